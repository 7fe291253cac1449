import { Dimensions } from 'react-native';

const window = Dimensions.get('window');

/** Spacing and size scale in points; the screen size is that of the phone held upright. */
export const Metrics = Object.freeze({
  marginHorizontal: 10,
  marginVertical: 10,
  baseMargin: 10,
  doubleBaseMargin: 20,
  smallMargin: 5,
  section: 25,
  doubleSection: 50,
  horizontalLineHeight: 1,
  searchBarHeight: 30,
  navBarHeight: 54,
  buttonRadius: 4,
  icons: Object.freeze({ tiny: 15, small: 20, medium: 30, large: 45, xl: 50 }),
  images: Object.freeze({ small: 20, medium: 40, large: 60, logo: 200 }),
  // Read once at load: later rotations do not change them.
  screenWidth: Math.min(window.width, window.height),
  screenHeight: Math.max(window.width, window.height),
});
