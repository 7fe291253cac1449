// What the browser benchmarks share: the web build served by a dev server of their own on a
// fresh seed, Chromium and a signed-in page.
import { type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { BROWSER_SIGNALS, endChild, launched, onExit } from './exits.mjs';

interface StartModule {
  ensureWebBuild(options?: { log?: (line: string) => void }): boolean;
  startDevServer(options: {
    port: number;
    dataDir: string;
    reset: boolean;
    stdio: unknown;
  }): ChildProcess;
}
interface LocalModule {
  chromiumPath(): string;
  freePort(): Promise<number>;
}

const load = <T>(file: string) => import(path.join(__dirname, '..', 'scripts', file)) as Promise<T>;

export interface BenchServer {
  origin: string;
  browser: Browser;
  stop(): Promise<void>;
}

export async function startBench(): Promise<BenchServer> {
  const start = await load<StartModule>('start.mjs');
  const local = await load<LocalModule>('local.mjs');
  start.ensureWebBuild();
  const port = await local.freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
  const server = start.startDevServer({ port, dataDir, reset: true, stdio: 'ignore' });
  let closeBrowser = async () => {};
  const stop = onExit(async () => {
    await closeBrowser();
    await endChild(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  try {
    const origin = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + (Number(process.env.BENCH_SERVER_START_MS) || 120000);
    for (;;) {
      if (server.exitCode !== null) throw new Error('The dev server stopped');
      if (Date.now() > deadline) throw new Error('The dev server did not start in time');
      const up = await fetch(`${origin}/tallora/storage/velmo_tos.json`).then(
        (answer) => answer.ok,
        () => false,
      );
      if (up) break;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const [browser, close] = await launched(
      chromium.launch({
        executablePath: local.chromiumPath(),
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
        ...BROWSER_SIGNALS,
      }),
    );
    closeBrowser = close;
    return { origin, browser, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Signs in through the API and gives the key. */
export async function authKey(origin: string, course: string, username: string) {
  const answer = await fetch(`${origin}/api/authenticate`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-PLATFORM-OS': 'android',
      'X-API-VERSION': '1',
    },
    body: new URLSearchParams({
      login_code: course,
      username,
      password: process.env.DEMO_PASSWORD ?? 'golf1234',
    }),
  });
  if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
  return ((await answer.json()) as { auth_key: string }).auth_key;
}

/** The dev server's own answer to a GET of the API, as the signed-in holder of `key`. */
export async function seedAnswer<T>(bench: BenchServer, key: string, path: string): Promise<T> {
  const answer = await fetch(`${bench.origin}/api${path}`, {
    headers: { 'X-AUTH-KEY': key, 'X-PLATFORM-OS': 'android', 'X-API-VERSION': '1' },
  });
  if (!answer.ok) throw new Error(`GET ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/** Pages whose fixed answers wait for `answerWhenSettled`: the request seen, and its release. */
const heldAnswers = new WeakMap<Page, { asked: Promise<void>; release: () => void }>();

/**
 * Lets the held answers of `page` go once it has settled: its request asked (so the screen is
 * up), its fonts in and the main thread idle twice, as a screen opened from the app's menu
 * starts on a page done with its start-up.
 */
export async function answerWhenSettled(page: Page): Promise<void> {
  const held = heldAnswers.get(page);
  if (!held) throw new Error('The page was not opened with its answers held');
  await held.asked;
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestIdleCallback(resolve));
  });
  held.release();
}

/**
 * A phone-sized page on the app; `answers` fulfils the API paths given with fixed JSON, and
 * the page notes in `window.benchAnswered` when an answer of theirs arrived. With `hold`, those
 * answers wait for `answerWhenSettled`.
 */
export async function openBenchPage(
  bench: BenchServer,
  {
    key,
    address = '/',
    answers,
    paintSelector,
    script,
    hold = false,
  }: {
    key?: string;
    address?: string;
    answers: Record<string, unknown>;
    /** Notes in `window.benchPainted` the frame in which the first match was painted. */
    paintSelector?: string;
    /** Plain JavaScript run in the page before the app's own. */
    script?: string;
    hold?: boolean;
  },
): Promise<Page> {
  const context = await bench.browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(
    ({ stored, paths, wanted }) => {
      for (const [name, value] of Object.entries(stored)) localStorage.setItem(name, value);
      if (wanted) {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            (window as unknown as { benchPainted: number }).benchPainted = performance.now();
          });
        });
        observer.observe(document, { childList: true, subtree: true });
      }
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        const url = String(args[1]);
        if (paths.some((p) => url.includes(p))) {
          this.addEventListener('load', () => {
            (window as unknown as { benchAnswered: number }).benchAnswered = performance.now();
          });
        }
        return (open as (...a: unknown[]) => void).apply(this, args);
      } as typeof XMLHttpRequest.prototype.open;
    },
    {
      stored: key
        ? {
            'cv_velmo:auth_token': key,
            'cv_velmo:course_code': 'PINES',
            'cv_velmo:finished_tutorial': '1',
          }
        : { 'cv_velmo:finished_tutorial': '1' },
      paths: Object.keys(answers),
      wanted: paintSelector ?? '',
    },
  );
  if (script) await context.addInitScript({ content: script });
  const bodies = Object.entries(answers).map(([p, body]) => [p, JSON.stringify(body)] as const);
  let noteAsked = () => {};
  let release = () => {};
  const asked = new Promise<void>((resolve) => (noteAsked = resolve));
  const released = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  await context.route('**/api/**', async (route) => {
    const url = new URL(route.request().url());
    const match = bodies.find(([p]) => url.pathname === `/api${p}`);
    if (!match) return route.continue();
    noteAsked();
    await released;
    return route.fulfill({ status: 200, contentType: 'application/json', body: match[1] });
  });
  const page = await context.newPage();
  if (hold) heldAnswers.set(page, { asked, release });
  await page.goto(`${bench.origin}${address}`);
  return page;
}

/** Scrolls the list to its end a step per frame; gives the longest frame in milliseconds. */
export function longestFrameScrolling(page: Page, listSelector: string): Promise<number> {
  return page.evaluate(async (selector) => {
    const list = Array.from(document.querySelectorAll<HTMLElement>(selector)).pop()!;
    // No named functions in here: the bench runner's compiler would wrap them in a helper
    // that the page does not have.
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    let longest = 0;
    let still = 0;
    while (still < 10) {
      const before = list.scrollTop;
      list.scrollTop = before + 400;
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      longest = Math.max(longest, now - last);
      last = now;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      still = list.scrollTop === before && atEnd ? still + 1 : 0;
    }
    return longest;
  }, listSelector);
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
