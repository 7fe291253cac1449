// Browser flows of the app shell: the splash and the first screen, the button bar and the
// payment-type chooser, and the gallery of shared views (`npm run test:e2e -- shell`).
// Screenshots: e2e/artifacts/shell-*.png.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Page } from 'playwright-core';
import {
  byTestId,
  e2eOrigin,
  launchChromium,
  openPhone,
  phoneViewport,
  screenshot,
  signedInPhone,
  StorageKeys,
} from './harness';

let origin = '';
let browser: Browser;

before(async () => {
  origin = e2eOrigin();
  browser = await launchChromium();
});

// Optional because a launch that failed leaves no browser to close.
after(() => browser?.close());

/**
 * Notes in the page whether a splash was ever drawn: it is up only while the app starts. The
 * page's own splash covers a start that is over soon; the app draws its splash screen under it
 * only for one that takes longer.
 */
function noteSplash() {
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('[data-testid="page-splash"], [data-testid="splash-screen"]'))
      return;
    (window as { sawSplash?: boolean }).sawSplash = true;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

describe('start', () => {
  it('shows the splash, then the tutorial on a first start', async () => {
    const { context, page, watch } = await openPhone(browser, { initScript: noteSplash });
    await byTestId(page, 'tutorial-screen').waitFor();
    // The splash is up only while the app starts; the page noted whether it was drawn.
    assert.equal(await page.evaluate(() => (window as { sawSplash?: boolean }).sawSplash), true);
    assert.equal(await byTestId(page, 'button-bar').count(), 0);
    await screenshot(page, 'shell-first-start');
    await context.close();
    assert.deepEqual(watch.errors, []);
  });

  // Each row gives the name for the test title, the course code and its buttons from left to
  // right. The lite course has no "users" button.
  const buttonBars: [string, string, string[]][] = [
    ['a full course', 'PINES', ['home', 'users', 'usd', 'bell']],
    ['a lite course', 'LITE', ['home', 'usd', 'bell']],
  ];
  for (const [name, course, buttons] of buttonBars) {
    it(`lands a stored sign-in of ${name} on the menu with its button bar`, async () => {
      const { context, page, watch } = await signedInPhone(browser, course, 'manager');
      await byTestId(page, 'button-bar').waitFor();
      // evaluateAll takes what is there without waiting, hence the wait for the bar above. The
      // hyphen at the end of the prefix leaves out the bar itself, and the comparison then catches
      // a missing, extra or misplaced button.
      const shown = await page
        .locator('[data-testid^="button-bar-"]')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));
      assert.deepEqual(
        shown,
        buttons.map((button) => `button-bar-${button}`),
      );
      await screenshot(page, `shell-menu-${course.toLowerCase()}`);
      await context.close();
      assert.deepEqual(watch.errors, []);
    });
  }
});

describe('button bar', () => {
  it('"usd" asks for the payment type and "Cancel" leaves the stack as it was', async () => {
    const { context, page, watch } = await signedInPhone(browser, 'PINES', 'staff');
    await byTestId(page, 'button-bar-usd').click();
    const dialog = byTestId(page, 'alert-dialog');
    await dialog.waitFor();
    assert.match(await dialog.innerText(), /Select Payment Type/);
    for (const button of ['Cancel', 'Bev Cart', 'General']) {
      await byTestId(page, `alert-button-${button}`).waitFor();
    }
    await screenshot(page, 'shell-payment-type');
    // Not dismissable beside its buttons.
    await page.mouse.click(10, 10);
    await dialog.waitFor();
    await byTestId(page, 'alert-button-Cancel').click();
    await dialog.waitFor({ state: 'detached' });
    await byTestId(page, 'menu-screen').waitFor();
    // Exactly one: a second menu in the page would mean that cancelling had pushed a screen onto
    // the stack.
    assert.equal(await byTestId(page, 'menu-screen').count(), 1);
    await context.close();
    assert.deepEqual(watch.errors, []);
  });
});

describe('push messages', () => {
  it("a golfer's #help text reaches the bell through the relay", async () => {
    const { context, page, watch } = await signedInPhone(browser, 'PINES', 'manager');
    const badge = byTestId(page, 'notification-badge');
    // Without unread messages there may be no badge at all, which counts as 0.
    const before = Number((await badge.count()) ? await badge.innerText() : 0);
    // The app has registered this browser's relay token with the server by now.
    await page.waitForFunction(() => window.localStorage.getItem('corvane-web-push:token'));
    const token = await page.evaluate(() => window.localStorage.getItem('corvane-web-push:token'));
    const sent = await fetch(`${origin}/dev/simulate/help`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '+15555550123', text: 'Is the range open?', course: 'PINES' }),
    });
    assert.equal(sent.status, 200, `simulated #help answered ${sent.status}`);
    // While the badge is absent its text is undefined, Number gives NaN, and NaN > count is false,
    // so the wait goes on until a higher number is drawn.
    await page.waitForFunction(
      (count) =>
        Number(document.querySelector('[data-testid="notification-badge"]')?.textContent) > count,
      before,
    );
    // The badge alone does not tell how the news came. The server's list of pushes for this token
    // shows that one was sent to this browser.
    const { pushes } = (await (
      await fetch(`${origin}/dev/push/sent?token=${encodeURIComponent(token ?? '')}`)
    ).json()) as { pushes: { data: { notification_type: string } }[] };
    const kinds = pushes.map((push) => push.data.notification_type);
    assert.ok(kinds.includes('unread_help'), `sent: ${kinds.join(', ')}`);
    await screenshot(page, 'shell-help-pushed');
    await context.close();
    assert.deepEqual(watch.errors, []);
  });
});

/** Waits for the fonts and every picture on the page (rows draw avatars as they come in). */
async function picturesLoaded(page: Page): Promise<void> {
  // Maps the result to undefined because evaluate would otherwise try to send the font set back
  // from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // complete is also true for a picture that failed to load, so a broken one does not hold up the
  // wait.
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
}

describe('gallery', () => {
  it('shows every shared view and row', async () => {
    const { context, page, watch } = await openPhone(browser, {
      stored: { [StorageKeys.finishedTutorial]: '1' },
      hash: '#gallery',
    });
    const gallery = byTestId(page, 'gallery-screen');
    await gallery.waitFor();
    await picturesLoaded(page);
    // The whole gallery, not only the window: the page grows to the gallery's height.
    const height = await gallery.evaluate((element) => {
      // The gallery scrolls inside a div, so its full height is that div's scrollHeight. If
      // nothing overflows, the gallery's own height is used.
      const scroller = Array.from(element.querySelectorAll('div')).find(
        (candidate) => candidate.scrollHeight > candidate.clientHeight + 1,
      );
      return (scroller ?? element).scrollHeight;
    });
    await page.setViewportSize({
      width: phoneViewport.width,
      height: Math.min(height + 200, 16000),
    });
    // The taller window can bring more rows and their pictures into view, so the wait is repeated
    // before the screenshot.
    await picturesLoaded(page);
    await screenshot(page, 'shell-gallery');
    await context.close();
    assert.deepEqual(watch.errors, []);
  });
});
