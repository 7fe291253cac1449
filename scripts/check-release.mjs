// Release-build check (part of `npm test`): one offline export of a release build for the web,
// Android and iOS. It must bundle for the phones too (a web-only import fails here, not on a
// phone), carry none of the development gallery's texts, and come with the web build's
// compressed copies, its manifest and icons, and a service worker that keeps its bundles. A
// phone release with the default (http) addresses must be refused, naming them.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { phoneReleaseRefusal, readBuildSettings } from './buildSettings.js';
import { PAGE_DESCRIPTION, ROBOTS, exportApp } from './export.mjs';
import { MANIFEST, WORKER } from './installable.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const galleryDir = path.join(root, 'src', 'views', 'gallery');
// A text every build shows, to prove the search reads each bundle's format.
const EVERY_BUILD_TEXT = 'There was an error logging you in';
const MIN_TEXT_LENGTH = 8;

/** The addresses a phone release must reach over https, as a release is built with them. */
export const RELEASE_ADDRESSES = {
  API_URL: 'https://corvane.example/api',
  CARD_SECURE_API_URL: 'https://corvane.example/cardsecure/cs',
};

const isSource = (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name);

function sourceFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && isSource(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function stringLiterals(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found = [];
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    else if (ts.isJsxText(node) && node.text.trim()) found.push(node.text.trim());
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

// A bare word ("baseline", "vertical") may be a library's own style or key name as well.
const isTelling = (text) => text.length >= MIN_TEXT_LENGTH && !/^[\w-]+$/.test(text);

/** The gallery's own texts: its literals long enough to be telling and used nowhere else. */
export function galleryTexts() {
  const elsewhere = sourceFiles(path.join(root, 'src'))
    .filter((file) => !file.startsWith(galleryDir + path.sep))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  const texts = new Set();
  for (const file of sourceFiles(galleryDir)) {
    for (const text of stringLiterals(file)) {
      if (isTelling(text) && !elsewhere.includes(text)) texts.add(text);
    }
  }
  return [...texts];
}

function bundles(dir) {
  const staticDir = path.join(dir, '_expo', 'static', 'js');
  return fs
    .readdirSync(staticDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|hbc)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The addresses of the pictures the web export carries. */
function pictures(dir) {
  const assets = path.join(dir, 'assets');
  if (!fs.existsSync(assets)) return [];
  return fs
    .readdirSync(assets, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(png|jpe?g|webp|avif)$/.test(entry.name))
    .map((entry) => `/${path.relative(dir, path.join(entry.parentPath, entry.name))}`)
    .map((address) => address.split(path.sep).join('/'));
}

/**
 * What keeps the page from showing the app from its first bytes: its own splash, whose picture
 * comes with it, and the bundle asked for before any font.
 */
export function firstBytesFailures(page) {
  const failures = [];
  const splash = /<div id="corvane-splash"[^>]*><img [^>]*src="([^"]*)"/.exec(page);
  if (!splash) failures.push('index.html: no splash of its own');
  else if (!splash[1].startsWith('data:'))
    failures.push(`index.html: the splash waits for ${splash[1]}`);
  const bundle = page.search(/<script [^>]*src="[^"]*\/index-[0-9a-f]+\.js"/);
  const font = page.search(/<link rel="preload"[^>]* as="font"/);
  if (bundle === -1) failures.push('index.html: names no bundle');
  else if (font !== -1 && font < bundle)
    failures.push('index.html: a font is asked for before the bundle');
  return failures;
}

/** What keeps the web export from being installed and opened offline. */
export function installFailures(dir, webBundles) {
  const failures = [];
  const read = (name) => {
    const file = path.join(dir, name);
    if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8');
    failures.push(`no ${name}`);
    return null;
  };
  const page = read('index.html');
  if (page !== null && !page.includes(`<meta name="description" content="${PAGE_DESCRIPTION}">`))
    failures.push('index.html: no description');
  const robots = read('robots.txt');
  if (robots !== null && robots !== ROBOTS) failures.push('robots.txt: lets search engines in');
  if (page !== null && !page.includes(`<link rel="manifest" href="/${MANIFEST}">`))
    failures.push('index.html: no link to the manifest');
  if (page !== null) failures.push(...firstBytesFailures(page));
  const manifest = read(MANIFEST);
  if (manifest !== null) {
    const { icons = [], display } = JSON.parse(manifest);
    if (display !== 'standalone') failures.push(`${MANIFEST}: display ${display}`);
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]) {
      const icon = icons.find((i) => i.sizes === sizes && i.purpose === purpose);
      if (!icon) failures.push(`${MANIFEST}: no ${purpose} icon of ${sizes}`);
      else if (!fs.existsSync(path.join(dir, icon.src))) failures.push(`no ${icon.src}`);
    }
  }
  const worker = read(WORKER);
  if (worker !== null) {
    const kept = JSON.parse(/const PRECACHE = (\[.*\]);/.exec(worker)?.[1] ?? '[]').map(
      (entry) => entry.url,
    );
    for (const bundle of webBundles) {
      const address = `/${path.relative(dir, bundle).split(path.sep).join('/')}`;
      if (!kept.includes(address)) failures.push(`${WORKER}: does not keep ${address}`);
    }
    if (!kept.includes('/')) failures.push(`${WORKER}: does not keep the page`);
    // Every picture, in each format: the browser may choose any of them.
    for (const picture of pictures(dir)) {
      if (!kept.includes(picture)) failures.push(`${WORKER}: does not keep ${picture}`);
    }
    for (const address of kept.filter((url) =>
      /^\/(api|dev|cardsecure|tallora|support)\//.test(url),
    ))
      failures.push(`${WORKER}: keeps ${address}, which the server answers`);
  }
  return failures;
}

