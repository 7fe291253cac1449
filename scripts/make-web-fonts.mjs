// WOFF2 copies of the app's TrueType fonts for the web build (the phone builds keep the TTF):
// metro.config.js takes them in place of the TTF when bundling for the web. A copy is made
// again only when its TTF changes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** Where the copies go; metro.config.js reads them from here. */
export const webFontDir = path.join(root, 'build', 'web-fonts');

const FONTS = [
  '@expo-google-fonts/open-sans/300Light/OpenSans_300Light.ttf',
  '@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf',
  '@expo-google-fonts/open-sans/400Regular_Italic/OpenSans_400Regular_Italic.ttf',
  '@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf',
];

/** Makes the missing or stale WOFF2 copies; gives the files made. */
export async function makeWebFonts() {
  const { compress } = require('wawoff2');
  fs.mkdirSync(webFontDir, { recursive: true });
  const made = [];
  for (const font of FONTS) {
    const source = fs.readFileSync(require.resolve(font));
    const digest = crypto.createHash('sha256').update(source).digest('hex');
    const target = path.join(webFontDir, `${path.basename(font, '.ttf')}.woff2`);
    const stamp = `${target}.source`;
    if (fs.existsSync(target) && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest)
      continue;
    fs.writeFileSync(target, await compress(source));
    fs.writeFileSync(stamp, digest);
    made.push(target);
  }
  return made;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  makeWebFonts().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
