// Web start-up against two floors in bench/floor/ (the least a web app on the same libraries
// loads: one stack screen with three inputs and a button, Redux Toolkit, axios and qs, one
// icon, Open Sans, the service worker): the floor exported with Metro's default settings, and
// the same floor bundled through the app's own Metro settings (scripts/metroWeb.js: inline
// requires, WOFF2 fonts). All three are release builds of scripts/export.mjs (precompressed,
// preload links for the fonts of the first screen, the worker), served by a dev server each;
// every side counts to the same moment, a usable form, in starts that take turns: cold starts,
// and repeat visits through the worker a first visit installed.
//   npm run bench -- startup          (BENCH_ROUNDS=10; BENCH_NETWORK=1 adds a run at 100 ms
//                                      round trip and 10 Mbit/s)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/local.mjs';
import { BROWSER_SIGNALS, launched, onExit, runBench } from './exits.mjs';
import { atMost, reportFigure } from './figures.ts';
import { interleave, median, ratioSpread, roundCount, withRange } from './stats.ts';
import {
  EMULATED,
  LOGIN,
  MENU,
  TUTORIAL_DONE,
  emulateNetwork,
  exportFloor,
  exportRelease,
  fetchedUntilUsable,
  serve,
  watchUsable,
  workerActivated,
} from './webStart.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const workDir = path.join(here, 'results', 'startup');
const ROUNDS = roundCount();
// The exports' own bundler cache, which they clear: the shared one stays.
const bundlerTmp = path.join(workDir, 'tmp');
const VIEWPORT = { width: 390, height: 844 };

/**
 * The starts measured. `stored` is seeded in localStorage as the app keeps it; `key: true`
 * adds a signed-in user's key of that side's server; `repeat: true` is the second of two
 * visits, the first left once its service worker was active.
 */
const starts = {
  // A returning phone: the tutorial was finished once, nobody is signed in.
  app: { server: 'app', stored: TUTORIAL_DONE, until: LOGIN },
  appSignedIn: {
    server: 'app',
    stored: { ...TUTORIAL_DONE, 'cv_velmo:course_code': 'PINES' },
    key: true,
    until: MENU,
  },
  appRepeat: { server: 'app', stored: TUTORIAL_DONE, until: LOGIN, repeat: true },
  appSignedInRepeat: {
    server: 'app',
    stored: { ...TUTORIAL_DONE, 'cv_velmo:course_code': 'PINES' },
    key: true,
    until: MENU,
    repeat: true,
  },
  floor: { server: 'floor', stored: {}, until: LOGIN },
  floorDefault: { server: 'floorDefault', stored: {}, until: LOGIN },
  // The floor with the round trips the start-up cannot do without, one after another.
  floorToken: { server: 'floor', stored: { 'floor:trips': 'token' }, until: LOGIN },
  floorAuthToken: {
    server: 'floor',
    stored: { 'floor:trips': 'auth-user token' },
    key: true,
    until: LOGIN,
  },
  floorRepeat: { server: 'floor', stored: { 'floor:trips': 'token' }, until: LOGIN, repeat: true },
  floorAuthTokenRepeat: {
    server: 'floor',
    stored: { 'floor:trips': 'auth-user token' },
    key: true,
    until: LOGIN,
    repeat: true,
  },
};

function exportAll() {
  const dirs = {
    app: path.join(workDir, 'app'),
    floor: path.join(workDir, 'floor'),
    floorDefault: path.join(workDir, 'floor-default'),
  };
  console.log('Exporting the app and the two floors (release builds)...');
  exportFloor('floor-web', dirs.floor, bundlerTmp, 'app');
  exportFloor('floor-default-web', dirs.floorDefault, bundlerTmp, 'default');
  exportRelease('app-web', dirs.app, bundlerTmp);
  return dirs;
}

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

const usableNoted = (page) =>
  page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 90000 });

async function startOnce(browser, start, server, emulated) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const stored = { ...start.stored, ...(start.key ? { 'cv_velmo:auth_token': server.key } : {}) };
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    await context.addInitScript(watchUsable, start.until);
    if (start.repeat) {
      const first = await context.newPage();
      await first.goto(`${server.origin}/`);
      await usableNoted(first);
      await workerActivated(first);
      await first.close();
    }
    const page = await context.newPage();
    if (emulated) await emulateNetwork(context, page);
    const answer = await page.goto(`${server.origin}/`);
    if (Boolean(answer?.fromServiceWorker()) !== Boolean(start.repeat))
      throw new Error(`A ${start.repeat ? 'repeat' : 'cold'} start came from the wrong place.`);
    await usableNoted(page);
    const fetched = await fetchedUntilUsable(page);
    return { ...fetched, heap: await heapAfterGc(context, page) };
  } finally {
    await context.close();
  }
}