/**
 * The pictures a phone export carries that no phone shows: a format only browsers are given,
 * a picture twice (its PNG and its WebP copy), or a PNG where the phones take the WebP.
 */
export function phoneAssetFailures(dir) {
  const { fileMetadata } = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  const imagesDir = path.join(root, 'src', 'images');
  // An exported asset is named by the MD5 of its content.
  const sourceOf = new Map(
    fs.readdirSync(imagesDir).map((name) => {
      const hash = crypto.createHash('md5').update(fs.readFileSync(path.join(imagesDir, name)));
      return [hash.digest('hex'), name];
    }),
  );
  const pictures = new Set(sourceOf.values());
  const failures = [];
  for (const platform of ['android', 'ios']) {
    const carried = new Set(
      fileMetadata[platform].assets
        .map((asset) => sourceOf.get(path.basename(asset.path)))
        .filter(Boolean),
    );
    for (const name of carried) {
      if (name.endsWith('.avif')) failures.push(`${platform}: carries ${name}, a web copy`);
      if (!name.endsWith('.png')) continue;
      const webp = name.replace(/\.png$/, '.webp');
      if (carried.has(webp)) failures.push(`${platform}: carries both ${name} and ${webp}`);
      else if (pictures.has(webp)) failures.push(`${platform}: carries ${name}, not its WebP copy`);
    }
  }
  return failures;
}

/** Why a phone release export with the default addresses was not refused as it should be. */
function refusalFailures(work) {
  const env = { RELEASE: '', API_URL: undefined, CARD_SECURE_API_URL: undefined, TMPDIR: work };
  const refusal = phoneReleaseRefusal(readBuildSettings({ ...process.env, ...env }));
  if (!refusal) return ['the default addresses are not refused for a phone release'];
  try {
    exportApp({
      outputDir: path.join(work, 'refused'),
      platforms: ['android'],
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
  } catch (error) {
    const output = error instanceof Error && 'output' in error ? String(error.output) : '';
    if (output.includes(refusal)) return [];
    return [`android with the default addresses failed without the refusal:\n${output}`];
  }
  return ['android with the default addresses was exported, not refused'];
}

function main() {
  const texts = galleryTexts();
  if (texts.length < 5) throw new Error(`Found only ${texts.length} gallery texts to look for.`);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-release-'));
  const outputDir = path.join(work, 'dist');
  const failures = [];
  try {
    console.log('Refusing a phone release with the default addresses...');
    failures.push(...refusalFailures(work));
    console.log('Exporting a release build for web, android and ios...');
    exportApp({
      outputDir,
      platforms: ['web', 'android', 'ios'],
      env: { RELEASE: '', ...RELEASE_ADDRESSES, TMPDIR: work },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const found = bundles(outputDir);
    for (const platform of ['web', 'android', 'ios']) {
      if (!found.some((file) => file.includes(`${path.sep}${platform}${path.sep}`)))
        failures.push(`no ${platform} bundle`);
    }
    // The web build fetches its later screens in files of their own: the login text is in
    // one file of each platform, the gallery's in none.
    const withLoginText = new Set();
    for (const file of found) {
      const body = fs.readFileSync(file).toString('latin1');
      const name = path.relative(outputDir, file);
      if (body.includes(EVERY_BUILD_TEXT)) withLoginText.add(name.split(path.sep)[3]);
      for (const text of texts) {
        if (body.includes(text)) failures.push(`${name}: gallery text ${JSON.stringify(text)}`);
      }
      if (name.includes(`${path.sep}web${path.sep}`)) {
        for (const ext of ['.br', '.gz']) {
          if (!fs.existsSync(file + ext)) failures.push(`${name}: no ${ext} copy`);
        }
      }
    }
    for (const platform of ['web', 'android', 'ios']) {
      if (!withLoginText.has(platform)) failures.push(`${platform}: cannot find the login text`);
    }
    for (const ext of ['.br', '.gz']) {
      if (!fs.existsSync(path.join(outputDir, `index.html${ext}`)))
        failures.push(`index.html: no ${ext} copy`);
    }
    const webBundles = found.filter((file) => file.includes(`${path.sep}web${path.sep}`));
    failures.push(...installFailures(outputDir, webBundles));
    failures.push(...phoneAssetFailures(outputDir));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  if (failures.length) {
    console.error(`The release build is not clean:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `Release build: ${texts.length} gallery texts absent from every bundle; ` +
      'a phone release with http addresses refused.',
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
