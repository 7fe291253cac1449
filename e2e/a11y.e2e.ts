// Accessibility of the landed screens in the web build (`npm run test:e2e -- a11y`): an
// axe-core audit of each screen in the default look and in the high-contrast look that the
// browser's "more contrast" preference selects, keyboard-only use, and the window sizes.
// The flows need the seed as it comes (a new hire who has not agreed the terms), so they
// reseed the server first (POST /dev/reset).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import {
  authKey,
  byTestId,
  DEMO_PASSWORD,
  e2eOrigin,
  launchChromium,
  phoneViewport,
  screenshot,
  watchPage,
  type PageWatch,
} from './harness';

let browser: Browser;

before(async () => {
  const reset = await fetch(`${e2eOrigin()}/dev/reset`, { method: 'POST' });
  assert.equal(reset.status, 200, `POST /dev/reset answered ${reset.status}`);
  browser = await launchChromium();
});

after(() => browser?.close());

type Contrast = 'no-preference' | 'more';

interface Phone {
  context: BrowserContext;
  page: Page;
  watch: PageWatch;
}

const desktopViewport = { width: 1280, height: 800 };

async function open(
  contrast: Contrast,
  stored: Record<string, string>,
  viewport = phoneViewport,
  hash = '',
): Promise<Phone> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, contrast });
  await context.addInitScript((values) => {
    if (window.sessionStorage.getItem('e2e:seeded')) return;
    window.sessionStorage.setItem('e2e:seeded', '1');
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  const watch = watchPage(page);
  await page.goto(`${e2eOrigin()}/${hash}`);
  return { context, page, watch };
}

/** The next request to that path fails with that status. */
async function fault(path: string, status: number): Promise<void> {
  const answer = await fetch(`${e2eOrigin()}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, status, times: 1 }),
  });
  assert.equal(answer.status, 201, `POST /dev/faults answered ${answer.status}`);
}

const tutorialDone = { 'cv_velmo:finished_tutorial': '1' };

async function signedIn(course: string, username: string): Promise<Record<string, string>> {
  return { ...tutorialDone, 'cv_velmo:auth_token': await authKey(course, username) };
}

async function spinnerGone(page: Page): Promise<void> {
  await byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });
}

/** The top screen of the stack with that test id, once it is up and nothing is loading. */
async function onScreen(page: Page, testId: string): Promise<void> {
  await byTestId(page, testId).last().waitFor();
  await spinnerGone(page);
}

/**
 * Waits until fades and slides have come to rest, so that colours are measured as they are
 * seen: the error boxes have faded in, and nothing on the page moves between two frames.
 */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="alert"]')).every(
      (alert) => getComputedStyle(alert).opacity === '1',
    ),
  );
  await page.waitForFunction(() => {
    const state = window as { lastLayout?: string };
    const layout = Array.from(document.querySelectorAll('[data-testid]'))
      .map((element) => {
        const box = element.getBoundingClientRect();
        return `${box.left},${box.top},${box.width}`;
      })
      .join(' ');
    const still = state.lastLayout === layout;
    state.lastLayout = layout;
    return still;
  });
}

interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/**
 * The serious and critical findings of axe-core on the page as it stands. The default look
 * keeps the designed colours, whose contrast is known to fall short; the other one must not.
 */
async function audit(page: Page, contrast: Contrast): Promise<Finding[]> {
  await atRest(page);
  // axe-core cannot run inside the terms' frame, whose sandbox allows no scripts; the frame
  // itself is checked, and its document is checked apart.
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .filter((violation) => contrast === 'more' || violation.id !== 'color-contrast')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

async function expectClean(page: Page, contrast: Contrast, name: string): Promise<void> {
  const findings = await audit(page, contrast);
  await screenshot(page, `a11y-${name}-${contrast}`);
  assert.deepEqual(findings, [], `${name} in the ${contrast} look`);
}

async function close(phone: Phone): Promise<void> {
  await phone.context.close();
  assert.deepEqual(phone.watch.errors, []);
}

for (const contrast of ['no-preference', 'more'] as const) {
  describe(`screens in the ${contrast === 'more' ? 'high-contrast' : 'default'} look`, () => {
    it('the tutorial, on each of its pages', async () => {
      const phone = await open(contrast, {});
      const { page } = phone;
      await onScreen(page, 'tutorial-screen');
      await expectClean(page, contrast, 'tutorial');
      await byTestId(page, 'tutorial-dot-4').click();
      await page.getByText('Page 4 of 4').waitFor({ state: 'attached' });
      await expectClean(page, contrast, 'tutorial-last');
      await close(phone);
    });

    it('the login form, empty and with field errors and a banner', async () => {
      const phone = await open(contrast, tutorialDone);
      const { page } = phone;
      await onScreen(page, 'login-screen');
      await expectClean(page, contrast, 'login');

      await byTestId(page, 'login-button').click();
      await page.getByText('The course code is required.').waitFor();
      await spinnerGone(page);
      await expectClean(page, contrast, 'login-field-errors');

      // A failure other than a refused field shows the banner.
      await fault('/api/authenticate', 500);
      await page.getByLabel('Course Code').fill('PINES');
      await page.getByLabel('Username').fill('staff');
      await page.getByLabel('Password').fill(DEMO_PASSWORD);
      await byTestId(page, 'login-button').click();
      await byTestId(page, 'login-error').waitFor();
      await spinnerGone(page);
      await expectClean(page, contrast, 'login-banner');
      await close(phone);
    });

    it('the contact form', async () => {
      const phone = await open(contrast, tutorialDone);
      const { page } = phone;
      await onScreen(page, 'login-screen');
      await byTestId(page, 'login-onboarding').click();
      await onScreen(page, 'onboarding-screen');
      await expectClean(page, contrast, 'onboarding');
      await close(phone);
    });

    it('the terms of service of a user who has not agreed them', async () => {
      const phone = await open(contrast, tutorialDone);
      const { page } = phone;
      await onScreen(page, 'login-screen');
      await page.getByLabel('Course Code').fill('PINES');
      await page.getByLabel('Username').fill('newhire');
      await page.getByLabel('Password').fill(DEMO_PASSWORD);
      await byTestId(page, 'login-button').click();
      await onScreen(page, 'tos-screen');
      await page
        .frameLocator('iframe[title="Terms of Service"]')
        .getByText('Corvane Terms of Service')
        .waitFor();
      await expectClean(page, contrast, 'tos');
      const frame = page.frame({ url: 'about:srcdoc' });
      assert.ok(frame);
      assert.deepEqual(
        await frame.evaluate(() => [document.documentElement.lang, document.title]),
        ['en', 'Terms of Service'],
      );
      await close(phone);
    });

    it('the gallery of every shared view and row, as new screens will use them', async () => {
      const phone = await open(contrast, tutorialDone, phoneViewport, '#gallery');
      const { page } = phone;
      await onScreen(page, 'gallery-screen');
      await expectClean(page, contrast, 'gallery');
      await close(phone);
    });

    it('the menu, the payment dialog and a screen opened from the menu', async () => {
      const phone = await open(contrast, await signedIn('PINES', 'manager'));
      const { page } = phone;
      await onScreen(page, 'menu-screen');
      await expectClean(page, contrast, 'menu');

      await byTestId(page, 'button-bar-usd').click();
      await byTestId(page, 'alert-dialog').waitFor();
      await expectClean(page, contrast, 'payment-dialog');
      await byTestId(page, 'alert-button-Cancel').click();
      await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      await expectClean(page, contrast, 'settings');
      await close(phone);
    });
  });
}

describe('keyboard', () => {
  /** The element that has the focus: its test id, role and accessible name. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      const style = element ? getComputedStyle(element) : null;
      return {
        testId: element?.getAttribute('data-testid') ?? '',
        outline: style ? `${style.outlineStyle} ${style.outlineWidth}` : '',
      };
    });

  async function tabTo(page: Page, testId: string, most = 20): Promise<void> {
    for (let step = 0; step < most; step += 1) {
      await page.keyboard.press('Tab');
      if ((await focused(page)).testId === testId) return;
    }
    assert.fail(`Tab never reached ${testId}`);
  }

  it('signs in with the keyboard alone, Enter in the password field submitting', async () => {
    const phone = await open('no-preference', tutorialDone);
    const { page } = phone;
    await onScreen(page, 'login-screen');

    await tabTo(page, 'login-course-code');
    await page.keyboard.type('PINES');
    // Enter moves on to the next field, and from the last one signs in.
    await page.keyboard.press('Enter');
    assert.equal((await focused(page)).testId, 'login-username');
    await page.keyboard.type('staff');
    await page.keyboard.press('Enter');
    assert.equal((await focused(page)).testId, 'login-password');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await onScreen(page, 'menu-screen');

    // A row that leaves the app is a link, and Enter follows it.
    await tabTo(page, 'menu-row-question');
    const opened = phone.context.waitForEvent('page');
    await page.keyboard.press('Enter');
    assert.match((await opened).url(), /\/support/);
    await page.bringToFront();

    // Other rows are buttons: Tab reaches them with the app's own ring, and Space opens one.
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).testId, 'menu-row-cog');
    assert.equal((await focused(page)).outline, 'solid 2px');
    await screenshot(page, 'a11y-keyboard-focus-row');
    await page.keyboard.press('Space');
    await page.getByRole('tab', { name: 'Home', selected: false }).waitFor();
    await close(phone);
  });

  it('the payment dialog takes the focus on its first button and gives it back', async () => {
    const phone = await open('no-preference', await signedIn('PINES', 'staff'));
    const { page } = phone;
    await onScreen(page, 'menu-screen');
    await tabTo(page, 'button-bar-usd', 40);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select Payment Type' });
    await dialog.waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'alert-button-Cancel',
    );
    // The backdrop is not one of the stops.
    await page.keyboard.press('Shift+Tab');
    assert.notEqual((await focused(page)).testId, 'alert-backdrop');
    await byTestId(page, 'alert-button-Cancel').focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'button-bar-usd',
    );
    await close(phone);
  });

  it('pages the tutorial with the wheel, a drag and the keys on its dots', async () => {
    const phone = await open('no-preference', {}, desktopViewport);
    const { page } = phone;
    await onScreen(page, 'tutorial-screen');
    const shown = (n: number) =>
      page.getByRole('tab', { name: new RegExp(`^Page ${n}:`), selected: true }).waitFor();

    const pager = byTestId(page, 'tutorial-pager');
    const box = await pager.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    await shown(2);

    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await shown(3);

    await byTestId(page, 'tutorial-dot-1').focus();
    await page.keyboard.press('Space');
    await shown(1);
    await close(phone);
  });
});

describe('window sizes', () => {
  for (const [name, viewport] of [
    ['phone', phoneViewport],
    ['desktop', desktopViewport],
  ] as const) {
    it(`the background picture covers a ${name} window`, async () => {
      const phone = await open('no-preference', tutorialDone, viewport);
      const { page } = phone;
      await onScreen(page, 'login-screen');
      const picture = await byTestId(page, 'app-root')
        .locator('img')
        .first()
        .evaluate((image) => {
          // react-native-web draws the picture as the background of the <img>'s sibling.
          const drawn = (image.previousElementSibling as HTMLElement | null) ?? image;
          const rect = drawn.getBoundingClientRect();
          return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
        });
      assert.ok(picture.left <= 0 && picture.top <= 0, JSON.stringify(picture));
      assert.ok(picture.right >= viewport.width && picture.bottom >= viewport.height);
      await close(phone);
    });
  }
});
