import { Asset } from 'expo-asset';
import { loadAsync, type FontSource } from 'expo-font';
import { Fonts } from './Fonts';
import { latinRange, restOfLatin } from './latinRange';

// Bold and italic come in two parts on the web: the Latin characters (scripts/make-web-fonts.mjs
// makes that part), which the screens wait for, and the whole face for any other character,
// which the browser fetches only once a text shows one.
const latinParts: Record<string, number> = {
  [Fonts.type.bold]: require('../../build/web-fonts/OpenSans_700Bold-latin.woff2'),
  [Fonts.type.emphasis]: require('../../build/web-fonts/OpenSans_400Regular_Italic-latin.woff2'),
};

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
  const rest = restOfLatin.join(', ');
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
