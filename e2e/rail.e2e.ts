// The navigation rail of a desk's window, 1280×800 (`npm run test:e2e -- rail`): the bar's
// places named at the window's left, each opened by a click and by its key, the unread count,
// and the bar back below the desk's width; and the filter above the check-ins there.
// Screenshots: e2e/artifacts/rail-*.png.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Page } from 'playwright-core';
import {
  apiGet,
  authKey,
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

  it('gives way to the bottom bar below the desk width, and comes back at the edge of a wider window', async () => {
    const phone = await signedInPhone(browser, 'PINES', 'manager', { viewport: desk });
    const { page } = phone;
    await rail(page).waitFor();
    await page.setViewportSize({ width: 800, height: 800 });
    await byTestId(page, 'button-bar').waitFor();
    await rail(page).waitFor({ state: 'detached' });
    const bar = (await byTestId(page, 'button-bar').boundingBox())!;
    assert.ok(bar.y + bar.height >= 800 - 1, `at the bottom: ${JSON.stringify(bar)}`);
    await screenshot(page, 'rail-narrow');
    // A wide window keeps the rail at its edge, the stack at its width in the rest.
    await page.setViewportSize({ width: 1920, height: 1000 });
    await rail(page).waitFor();
    await byTestId(page, 'button-bar').waitFor({ state: 'detached' });
    assert.equal((await rail(page).boundingBox())?.x, 0);
    await screenshot(page, 'rail-wide');
    await closePhone(phone);
  });
});

interface DayGolfer {
  id: number;
  display_name: string;
  display_phone?: string | null;
}

/** The check-ins list as drawn, in page order: a tee time's header, or a golfer's row id. */
const drawnList = (page: Page) =>
  top(page, 'checkins-list')
    .locator('[data-testid="checkins-section"], [data-testid^="checkin-row-"]')
    .evaluateAll((items) =>
      items.map((item) => {
        const id = item.getAttribute('data-testid') ?? '';
        return id === 'checkins-section' ? 'section' : Number(id.replace('checkin-row-', ''));
      }),
    );

/** The golfers' rows drawn, and whether every tee time drawn has one under it. */
async function drawn(page: Page): Promise<{ rows: number[]; bareSections: number }> {
  const list = await drawnList(page);
  const rows = list.filter((item): item is number => typeof item === 'number');
  const bareSections = list.filter(
    (item, index) => item === 'section' && typeof list[index + 1] !== 'number',
  ).length;
  return { rows, bareSections };
}

describe('the check-ins filter at a desk', () => {
  it('narrows the day to golfers by name or phone digits, says when none match, and clears', async () => {
    const key = await authKey('PINES', 'manager');
    const { reservations } = await apiGet<{ reservations: { golfers?: DayGolfer[] }[] }>(
      key,
      '/reservations?sort=desc',
    );
    const golfers = reservations.flatMap((reservation) => reservation.golfers ?? []);
    const withPhone = golfers.find((golfer) => (golfer.display_phone ?? '').length >= 10);
    assert.ok(golfers.length > 4 && withPhone, 'the seed has a day of golfers with phones');

    const phone = await signedInPhone(browser, 'PINES', 'manager', { viewport: desk });
    const { page } = phone;
    await blur(page);
    await page.keyboard.press('2');
    await top(page, 'checkin-row-' + String(golfers[0].id)).waitFor();
    await spinnerGone(page);
    const requests: string[] = [];
    page.on('request', (request) => {
      // The rows' pictures load as rows are drawn; a request for data would be a fetch.
      if (['fetch', 'xhr'].includes(request.resourceType())) requests.push(request.url());
    });

    await blur(page);
    await page.keyboard.press('/');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'checkins-filter',
    );
    const field = top(page, 'checkins-filter');

    // A part of a name in other letters' case; the rows are those of the day that hold it.
    const name = golfers[0].display_name;
    const part = name.slice(1, 5).toUpperCase();
    const matching = (typed: string, of: (golfer: DayGolfer) => string) =>
      golfers.filter((golfer) => of(golfer).includes(typed)).map((golfer) => golfer.id);
    const byName = matching(part.toLowerCase(), (golfer) => golfer.display_name.toLowerCase());
    await page.keyboard.type(part);
    await until(
      () => drawn(page),
      (list) => JSON.stringify(list.rows) === JSON.stringify(byName) && list.bareSections === 0,
      `the golfers whose names hold "${part}"`,
    );
    await screenshot(page, 'rail-checkins-filter');

    // The phone's last seven digits typed in another format than it is shown in.
    const digits = (withPhone!.display_phone ?? '').replace(/\D/g, '').slice(-7);
    const typed = `${digits.slice(0, 3)}.${digits.slice(3)}`;
    const byPhone = matching(digits, (golfer) => (golfer.display_phone ?? '').replace(/\D/g, ''));
    await field.fill(typed);
    await until(
      () => drawn(page),
      (list) => JSON.stringify(list.rows) === JSON.stringify(byPhone) && list.bareSections === 0,
      `the golfers whose phones hold ${digits}`,
    );
    assert.ok(byPhone.includes(withPhone!.id));

    await field.fill('zzqx');
    const none = top(page, 'checkins-filter-empty');
    await none.waitFor();
    assert.equal(await none.innerText(), 'No golfers match "zzqx"');
    assert.deepEqual((await drawn(page)).rows, []);

    await top(page, 'checkins-filter-clear').click();
    await until(
      () => drawn(page),
      (list) => list.rows.length > byName.length && list.rows[0] === golfers[0].id,
      'the whole day again',
    );
    assert.equal(await field.inputValue(), '');
    assert.deepEqual(requests, [], 'the filter asks the server nothing');

    // Below the desk's width the list is the phone's, without the field.
    await page.setViewportSize({ width: 800, height: 800 });
    await byTestId(page, 'button-bar').waitFor();
    assert.equal(await byTestId(page, 'checkins-filter').count(), 0);
    await closePhone(phone);
  });
});
