import { type ImageSourcePropType } from 'react-native';

/** The tutorial's pictures: framed captures of the app's own screens. */
export type TutorialPictureName = 'tut1Android' | 'tut2Android' | 'tut3Android' | 'tut4Android';

export type TutorialPictures = Readonly<Record<TutorialPictureName, ImageSourcePropType>>;

// The PNG captures (scripts/capture-tutorial.mjs), for iOS and the web's fallback; Android
// takes their lossless WebP copies (tutorialPictures.android.ts), a third of the size.
export const tutorialPictures: TutorialPictures = {
  tut1Android: require('../images/tut_1_android.png'),
  tut2Android: require('../images/tut_2_android.png'),
  tut3Android: require('../images/tut_3_android.png'),
  tut4Android: require('../images/tut_4_android.png'),
};
