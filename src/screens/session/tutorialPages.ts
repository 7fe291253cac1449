/*
 * Holds the tutorial's pages in the order of their indexes, each a title with its picture.
 */
import { type ImageName } from '@/theme';

export interface TutorialPage {
  title: string;
  picture: ImageName;
}

export const TUTORIAL_PAGES: readonly TutorialPage[] = [
  { title: 'Get Notifications', picture: 'tut1Android' },
  { title: 'Engage with your golfers', picture: 'tut2Android' },
  { title: 'Capture email & phone data', picture: 'tut3Android' },
  { title: 'Beverage cart payments', picture: 'tut4Android' },
];

/**
 * Pages count from 0, so four pages give 3.
 */
export const LAST_PAGE = TUTORIAL_PAGES.length - 1;
