// Helpers of the browser tests. `npm run test:e2e` (e2e/run.mjs) builds the web app, starts
// the dev server on a fresh seed and runs every e2e/*.e2e.ts with node:test, giving them:
//   E2E_ORIGIN     the page address of the web build served by that server
//   CHROMIUM_PATH  the browser
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { StorageKeys } from '../src/platform/storage/StorageKeys';

export { StorageKeys };

export const artifactsDir = path.join(__dirname, 'artifacts');

export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

// The dev server seeds its demo sign-ins with this setting.
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'golf1234';

/**
 * How long a browser test waits for any outcome (a locator, an action, a navigation, `until`):
 * set once, for a machine busy with other work.
 */
export const WAIT_MS = Number(process.env.E2E_WAIT_MS) || 60000;

/** A new browser window whose waits all take WAIT_MS. */
export async function newWindow(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  context.setDefaultTimeout(WAIT_MS);
  context.setDefaultNavigationTimeout(WAIT_MS);
  return context;
}

/** Asks `read` again every 50 ms until `check` accepts its value, for WAIT_MS, and gives it. */
export async function until<T>(
  read: () => Promise<T> | T,
  check: (value: T) => boolean,
  what = 'the page changed',
): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  let value = await read();
  while (!check(value)) {
    if (Date.now() > deadline)
      assert.fail(`Timed out waiting until ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

/** A phone held upright. */
export const phoneViewport = { width: 412, height: 860 };

/** Chromium's own microphone: a test tone, allowed without asking. */
export const fakeMicrophoneFlags = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

export interface LaunchOptions {
  /** Give the page a microphone that records a test tone. */
  fakeMicrophone?: boolean;
}

export const launchChromium = (options: LaunchOptions = {}): Promise<Browser> =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumFlags, ...(options.fakeMicrophone ? fakeMicrophoneFlags : [])],
  });

/** The web build's address; the runner sets it, or point it at a running `npm start`. */
export function e2eOrigin(): string {
  const origin = process.env.E2E_ORIGIN;
  if (!origin) {
    throw new Error(
      'E2E_ORIGIN is not set: run `npm run test:e2e`, or set it to a running `npm start`.',
    );
  }
  return origin.replace(/\/$/, '');
}

export interface PageWatch {
  /** Console messages of type "error" and uncaught page errors, in order. */
  errors: string[];
  /** Answers with an error status; the browser also logs a console line for each. */
  failedResponses: { method: string; url: string; status: number }[];
}

/** Records what went wrong on the page from now on. */
export function watchPage(page: Page): PageWatch {
  const watch: PageWatch = { errors: [], failedResponses: [] };
  page.on('console', (message) => {
    // The browser's own line for an error status; kept in failedResponses instead.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      watch.errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => watch.errors.push(`${error.name}: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) {
      const method = response.request().method();
      watch.failedResponses.push({ method, url: response.url(), status: response.status() });
    }
  });
  return watch;
}

/** Saves a screenshot as e2e/artifacts/<name>.png and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Waits until nothing on the page moves or fades: the places, sizes and opacities of the
 * marked views and the scroll offsets stay the same for several frames in a row.
 */
export async function pageAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const views = Array.from(document.querySelectorAll('[data-testid]'));
      const scrollers = Array.from(document.querySelectorAll('div')).filter(
        (element) => element.scrollTop || element.scrollLeft,
      );
      const signature = [
        ...views.map((view) => {
          const box = view.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(view).opacity}`;
        }),
        ...scrollers.map((element) => `${element.scrollTop},${element.scrollLeft}`),
      ].join('|');
      const state = window as unknown as { e2eRest?: { signature: string; frames: number } };
      if (state.e2eRest?.signature === signature) state.e2eRest.frames += 1;
      else state.e2eRest = { signature, frames: 0 };
      return state.e2eRest.frames >= 6;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** Signs in through the API, as an earlier run of the app would have, and gives the key. */
export async function authKey(courseCode: string, username: string): Promise<string> {
  const response = await fetch(`${e2eOrigin()}/api/authenticate`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-PLATFORM-OS': 'android',
      'X-API-VERSION': '1',
    },
    body: new URLSearchParams({ login_code: courseCode, username, password: DEMO_PASSWORD }),
  });
  if (response.status !== 200) {
    throw new Error(`sign-in of ${username}@${courseCode} answered ${response.status}`);
  }
  return ((await response.json()) as { auth_key: string }).auth_key;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** What went wrong on the page; a flow ends without errors. */
  watch: PageWatch;
}

export interface PhoneOptions {
  /** Signed in already as this staff member of this course (the tutorial done). */
  signedInAs?: { course: string; username: string };
  /** Further values left in local storage by an earlier run. */
  stored?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** Added to the page address, e.g. "#gallery". */
  hash?: string;
  /** Runs in the page before the app on every load (e.g. to note what it draws first). */
  initScript?: () => void;
  /** Runs on the new window before the page opens (permissions, init scripts). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** A browser window held like a phone, opened on the app; signed in when asked. */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const stored: Record<string, string> = { ...options.stored };
  if (options.signedInAs) {
    const { course, username } = options.signedInAs;
    stored[StorageKeys.authToken] = await authKey(course, username);
    stored[StorageKeys.courseCode] = course;
    stored[StorageKeys.finishedTutorial] ??= '1';
  }
  const context = await newWindow(browser, {
    viewport: options.viewport ?? phoneViewport,
    deviceScaleFactor: 2,
  });
  await options.prepare?.(context);
  await context.addInitScript((values) => {
    // Only on the first load: a reload keeps what the app itself stored since.
    if (window.sessionStorage.getItem('e2e:seeded')) return;
    window.sessionStorage.setItem('e2e:seeded', '1');
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, stored);
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const watch = watchPage(page);
  await page.goto(`${e2eOrigin()}/${options.hash ?? ''}`);
  if (options.signedInAs) await byTestId(page, 'menu-screen').last().waitFor();
  return { context, page, watch };
}

/** A phone already signed in as this staff member of this course, its tutorial done. */
export const signedInPhone = (
  browser: Browser,
  course: string,
  username: string,
  options: Omit<PhoneOptions, 'signedInAs'> = {},
): Promise<Phone> => openPhone(browser, { ...options, signedInAs: { course, username } });

/** Closes the phone's window; the flow must have left no errors on its page. */
export async function closePhone(phone: Phone): Promise<void> {
  await phone.context.close();
  // Failed answers a flow asks for are its own; the app handles them, so only errors count.
  assert.deepEqual(phone.watch.errors, []);
}

/** The front screen's element with this test id: the stack keeps the screens below in the page. */
export const top = (page: Page, id: string) => byTestId(page, id).last();

/** A GET of the app's API as the signed-in holder of `key`, which must answer 200. */
export async function apiGet<T>(key: string, path: string): Promise<T> {
  const response = await fetch(`${e2eOrigin()}/api${path}`, {
    headers: { 'X-AUTH-KEY': key, 'X-PLATFORM-OS': 'android', 'X-API-VERSION': '1' },
  });
  assert.equal(response.status, 200, `GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}
