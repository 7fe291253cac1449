// Made by scripts/make-assets.mjs --web-formats: do not edit.
import { type WebPictures } from './webPictures';

/** The smaller copies of the pictures, best first; the browser takes the first it can show. */
export const webPictures: WebPictures = {
  background: [
    { type: 'image/avif', source: require('../images/background-normal.avif') },
    { type: 'image/webp', source: require('../images/background-normal.webp') },
  ],
  backgroundBlurred: [
    { type: 'image/avif', source: require('../images/background-blur.avif') },
    { type: 'image/webp', source: require('../images/background-blur.webp') },
  ],
  tut1Android: [
    { type: 'image/avif', source: require('../images/tut_1_android.avif') },
    { type: 'image/webp', source: require('../images/tut_1_android.webp') },
  ],
  tut2Android: [
    { type: 'image/avif', source: require('../images/tut_2_android.avif') },
    { type: 'image/webp', source: require('../images/tut_2_android.webp') },
  ],
  tut3Android: [
    { type: 'image/avif', source: require('../images/tut_3_android.avif') },
    { type: 'image/webp', source: require('../images/tut_3_android.webp') },
  ],
  tut4Android: [
    { type: 'image/avif', source: require('../images/tut_4_android.avif') },
    { type: 'image/webp', source: require('../images/tut_4_android.webp') },
  ],
};
