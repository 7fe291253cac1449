// The app over a slow link, as on the far side of a course (`npm run test:e2e -- fringe-serve`):
// Chromium's network emulation at 2,000 ms of latency and 256 or 128 kbit/s. The page's own
// HTML draws the splash from its first bytes, long before the bundle is in, and the long lists
// come compressed within the app's read time-out. Screenshot: e2e/artifacts/slow-link-splash.png.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Page } from 'playwright-core';
import {
  byTestId,
  closePhone,
  e2eOrigin,
  launchChromium,
  newWindow,
  phoneViewport,
  screenshot,
  signedInPhone,
  StorageKeys,
  top,
  watchPage,
} from './harness';

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});
after(() => browser?.close());

/** Throttles the page's network as a slow mobile link: kbit/s each way, and the latency. */
async function slowLink(page: Page, kbits: number, { cache = true } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (!cache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const bytesPerSecond = (kbits * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 2000,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

interface FirstLook {
  /** When the splash's picture was painted (element timing), in the page's clock. */
  splashPaintedAt?: number;
  /** What had run when it was: whether the bundle had arrived whole, whether React had drawn. */
  bundleInAtPaint?: boolean;
  appDrawnAtPaint?: boolean;
  /** Frames in which neither the page's splash nor anything of the app was on screen. */
  emptyFrames: number;
  framesWithSplash: number;
}

describe('a cold start over a slow link', () => {
  it('shows the splash from the page itself before any script has run, then the login form', async () => {
    const context = await newWindow(browser, { viewport: phoneViewport, deviceScaleFactor: 2 });
    await context.addInitScript(
      (key) => window.localStorage.setItem(key, '1'),
      StorageKeys.finishedTutorial,
    );
    // As text: the test runner's compiler wraps named functions in a helper the page lacks.
    // Runs before the page's own scripts and notes, frame by frame, what the page showed.
    await context.addInitScript({
      content: `(() => {
        const look = (window.firstLook = { emptyFrames: 0, framesWithSplash: 0 });
        const bundleIn = () => performance.getEntriesByType('resource')
          .some((entry) => /\\/index-[0-9a-f]+\\.js$/.test(entry.name));
        const appDrawn = () => Boolean(document.querySelector('[data-testid="app-root"]'));
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.identifier !== 'page-splash' || look.splashPaintedAt !== undefined) continue;
            look.splashPaintedAt = entry.renderTime || entry.loadTime;
            look.bundleInAtPaint = bundleIn();
            look.appDrawnAtPaint = appDrawn();
          }
        }).observe({ type: 'element', buffered: true });
        const frame = () => {
          const splash = document.getElementById('corvane-splash');
          if (splash) look.framesWithSplash += 1;
          else if (document.body && !document.querySelector('[data-testid="splash-screen"], [data-testid="login-screen"]'))
            look.emptyFrames += 1;
          if (splash || !document.querySelector('[data-testid="login-screen"] input')) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })();`,
    });
    const page = await context.newPage();
    const watch = watchPage(page);
    await slowLink(page, 256, { cache: false });
    // Not waiting for the load event: it comes only once the bundle is in.
    await page.goto(`${e2eOrigin()}/`, { waitUntil: 'commit' });

    await page.waitForFunction(
      () => (window as { firstLook?: FirstLook }).firstLook?.splashPaintedAt !== undefined,
    );
    const splash = byTestId(page, 'page-splash');
    const logo = splash.locator('img[alt="Corvane"]');
    await logo.waitFor();
    const shown = await page.evaluate(() => {
      const box = document.getElementById('corvane-splash')!.getBoundingClientRect();
      const img = document.querySelector<HTMLImageElement>('#corvane-splash img')!;
      const picture = img.getBoundingClientRect();
      return {
        box: [box.width, box.height],
        background: getComputedStyle(document.getElementById('corvane-splash')!).backgroundColor,
        picture: [picture.x + picture.width / 2, picture.y + picture.height / 2, picture.width],
        decoded: img.complete && img.naturalWidth > 0,
        appDrawn: Boolean(document.querySelector('[data-testid="app-root"]')),
      };
    });
    await screenshot(page, 'slow-link-splash');
    const look = await page.evaluate(() => (window as { firstLook?: FirstLook }).firstLook!);
    // Painted from the page's own bytes: the bundle had not even arrived, let alone drawn.
    assert.equal(look.bundleInAtPaint, false);
    assert.equal(look.appDrawnAtPaint, false);
    assert.equal(shown.appDrawn, false, 'the screenshot is of the page, not of the app');
    // The window's black over the whole window, the logo whole and in its middle, as the
    // splash screen the app then draws has them.
    assert.deepEqual(shown.box, [phoneViewport.width, phoneViewport.height]);
    assert.equal(shown.background, 'rgb(0, 0, 0)');
    assert.ok(shown.decoded);
    assert.deepEqual(shown.picture, [phoneViewport.width / 2, phoneViewport.height / 2, 200]);

    // Handed over to the app once it has started, with no empty frame between.
    await splash.waitFor({ state: 'detached' });
    await byTestId(page, 'login-button').waitFor();
    const after = await page.evaluate(() => (window as { firstLook?: FirstLook }).firstLook!);
    assert.ok(after.framesWithSplash > 0);
    assert.equal(after.emptyFrames, 0);
    await context.close();
    assert.deepEqual(watch.errors, []);
  });
});

describe('the page splash', () => {
  for (const [size, viewport] of [
    ['a phone', phoneViewport],
    ['a desk', { width: 1280, height: 800 }],
  ] as const) {
    it(`lies over a splash screen that looks the same on ${size}`, async () => {
      const context = await newWindow(browser, { viewport, deviceScaleFactor: 2 });
      await context.addInitScript(
        (keys) => {
          window.localStorage.setItem(keys.finishedTutorial, '1');
          window.localStorage.setItem(keys.authToken, 'a key from an earlier run');
        },
        { finishedTutorial: StorageKeys.finishedTutorial, authToken: StorageKeys.authToken },
      );
      const page = await context.newPage();
      // The app is still starting while the server has not said who is signed in.
      await page.route('**/api/auth-user', () => undefined);
      await page.goto(`${e2eOrigin()}/`);
      await byTestId(page, 'splash-screen').locator('img').waitFor({ state: 'attached' });
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('img')).every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      const covered = await page.screenshot();
      await byTestId(page, 'page-splash').evaluate((splash) => splash.remove());
      const under = await page.screenshot();
      assert.ok(covered.equals(under), 'the splash screen under the page splash differs from it');
      await context.close();
    });
  }
});

interface ListCase {
  list: string;
  entry: string;
  screen: string;
  row: string;
  error: string;
}

// The longest answers of the app: some 150 to 200 KB of JSON each, which would take longer than
// the app's 10 s read time-out to arrive uncompressed at 128 kbit/s.
const lists: ListCase[] = [
  {
    list: 'payments',
    entry: 'Manage Payments',
    screen: 'sales-screen',
    row: '[data-testid^="sale-row-"]',
    error: 'sales-error',
  },
  {
    list: 'check-ins',
    entry: 'Manage Check-ins',
    screen: 'checkins-screen',
    row: '[data-testid^="checkin-row-"]',
    error: 'checkins-error',
  },
  {
    list: 'users',
    entry: 'Users',
    screen: 'users-screen',
    row: '[data-testid="users-row"]',
    error: 'users-error',
  },
];

describe('the long lists over a slow link', () => {
  for (const list of lists) {
    it(`loads the ${list.list} at 2,000 ms and 128 kbit/s`, async () => {
      // Signed in on a fast network; the link slows once the menu and its backdrop are in.
      const phone = await signedInPhone(browser, 'PINES', 'manager');
      const { page } = phone;
      await page.waitForFunction(() => {
        const picture = document.querySelector<HTMLImageElement>('[data-testid="app-root"] img');
        return picture?.complete && picture.naturalWidth > 0;
      });
      await slowLink(page, 128);
      await page.getByText(list.entry, { exact: true }).click();
      await top(page, list.screen).locator(list.row).first().waitFor();
      assert.equal((await top(page, list.screen).locator(list.row).count()) > 0, true);
      assert.equal(await byTestId(page, list.error).filter({ hasText: /\S/ }).count(), 0);
      const sent = phone.watch.failedResponses.filter(({ url }) => url.includes('/api/'));
      assert.deepEqual(sent, []);
      await closePhone(phone);
    });
  }
});
