// The navigation rail of a desk's window, 1280×800 (`npm run test:e2e -- rail`): the bar's
// places named at the window's left, each opened by a click and by its key, the unread count,
// and the bar back below the desk's width. Screenshots: e2e/artifacts/rail-*.png.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Page } from 'playwright-core';
import {
  byTestId,
  closePhone,
  e2eOrigin,
  launchChromium,
  screenshot,
  signedInPhone,
  top,
  until,
} from './harness';

const desk = { width: 1280, height: 800 };

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(() => browser?.close());

/** Waits until the spinner is gone: under it no shortcut works. */
const spinnerGone = (page: Page) => byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });

/** Leaves the focus on the page itself, where a key is no typing. */
const blur = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

const rail = (page: Page) => byTestId(page, 'nav-rail');

/** The rail's places as they read: what each shows, and whether it is the open one. */
const places = (page: Page) =>
  rail(page)
    .locator('[role="tab"], [role="button"]')
    .evaluateAll((items) =>
      items.map((item) => ({
        // The icons are glyphs of the icon font, in its private use area.
        shown: (item.textContent ?? '')
          .replace(/[\uE000-\uF8FF]/g, '')
          .replace(/\s+/g, ' ')
          .trim(),
        open: item.getAttribute('aria-selected') === 'true',
      })),
    );

const unread = async (page: Page) => {
  const badge = rail(page).getByTestId('notification-badge');
  return (await badge.count()) ? Number(await badge.innerText()) : 0;
};

describe('the rail at a desk', () => {
  it('holds the four places with their names in place of the bar', async () => {
    const phone = await signedInPhone(browser, 'PINES', 'manager', { viewport: desk });
    const { page } = phone;
    await rail(page).waitFor();
    await screenshot(page, 'rail-menu');
    assert.equal(await byTestId(page, 'button-bar').count(), 0, 'no bar at the bottom');
    const landmark = page.getByRole('navigation', { name: 'Main sections' });
    assert.equal(await landmark.getAttribute('data-testid'), 'nav-rail');
    const count = await unread(page);
    assert.deepEqual(
      (await places(page)).map((place) => place.shown),
      ['Home', 'Check-ins', 'New sale', `Help messages${count > 0 ? ` ${count}` : ''}`],
    );
    const box = (await rail(page).boundingBox())!;
    assert.ok(box.x === 0 && box.height > desk.height / 2, `at the left: ${JSON.stringify(box)}`);
    await closePhone(phone);
  });

  it('opens each place by a click and by its key, and marks the one open', async () => {
    const phone = await signedInPhone(browser, 'PINES', 'manager', { viewport: desk });
    const { page } = phone;
    const opened = async (screen: string, open: string | null) => {
      await top(page, screen).waitFor();
      await spinnerGone(page);
      await until(
        () => places(page),
        (list) =>
          JSON.stringify(list.filter((place) => place.open).map((p) => p.shown.split(' ')[0])) ===
          JSON.stringify(open ? [open] : []),
        `${open ?? 'no place'} is marked open`,
      );
    };
    const routes = [
      ['Check-ins', '2', 'checkins-screen', 'Check-ins'],
      ['Help messages', '4', 'help-index-screen', 'Help'],
      ['Home', '1', 'menu-screen', 'Home'],
    ] as const;
    for (const [name, , screen, open] of routes) {
      await rail(page)
        .getByRole('tab', { name: new RegExp(`^${name}`) })
        .click();
      await opened(screen, open);
    }
    for (const [, key, screen, open] of routes) {
      await blur(page);
      await page.keyboard.press(key);
      await opened(screen, open);
    }
    assert.deepEqual(
      await rail(page)
        .locator('[aria-keyshortcuts]')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-keyshortcuts'))),
      ['1', '2', 'n 3', '4'],
    );

    // The new sale asks for the payment type, from the rail and from its key.
    const newSale = rail(page).getByRole('button', { name: 'New sale' });
    assert.equal(await newSale.getAttribute('aria-haspopup'), 'dialog');
    await newSale.click();
    await byTestId(page, 'alert-button-Cancel').click();
    await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
    await blur(page);
    await page.keyboard.press('3');
    await byTestId(page, 'alert-button-Bev Cart').click();
    await top(page, 'create-sale-screen').waitFor();
    await opened('create-sale-screen', null);
    await closePhone(phone);
  });

  it("shows #help's unread count after its name, and says it in the place's name", async () => {
    const phone = await signedInPhone(browser, 'PINES', 'manager', { viewport: desk });
    const { page } = phone;
    await rail(page).waitFor();
    await page.waitForFunction(() => window.localStorage.getItem('corvane-web-push:token'));
    const before = await unread(page);
    const sent = await fetch(`${e2eOrigin()}/dev/simulate/help`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '+15555550188', text: 'Rail test', course: 'PINES' }),
    });
    assert.equal(sent.status, 200);
    const count = await until(
      () => unread(page),
      (n) => n > before,
    );
    const bell = rail(page).getByTestId('button-bar-bell');
    await until(
      () => bell.getAttribute('aria-label'),
      (name) => name === `Help messages, ${count} unread`,
    );
    const nameShown = bell.getByText('Help messages');
    assert.ok(
      await nameShown.evaluate((element) => element.scrollWidth <= element.clientWidth),
      'the name is not cut for the count',
    );
    // The count stands after the name, inside the place.
    const [name, badge] = await Promise.all([
      nameShown.boundingBox(),
      bell.getByTestId('notification-badge').boundingBox(),
    ]);
    await screenshot(page, 'rail-unread');
    assert.ok(
      name && badge && badge.x >= name.x + name.width,
      `the count after the name: ${JSON.stringify([name, badge])}`,
    );
    await closePhone(phone);
  });

  it('gives way to the bottom bar below the desk width, and comes back', async () => {
    const phone = await signedInPhone(browser, 'PINES', 'manager', { viewport: desk });
    const { page } = phone;
    await rail(page).waitFor();
    await page.setViewportSize({ width: 800, height: 800 });
    await byTestId(page, 'button-bar').waitFor();
    await rail(page).waitFor({ state: 'detached' });
    const bar = (await byTestId(page, 'button-bar').boundingBox())!;
    assert.ok(bar.y + bar.height >= 800 - 1, `at the bottom: ${JSON.stringify(bar)}`);
    await screenshot(page, 'rail-narrow');
    await page.setViewportSize(desk);
    await rail(page).waitFor();
    await byTestId(page, 'button-bar').waitFor({ state: 'detached' });
    await closePhone(phone);
  });
});
