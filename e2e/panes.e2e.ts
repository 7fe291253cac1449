// Browser flows of the two panes at a counter computer (1280×800, `npm run test:e2e -- panes`):
// each list keeps what it opens in the pane on its right, a second row swaps that pane, back
// empties it, and the phone's routes stay underneath (the browser's back walks them).
// Screenshots: e2e/artifacts/desk-panes-*.png (the README shows them).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Locator, type Page } from 'playwright-core';
import {
  byTestId,
  closePhone,
  launchChromium,
  pageAtRest,
  type Phone,
  screenshot,
  signedInPhone,
} from './harness';

const desk = { width: 1280, height: 800 };

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(() => browser?.close());

const listPane = (page: Page) => byTestId(page, 'desk-list-pane').last();
const besidePane = (page: Page) => byTestId(page, 'desk-beside-pane').last();

/** The text of a row that its screen shows as well: its first line. */
async function rowTitle(row: Locator): Promise<string> {
  const text = (await row.innerText()).split('\n').map((line) => line.trim());
  return text.find((line) => line.length > 2 && !/^[A-Z]{1,2}$/.test(line)) ?? '';
}

interface Area {
  name: string;
  /** The menu entry that opens the list. */
  menu: string;
  list: string;
  rows: string;
  detail: string;
  hint: string;
  /** What the detail shows of its row, read from the row. */
  shows?: (row: Locator) => Promise<string>;
}

const areas: Area[] = [
  {
    name: 'check-ins',
    menu: 'Manage Check-ins',
    list: 'checkins-screen',
    rows: '[data-testid^="checkin-row-"]',
    detail: 'golfer-screen',
    hint: 'Choose a golfer to see them here.',
    shows: async (row) => (await rowTitle(row)).toUpperCase(),
  },
  {
    name: 'help',
    menu: '#help Messages',
    list: 'help-index-screen',
    rows: '[data-testid="help-index-row"]',
    detail: 'help-messages-screen',
    hint: 'Choose a conversation to read it here.',
  },
  {
    name: 'payments',
    menu: 'Manage Payments',
    list: 'sales-screen',
    rows: '[data-testid^="sale-row-"]',
    detail: 'sale-detail-screen',
    hint: 'Choose a sale to see it here.',
  },
  {
    name: 'users',
    menu: 'Users',
    list: 'users-screen',
    rows: '[data-testid="users-row"]',
    detail: 'profile-screen',
    hint: 'Choose someone to see their profile here.',
    shows: rowTitle,
  },
];

async function openList(phone: Phone, area: Area): Promise<void> {
  await phone.page.getByText(area.menu, { exact: true }).click();
  await listPane(phone.page).getByTestId(area.list).waitFor();
  await phone.page.locator(area.rows).nth(1).waitFor();
}

describe('two panes at a desk', () => {
  for (const area of areas) {
    it(`${area.name}: a row opens on the right, the next row swaps it, back empties it`, async () => {
      const phone = await signedInPhone(browser, 'PINES', 'manager', { viewport: desk });
      const { page } = phone;
      await openList(phone, area);
      await besidePane(page).getByText(area.hint, { exact: true }).waitFor();

      const rows = page.locator(area.rows);
      const first = rows.nth(0);
      await first.click();
      const detail = besidePane(page).getByTestId(area.detail);
      await detail.waitFor();
      if (area.shows)
        await besidePane(page)
          .getByText(await area.shows(first), { exact: true })
          .waitFor();
      // The list stays where it was, beside the detail.
      assert.ok(await listPane(page).getByTestId(area.list).isVisible());
      await pageAtRest(page);
      await screenshot(page, `desk-panes-${area.name}`);

      const second = rows.nth(1);
      await second.click();
      if (area.shows)
        await besidePane(page)
          .getByText(await area.shows(second), { exact: true })
          .waitFor();
      // One detail at a time: the second row took the first one's place, not a place above it.
      assert.equal(await byTestId(page, area.detail).count(), 1);
      // The row open beside the list is marked as the current one, and only that row.
      await page.waitForFunction(
        (selector) => document.querySelectorAll(selector)[1]?.getAttribute('aria-current'),
        area.rows,
      );
      assert.equal(await first.getAttribute('aria-current'), null);

      await besidePane(page).getByTestId('header-back').click();
      await besidePane(page).getByText(area.hint, { exact: true }).waitFor();
      assert.equal(await byTestId(page, area.detail).count(), 0);
      await page.goBack();
      await byTestId(page, 'menu-screen').last().waitFor();
      await closePhone(phone);
    });
  }

  it('a cart keeps its products beside it while the sale is built', async () => {
    const phone = await signedInPhone(browser, 'PINES', 'manager', { viewport: desk });
    const { page } = phone;
    await byTestId(page, 'button-bar-usd').click();
    await page.getByText('General', { exact: true }).click();
    await listPane(page).getByTestId('create-sale-screen').waitFor();
    await besidePane(page)
      .getByText('Add an item or choose the golfer: it opens here, beside the cart.')
      .waitFor();

    await listPane(page).getByText('Add Existing Item', { exact: true }).click();
    const products = besidePane(page).getByTestId('products-screen');
    await products.getByText('Coffee', { exact: true }).waitFor();
    await pageAtRest(page);
    await screenshot(page, 'desk-panes-cart');
    await products.getByText('Coffee', { exact: true }).click();
    await listPane(page).getByText('Coffee', { exact: true }).waitFor();
    assert.equal(await byTestId(page, 'products-screen').count(), 0);

    // Another of the cart's screens takes the same pane.
    await listPane(page).getByText('Add Existing Item', { exact: true }).click();
    await products.waitFor();
    await listPane(page).getByText('Add Custom Item', { exact: true }).click();
    await besidePane(page).getByTestId('custom-item-screen').waitFor();
    assert.equal(await byTestId(page, 'products-screen').count(), 0);
    await closePhone(phone);
  });

  it('the bar opens its places with their right pane empty; a screen alone is centred', async () => {
    const phone = await signedInPhone(browser, 'PINES', 'manager', { viewport: desk });
    const { page } = phone;
    // In the middle of what the rail leaves of the window.
    const menu = await byTestId(page, 'menu-screen').last().boundingBox();
    const rail = await byTestId(page, 'nav-rail').boundingBox();
    const middle = rail && (rail.x + rail.width + desk.width) / 2;
    assert.ok(menu && middle && menu.width <= 720, JSON.stringify({ menu, rail }));
    assert.ok(Math.abs(menu.x + menu.width / 2 - middle) < 2, JSON.stringify({ menu, rail }));

    await byTestId(page, 'button-bar-users').click();
    await listPane(page).getByTestId('checkins-screen').waitFor();
    await besidePane(page).getByText('Choose a golfer to see them here.').waitFor();
    await page.locator('[data-testid^="checkin-row-"]').first().click();
    await besidePane(page).getByTestId('golfer-screen').waitFor();

    await byTestId(page, 'button-bar-bell').click();
    await listPane(page).getByTestId('help-index-screen').waitFor();
    await besidePane(page).getByText('Choose a conversation to read it here.').waitFor();
    await closePhone(phone);
  });
});
