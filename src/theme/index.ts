export { Colors } from './Colors';
export { Fonts } from './Fonts';
export { Metrics } from './Metrics';
export { Images } from './Images';
export { AppStyle } from './AppStyle';
export { Shades } from './Shades';
