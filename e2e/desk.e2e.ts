// Browser flows of the web app on a counter computer (1280×800): installed from its manifest,
// opened offline from its service worker, a new build offered and taken, and the mouse's
// hover and pressed shades (`npm run test:e2e -- desk`). The offline and update flows run a
// server of their own over a copy of the web build, which they stop or deploy to.
// Screenshots: e2e/artifacts/desk-*.png.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Page, type Response } from 'playwright-core';
import { seed } from '../devserver/src/seed';
import { startServer } from '../devserver/src/server';
import {
  byTestId,
  DEMO_PASSWORD,
  e2eOrigin,
  launchChromium,
  newWindow,
  screenshot,
  StorageKeys,
  top,
  until,
  watchPage,
} from './harness';

const desk = { width: 1280, height: 800 };
// The screens' own messages for a server that does not answer.
const LOAD_ERROR = 'There was an error loading the reservations, please try again later';
const LOGIN_ERROR = 'There was an error logging you in, please try again later';
const builtApp = path.join(__dirname, '..', 'dist');

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(() => browser?.close());

interface OwnServer {
  origin: string;
  /** The copy of the web build it serves. */
  web: string;
  stop(): Promise<void>;
}

/** A dev server of this test's own, on a free port, serving a copy of the web build. */
async function ownServer(): Promise<OwnServer> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-desk-'));
  const web = path.join(work, 'web');
  fs.cpSync(builtApp, web, { recursive: true });
  const { app, origin } = await startServer({
    settings: { dataDir: path.join(work, 'data'), devMode: true, demoPassword: DEMO_PASSWORD },
    seed,
    staticDir: web,
    port: 0,
    host: '127.0.0.1',
  });
  let stopped = false;
  return {
    origin,
    web,
    async stop() {
      if (!stopped) await app.close();
      stopped = true;
      fs.rmSync(work, { recursive: true, force: true });
    },
  };
}

async function signIn(origin: string, course: string, username: string): Promise<string> {
  const response = await fetch(`${origin}/api/authenticate`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-PLATFORM-OS': 'android',
      'X-API-VERSION': '1',
    },
    body: new URLSearchParams({ login_code: course, username, password: DEMO_PASSWORD }),
  });
  assert.equal(response.status, 200, `sign-in of ${username}@${course}`);
  return ((await response.json()) as { auth_key: string }).auth_key;
}

interface DeskOptions {
  origin: string;
  /** Signed in already with this key of a PINES manager. */
  key?: string;
  contrast?: 'more' | 'no-preference';
}

/** A desk-sized window on the app, its tutorial done, signed in when given a key. */
async function openDesk({ origin, key, contrast = 'no-preference' }: DeskOptions) {
  const context = await newWindow(browser, { viewport: desk, deviceScaleFactor: 1, contrast });
  const stored: Record<string, string> = { [StorageKeys.finishedTutorial]: '1' };
  if (key)
    Object.assign(stored, { [StorageKeys.authToken]: key, [StorageKeys.courseCode]: 'PINES' });
  await context.addInitScript((values) => {
    if (window.sessionStorage.getItem('e2e:seeded')) return;
    window.sessionStorage.setItem('e2e:seeded', '1');
    for (const [name, value] of Object.entries(values)) window.localStorage.setItem(name, value);
  }, stored);
  const page = await context.newPage();
  const watch = watchPage(page);
  await page.goto(`${origin}/`);
  return { context, page, watch };
}

