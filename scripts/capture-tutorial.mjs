#!/usr/bin/env node
// Captures the tutorial pictures from the app itself: the web build in Chromium against the
// development server, signed in as a course manager, one screen per tutorial page, each
// framed as a phone shows it and written as src/images/tut_<n>_android.png (1242 × 1848, the
// pictures' 621 : 924 at twice the size).
//
//   node scripts/capture-tutorial.mjs [--origin http://localhost:8080]
//
// Without --origin it builds the web app when stale and starts its own server on a fresh seed.
// Each picture is taken once its screen has loaded its list, its pictures and fonts, and has
// stopped moving; a screen that does not get there fails the run and nothing is written, so
// that the four pictures stay one set. Then `make-assets.mjs --web-formats` makes their WebP
// copies, which Android ships, and the web's AVIF. Needs Chromium (CHROMIUM_PATH, or chromium
// on the PATH), cwebp and avifenc (apt-get install -y webp libavif-bin).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureWebBuild, startDevServer } from './start.mjs';
import { chromiumPath, freePort } from './local.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const images = path.join(root, 'src', 'images');

// Course, user and password of the seed's demo manager.
const SIGN_IN = {
  course: 'PINES',
  username: 'manager',
  // The dev server seeds its demo sign-ins with this setting.
  password: process.env.DEMO_PASSWORD ?? 'golf1234',
};

/**
 * The tutorial's pages in order: the menu entry that opens the screen each one shows, the
 * screen, and what it shows once loaded.
 */
const pages = [
  // The menu as a golfer's text arrives: the bell with its count.
  {
    title: 'Get Notifications',
    entry: null,
    notify: true,
    screen: 'menu-screen',
    loaded: '[data-testid="notification-badge"]',
    file: 'tut_1_android.png',
  },
  {
    title: 'Engage with your golfers',
    entry: '#help Messages',
    screen: 'help-index-screen',
    loaded: '[data-testid="help-index-row"]',
    file: 'tut_2_android.png',
  },
  {
    title: 'Capture email & phone data',
    entry: 'Users',
    screen: 'users-screen',
    loaded: '[data-testid="users-row"]',
    file: 'tut_3_android.png',
  },
  {
    title: 'Beverage cart payments',
    entry: 'Manage Payments',
    screen: 'sales-screen',
    loaded: '[data-testid^="sale-row-"]',
    file: 'tut_4_android.png',
  },
];

// The picture, in CSS pixels (written at twice the size), and the phone drawn in it.
const PICTURE = { width: 621, height: 924 };
const PHONE = { left: 62, top: 20, width: 497, height: 884, radius: 62, bezel: 16 };
const BAR = 40;
const SCREEN = {
  width: PHONE.width - 2 * PHONE.bezel,
  height: PHONE.height - 2 * PHONE.bezel - 2 * BAR,
};

function readOptions(args) {
  const options = { origin: process.env.CAPTURE_ORIGIN ?? '' };
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--origin') options.origin = args[(i += 1)] ?? '';
    else throw new Error(`Unknown option ${args[i]}; use --origin <url>`);
  }
  options.origin = options.origin.replace(/\/$/, '');
  return options;
}

