// Lighthouse on the app's login start (a returning phone: the tutorial finished, nobody signed
// in) and on the floor bundled as the app (bench/floor/), both release builds served by a dev
// server each, in runs that take turns: Lighthouse's mobile settings (simulated slow 4G, 4x
// CPU slow-down), a fresh Chromium profile each run. Lighthouse is no dependency of the
// project: the pinned version is installed on first use into bench/.cache/.
//   npm run bench -- lighthouse       (3 rounds, or BENCH_ROUNDS; CHROME_PATH for Chromium)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/local.mjs';
import { BROWSER_SIGNALS, onExit, runBench } from './exits.mjs';
import { reportFigure } from './figures.ts';
import { interleave, median, ratioSpread, roundCount, withRange } from './stats.ts';
import { TUTORIAL_DONE, exportFloor, exportRelease, serve } from './webStart.mjs';

const LIGHTHOUSE = '12.2.3';
const here = path.dirname(fileURLToPath(import.meta.url));
const cacheDir = path.join(here, '.cache', `lighthouse-${LIGHTHOUSE}`);
const workDir = path.join(here, 'results', 'lighthouse');
const bundlerTmp = path.join(workDir, 'tmp');
const ROUNDS = roundCount(3);

const CATEGORIES = [
  ['performance', 'performance score'],
  ['accessibility', 'accessibility score'],
  ['best-practices', 'best practices score'],
  ['seo', 'SEO score'],
];
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['interactive', 'TTI'],
  ['speed-index', 'Speed Index'],
];

/** Lighthouse's own modules, installed into the cache when missing or of another version. */
async function loadLighthouse() {
  const require = createRequire(path.join(cacheDir, 'package.json'));
  const installed = () => {
    try {
      return require('lighthouse/package.json').version === LIGHTHOUSE;
    } catch {
      return false;
    }
  };
  if (!installed()) {
    console.log(
      `Installing Lighthouse ${LIGHTHOUSE} into ${path.relative(process.cwd(), cacheDir)}...`,
    );
    fs.mkdirSync(cacheDir, { recursive: true });
    fs.writeFileSync(
      path.join(cacheDir, 'package.json'),
      `${JSON.stringify({ private: true, description: 'Lighthouse for npm run bench' })}\n`,
    );
    const npm = spawnSync(
      'npm',
      ['install', '--save-exact', '--no-audit', '--no-fund', `lighthouse@${LIGHTHOUSE}`],
      { cwd: cacheDir, stdio: 'inherit' },
    );
    if (npm.status !== 0 || !installed())
      throw new Error(
        `Lighthouse ${LIGHTHOUSE} could not be installed (npm i -E lighthouse@${LIGHTHOUSE} in ` +
          `${cacheDir} failed; see npm's lines above). It needs the npm registry once; the ` +
          'other benches run without it.',
      );
  }
  const load = (name) => import(pathToFileURL(require.resolve(name)).href);
  return {
    lighthouse: (await load('lighthouse')).default,
    launcher: await load('chrome-launcher'),
  };
}

