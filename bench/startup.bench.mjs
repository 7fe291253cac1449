// Web start-up against the floor app in bench/floor/ (the least a web app on the same libraries
// loads: one stack screen with three inputs and a button, Redux Toolkit, axios and qs, one
// icon, Open Sans): both exported the same way as release builds, served by the dev server,
// cold starts interleaved in headless Chromium; medians and ratios app / floor.
//   npm run bench -- startup        (STARTUP_RUNS=10 by default)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { exportApp } from '../scripts/export.mjs';
import { chromiumPath, freePort } from '../scripts/local.mjs';
import { buildSettings, startDevServer } from '../scripts/start.mjs';
import { reportFigure } from './figures.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const workDir = path.join(here, 'results', 'startup');
const RUNS = Number(process.env.STARTUP_RUNS) || 10;
// The exports' own bundler cache, which they clear: the shared one stays.
const bundlerTmp = path.join(workDir, 'tmp');
const VIEWPORT = { width: 390, height: 844 };

const subjects = [
  {
    name: 'floor',
    // As exported, without compressed copies: what a plain static host sends.
    build: (outputDir) =>
      exportApp({
        outputDir,
        projectDir: path.join(here, 'floor'),
        env: { TMPDIR: bundlerTmp },
        compress: false,
        stdio: ['ignore', 'ignore', 'inherit'],
      }),
    firstScreen: '[data-testid="login-screen"]',
  },
  {
    name: 'app',
    build: (outputDir) =>
      exportApp({
        outputDir,
        env: { ...buildSettings, RELEASE: '', TMPDIR: bundlerTmp },
        stdio: ['ignore', 'ignore', 'inherit'],
      }),
    firstScreen: '[data-testid="splash-screen"], [data-testid="login-screen"]',
    // A returning phone: the tutorial was finished once, nobody is signed in.
    storage: { 'cv_velmo:finished_tutorial': '1' },
  },
];

// The scripts the page loads at start (those its HTML names); files fetched later by import()
// are counted apart.
function bundleGzipBytes(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script[^>]*src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]),
  );
  const sizes = { start: 0, later: 0 };
  for (const f of fs.readdirSync(js).filter((name) => name.endsWith('.js'))) {
    const size = zlib.gzipSync(fs.readFileSync(path.join(js, f)), { level: 9 }).length;
    sizes[atStart.has(f) ? 'start' : 'later'] += size;
  }
  return sizes;
}

