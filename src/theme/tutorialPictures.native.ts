// Made by scripts/make-assets.mjs --web-formats: do not edit.
import { type TutorialPictures } from './tutorialPictures';

/** The phones' tutorial pictures: the captures' lossless WebP copies, where smaller. */
export const tutorialPictures: TutorialPictures = {
  tut1Android: require('../images/tut_1_android.webp'),
  tut2Android: require('../images/tut_2_android.webp'),
  tut3Android: require('../images/tut_3_android.webp'),
  tut4Android: require('../images/tut_4_android.webp'),
};
