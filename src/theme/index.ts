/*
 * Gathers the theme for one import and installs the web styles on loading, which also fixes the
 * colours: on phones `chooseLook` must finish first.
 */
import { installWebStyles } from './webStyles';

export { Colors, DefaultColors, HighContrastColors, type ColorName, type Palette } from './Colors';
export { Fonts } from './Fonts';
export { Metrics } from './Metrics';
export { Images, type ImageName } from './Images';
export { AppStyle } from './AppStyle';
export { Shades } from './Shades';
export { Touch, DefaultTouch, HighContrastTouch, type TouchKind, type TouchShades } from './Touch';
export { currentLook, type Look } from './look';

installWebStyles();
