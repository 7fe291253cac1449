import { Dimensions, Platform, useWindowDimensions } from 'react-native';
import { isDeskWindow } from './panes';

/** Whether the window is a desk's: wide enough for a list and what it opens side by side. */
export function useAtDesk(): boolean {
  const window = useWindowDimensions();
  // The screen changes only with the window (a foldable opened), which draws this again.
  return isDeskWindow(Platform.OS, window, Dimensions.get('screen'));
}
