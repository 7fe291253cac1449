// WOFF2 copies of the app's TrueType fonts for the web build (the phone builds keep the TTF):
// metro.config.js takes them in place of the TTF when bundling for the web. The icon font gets
// one more, of only the glyphs the app names (src/theme/iconGlyphs.json), which the web build
// loads in its place; the whole copy stays for a name from the server outside it. Bold and
// italic get a Latin part (src/theme/latinRange.json), which the web build waits for; their
// whole copies serve any other character. A copy is made again only when what it is made from
// changes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** Where the copies go; metro.config.js reads them from here. */
export const webFontDir = path.join(root, 'build', 'web-fonts');

const ICON_FONT = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
const ICON_GLYPH_MAP =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';

const SUBSETTER = 'harfbuzzjs/dist/harfbuzz-subset.wasm';

const BOLD = '@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf';
const ITALIC = '@expo-google-fonts/open-sans/400Regular_Italic/OpenSans_400Regular_Italic.ttf';

const FONTS = [
  '@expo-google-fonts/open-sans/300Light/OpenSans_300Light.ttf',
  '@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf',
  ITALIC,
  BOLD,
  ICON_FONT,
];

/** The text faces that also get a Latin part (src/theme/faceLoading.web.ts loads them). */
const LATIN_PARTS = [BOLD, ITALIC];

/** The characters of a Latin part, as CSS unicode-range items. */
export const latinRangeFile = path.join(root, 'src', 'theme', 'latinRange.json');

/** The glyph names the icon font's subset keeps. */
export const iconGlyphsFile = path.join(root, 'src', 'theme', 'iconGlyphs.json');

/** The subset's file; src/theme/iconFont.web.ts names it. */
export const iconSubsetFile = path.join(webFontDir, 'FontAwesome-app.woff2');

const digestOf = (...parts) => {
  const hash = crypto.createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
};

/** Writes `target` with what `make` gives unless its stamp says it was made from `digest`. */
async function writeUnlessFresh(target, digest, make) {
  const stamp = `${target}.source`;
  if (fs.existsSync(target) && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest)
    return false;
  fs.writeFileSync(target, await make());
  fs.writeFileSync(stamp, digest);
  return true;
}

/** The TrueType font `ttf` with only the glyphs of `codePoints`, by HarfBuzz's subsetter. */
export async function subsetFont(ttf, codePoints) {
  const wasm = fs.readFileSync(require.resolve(SUBSETTER));
  const { instance } = await WebAssembly.instantiate(wasm);
  const hb = instance.exports;
  const source = hb.malloc(ttf.length);
  new Uint8Array(hb.memory.buffer).set(ttf, source);
  // Mode 2: HarfBuzz may write to the copy it was given; it is freed below.
  const blob = hb.hb_blob_create(source, ttf.length, 2, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const codePoint of codePoints) hb.hb_set_add(unicodes, codePoint);
  const subset = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  try {
    if (!subset) throw new Error('HarfBuzz could not subset the icon font.');
    const made = hb.hb_face_reference_blob(subset);
    // The memory may have grown while subsetting: its buffer is read only now.
    const at = hb.hb_blob_get_data(made, 0);
    const bytes = Buffer.from(new Uint8Array(hb.memory.buffer, at, hb.hb_blob_get_length(made)));
    hb.hb_blob_destroy(made);
    return bytes;
  } finally {
    if (subset) hb.hb_face_destroy(subset);
    hb.hb_face_destroy(face);
    hb.free(source);
  }
}

/**
 * Throws unless `subset` maps exactly those of `codePoints` that `full` has, each to the
 * outline and advance it has in `full`, with the same metrics: a part must draw as the whole
 * font does. Gives how many characters it maps.
 */
