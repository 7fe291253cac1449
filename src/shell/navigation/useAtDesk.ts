import { Platform, useWindowDimensions } from 'react-native';
import { DESK_MIN_WIDTH } from './panes';

/** Whether the window is a desk's: wide enough for a list and what it opens side by side. */
export function useAtDesk(): boolean {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' && width >= DESK_MIN_WIDTH;
}
