import { type ImageSourcePropType } from 'react-native';
import { type TutorialPictureName, tutorialPictures } from './tutorialPictures';

/**
 * The pictures the screens show (made by scripts/make-assets.mjs). Only these are required:
 * every picture required here and in tutorialPictures (the platform's own file) ships in each
 * build, shown or not.
 */
export const Images: Readonly<Record<ImageName, ImageSourcePropType>> = Object.freeze({
  background: require('../images/background-normal.jpg'),
  backgroundBlurred: require('../images/background-blur.jpg'),
  logoHeader: require('../images/corvane-velmo-logo-header.png'),
  profileBlank: require('../images/profile-blank.jpg'),
  // The tutorial shows the framed phone captures on every platform.
  ...tutorialPictures,
});

/** The header logo's size at 1x; its @2x and @3x copies are for denser screens. */
export const LOGO_SIZE = { width: 200, height: 50 } as const;

export type ImageName =
  'background' | 'backgroundBlurred' | 'logoHeader' | 'profileBlank' | TutorialPictureName;