async function startOwnServer() {
  ensureWebBuild();
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-capture-'));
  const server = startDevServer({ port, dataDir, reset: true, stdio: 'ignore' });
  const origin = `http://127.0.0.1:${port}`;
  const stop = () => {
    server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60000;
  for (;;) {
    try {
      if ((await fetch(`${origin}/tallora/storage/velmo_tos.json`)).ok) return { origin, stop };
    } catch {
      // Not listening yet.
    }
    if (server.exitCode !== null || Date.now() > deadline) {
      stop();
      throw new Error('The dev server did not start.');
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const testId = (page, id) => page.locator(`[data-testid="${id}"]`);

const LOAD_TIMEOUT = 60000;

/**
 * Waits for the tutorial page's screen in front with its list loaded, no spinner, every
 * picture and font in, and nothing moving or fading for several frames in a row.
 */
async function screenReady(page, tutorialPage) {
  const options = { timeout: LOAD_TIMEOUT };
  await testId(page, tutorialPage.screen).last().waitFor(options);
  await page.locator(tutorialPage.loaded).first().waitFor(options);
  await testId(page, 'modal-spinner').waitFor({ state: 'detached', ...options });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    () => {
      const pictures = Array.from(document.images);
      if (!pictures.every((picture) => picture.complete)) return false;
      const signature = Array.from(document.querySelectorAll('[data-testid]'))
        .map((view) => {
          const box = view.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(view).opacity}`;
        })
        .join('|');
      const state = window;
      if (state.captureRest?.signature === signature) state.captureRest.frames += 1;
      else state.captureRest = { signature, frames: 0 };
      return state.captureRest.frames >= 10;
    },
    undefined,
    { polling: 'raf', ...options },
  );
}

async function signIn(page, origin) {
  await page.goto(`${origin}/`);
  await testId(page, 'login-screen').waitFor();
  await page.getByPlaceholder('Course Code').fill(SIGN_IN.course);
  await page.getByPlaceholder('Username').fill(SIGN_IN.username);
  await page.getByPlaceholder('Password').fill(SIGN_IN.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await testId(page, 'menu-screen').waitFor();
}

/** A golfer texts #help, and the bell of the open app counts it. */
async function golferWrites(page, origin) {
  await page.waitForFunction(() => window.localStorage.getItem('corvane-web-push:token'));
  const sent = await fetch(`${origin}/dev/simulate/help`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '+15555550123', text: 'Is the range open?', course: 'PINES' }),
  });
  if (!sent.ok) throw new Error(`The simulated #help text was refused (${sent.status}).`);
  await testId(page, 'notification-badge').waitFor();
}

/** The app's screen for a tutorial page, as a PNG. */
async function captureScreen(page, origin, tutorialPage) {
  // A new start signed in: the menu alone, as the app opens.
  await page.goto(`${origin}/`);
  await testId(page, 'menu-screen').waitFor({ timeout: LOAD_TIMEOUT });
  if (tutorialPage.notify) await golferWrites(page, origin);
  if (tutorialPage.entry) {
    await page.getByText(tutorialPage.entry, { exact: true }).click();
  }
  try {
    await screenReady(page, tutorialPage);
  } catch (error) {
    throw new Error(
      `"${tutorialPage.title}": ${tutorialPage.screen} did not finish loading ` +
        `(${error instanceof Error ? error.message.split('\n')[0] : error})`,
    );
  }
  return page.screenshot({ type: 'png' });
}

const statusIcons = `
  <span class="signal"><i></i><i></i><i></i><i></i></span>
  <span class="battery"><i></i></span>`;

/** A phone around the screen, on a transparent ground. */
function framedPage(screenPng) {
  const screen = `data:image/png;base64,${screenPng.toString('base64')}`;
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    .phone { position: absolute; left: ${PHONE.left}px; top: ${PHONE.top}px;
      width: ${PHONE.width}px; height: ${PHONE.height}px; box-sizing: border-box;
      border-radius: ${PHONE.radius}px; background: #26292d; border: 3px solid #43474d;
      box-shadow: inset 0 0 0 2px #1b1d20; }
    .display { position: absolute; inset: ${PHONE.bezel - 3}px; border-radius: ${PHONE.radius - PHONE.bezel}px;
      overflow: hidden; background: #000; display: flex; flex-direction: column; }
    .status, .nav { height: ${BAR}px; flex: none; display: flex; align-items: center;
      color: #fff; font: 600 15px 'Open Sans', Arial, sans-serif; }
    .status { background: #191b1f; justify-content: space-between; padding: 0 24px; }
    .status .icons { display: flex; gap: 8px; align-items: center; }
    .signal { display: inline-flex; align-items: flex-end; gap: 2px; height: 12px; }
    .signal i { width: 3px; background: #fff; }
    .signal i:nth-child(1) { height: 4px; } .signal i:nth-child(2) { height: 6px; }
    .signal i:nth-child(3) { height: 9px; } .signal i:nth-child(4) { height: 12px; }
    .battery { width: 22px; height: 11px; border: 2px solid #fff; border-radius: 3px;
      padding: 1px; box-sizing: border-box; position: relative; }
    .battery::after { content: ''; position: absolute; right: -5px; top: 2px; width: 2px;
      height: 3px; background: #fff; }
    .battery i { display: block; height: 100%; width: 80%; background: #fff; }
    .screen { width: ${SCREEN.width}px; height: ${SCREEN.height}px; display: block; }
    .nav { background: #000; justify-content: space-evenly; }
    .back { width: 0; height: 0; border-top: 8px solid transparent;
      border-bottom: 8px solid transparent; border-right: 13px solid #e6e6e6; }
    .home { width: 16px; height: 16px; border: 2px solid #e6e6e6; border-radius: 50%; }
    .recent { width: 14px; height: 14px; border: 2px solid #e6e6e6; border-radius: 2px; }
  </style></head><body>
    <div class="phone"><div class="display">
      <div class="status"><span>9:41</span><span class="icons">${statusIcons}</span></div>
      <img class="screen" src="${screen}">
      <div class="nav"><span class="back"></span><span class="home"></span><span class="recent"></span></div>
    </div></div>
  </body></html>`;
}

async function main() {
  const options = readOptions(process.argv.slice(2));
  const server = options.origin ? { origin: options.origin, stop() {} } : await startOwnServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const pictures = [];
  try {
    const app = await browser.newContext({ viewport: SCREEN, deviceScaleFactor: 2 });
    // The tutorial itself is not what the pictures show.
    await app.addInitScript(() => localStorage.setItem('cv_velmo:finished_tutorial', '1'));
    const page = await app.newPage();
    await signIn(page, server.origin);

    const frame = await (
      await browser.newContext({ viewport: PICTURE, deviceScaleFactor: 2 })
    ).newPage();
    for (const tutorialPage of pages) {
      const shot = await captureScreen(page, server.origin, tutorialPage);
      await frame.setContent(framedPage(shot), { waitUntil: 'load' });
      pictures.push({ ...tutorialPage, png: await frame.screenshot({ omitBackground: true }) });
    }
  } finally {
    await browser.close();
    server.stop();
  }

  for (const { file, title, png } of pictures) {
    fs.writeFileSync(path.join(images, file), png);
    console.log(`${file}: "${title}"`);
  }
  // Android ships their WebP copies and the web shows those or the AVIF: all must follow.
  const copies = spawnSync(
    process.execPath,
    [path.join(root, 'scripts', 'make-assets.mjs'), '--web-formats'],
    { stdio: 'inherit' },
  );
  if (copies.status !== 0) {
    throw new Error(
      'The WebP and AVIF copies could not be made: Android and the web show the previous ' +
        'pictures until `node scripts/make-assets.mjs --web-formats` runs.',
    );
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
