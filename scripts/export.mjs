// The export step of every build: `expo export` offline, then, for the web, what makes it
// installable (manifest, icons, service worker) and precompressed copies of what a browser
// downloads, so that any static host can serve them as they stand.
//   npm run web            (the web build into dist/ with the settings of the environment)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
import { themeColor } from './installable.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// Text and fonts shrink; pictures, sounds and WOFF2 are compressed already.
const COMPRESSIBLE = /\.(js|html|css|json|map|svg|txt|ttf|otf|webmanifest)$/;

// The faces of the first screen (firstScreenFonts in src/theme/fonts-loader.ts): the page asks
// for them beside the bundle instead of after it has run.
const FIRST_SCREEN_FONTS = ['OpenSans_300Light', 'OpenSans_400Regular'];

/**
 * Moves the page's bundle scripts into its head, first after the title, and adds preload links
 * for the first screen's font files after them; `faces` names them for another project (the
 * bench's floor app). On a slow link the bundle is the longest wait of the start: the fonts
 * must not share the line with it before it is on its way, so they go later and ask less.
 */
export function preloadFirstScreenFonts(dir, faces = FIRST_SCREEN_FONTS) {
  const files = fs
    .readdirSync(path.join(dir, 'assets'), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(ttf|otf|woff2?)$/.test(entry.name))
    .filter((entry) => faces.some((face) => entry.name.startsWith(`${face}.`)))
    .map((entry) => path.join(entry.parentPath, entry.name));
  const found = faces.filter((face) =>
    files.some((file) => path.basename(file).startsWith(`${face}.`)),
  );
  if (found.length !== faces.length)
    throw new Error(`The export lacks a first-screen font: found ${found.join(', ') || 'none'}.`);
  const links = files.map((file) => {
    const href = `/${path.relative(dir, file).split(path.sep).join('/')}`;
    const type = `font/${path.extname(file).slice(1)}`;
    return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin fetchpriority="low">`;
  });
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const scripts = [];
  html = html.replace(/<script src="([^"]+)" defer><\/script>/g, (_tag, src) => {
    scripts.push(`<script src="${src}" defer fetchpriority="high"></script>`);
    return '';
  });
  if (scripts.length === 0) throw new Error('The exported page names no bundle.');
  html = html.replace('</title>', `</title>${scripts.join('')}${links.join('')}`);
  fs.writeFileSync(page, html);
}

/**
 * Draws the splash in the page itself, so that the first bytes show the app rather than a
 * blank page while the bundle comes: the window's black and the splash screen's logo, at the
 * size and place the splash screen gives it. It lies over the root element until the app has
 * started and hides it as the phones' system splash (src/platform/splash/index.web.ts), with
 * the same-looking splash screen under it.
 */
export function drawSplash(dir) {
  // The very picture the splash screen shows on the web (its 1x copy, whichever the screen's
  // density), so that the hand-over changes no pixel; as a data address it comes with the
  // page, after the bundle has been asked for.
  const logo = fs.readFileSync(path.join(root, 'src', 'images', 'corvane-velmo-logo-header.png'));
  const style =
    '<style id="corvane-splash-style">' +
    '#corvane-splash{position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;' +
    `justify-content:center;background-color:${themeColor('black')}}` +
    '#corvane-splash img{display:block;width:200px;height:50px}' +
    '</style>';
  const splash =
    '<div id="corvane-splash" data-testid="page-splash">' +
    '<img alt="Corvane" width="200" height="50" elementtiming="page-splash" ' +
    `src="data:image/png;base64,${logo.toString('base64')}"></div>`;
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const rootElement = '<div id="root"></div>';
  if (!html.includes(rootElement)) throw new Error('The exported page has no empty root.');
  fs.writeFileSync(
    page,
    html.replace('</head>', `${style}</head>`).replace(rootElement, `${rootElement}${splash}`),
  );
}

/** What the page says of itself to a browser or a link preview. */
export const PAGE_DESCRIPTION =
  'Corvane for golf course staff: check-ins, golfers, sales and messages of the course.';

/** Kept out of every search engine: a staff tool, signed in to, with nothing public. */
export const ROBOTS = 'User-agent: *\nDisallow: /\n';

/** Gives the page its description and the build a robots.txt, for any host that serves it. */
export function describePage(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8').replace(/<meta name="description"[^>]*>/g, '');
  const meta = `<meta name="description" content="${PAGE_DESCRIPTION}">`;
  if (!html.includes('</head>')) throw new Error('The exported page has no head.');
  fs.writeFileSync(page, html.replace('</head>', `${meta}</head>`));
  fs.writeFileSync(path.join(dir, 'robots.txt'), ROBOTS);
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file under `dir` when they are
 * smaller than the file; returns the files compressed.
 */
export function precompress(dir) {
  const done = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const body = fs.readFileSync(file);
    const brotli = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gzip = zlib.gzipSync(body, { level: 9 });
    if (brotli.length < body.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < body.length) fs.writeFileSync(`${file}.gz`, gzip);
    done.push(file);
  }
  return done;
}

/**
 * Runs `expo export` of the project in `projectDir` (this app by default) for the given
 * platforms into `outputDir` with the build settings in `env`, offline; a web export is then
 * given preload links for `firstScreenFonts`, the splash in its page when `splash` (this app's
 * own) and precompressed unless `compress` is false.
 * Throws when the export fails, with its error output as `output` when `stdio` takes it.
 */
export function exportApp({
  outputDir,
  platforms = ['web'],
  env = {},
  clear = true,
  stdio,
  projectDir = root,
  compress = true,
  firstScreenFonts = FIRST_SCREEN_FONTS,
  splash = projectDir === root,
}) {
  const expo = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');
  const args = [expo, 'export', '--output-dir', outputDir];
  for (const platform of platforms) args.push('--platform', platform);
  // Metro's cache is keyed on the build settings (metro.config.js), not on the rest of the app
  // config that the web bundle inlines: a build from a changed app.config.ts starts afresh.
  if (clear) args.push('--clear');
  // Another project's web build (the floor) takes the same WOFF2 copies from here.
  if (platforms.includes('web')) {
    const fonts = spawnSync(process.execPath, [path.join(root, 'scripts', 'make-web-fonts.mjs')], {
      stdio: 'inherit',
    });
    if (fonts.status !== 0) throw new Error('The web fonts could not be made.');
  }
  const result = spawnSync(process.execPath, args, {
    cwd: projectDir,
    stdio: stdio ?? 'inherit',
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    // What the export printed, when it was taken rather than shown: its errors, and what led
    // up to them.
    const output = [result.stdout, result.stderr].map((taken) => taken?.toString() ?? '').join('');
    throw Object.assign(new Error(`The export failed${output ? '' : ' (see the output above)'}.`), {
      output,
    });
  }
  if (compress && platforms.includes('web')) {
    const dir = path.resolve(projectDir, outputDir);
    preloadFirstScreenFonts(dir, firstScreenFonts);
    describePage(dir);
    if (splash) drawSplash(dir);
    // After the page is complete, as the service worker keeps it; before the compressed copies.
    const installable = spawnSync(
      process.execPath,
      [path.join(root, 'scripts', 'installable.mjs'), dir],
      { stdio: 'inherit' },
    );
    if (installable.status !== 0) throw new Error('The web export could not be made installable.');
    precompress(dir);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    exportApp({ outputDir: 'dist' });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
