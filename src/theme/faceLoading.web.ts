import { Asset } from 'expo-asset';
import { loadAsync, type FontSource } from 'expo-font';
import { Fonts } from './Fonts';
import latinRange from './latinRange.json';

// Bold and italic come in two parts on the web: the Latin characters (scripts/make-web-fonts.mjs
// makes that part), which the screens wait for, and the whole face for any other character,
// which the browser fetches only once a text shows one.
const latinParts: Record<string, number> = {
  [Fonts.type.bold]: require('../../build/web-fonts/OpenSans_700Bold-latin.woff2'),
  [Fonts.type.emphasis]: require('../../build/web-fonts/OpenSans_400Regular_Italic-latin.woff2'),
};

const LAST_CODE_POINT = 0x10ffff;
const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();

/** The characters outside the Latin part, as a CSS unicode-range. */
function restOfLatin(): string {
  const spans = latinRange
    .map((item) => {
      const [first, last = first] = item.replace(/^U\+/i, '').split('-');
      return [parseInt(first, 16), parseInt(last, 16)];
    })
    .sort((a, b) => a[0] - b[0]);
  const rest: string[] = [];
  let next = 0;
  for (const [from, to] of spans) {
    if (from > next)
      rest.push(from - 1 > next ? `U+${hex(next)}-${hex(from - 1)}` : `U+${hex(next)}`);
    next = Math.max(next, to + 1);
  }
  if (next <= LAST_CODE_POINT) rest.push(`U+${hex(next)}-${hex(LAST_CODE_POINT)}`);
  return rest.join(', ');
}

const uriOf = (source: FontSource | number): string => {
  const asset =
    typeof source === 'object' && source !== null && 'uri' in source ? source.uri : source;
  return typeof asset === 'number' ? Asset.fromModule(asset).uri : String(asset);
};

const displayOf = (source: FontSource): string =>
  typeof source === 'object' && source !== null && 'display' in source && source.display
    ? source.display
    : 'auto';

const faceRule = (family: string, uri: string, display: string, range: string) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});` +
  `font-display:${display};unicode-range:${range}}`;

/**
 * Loads faces under their family names; on the web a face with a Latin part waits for that
 * part alone, the whole face standing by for the other characters.
 */
export function loadFaces(faces: Record<string, FontSource>): Promise<void> {
  const whole: Record<string, FontSource> = {};
  const rules: string[] = [];
  const families: string[] = [];
  const latin = latinRange.join(', ');
  const rest = restOfLatin();
  for (const [family, source] of Object.entries(faces)) {
    const part = latinParts[family];
    if (part === undefined) {
      whole[family] = source;
      continue;
    }
    const display = displayOf(source);
    rules.push(faceRule(family, uriOf(part), display, latin));
    rules.push(faceRule(family, uriOf(source), display, rest));
    families.push(family);
  }
  if (rules.length > 0) {
    const style = document.createElement('style');
    style.textContent = rules.join('');
    document.head.appendChild(style);
  }
  // A Latin character asks for the Latin part alone.
  const parts = families.map((family) => document.fonts.load(`1em ${JSON.stringify(family)}`, 'a'));
  return Promise.all([loadAsync(whole), ...parts]).then(() => undefined);
}
