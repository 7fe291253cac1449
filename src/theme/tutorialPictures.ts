import { type ImageSourcePropType } from 'react-native';

/** The tutorial's pictures: framed captures of the app's own screens. */
export type TutorialPictureName = 'tut1Android' | 'tut2Android' | 'tut3Android' | 'tut4Android';

export type TutorialPictures = Readonly<Record<TutorialPictureName, ImageSourcePropType>>;

// The PNG captures (scripts/capture-tutorial.mjs), the web's fallback; both phones decode WebP
// (iOS from 14, below the oldest iOS the app runs on) and take the lossless copies
// (tutorialPictures.native.ts), a third of the size.
export const tutorialPictures: TutorialPictures = {
  tut1Android: require('../images/tut_1_android.png'),
  tut2Android: require('../images/tut_2_android.png'),
  tut3Android: require('../images/tut_3_android.png'),
  tut4Android: require('../images/tut_4_android.png'),
};
