// What a cold start fetches, and how (`npm run test:e2e -- startup`): only what the first
// screen shows before it shows, compressed; the rest right after or when it is about to be seen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import {
  authKey,
  byTestId,
  e2eOrigin,
  launchChromium,
  newWindow,
  openPhone,
  phoneViewport,
  StorageKeys,
  until,
  watchPage,
} from './harness';

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(() => browser?.close());

const fileOf = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');

/** The files fetched so far, by name. */
const fetched = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));

/** Notes, in the page, the files fetched by the frame in which `selector` first shows. */
async function noteFetchedWhenShown(context: BrowserContext, selector: string) {
  // As text: the test runner's compiler wraps named functions in a helper the page lacks.
  await context.addInitScript({
    content: `(() => {
      const check = () => {
        if (!document.querySelector(${JSON.stringify(selector)})) return requestAnimationFrame(check);
        window.fetchedBefore = performance.getEntriesByType('resource').map((entry) => entry.name);
      };
      requestAnimationFrame(check);
    })();`,
  });
}

const FONT = /\.(ttf|woff2?)$/;

describe('a cold start', () => {
  it('fetches the first screen only its two faces, the bundle compressed, and the other faces right after', async () => {
    const context = await newWindow(browser, { viewport: phoneViewport });
    await context.addInitScript(() =>
      window.localStorage.setItem('cv_velmo:finished_tutorial', '1'),
    );
    // The splash is the first screen, then the login form.
    await noteFetchedWhenShown(
      context,
      '[data-testid="splash-screen"], [data-testid="login-screen"]',
    );
    const page = await context.newPage();
    const watch = watchPage(page);
    const encodings = new Map<string, string | undefined>();
    page.on('response', (response) =>
      encodings.set(fileOf(response.url()), response.headers()['content-encoding']),
    );
    await page.goto(`${e2eOrigin()}/`);
    await byTestId(page, 'login-button').waitFor();
    await page.waitForFunction(() => (window as { fetchedBefore?: string[] }).fetchedBefore);

    const before = (
      await page.evaluate(() => (window as { fetchedBefore?: string[] }).fetchedBefore ?? [])
    ).map(fileOf);
    const facesBefore = before.filter((file) => FONT.test(file)).map((f) => f.split('.')[0]);
    assert.deepEqual(facesBefore.sort(), ['OpenSans_300Light', 'OpenSans_400Regular']);
    assert.equal(
      before.filter((file) => /\.(mp3|png)$/.test(file) && /tut_|notification/.test(file)).length,
      0,
    );

    // The other faces follow without anything asking for them.
    await page.waitForFunction(
      (faces) =>
        faces.every((face) =>
          performance.getEntriesByType('resource').some((entry) => entry.name.includes(face)),
        ),
      ['OpenSans_700Bold', 'OpenSans_400Regular_Italic', 'FontAwesome'],
    );
    const bundle = [...encodings.keys()].find((file) => /^index-.*\.js$/.test(file));
    assert.ok(bundle, 'the bundle was fetched');
    assert.equal(encodings.get(bundle), 'br');
    // Fonts come as WOFF2, compressed in their own way.
    const faces = [...encodings.keys()].filter((file) => FONT.test(file));
    assert.equal(faces.length, 5);
    assert.ok(
      faces.every((file) => file.endsWith('.woff2')),
      faces.join(', '),
    );
    assert.equal((await fetched(page)).filter((url) => url.endsWith('.mp3')).length, 0);
    await context.close();
    assert.deepEqual(watch.errors, []);
  });

  it('fetches the backdrop only once the login form can be used, in the format the browser prefers', async () => {
    const context = await newWindow(browser, { viewport: phoneViewport });
    await context.addInitScript(() =>
      window.localStorage.setItem('cv_velmo:finished_tutorial', '1'),
    );
    // As text, as above: notes the moment the form's inputs are there and enabled.
    await context.addInitScript({
      content: `(() => {
        const check = () => {
          const inputs = [...document.querySelectorAll('[data-testid="login-screen"] input')];
          if (inputs.length < 3 || inputs.some((input) => input.disabled)) return requestAnimationFrame(check);
          window.usableAt = performance.now();
        };
        requestAnimationFrame(check);
      })();`,
    });
    const page = await context.newPage();
    const watch = watchPage(page);
    await page.goto(`${e2eOrigin()}/`);
    await page.waitForFunction(() => (window as { usableAt?: number }).usableAt !== undefined);
    // The backdrop shows once its picture is whole.
    await page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>('[data-testid="app-root"] img');
      return picture?.complete && picture.naturalWidth > 0;
    });
    const { usableAt, pictures, shown } = await page.evaluate(() => ({
      usableAt: (window as { usableAt?: number }).usableAt,
      pictures: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/background-/.test(entry.name))
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
      shown: document.querySelector<HTMLImageElement>('[data-testid="app-root"] img')?.currentSrc,
    }));
    // Chromium takes AVIF: only that copy is fetched, and none of the splash's, which is gone.
    assert.deepEqual(
      pictures.map(({ name }) => fileOf(name).replace(/\..*\./, '.')),
      ['background-normal.avif'],
    );
    assert.ok(
      pictures[0].startTime >= (usableAt ?? Infinity),
      `asked for at ${pictures[0].startTime} ms, the form usable at ${usableAt} ms`,
    );
    assert.match(shown ?? '', /background-normal\.[^/]*avif$/);
    await context.close();
    assert.deepEqual(watch.errors, []);
  });

  it('fetches tutorial pictures one page ahead of the page shown', async () => {
    const { context, page, watch } = await openPhone(browser);
    await byTestId(page, 'tutorial-screen').waitFor();
    const pictures = async () =>
      (await fetched(page)).map(fileOf).filter((file) => file.startsWith('tut_'));
    // The first page's picture, then the second's once the first is in.
    await page.waitForFunction(
      () =>
        performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/tut_'))
          .length >= 2,
    );
    // As AVIF, which Chromium takes.
    assert.deepEqual((await pictures()).map((f) => f.replace(/\..*\./, '.')).sort(), [
      'tut_1_android.avif',
      'tut_2_android.avif',
    ]);

    await byTestId(page, 'tutorial-pager').evaluate((pager) => {
      pager.scrollLeft = pager.clientWidth;
    });
    await page.locator('[aria-label="Page 2 of 4"]').waitFor();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/tut_3_')),
    );
    assert.equal(
      (await pictures()).some((file) => file.startsWith('tut_4_')),
      false,
    );
    await context.close();
    assert.deepEqual(watch.errors, []);
  });

  it("fetches a returning user's menu and its faces while the server is asked who is signed in", async () => {
    const key = await authKey('PINES', 'staff');
    const context = await newWindow(browser, { viewport: phoneViewport });
    await context.addInitScript(
      (stored) => Object.entries(stored).forEach(([k, v]) => window.localStorage.setItem(k, v)),
      { [StorageKeys.authToken]: key, [StorageKeys.finishedTutorial]: '1' },
    );
    const page = await context.newPage();
    const watch = watchPage(page);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(fileOf(request.url())));
    // The answer waits until the menu's code and the bar's icon face have been asked for: were
    // they fetched only after it, this would wait out its limit.
    let notAhead: unknown;
    await page.route('**/api/auth-user', async (route) => {
      await until(
        () => requested,
        (files) =>
          files.some((file) => file.startsWith('laterScreens')) &&
          files.some((file) => file.startsWith('FontAwesome')),
        'the later screens and faces asked for before the answer',
      ).catch((failure: unknown) => (notAhead = failure));
      await route.continue();
    });
    await page.goto(`${e2eOrigin()}/`);
    await byTestId(page, 'menu-screen').last().waitFor();
    assert.equal(notAhead, undefined);
    await context.close();
    assert.deepEqual(watch.errors, []);
  });
});
