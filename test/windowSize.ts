import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

// The preset's phone, as its native module gives it before any test turns it.
const start = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
let sized = false;

/**
 * Gives the app a window (and screen) of this size in points, as the phone reports one when it
 * is turned or its window is resized. Without `screen`, the app fills the screen.
 */
export function sizeWindow(
  width: number,
  height: number,
  screen: { width: number; height: number } = { width, height },
): void {
  const metrics = { scale: start.window.scale, fontScale: start.window.fontScale };
  sized = true;
  act(() => {
    DeviceEventEmitter.emit('didUpdateDimensions', {
      window: { width, height, ...metrics },
      screen: { ...screen, ...metrics },
    });
  });
}

/** Gives the app the preset's phone again. */
export function restoreWindowSize(): void {
  sized = false;
  act(() => {
    DeviceEventEmitter.emit('didUpdateDimensions', start);
  });
}

/** After each test: the next one starts on the preset's phone, whatever this one sized. */
export function restoreWindowSizeIfSized(): void {
  if (sized) restoreWindowSize();
}
