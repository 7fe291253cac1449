import { Platform } from 'react-native';

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

const keyOf = (event: KeyEvent) => event.key ?? event.nativeEvent?.key;

// react-native-web renders a button as <button>, which the browser activates with Enter and
// Space, and runs Enter on other roles itself, except on a link, which it leaves to an <a>
// that a row is not. A tab or a radio also takes Space.
const keysOf: Partial<Record<string, readonly string[]>> = {
  link: ['Enter'],
  tab: [' '],
  radio: [' '],
};

/**
 * Props that make a touchable of the given role answer the keys a browser user expects of
 * it; none on the phone. The press runs when the key is released, as for a button.
 */
export function keyActivation(
  role: string | undefined,
  onPress: (() => void) | undefined,
): { onKeyUp?: (event: KeyEvent) => void; onKeyDown?: (event: KeyEvent) => void } {
  const keys = role === undefined ? undefined : keysOf[role];
  if (Platform.OS !== 'web' || !onPress || !keys) return {};
  return {
    // Keeps Space from scrolling the page; where the touchable replaces this, it scrolls.
    onKeyDown: (event) => {
      if (keyOf(event) === ' ') event.preventDefault?.();
    },
    onKeyUp: (event) => {
      if (keys.includes(keyOf(event) ?? '')) onPress();
    },
  };
}
