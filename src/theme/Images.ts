import { type ImageSourcePropType } from 'react-native';

/** The pictures that ship with the app (made by scripts/make-assets.mjs). */
export const Images: Readonly<Record<ImageName, ImageSourcePropType>> = Object.freeze({
  background: require('../images/background-normal.jpg'),
  backgroundBlurred: require('../images/background-blur.jpg'),
  logoHeader: require('../images/corvane-velmo-logo-header.png'),
  logoSplash: require('../images/corvane-velmo-logo-splash.png'),
  profileBlank: require('../images/profile-blank.jpg'),
  tut1: require('../images/tut_1.png'),
  tut2: require('../images/tut_2.png'),
  tut3: require('../images/tut_3.png'),
  tut4: require('../images/tut_4.png'),
  tut1Android: require('../images/tut_1_android.png'),
  tut2Android: require('../images/tut_2_android.png'),
  tut3Android: require('../images/tut_3_android.png'),
  tut4Android: require('../images/tut_4_android.png'),
});

export type ImageName =
  | 'background'
  | 'backgroundBlurred'
  | 'logoHeader'
  | 'logoSplash'
  | 'profileBlank'
  | 'tut1'
  | 'tut2'
  | 'tut3'
  | 'tut4'
  | 'tut1Android'
  | 'tut2Android'
  | 'tut3Android'
  | 'tut4Android';
