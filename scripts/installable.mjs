// Makes a web export installable: the app's icons in the sizes browsers ask for, a web app
// manifest in the theme's colours, and the service worker with the list of the build's files.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export const MANIFEST = 'manifest.webmanifest';
export const WORKER = 'service-worker.js';
export const ICON_SIZES = [192, 512];
const ICON_DIR = 'icons';

// What the worker keeps: the page, bundles, fonts and pictures. Not the compressed copies (a
// browser asks for the file itself), source maps, sounds (played with range requests) or the
// build stamp.
const KEPT = /\.(html|js|css|ttf|otf|woff2?|png|jpe?g|gif|webp|avif|svg|ico|webmanifest)$/;

/** A colour of the default look, as #rrggbb (a manifest is read before any style). */
export function themeColor(name) {
  const source = fs.readFileSync(path.join(root, 'src', 'theme', 'Colors.ts'), 'utf8');
  const look = /DefaultColors[^{]*\{([^}]*)\}/.exec(source)?.[1] ?? '';
  const value = new RegExp(`\\b${name}:\\s*'([^']+)'`).exec(look)?.[1];
  if (!value) throw new Error(`The default look has no colour ${name}.`);
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(value);
  if (!rgb) return value.toLowerCase();
  return `#${rgb
    .slice(1)
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('')}`;
}

async function writeIcons(dir) {
  // Expo's own image tooling, which the phone builds use for their icons too.
  const imageUtils = require(
    require.resolve('@expo/image-utils', { paths: [path.dirname(require.resolve('expo'))] }),
  );
  fs.mkdirSync(path.join(dir, ICON_DIR), { recursive: true });
  const icons = [];
  for (const size of ICON_SIZES) {
    const { source } = await imageUtils.generateImageAsync(
      { projectRoot: root, cacheType: 'corvane-web-icons' },
      {
        src: path.join(root, 'src', 'images', 'icon.png'),
        width: size,
        height: size,
        resizeMode: 'cover',
      },
    );
    const file = `${ICON_DIR}/icon-${size}.png`;
    fs.writeFileSync(path.join(dir, file), source);
    icons.push({ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  // The icon's flag sits well inside the middle 80 %, so the largest one also serves as the
  // maskable icon as it is.
  const largest = icons[icons.length - 1];
  icons.push({ ...largest, purpose: 'maskable' });
  return icons;
}

/** The manifest of the app with these icons. */
export function manifestOf(icons) {
  const backdrop = themeColor('darkGrey');
  return {
    name: 'Corvane',
    short_name: 'Corvane',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: backdrop,
    background_color: backdrop,
    icons,
  };
}

/** The files of the export the worker keeps, by address, with a revision of their content. */
export function precacheList(dir) {
  const entries = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !KEPT.test(entry.name) || entry.name === WORKER) continue;
    const file = path.join(entry.parentPath, entry.name);
    const address = `/${path.relative(dir, file).split(path.sep).join('/')}`;
    const revision = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    entries.push({
      url: address === '/index.html' ? '/' : address,
      revision: revision.slice(0, 16),
    });
  }
  return entries.sort((a, b) => a.url.localeCompare(b.url));
}

/** The worker's source with the build's files and a build name made from them. */
export function workerSource(entries) {
  const build = crypto
    .createHash('sha256')
    .update(JSON.stringify(entries))
    .digest('hex')
    .slice(0, 16);
  const source = fs.readFileSync(path.join(root, 'scripts', WORKER), 'utf8');
  return source
    .replace('[/* precache */]', JSON.stringify(entries))
    .replace("'/* build */'", JSON.stringify(build));
}

/** Adds icons, the manifest (linked from index.html) and the service worker to a web export. */
export async function makeInstallable(dir) {
  const icons = await writeIcons(dir);
  const manifest = manifestOf(icons);
  fs.writeFileSync(path.join(dir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  const page = path.join(dir, 'index.html');
  const links =
    `<link rel="manifest" href="/${MANIFEST}">` +
    `<meta name="theme-color" content="${manifest.theme_color}">` +
    `<link rel="apple-touch-icon" href="${icons[0].src}">`;
  fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace('</head>', `${links}</head>`));
  // Written last: it lists the page as it now is.
  fs.writeFileSync(path.join(dir, WORKER), workerSource(precacheList(dir)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  makeInstallable(path.resolve(process.argv[2] ?? 'dist')).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
