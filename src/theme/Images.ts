import { type ImageSourcePropType } from 'react-native';

/**
 * The pictures the screens show (made by scripts/make-assets.mjs). Only these are required:
 * every picture required here ships in each build, shown or not.
 */
export const Images: Readonly<Record<ImageName, ImageSourcePropType>> = Object.freeze({
  background: require('../images/background-normal.jpg'),
  backgroundBlurred: require('../images/background-blur.jpg'),
  logoHeader: require('../images/corvane-velmo-logo-header.png'),
  profileBlank: require('../images/profile-blank.jpg'),
  // The tutorial shows the framed phone captures on every platform.
  tut1Android: require('../images/tut_1_android.png'),
  tut2Android: require('../images/tut_2_android.png'),
  tut3Android: require('../images/tut_3_android.png'),
  tut4Android: require('../images/tut_4_android.png'),
});

export type ImageName =
  | 'background'
  | 'backgroundBlurred'
  | 'logoHeader'
  | 'profileBlank'
  | 'tut1Android'
  | 'tut2Android'
  | 'tut3Android'
  | 'tut4Android';