export async function checkSubset(full, subset, codePoints) {
  const hb = await import('harfbuzzjs');
  const open = (bytes) => {
    const face = new hb.Face(new hb.Blob(bytes));
    return { face, font: new hb.Font(face) };
  };
  const whole = open(full);
  const part = open(subset);
  const inWhole = new Set(whole.face.collectUnicodes());
  const mapped = [...part.face.collectUnicodes()].sort((a, b) => a - b);
  const asked = [...new Set(codePoints)].filter((c) => inWhole.has(c)).sort((a, b) => a - b);
  if (mapped.join() !== asked.join())
    throw new Error(`A subset maps ${mapped.length} characters, not the ${asked.length} asked.`);
  if (
    whole.face.upem !== part.face.upem ||
    JSON.stringify(whole.font.hExtents()) !== JSON.stringify(part.font.hExtents())
  )
    throw new Error('A subset lost the metrics of its whole font.');
  for (const codePoint of asked) {
    const [a, b] = [whole.font, part.font].map((font) => {
      const glyph = font.nominalGlyph(codePoint);
      return glyph === undefined ? '' : `${font.glyphHAdvance(glyph)} ${font.glyphToPath(glyph)}`;
    });
    if (!b || a !== b)
      throw new Error(`A subset draws U+${codePoint.toString(16)} unlike its whole font.`);
  }
  return mapped.length;
}

/** The code points of CSS unicode-range items ("U+0020", "U+0041-005A"). */
export function codePointsOf(ranges) {
  return ranges.flatMap((range) => {
    const [first, last = first] = range.replace(/^U\+/i, '').split('-');
    const [from, to] = [first, last].map((hex) => parseInt(hex, 16));
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

/** The icon font's subset, made and checked, as WOFF2. */
async function iconSubset(ttf, names) {
  const glyphMap = JSON.parse(fs.readFileSync(require.resolve(ICON_GLYPH_MAP), 'utf8'));
  const unknown = names.filter((name) => !Object.hasOwn(glyphMap, name));
  if (unknown.length > 0) throw new Error(`The icon font has no glyph ${unknown.join(', ')}.`);
  const codePoints = names.map((name) => glyphMap[name]);
  const subset = await subsetFont(ttf, codePoints);
  if ((await checkSubset(ttf, subset, codePoints)) !== new Set(codePoints).size)
    throw new Error('The icon font lacks a glyph its names map.');
  return require('wawoff2').compress(subset);
}

/** The Latin part of a text face, made and checked, as WOFF2. */
async function latinPart(ttf, codePoints) {
  const subset = await subsetFont(ttf, codePoints);
  await checkSubset(ttf, subset, codePoints);
  return require('wawoff2').compress(subset);
}

/** Makes the missing or stale WOFF2 copies, the icon subset and the Latin parts; gives the files made. */
export async function makeWebFonts() {
  const { compress } = require('wawoff2');
  fs.mkdirSync(webFontDir, { recursive: true });
  const made = [];
  for (const font of FONTS) {
    const source = fs.readFileSync(require.resolve(font));
    const target = path.join(webFontDir, `${path.basename(font, '.ttf')}.woff2`);
    if (await writeUnlessFresh(target, digestOf(source), () => compress(source))) made.push(target);
  }
  const icons = fs.readFileSync(require.resolve(ICON_FONT));
  const names = fs.readFileSync(iconGlyphsFile);
  const subsetter = fs.readFileSync(require.resolve(SUBSETTER));
  if (
    await writeUnlessFresh(iconSubsetFile, digestOf(icons, names, subsetter), () =>
      iconSubset(icons, JSON.parse(names.toString('utf8'))),
    )
  )
    made.push(iconSubsetFile);
  const ranges = fs.readFileSync(latinRangeFile);
  const latin = codePointsOf(JSON.parse(ranges.toString('utf8')));
  for (const font of LATIN_PARTS) {
    const source = fs.readFileSync(require.resolve(font));
    const target = path.join(webFontDir, `${path.basename(font, '.ttf')}-latin.woff2`);
    if (
      await writeUnlessFresh(target, digestOf(source, ranges, subsetter), () =>
        latinPart(source, latin),
      )
    )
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