/** Waits until the page's service worker has taken over its scope. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await until(
    () => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state)),
    (state) => state === 'activated',
    'the service worker is active',
  );
}

describe('installed', () => {
  it('serves the manifest, and each of its icons at its size', async () => {
    const origin = e2eOrigin();
    const page = await (await fetch(`${origin}/`)).text();
    const href = /<link rel="manifest" href="([^"]+)"/.exec(page)?.[1];
    assert.ok(href, 'the page links a manifest');
    const answer = await fetch(new URL(href, origin));
    assert.equal(answer.headers.get('content-type'), 'application/manifest+json');
    const manifest = (await answer.json()) as {
      display: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/);
    assert.deepEqual(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort(), [
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const png = Buffer.from(await (await fetch(new URL(icon.src, origin))).arrayBuffer());
      // A PNG's width and height stand in its header chunk.
      assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.sizes, icon.src);
    }
  });

  it('opens offline to its own screens, whose requests fail with their own message', async () => {
    const server = await ownServer();
    const key = await signIn(server.origin, 'PINES', 'manager');
    const { context, page, watch } = await openDesk({ origin: server.origin, key });
    try {
      await top(page, 'menu-screen').waitFor();
      await workerActive(page);
      await server.stop();
      // The network gone under an open page: the list says so.
      await page.getByText('Manage Check-ins', { exact: true }).click();
      await page.getByText(LOAD_ERROR).waitFor();
      // Opened again without it: the stored sign-in cannot be checked, so it waits to sign in.
      const pictures: Response[] = [];
      page.on('response', (response) => {
        if (response.url().includes('/background-normal.')) pictures.push(response);
      });
      const reload = await page.reload();
      assert.equal(reload?.fromServiceWorker(), true, 'the page came from the service worker');
      await byTestId(page, 'offline-screen').waitFor();
      // The backdrop beside the column too, in the format the browser chose.
      await until(
        () => pictures,
        (found) => found.length > 0,
        'the backdrop picture asked for',
      );
      assert.match(pictures[0].url(), /\.avif$/);
      assert.equal(pictures[0].fromServiceWorker(), true, 'the picture came from the worker');
      // Without a kept sign-in, the login form, whose sign-in fails with its own message.
      await page.evaluate((name) => window.localStorage.removeItem(name), StorageKeys.authToken);
      await page.reload();
      await byTestId(page, 'login-screen').waitFor();
      await page.getByPlaceholder('Username').fill('manager');
      await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: /^Login/ }).click();
      await page.getByText(LOGIN_ERROR).waitFor();
      assert.equal(await page.getByPlaceholder('Username').inputValue(), 'manager');
      await screenshot(page, 'desk-offline');
      assert.deepEqual(
        watch.errors.filter((error) => /^\w*Error: /.test(error)),
        [],
        'no uncaught error',
      );
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it('offers a new build with a banner, and Reload brings it', async () => {
    const server = await ownServer();
    const { context, page } = await openDesk({ origin: server.origin });
    try {
      await byTestId(page, 'login-screen').waitFor();
      await workerActive(page);
      await page.reload();
      await byTestId(page, 'login-screen').waitFor();
      assert.equal(await byTestId(page, 'update-banner').count(), 0, 'no banner for the first');

      deployNewBuild(server.web);
      await page.reload();
      const banner = byTestId(page, 'update-banner');
      await banner.getByText('A new version is ready', { exact: true }).waitFor();
      // Until it is taken, the page stays the build it was.
      assert.equal(await page.locator('meta[name="corvane-build"]').count(), 0);
      await screenshot(page, 'desk-update');
      await page.getByRole('button', { name: 'Reload the new version' }).click();
      await page
        .locator('meta[name="corvane-build"][content="next"]')
        .waitFor({ state: 'attached' });
      await byTestId(page, 'login-screen').waitFor();
      assert.equal(await byTestId(page, 'update-banner').count(), 0);
    } finally {
      await context.close();
      await server.stop();
    }
  });
});

/** Deploys a build whose page differs, as the export would write it (without compressed copies). */
function deployNewBuild(web: string): void {
  for (const name of ['index.html', 'service-worker.js']) {
    for (const copy of ['.br', '.gz']) fs.rmSync(path.join(web, name + copy), { force: true });
  }
  const page = path.join(web, 'index.html');
  fs.writeFileSync(
    page,
    fs
      .readFileSync(page, 'utf8')
      .replace('</head>', '<meta name="corvane-build" content="next"></head>'),
  );
  const worker = path.join(web, 'service-worker.js');
  const source = fs.readFileSync(worker, 'utf8');
  const next = source
    .replace(/\{"url":"\/","revision":"[^"]+"\}/, '{"url":"/","revision":"next"}')
    .replace(/const BUILD = "[^"]+"/, 'const BUILD = "next"');
  assert.notEqual(next, source, 'the worker names the page and the build');
  fs.writeFileSync(worker, next);
}

/** What a touchable's hover or pressed shade changes. */
const shadeOf = (page: Page, name: RegExp) =>
  page
    .getByRole('button', { name })
    .last()
    .evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.backgroundImage, style.boxShadow, style.cursor].join(
        ' | ',
      );
    });

describe('mouse', () => {
  let key = '';
  before(async () => {
    key = await signIn(e2eOrigin(), 'PINES', 'manager');
  });

  const touchables: ['no-preference' | 'more', string, RegExp][] = [
    ['no-preference', 'a row', /^Manage Check-ins/],
    ['no-preference', 'a button', /^Logout/],
    ['no-preference', 'the bar\'s "$" button', /^New sale/],
    ['more', 'a row', /^Manage Check-ins/],
    ['more', 'a button', /^Logout/],
    ['more', 'the bar\'s "$" button', /^New sale/],
  ];
  for (const [contrast, what, name] of touchables) {
    it(`shades ${what} under the mouse and pressed (contrast: ${contrast})`, async () => {
      const { context, page, watch } = await openDesk({ origin: e2eOrigin(), key, contrast });
      try {
        await top(page, 'menu-screen').waitFor();
        await page.mouse.move(0, 0);
        const rest = await shadeOf(page, name);
        assert.match(rest, /pointer$/, 'the cursor says it is clickable');
        await page.getByRole('button', { name }).last().hover();
        const hovered = await until(
          () => shadeOf(page, name),
          (shade) => shade !== rest,
          `${what} is shaded under the mouse`,
        );
        await screenshot(page, `desk-hover-${contrast}-${what.replace(/\W+/g, '-')}`);
        await page.mouse.down();
        await until(
          () => shadeOf(page, name),
          (shade) => shade !== rest && shade !== hovered,
          `${what} is shaded while pressed`,
        );
        // Let go away from it, so the press is not taken.
        await page.mouse.move(0, 0);
        await page.mouse.up();
        assert.deepEqual(watch.errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

describe('wheel', () => {
  let key = '';
  before(async () => {
    key = await signIn(e2eOrigin(), 'PINES', 'manager');
  });

  /** How far the list, or the scroller inside it, has scrolled. */
  const scrolled = (page: Page, list: string) =>
    top(page, list).evaluate((element) => {
      const scrollers = [element, ...Array.from(element.querySelectorAll('div'))];
      return Math.max(...scrollers.map((scroller) => scroller.scrollTop));
    });

  const lists: [string, string][] = [
    ['Manage Check-ins', 'checkins-list'],
    ['Call Log', 'call-log-list'],
  ];
  for (const [entry, list] of lists) {
    it(`scrolls the list of ${entry} with the mouse wheel`, async () => {
      const { context, page, watch } = await openDesk({ origin: e2eOrigin(), key });
      try {
        await page.getByText(entry, { exact: true }).click();
        await top(page, list).locator('[role="button"]').nth(8).waitFor();
        await top(page, list).hover();
        await page.mouse.wheel(0, 400);
        await until(
          () => scrolled(page, list),
          (offset) => offset > 0,
          `${entry} scrolled`,
        );
        assert.deepEqual(watch.errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
