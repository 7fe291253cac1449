// Helpers for the component tests of the shared views.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { type ReactTestInstance } from 'react-test-renderer';
import { type IconName } from './Icon';

/** Icons render nothing until their font is loaded; load it once per test file. */
export function loadIconFont(): Promise<void> {
  return FontAwesome.loadFont();
}

/** The character that an icon draws. */
export function glyph(name: IconName): string {
  return String.fromCodePoint(Number(FontAwesome.glyphMap[name]));
}

/** The texts (and glyphs) in a host element, in order, joined. */
export function textOf(element: ReactTestInstance): string {
  return element.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}
