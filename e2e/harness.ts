// Helpers of the browser tests. `npm run test:e2e` (e2e/run.mjs) builds the web app, starts
// the dev server on a fresh seed and runs every e2e/*.e2e.ts with node:test, giving them:
//   E2E_ORIGIN     the page address of the web build served by that server
//   CHROMIUM_PATH  the browser
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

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

/** A phone held upright. */
export const phoneViewport = { width: 412, height: 860 };

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });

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
