// The web app on a counter computer, on its release build served by a dev server of its own:
// - a repeat visit, the service worker in place from a first visit, to a usable login form and
//   to a returning signed-in user's usable menu, against a cold start of the same build (a
//   fresh browser context each round), with the bytes each fetched from the network;
// - a golfer tapped on the check-ins list at 1280×800 until the golfer's screen can be used,
//   against the same at 390×844, where the screen is pushed onto the stack.
// Every side counts to the moment a user can act, whatever the layout does to get there.
//   npm run bench -- desk          (BENCH_ROUNDS=10; BENCH_NETWORK=1 adds a run at 100 ms
//                                   round trip and 10 Mbit/s)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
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
  exportRelease,
  fetchedUntilUsable,
  serve,
  signedIn,
  watchUsable,
  workerActivated,
} from './webStart.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const workDir = path.join(here, 'results', 'desk');
const bundlerTmp = path.join(workDir, 'tmp');
const ROUNDS = roundCount();
const DESK = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

const visits = {
  coldLogin: { until: LOGIN, repeat: false },
  repeatLogin: { until: LOGIN, repeat: true },
  coldMenu: { until: MENU, repeat: false, signedIn: true },
  repeatMenu: { until: MENU, repeat: true, signedIn: true },
};

function seedStorage(values) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

const usableNoted = (page) =>
  page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 90000 });

/**
 * One start at the desk's size in a fresh context; a repeat one is the second of two visits,
 * the first left once the worker it registered is active.
 */
async function visit(browser, server, { until, repeat, signedIn: returning }, emulated) {
  const context = await browser.newContext({ viewport: DESK });
  try {
    await context.addInitScript(seedStorage, returning ? signedIn(server.key) : TUTORIAL_DONE);
    await context.addInitScript(watchUsable, until);
    if (repeat) {
      const first = await context.newPage();
      await first.goto(`${server.origin}/`);
      await usableNoted(first);
      await workerActivated(first);
      await first.close();
    }
    const page = await context.newPage();
    if (emulated) await emulateNetwork(context, page);
    const answer = await page.goto(`${server.origin}/`);
    if (answer?.fromServiceWorker() !== repeat) {
      throw new Error(`The ${repeat ? 'repeat' : 'cold'} visit's page came from the wrong place.`);
    }
    await usableNoted(page);
    return await fetchedUntilUsable(page);
  } finally {
    await context.close();
  }
}

