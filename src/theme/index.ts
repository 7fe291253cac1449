export {
  DefaultColors,
  HighContrastColors,
  paletteOf,
  type ColorName,
  type Palette,
} from './Colors';
export { Fonts } from './Fonts';
export { Metrics } from './Metrics';
export { Images, LOGO_SIZE, type ImageName } from './Images';
export { appStyle, useAppStyle } from './AppStyle';
export { Shades } from './Shades';
export {
  DefaultTouch,
  HighContrastTouch,
  touchOf,
  type TouchKind,
  type TouchShades,
} from './Touch';
export { currentLook, type Look } from './look';
export { ThemeProvider, perPalette, themedStyles, useTheme, type Theme } from './ThemeProvider';
