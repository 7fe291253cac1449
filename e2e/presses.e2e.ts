// Browser flows of quick second taps (`npm run test:e2e -- presses`): a second click 40 ms after
// one that opens or closes a screen lands on whatever the new screen has under the pointer, and
// must do nothing there. Screenshots: e2e/artifacts/presses-*.png.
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
  top,
} from './harness';

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(() => browser?.close());

/** Time between the two clicks of a quick double tap. */
const SECOND_TAP_AFTER_MS = 40;

type Point = { x: number; y: number };

/**
 * Two clicks at one point of the page, the second SECOND_TAP_AFTER_MS after the first; the first
 * once the screen has stopped moving, as a user looks before tapping.
 */
async function doubleTapAt(page: Page, point: Point) {
  await byTestId(page, 'press-shield').waitFor({ state: 'detached' });
  await page.mouse.click(point.x, point.y);
  // The gesture's own timing, not a wait for an outcome.
  await new Promise((resolve) => setTimeout(resolve, SECOND_TAP_AFTER_MS));
  await page.mouse.click(point.x, point.y);
}

async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the control is on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The test id of the screen on top: the stack keeps the screens below, hidden. */
async function screenOnTop(page: Page): Promise<string | null> {
  await pageAtRest(page);
  const shown = await page
    .locator('[data-testid$="-screen"]:visible')
    .evaluateAll((views) => views.map((view) => view.getAttribute('data-testid')));
  return shown.at(-1) ?? null;
}

/** The test id of the shown control of this kind whose box holds a point of the page. */
const controlAt = (page: Page, point: Point, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]:visible`).evaluateAll(
    (controls, { x, y }) =>
      controls
        .find((control) => {
          const box = control.getBoundingClientRect();
          return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
        })
        ?.getAttribute('data-testid') ?? null,
    point,
  );

/** The header's back arrow of the screen on top. */
const backArrow = (page: Page) =>
  page.getByRole('link', { name: 'Go back' }).and(page.locator(':visible'));

const products = (page: Page) => page.locator('[data-testid^="catalogue-product-"]:visible');
const cartLines = (page: Page) =>
  top(page, 'create-sale-screen').locator('[data-testid^="cart-line-"]');
const cartRow = (page: Page) => cartLines(page).first().locator('[data-testid="product-open"]');

/** A bev-cart sale opened from the button bar, its cart empty. */
async function openCart(): Promise<Phone> {
  const phone = await signedInPhone(browser, 'PINES', 'staff');
  await byTestId(phone.page, 'button-bar-usd').click();
  await byTestId(phone.page, 'alert-button-Bev Cart').click();
  await top(phone.page, 'create-sale-screen').waitFor();
  return phone;
}

/** A cart holding the first product of the list. */
async function cartWithOneLine(): Promise<Phone> {
  const phone = await openCart();
  await top(phone.page, 'create-sale-add-existing').click();
  await products(phone.page).first().click();
  await cartRow(phone.page).waitFor();
  return phone;
}

describe('a second tap while a screen opens or closes', () => {
  it('"Add Existing Item" tapped twice opens the products and picks none', async () => {
    const phone = await openCart();
    const { page } = phone;

    await doubleTapAt(page, await centreOf(top(page, 'create-sale-add-existing')));
    // The list once it has loaded, or the cart with a product the second click picked.
    await page
      .locator('[data-testid^="catalogue-product-"]:visible, [data-testid^="cart-line-"]:visible')
      .first()
      .waitFor();
    assert.equal(await screenOnTop(page), 'products-screen');
    await screenshot(page, 'presses-products');

    await products(page).first().click();
    await cartRow(page).waitFor();
    assert.equal(await cartLines(page).count(), 1);
    await closePhone(phone);
  });

  it('a quantity tapped twice is set once, and the cart row beneath opens no picker', async () => {
    const phone = await cartWithOneLine();
    const { page } = phone;
    // Where the cart row is, an option of the picker lies, and the row again once it closes.
    const point = await centreOf(cartRow(page));
    await cartRow(page).click();
    await top(page, 'select-option-screen').waitFor();
    const option = await controlAt(page, point, 'option-');
    assert.ok(option, 'an option lies where the cart row is');

    await doubleTapAt(page, point);
    assert.equal(await screenOnTop(page), 'create-sale-screen');
    const quantity = option.replace('option-', '');
    assert.match(await cartRow(page).innerText(), new RegExp(`^${quantity}x @`, 'm'));
    await screenshot(page, 'presses-quantity');
    await closePhone(phone);
  });

  it('a cart row tapped twice opens the quantity picker and chooses nothing in it', async () => {
    const phone = await cartWithOneLine();
    const { page } = phone;

    await doubleTapAt(page, await centreOf(cartRow(page)));
    assert.equal(await screenOnTop(page), 'select-option-screen');
    await backArrow(page).click();
    await top(page, 'create-sale-screen').waitFor();
    assert.match(await cartRow(page).innerText(), /^1x @/m);
    await closePhone(phone);
  });

  it("the header's back arrow tapped twice goes back one screen", async () => {
    const phone = await openCart();
    const { page } = phone;
    await top(page, 'create-sale-add-existing').click();
    await products(page).first().waitFor();

    await doubleTapAt(page, await centreOf(backArrow(page)));
    assert.equal(await screenOnTop(page), 'create-sale-screen');
    await closePhone(phone);
  });
});