// Runs in the page: from the tap's release on a check-ins row (where a press takes effect) to
// the first frame in which the golfer's screen shows that golfer with its buttons enabled, no
// spinner over it, wholly inside the window across and where it was the frame before (so at
// rest, however it came in).
function watchGolferOpen() {
  const golferUsable = (name, last) => {
    const screens = document.querySelectorAll('[data-testid="golfer-screen"]');
    const screen = screens[screens.length - 1];
    if (!screen?.querySelector('[data-testid="golfer-picture"]')) return null;
    // A screen already open for another golfer is not the one tapped.
    if (!screen.textContent.toUpperCase().includes(name)) return null;
    const buttons = [...screen.querySelectorAll('[role="button"]')];
    if (buttons.length === 0 || buttons.some((b) => b.getAttribute('aria-disabled') === 'true'))
      return null;
    if (document.querySelector('[data-testid="modal-spinner"]')) return null;
    const box = screen.getBoundingClientRect();
    if (box.width === 0 || box.left < 0 || box.right > window.innerWidth) return null;
    const at = `${box.left},${box.top},${box.width},${box.height}`;
    return { at, still: at === last };
  };
  document.addEventListener(
    'pointerup',
    (event) => {
      const row = event.target.closest?.('[data-testid^="checkin-row-"]');
      if (!row) return;
      window.__tappedAt = event.timeStamp;
      // The row's first line is the golfer's name.
      const name = row.innerText.trim().split('\n')[0].trim().toUpperCase();
      window.__tappedName = name;
      let last = '';
      const check = () => {
        const seen = golferUsable(name, last);
        if (seen?.still) {
          window.__usableAt = performance.now();
          return;
        }
        last = seen?.at ?? '';
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { capture: true, once: true },
  );
}

/** Signed in at the given size, on the check-ins list: taps its first golfer. */
async function openGolfer(browser, server, viewport, emulated) {
  const context = await browser.newContext({ viewport });
  try {
    await context.addInitScript(seedStorage, signedIn(server.key));
    const page = await context.newPage();
    if (emulated) await emulateNetwork(context, page);
    await page.goto(`${server.origin}/`);
    await page.getByText('Manage Check-ins', { exact: true }).click({ timeout: 90000 });
    const row = page.locator('[data-testid^="checkin-row-"]').first();
    await row.waitFor({ timeout: 60000 });
    await page.locator('[data-testid="modal-spinner"]').waitFor({ state: 'detached' });
    await page.evaluate(watchGolferOpen);
    await row.click();
    await usableNoted(page);
    const { name, took } = await page.evaluate(() => ({
      name: window.__tappedName,
      took: window.__usableAt - window.__tappedAt,
    }));
    if (!name) throw new Error('The tapped row showed no golfer name.');
    return took;
  } finally {
    await context.close();
  }
}

const kb = (bytes) => `${(bytes / 1000).toFixed(bytes < 10000 ? 1 : 0)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

function report(subject, { figure, app, baseline, against, format, aim }) {
  const ratio = median(app) / median(baseline);
  const appText = withRange(app, format);
  const baselineText = `${withRange(baseline, format)} ${against}`;
  console.log(`- ${figure}: ${appText} / ${baselineText} = ${ratio.toFixed(2)}`);
  reportFigure({
    bench: subject,
    figure,
    app: appText,
    baseline: baselineText,
    ratio,
    spread: ratioSpread(app, baseline),
    ...(aim === undefined ? {} : atMost(ratio, aim)),
  });
}

async function measure(browser, server, emulated) {
  const network = emulated ? `, ${EMULATED.latency} ms round trip, 10 Mbit/s` : '';
  const subject = `desk${network}`;
  console.log(`\nDesk${network}: ${ROUNDS} rounds taking turns`);

  const starts = await interleave(Object.keys(visits), ROUNDS, (name) =>
    visit(browser, server, visits[name], emulated),
  );
  const values = (name, key) => starts[name].map((r) => r[key]);
  const cold = 'cold start';
  for (const row of [
    {
      figure: 'repeat visit (service worker) to a usable login form',
      app: values('repeatLogin', 'usable'),
      baseline: values('coldLogin', 'usable'),
      format: ms,
      aim: 0.5,
    },
    {
      figure: "returning signed-in user's repeat visit to a usable menu",
      app: values('repeatMenu', 'usable'),
      baseline: values('coldMenu', 'usable'),
      format: ms,
      aim: 0.5,
    },
    {
      figure: 'bytes from the network, repeat visit to a usable login form',
      app: values('repeatLogin', 'bytes'),
      baseline: values('coldLogin', 'bytes'),
      format: kb,
    },
    {
      figure: "bytes from the network, returning user's repeat visit to a usable menu",
      app: values('repeatMenu', 'bytes'),
      baseline: values('coldMenu', 'bytes'),
      format: kb,
    },
  ])
    report(subject, { ...row, against: cold });

  const opens = await interleave(['desk', 'phone'], ROUNDS, (side) =>
    openGolfer(browser, server, side === 'desk' ? DESK : PHONE, emulated),
  );
  report(subject, {
    figure: `check-ins: tap a golfer to its screen usable, ${DESK.width}×${DESK.height}`,
    app: opens.desk,
    baseline: opens.phone,
    against: `${PHONE.width}×${PHONE.height} push`,
    format: ms,
    aim: 1.0,
  });
}

async function main() {
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.mkdirSync(bundlerTmp, { recursive: true });
  const dropTmp = onExit(() => fs.rmSync(bundlerTmp, { recursive: true, force: true }));
  const appDir = path.join(workDir, 'app');
  console.log('Exporting the app (release build)...');
  exportRelease('desk-app-web', appDir, bundlerTmp);
  await dropTmp();

  const [browser, closeBrowser] = await launched(
    chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      ...BROWSER_SIGNALS,
    }),
  );
  let server;
  try {
    server = await serve('desk', appDir);
    await measure(browser, server, false);
    if (process.env.BENCH_NETWORK) await measure(browser, server, true);
  } finally {
    await closeBrowser();
    await server?.stop();
  }
}

runBench(main);
