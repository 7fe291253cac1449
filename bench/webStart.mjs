// What the start-up benches share: an export served by a dev server of its own on a fresh seed,
// the emulated network, and the frame in which the first screen can be used.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportApp } from '../scripts/export.mjs';
import { buildSettings, startDevServer } from '../scripts/start.mjs';
import { endChild, onExit } from './exits.mjs';
import { quietly } from './quietly.mjs';
import { authKey } from './webBench.ts';

/** BENCH_NETWORK=1: 100 ms round trip, 10 Mbit/s each way. */
export const EMULATED = { latency: 100, throughput: (10 * 1e6) / 8 };

export const TUTORIAL_DONE = { 'cv_velmo:finished_tutorial': '1' };
export const LOGIN = 'login';
export const MENU = 'menu';

/** What the app stores for a returning user signed in with `key`. */
export const signedIn = (key) => ({
  ...TUTORIAL_DONE,
  'cv_velmo:course_code': 'PINES',
  'cv_velmo:auth_token': key,
});

/**
 * The app's release build for the dev server into `outputDir`, its log under `name`; the
 * bundler's cache in `bundlerTmp`, which the export clears, so that the shared one stays.
 */
export function exportRelease(name, outputDir, bundlerTmp) {
  quietly(name, (stdio) =>
    exportApp({ outputDir, env: { ...buildSettings, RELEASE: '', TMPDIR: bundlerTmp }, stdio }),
  );
}

/** How long a dev server may take to listen, seed included, on a loaded machine. */
export const SERVER_START_MS = Number(process.env.BENCH_SERVER_START_MS) || 120000;

const floorProject = path.join(path.dirname(fileURLToPath(import.meta.url)), 'floor');

/**
 * The floor app's release build into `outputDir`: `metro` 'app' bundles it through the app's
 * own Metro settings (scripts/metroWeb.js: inline requires, WOFF2 fonts), 'default' with
 * Metro's defaults; both get the export's own steps (precompressed, worker, preload links).
 */
export function exportFloor(name, outputDir, bundlerTmp, metro) {
  quietly(name, (stdio) =>
    exportApp({
      outputDir,
      projectDir: floorProject,
      env: { TMPDIR: bundlerTmp, FLOOR_METRO: metro },
      stdio,
      firstScreenFonts: ['OpenSans_400Regular', 'FontAwesome'],
    }),
  );
}

/** Waits until the page's service worker is activated, so that the next visit goes through it. */
export function workerActivated(page) {
  return page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (active.state === 'activated') return;
    await new Promise((resolve) => {
      active.addEventListener('statechange', () => {
        if (active.state === 'activated') resolve();
      });
    });
  });
}

/** Resolves with the origin the server names in its first line once it listens. */
function listening(server) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`A dev server did not listen within ${SERVER_START_MS} ms.`)),
      SERVER_START_MS,
    );
    const onData = (chunk) => {
      seen += chunk.toString();
      const found = /dev server on https?:\/\/[^:\s]+:(\d+)/.exec(seen);
      if (!found) return;
      clearTimeout(timer);
      server.stdout.off('data', onData);
      // Later lines are read and dropped, so that a full pipe never stalls the server.
      server.stdout.resume();
      resolve(`http://127.0.0.1:${found[1]}`);
    };
    server.stdout.on('data', onData);
    server.once('exit', () => {
      clearTimeout(timer);
      reject(new Error('A dev server stopped before it was up.'));
    });
  });
}

/**
 * The export in `dir` served by a dev server on a port the system gives, with a staff key;
 * `stop` ends it and removes its data, as a signal to the bench does.
 */
export async function serve(name, dir) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `corvane-bench-${name}-`));
  const server = startDevServer({
    port: 0,
    dataDir,
    reset: true,
    stdio: ['ignore', 'pipe', 'ignore'],
    staticDir: dir,
  });
  const stop = onExit(async () => {
    await endChild(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  try {
    const origin = await listening(server);
    return { origin, key: await authKey(origin, 'PINES', 'staff'), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Slows the page's own requests to EMULATED. */
export async function emulateNetwork(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: EMULATED.latency,
    downloadThroughput: EMULATED.throughput,
    uploadThroughput: EMULATED.throughput,
  });
}

/**
 * Runs in the page from its first script: notes in `window.__usableAt` the first frame in which
 * the form (or the menu) can be used: shown, its inputs (or rows) there, none disabled, no
 * spinner or page splash over it.
 */
export function watchUsable(until) {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
  };
  const loginUsable = () => {
    const inputs = [...document.querySelectorAll('[data-testid="login-screen"] input')];
    const button = document.querySelector('[data-testid="login-button"]');
    return (
      inputs.length >= 3 &&
      inputs.every((input) => !input.disabled && !input.readOnly && shown(input)) &&
      Boolean(button) &&
      button.getAttribute('aria-disabled') !== 'true'
    );
  };
  const menuUsable = () => {
    const rows = [...document.querySelectorAll('[data-testid^="menu-row-"]')];
    return rows.length > 0 && rows.some(shown);
  };
  const usable = until === 'menu' ? menuUsable : loginUsable;
  const check = () => {
    // The page's own splash (the app's build draws one) covers whatever is under it.
    const covered = document.getElementById('corvane-splash');
    if (usable() && !covered && !document.querySelector('[data-testid="modal-spinner"]')) {
      window.__usableAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * What the page fetched until it was usable: its bytes over the network (what a cache or the
 * service worker answered counts nothing) and its requests.
 */
export function fetchedUntilUsable(page) {
  return page.evaluate(() => {
    const usable = window.__usableAt;
    const [navigation] = performance.getEntriesByType('navigation');
    const before = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= usable);
    return {
      usable,
      bytes: before.reduce((sum, entry) => sum + entry.transferSize, navigation.transferSize),
      requests: before.length + 1,
    };
  });
}
