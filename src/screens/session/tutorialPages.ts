import { type ImageSourcePropType } from 'react-native';
import { Images } from '@/theme';

export interface TutorialPage {
  title: string;
  picture: ImageSourcePropType;
}

export const TUTORIAL_PAGES: readonly TutorialPage[] = [
  { title: 'Get Notifications', picture: Images.tut1Android },
  { title: 'Engage with your golfers', picture: Images.tut2Android },
  { title: 'Capture email & phone data', picture: Images.tut3Android },
  { title: 'Beverage cart payments', picture: Images.tut4Android },
];

export const LAST_PAGE = TUTORIAL_PAGES.length - 1;