/** The page's JS heap in use once a full garbage collection has run. */
async function heapAfterGc(context, page) {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

const kb = (bytes) => `${Math.round(bytes / 1000)} KB`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const count = (value) => String(Math.round(value));

async function measure(browser, servers, emulated) {
  const names = Object.keys(starts);
  const results = await interleave(names, ROUNDS, (name) =>
    startOnce(browser, starts[name], servers[starts[name].server], emulated),
  );
  const values = (name, key) => results[name].map((r) => r[key]);
  const network = emulated ? `, ${EMULATED.latency} ms round trip, 10 Mbit/s` : '';
  const subject = `start-up${network}`;
  const rows = [
    {
      figure: 'bytes before a usable login form',
      app: values('app', 'bytes'),
      floor: values('floor', 'bytes'),
      against: 'floor, bundled as the app',
      format: kb,
      aim: 1.0,
    },
    {
      figure: 'requests before a usable login form',
      app: values('app', 'requests'),
      floor: values('floor', 'requests'),
      against: 'floor, bundled as the app',
      format: count,
      plus: 3,
    },
    {
      figure: 'usable login form',
      app: values('app', 'usable'),
      floor: values('floorToken', 'usable'),
      against: 'floor + token registration',
      format: ms,
      aim: 1.1,
    },
    {
      figure: 'usable login form, against the floor without the token registration',
      app: values('app', 'usable'),
      floor: values('floor', 'usable'),
      against: 'floor, bundled as the app',
      format: ms,
    },
    {
      figure: "returning signed-in user's usable menu",
      app: values('appSignedIn', 'usable'),
      floor: values('floorAuthToken', 'usable'),
      against: 'floor + auth-user, then token registration',
      format: ms,
      aim: 1.15,
    },
    {
      figure: 'JS heap after GC at a usable login form',
      app: values('app', 'heap'),
      floor: values('floor', 'heap'),
      against: 'floor, bundled as the app',
      format: mb,
      aim: 1.1,
    },
    {
      figure: "JS heap after GC at a returning user's usable menu",
      app: values('appSignedIn', 'heap'),
      floor: values('floorAuthToken', 'heap'),
      against: 'floor + auth-user, then token registration',
      format: mb,
    },
    {
      figure: "bytes before a returning user's usable menu",
      app: values('appSignedIn', 'bytes'),
      floor: values('floorAuthToken', 'bytes'),
      against: 'floor + auth-user, then token registration',
      format: kb,
    },
  ];
  const floorDefault = 'floor, default Metro settings';
  rows.push(
    {
      figure: 'bytes before a usable login form, against the floor of default Metro settings',
      app: values('app', 'bytes'),
      floor: values('floorDefault', 'bytes'),
      against: floorDefault,
      format: kb,
    },
    {
      figure: 'usable login form, against the floor of default Metro settings',
      app: values('app', 'usable'),
      floor: values('floorDefault', 'usable'),
      against: floorDefault,
      format: ms,
    },
    {
      figure: 'repeat visit (service worker) to a usable login form',
      app: values('appRepeat', 'usable'),
      floor: values('floorRepeat', 'usable'),
      against: "floor's repeat visit + token registration",
      format: ms,
      aim: 0.7,
    },
    {
      figure: "returning signed-in user's repeat visit to a usable menu",
      app: values('appSignedInRepeat', 'usable'),
      floor: values('floorAuthTokenRepeat', 'usable'),
      against: "floor's repeat visit + auth-user, then token registration",
      format: ms,
      aim: 0.7,
    },
  );
  console.log(`\nWeb start-up${network}: ${ROUNDS} rounds of starts taking turns`);
  for (const row of rows) {
    const ratio = median(row.app) / median(row.floor);
    const goal =
      row.plus !== undefined
        ? {
            aim: `≤ floor + ${row.plus}`,
            met: median(row.app) <= median(row.floor) + row.plus,
          }
        : row.aim !== undefined
          ? atMost(ratio, row.aim)
          : {};
    const app = withRange(row.app, row.format);
    const baseline = `${withRange(row.floor, row.format)} ${row.against}`;
    console.log(`- ${row.figure}: ${app} / ${baseline} = ${ratio.toFixed(2)}`);
    reportFigure({
      bench: subject,
      figure: row.figure,
      app,
      baseline,
      ratio,
      spread: ratioSpread(row.app, row.floor),
      ...goal,
    });
  }
}

async function main() {
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.mkdirSync(bundlerTmp, { recursive: true });
  const dropTmp = onExit(() => fs.rmSync(bundlerTmp, { recursive: true, force: true }));
  const dirs = exportAll();
  await dropTmp();
  const gzip = Object.fromEntries(
    Object.entries(dirs).map(([side, dir]) => [side, bundleGzipBytes(dir)]),
  );
  for (const [side, against] of [
    ['floor', 'floor, bundled as the app'],
    ['floorDefault', 'floor, default Metro settings'],
  ]) {
    const ratio = gzip.app.start / gzip[side].start;
    console.log(
      `start JS gzip -9: app ${kb(gzip.app.start)} (later files ${kb(gzip.app.later)}), ` +
        `${against} ${kb(gzip[side].start)}: ${ratio.toFixed(2)}`,
    );
    reportFigure({
      bench: 'start-up',
      figure: `start JS, gzip -9 (one export each), against the ${against}`,
      app: `${kb(gzip.app.start)} (+ ${kb(gzip.app.later)} later files)`,
      baseline: `${kb(gzip[side].start)} ${against}`,
      ratio,
      spread: 'one export',
      ...(side === 'floor' ? atMost(ratio, 1.02) : {}),
    });
  }

  const servers = {};
  const [browser, closeBrowser] = await launched(
    chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      ...BROWSER_SIGNALS,
    }),
  );
  try {
    for (const [side, dir] of Object.entries(dirs)) servers[side] = await serve(side, dir);
    await measure(browser, servers, false);
    if (process.env.BENCH_NETWORK) await measure(browser, servers, true);
  } finally {
    await closeBrowser();
    for (const server of Object.values(servers)) await server.stop();
  }
}

runBench(main);