/** One Lighthouse run on `origin` in a fresh Chromium, `stored` put in its localStorage first. */
async function audit({ lighthouse, launcher }, origin, stored) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-lighthouse-'));
  const launching = launcher.launch({
    chromePath: process.env.CHROME_PATH || chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      // Chromium's sandbox refuses root, as in a container.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    userDataDir: profile,
    handleSIGINT: false,
  });
  // Ended on the way out even when the signal comes while it starts.
  const end = onExit(async () => {
    await (await launching.catch(() => null))?.kill();
    fs.rmSync(profile, { recursive: true, force: true });
  });
  try {
    const chrome = await launching;
    // The page's own storage as a returning phone has it; Lighthouse then keeps it (no reset),
    // and the profile holds nothing else of the site: its cache and worker are empty.
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`, BROWSER_SIGNALS);
    const seeding = await cdp.contexts()[0].newPage();
    await seeding.goto(`${origin}/robots.txt`);
    await seeding.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    await seeding.close();
    await cdp.close();
    const { lhr } = await lighthouse(`${origin}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      onlyCategories: CATEGORIES.map(([id]) => id),
    });
    const { formFactor, throttlingMethod, throttling } = lhr.configSettings;
    if (
      formFactor !== 'mobile' ||
      throttlingMethod !== 'simulate' ||
      throttling.cpuSlowdownMultiplier !== 4
    )
      throw new Error(`Lighthouse ran with other settings: ${JSON.stringify(lhr.configSettings)}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await end();
  }
}

const score = (value) => value.toFixed(2);
const ms = (value) => `${Math.round(value)} ms`;

/** The audits below full marks of a run, as "title (score)". */
function shortfalls(lhr) {
  const ids = new Set(
    CATEGORIES.flatMap(([id]) => lhr.categories[id].auditRefs)
      .filter((ref) => ref.weight > 0 || ref.group !== 'metrics')
      .map((ref) => ref.id),
  );
  return [...ids]
    .map((id) => lhr.audits[id])
    .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
    .filter((a) => a.scoreDisplayMode !== 'metricSavings' || a.score < 0.9)
    .map((a) => `${a.title} (${score(a.score)})`);
}

async function main() {
  const modules = await loadLighthouse();
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.mkdirSync(bundlerTmp, { recursive: true });
  const dropTmp = onExit(() => fs.rmSync(bundlerTmp, { recursive: true, force: true }));
  const dirs = { app: path.join(workDir, 'app'), floor: path.join(workDir, 'floor') };
  console.log('Exporting the app and the floor (release builds)...');
  exportRelease('lighthouse-app-web', dirs.app, bundlerTmp);
  exportFloor('lighthouse-floor-web', dirs.floor, bundlerTmp, 'app');
  await dropTmp();

  const servers = {};
  try {
    for (const [side, dir] of Object.entries(dirs)) servers[side] = await serve(side, dir);
    const stored = { app: TUTORIAL_DONE, floor: {} };
    const runs = await interleave(['app', 'floor'], ROUNDS, (side) =>
      audit(modules, servers[side].origin, stored[side]),
    );
    const subject = 'Lighthouse, mobile (simulated slow 4G, 4x CPU)';
    console.log(`\n${subject}: ${ROUNDS} rounds taking turns, app's login start / floor`);
    const rows = [
      ...CATEGORIES.map(([id, figure]) => ({
        figure,
        values: (lhr) => lhr.categories[id].score,
        format: score,
      })),
      ...METRICS.map(([id, figure]) => ({
        figure,
        values: (lhr) => lhr.audits[id].numericValue,
        format: ms,
      })),
    ];
    const aims = {
      'performance score': (app, floor) => ({ aim: '≥ floor', met: app >= floor }),
      'accessibility score': (app) => ({ aim: 'app 1.00', met: app === 1 }),
      'best practices score': (app) => ({ aim: 'app 1.00', met: app === 1 }),
      TBT: (app, floor) => ({ aim: '≤ 1.20', met: app <= floor * 1.2 }),
    };
    console.log('| figure | app | floor | ratio |\n|---|---|---|---|');
    for (const row of rows) {
      const app = runs.app.map(row.values);
      const floor = runs.floor.map(row.values);
      const ratio =
        median(floor) === 0 ? (median(app) === 0 ? 1 : Infinity) : median(app) / median(floor);
      const appText = withRange(app, row.format);
      const floorText = withRange(floor, row.format);
      console.log(`| ${row.figure} | ${appText} | ${floorText} | ${ratio.toFixed(2)} |`);
      reportFigure({
        bench: subject,
        figure: row.figure,
        app: appText,
        baseline: `${floorText} floor`,
        ratio,
        spread: floor.includes(0) ? 'a floor run at 0' : ratioSpread(app, floor),
        ...(aims[row.figure]?.(median(app), median(floor)) ?? {}),
      });
    }
    for (const side of ['app', 'floor']) {
      const last = runs[side].at(-1);
      const report = path.join(workDir, `${side}.report.json`);
      fs.writeFileSync(report, JSON.stringify(last));
      const missed = shortfalls(last);
      console.log(`\n${side}, below full marks in its last run: ${missed.join('; ') || 'none'}`);
      console.log(`(its whole report: ${path.relative(process.cwd(), report)})`);
    }
  } finally {
    for (const server of Object.values(servers)) await server.stop();
  }
}

runBench(main);