async function waitUntilUp(origin, server) {
  const deadline = Date.now() + 120000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('A dev server stopped before it was up.');
    try {
      if ((await fetch(`${origin}/`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('A dev server did not start in time.');
}

async function serve(subject, dir) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `corvane-bench-${subject.name}-`));
  const server = startDevServer({ port, dataDir, reset: true, stdio: 'ignore', staticDir: dir });
  const origin = `http://127.0.0.1:${port}`;
  await waitUntilUp(origin, server);
  return {
    origin,
    stop() {
      server.kill('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Runs in the page from its first script: notes the frame in which each mark first holds.
function watchMarks({ firstScreen }) {
  const marks = {};
  window.__startupMarks = marks;
  const usable = () => {
    const input = document.querySelector('[data-testid="login-screen"] input:not([disabled])');
    const button = document.querySelector('[data-testid="login-button"]');
    if (!input || !button) return false;
    const box = input.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
  };
  const check = () => {
    const now = performance.now();
    if (marks.first === undefined && document.querySelector(firstScreen)) marks.first = now;
    if (marks.usable === undefined && usable()) marks.usable = now;
    if (marks.usable === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldStart(browser, subject, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (subject.storage) {
      await context.addInitScript((stored) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      }, subject.storage);
    }
    await context.addInitScript(watchMarks, { firstScreen: subject.firstScreen });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__startupMarks?.usable !== undefined, null, {
      timeout: 60000,
    });
    await page.waitForLoadState('load');
    const { first, usable, bytes, requests } = await page.evaluate(() => {
      const marks = window.__startupMarks;
      const [navigation] = performance.getEntriesByType('navigation');
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= marks.first);
      return {
        first: marks.first,
        usable: marks.usable,
        bytes: before.reduce((sum, entry) => sum + entry.transferSize, navigation.transferSize),
        requests: before.length + 1,
      };
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { first, usable, bytes, requests, heap: usedSize };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const kb = (bytes) => `${Math.round(bytes / 1000)} KB`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;

async function main() {
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.mkdirSync(bundlerTmp, { recursive: true });
  const built = {};
  for (const subject of subjects) {
    const dir = path.join(workDir, subject.name);
    console.log(`Exporting the ${subject.name} (release build)...`);
    subject.build(dir);
    const sizes = bundleGzipBytes(dir);
    built[subject.name] = { dir, gzip: sizes.start, later: sizes.later };
  }

  const servers = {};
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results = Object.fromEntries(subjects.map((s) => [s.name, []]));
  try {
    for (const subject of subjects)
      servers[subject.name] = await serve(subject, built[subject.name].dir);
    // One warm-up each: the servers' first answers are slower than the rest.
    for (const subject of subjects) await coldStart(browser, subject, servers[subject.name].origin);
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 ? [...subjects].reverse() : subjects;
      for (const subject of order) {
        results[subject.name].push(await coldStart(browser, subject, servers[subject.name].origin));
      }
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) server.stop();
  }

  const of = (name, key) => median(results[name].map((r) => r[key]));
  const rows = [
    ['JS bundle gzip -9', built.floor.gzip, built.app.gzip, kb, 1.05],
    ['bytes before the first screen', of('floor', 'bytes'), of('app', 'bytes'), mb, 1.0],
    ['time to the first screen', of('floor', 'first'), of('app', 'first'), ms, undefined],
    ['time to a usable login form', of('floor', 'usable'), of('app', 'usable'), ms, 1.1],
    ['JS heap after load', of('floor', 'heap'), of('app', 'heap'), mib, undefined],
  ];
  const requests = (name) => Math.round(of(name, 'requests'));
  console.log(
    `\nWeb start-up, ${RUNS} interleaved cold starts each, medians (Chromium headless)\n`,
  );
  console.log('| | floor | app | ratio | goal |');
  console.log('|---|---|---|---|---|');
  for (const [label, floor, app, format, goal] of rows) {
    const extra = label.startsWith('bytes')
      ? [` (${requests('floor')} requests)`, ` (${requests('app')} requests)`]
      : ['', ''];
    const ratio = app / floor;
    const mark =
      goal === undefined ? '' : `≤ ${goal.toFixed(2)} ${ratio <= goal ? 'met' : 'not met'}`;
    console.log(
      `| ${label} | ${format(floor)}${extra[0]} | ${format(app)}${extra[1]} | ${ratio.toFixed(2)} | ${mark} |`,
    );
    reportFigure({
      bench: 'start-up',
      figure: label,
      app: `${format(app)}${extra[1]}`,
      baseline: `${format(floor)}${extra[0]} floor app`,
      ratio,
      goal: mark,
    });
  }
  const splash = median(results.app.map((r) => r.usable - r.first));
  console.log(`
Notes
- The floor is served as exported (no compressed copies, TTF fonts); the app with its brotli
  copies and WOFF2 fonts, by the same server.
- App: the splash stands for ${ms(splash)} (median) before the login form: the start-up waits
  for the signed-in user check and the push-token registration (two requests in a row, and the
  push kit's token) before it chooses the first screen. The floor makes no request.
- App bundle: what the page loads at start. The screens past the splash, the login and the
  tutorial, and the sound kit, are fetched later (${kb(built.app.later)} gzipped, prefetched once
  the first screen is up). What stays above the floor is the start-up code itself: the shell,
  the state and its session thunks, the API client, the push, crash-report, alert and card-entry
  kits, and more of immer than the floor carries.`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
