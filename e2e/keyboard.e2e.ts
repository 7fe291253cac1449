// Keyboard and screen-reader use of the web build (`npm run test:e2e -- keyboard`): where the
// focus goes when a screen, a dialog or a send changes the page, the card entry's expiry fields
// under Tab, Escape in the app's dialogs, the tip choices as one radio group and the lines of a
// #help answer. Screenshots: e2e/artifacts/keyboard-*.png.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { type Browser, type Page } from 'playwright-core';
import {
  byTestId,
  closePhone,
  launchChromium,
  type Phone,
  screenshot,
  signedInPhone,
  top,
} from './harness';

// Test cards of three brands, taken in turn, so that each card taken shows a new row.
const CARDS = [
  { number: '4111111111111111', shown: 'Visa ending in 1111' },
  { number: '5454545454545454', shown: 'MasterCard ending in 5454' },
  { number: '6011111111111117', shown: 'Discover ending in 1117' },
];
const GUEST_PHONE = '+19195550123';

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

after(() => browser?.close());

/** The focused element: its test id, role, tab index and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      testId: element?.getAttribute('data-testid') ?? '',
      role: element?.getAttribute('role') ?? '',
      tabIndex: element?.getAttribute('tabindex') ?? '',
      text: element?.textContent ?? '',
    };
  });

/** Waits until the element with this test id has the focus. */
const focusReaches = (page: Page, testId: string) =>
  page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId);

const spinnerGone = (page: Page) => byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });

/** Builds a bev sale of one custom item and opens its collection, as a staff member would. */
async function collectNewSale(page: Page): Promise<void> {
  await byTestId(page, 'button-bar-usd').click();
  await byTestId(page, 'alert-button-Bev Cart').click();
  await top(page, 'create-sale-screen').waitFor();
  await top(page, 'create-sale-phone').fill(GUEST_PHONE);
  await top(page, 'create-sale-add-custom').click();
  await top(page, 'custom-item-screen').waitFor();
  await top(page, 'custom-item-description').fill('Range balls');
  await top(page, 'custom-item-price').fill('2.50');
  await top(page, 'custom-item-quantity').fill('2');
  await top(page, 'custom-item-save').click();
  await top(page, 'cart-line-0').waitFor();
  await top(page, 'create-sale-collect').click();
  await top(page, 'collect-payment-screen').waitFor();
  await top(page, 'collect-enter-card').getByText('Enter Card').waitFor();
  await spinnerGone(page);
}

describe('payment by keyboard', () => {
  let phone: Phone;

  before(async () => {
    phone = await signedInPhone(browser, 'PINES', 'staff');
    await collectNewSale(phone.page);
  });

  after(() => closePhone(phone));

  // A case that failed with the entry open leaves the next one the collection screen.
  afterEach(async () => {
    const cancel = byTestId(phone.page, 'card-entry-cancel');
    if ((await cancel.count()) > 0) await cancel.click();
  });

  /** Opens the card entry from its row with Enter; the number field has the focus. */
  async function openCardEntry(page: Page): Promise<void> {
    await top(page, 'collect-enter-card').focus();
    await page.keyboard.press('Enter');
    // The dialog takes keys such as Escape once it has slid in and has its role.
    await page.getByRole('dialog', { name: 'Enter Card' }).waitFor();
    await focusReaches(page, 'card-entry-number');
  }

  const typed = (page: Page) =>
    Promise.all(
      ['month', 'year', 'cvc'].map((field) => byTestId(page, `card-entry-${field}`).inputValue()),
    );

  // What is typed after the number, and what the month, year and code fields then hold.
  const cases: { keys: string[]; fields: string[] }[] = [
    { keys: ['12', 'Tab', '30', 'Tab', '123'], fields: ['12', '30', '123'] },
    { keys: ['1', 'Tab', '30', 'Tab', '123'], fields: ['1', '30', '123'] },
    { keys: ['12', '30', '123'], fields: ['12', '30', '123'] },
    { keys: ['12', 'Tab', '2030', 'Tab', '123'], fields: ['12', '2030', '123'] },
    { keys: ['12', '2030', '123'], fields: ['12', '2030', '123'] },
  ];
  cases.forEach(({ keys, fields }, index) => {
    const card = CARDS[index % CARDS.length];
    it(`takes the expiry and code typed as ${keys.join(' ')}`, async () => {
      const { page } = phone;
      await openCardEntry(page);
      await page.keyboard.type(card.number);
      await page.keyboard.press('Tab');
      for (const key of keys) {
        if (key === 'Tab') await page.keyboard.press('Tab');
        else await page.keyboard.type(key);
      }
      assert.deepEqual(await typed(page), fields);
      assert.equal((await focused(page)).testId, 'card-entry-cvc');
      // Enter in the last field is Done: the card is taken, and the focus is back on the row.
      await page.keyboard.press('Enter');
      await byTestId(page, 'card-entry').waitFor({ state: 'detached' });
      await top(page, 'collect-selected-card').getByText(card.shown).waitFor();
      await focusReaches(page, 'collect-enter-card');
    });
  });

  it('gives the focus back to the row when the card entry is left with Escape', async () => {
    const { page } = phone;
    await openCardEntry(page);
    await page.keyboard.press('Escape');
    await byTestId(page, 'card-entry').waitFor({ state: 'detached' });
    await focusReaches(page, 'collect-enter-card');
  });

  it('moves between the tips with the arrow keys, one Tab stop for the group', async () => {
    const { page } = phone;
    const group = page.getByRole('radiogroup', { name: 'Tip' }).last();
    const tip = (name: string) => group.getByRole('radio', { name, exact: true });
    const stops = () =>
      group
        .getByRole('radio')
        .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('tabindex')));
    assert.deepEqual(await stops(), ['0', '-1', '-1', '-1']);

    await top(page, 'collect-tip-No Tip').focus();
    await page.keyboard.press('ArrowRight');
    await focusReaches(page, 'collect-tip-15%');
    assert.equal(await tip('15%').getAttribute('aria-checked'), 'true');
    await top(page, 'collect-tip-line').waitFor();
    assert.deepEqual(await stops(), ['-1', '0', '-1', '-1']);

    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    // Round the start to the last choice.
    await focusReaches(page, 'collect-tip-25%');
    assert.equal(await tip('25%').getAttribute('aria-checked'), 'true');
    assert.equal(await tip('No Tip').getAttribute('aria-checked'), 'false');
    await page.keyboard.press('ArrowDown');
    await focusReaches(page, 'collect-tip-No Tip');
    await byTestId(page, 'collect-tip-line').waitFor({ state: 'detached' });
    await screenshot(page, 'keyboard-tips');

    // Tab leaves the group from the chosen tip, and Shift+Tab comes back to it.
    await page.keyboard.press('ArrowRight');
    await focusReaches(page, 'collect-tip-15%');
    await page.keyboard.press('Tab');
    assert.doesNotMatch((await focused(page)).testId, /^collect-tip-/);
    await page.keyboard.press('Shift+Tab');
    await focusReaches(page, 'collect-tip-15%');
  });
});

describe('focus after a change of the page', () => {
  it('goes to the title of each screen that comes to the front', async () => {
    const phone = await signedInPhone(browser, 'PINES', 'manager');
    const { page } = phone;
    await top(page, 'menu-row-cog').focus();
    await page.keyboard.press('Enter');
    await top(page, 'settings-screen').waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Settings');
    const title = await focused(page);
    assert.deepEqual([title.role, title.tabIndex], ['heading', '-1']);
    await screenshot(page, 'keyboard-title-focus');

    // Back on the menu, its logo heading has the focus.
    await page.goBack();
    await top(page, 'menu-screen').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.querySelector('[data-testid="header-logo"]') != null,
    );
    assert.equal((await focused(page)).role, 'heading');

    // A screen opened from a dialog's button: the title, not the control under the dialog.
    await byTestId(page, 'button-bar-usd').focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'alert-button-General').focus();
    await page.keyboard.press('Enter');
    await top(page, 'create-sale-screen').waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Create Payment');
    await closePhone(phone);
  });

  it('rings the focused title only when the screen was opened from the keyboard', async () => {
    const phone = await signedInPhone(browser, 'PINES', 'manager');
    const { page } = phone;
    /** The focused heading's text and whether a ring is drawn on it. */
    const title = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const style = getComputedStyle(element);
        return {
          heading: element.getAttribute('role') === 'heading',
          text: element.textContent,
          ring: style.outlineStyle !== 'none' || style.boxShadow !== 'none',
        };
      });
    const settingsTitle = () =>
      page.waitForFunction(() => document.activeElement?.textContent === 'Settings');

    // The first screen of a load, then one opened with a click.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    assert.deepEqual(await title(), { heading: true, text: '', ring: false });
    await top(page, 'menu-row-cog').click();
    await settingsTitle();
    assert.deepEqual(await title(), { heading: true, text: 'Settings', ring: false });

    await page.goBack();
    await top(page, 'menu-screen').waitFor();
    await top(page, 'menu-row-cog').focus();
    await page.keyboard.press('Enter');
    await settingsTitle();
    assert.deepEqual(await title(), { heading: true, text: 'Settings', ring: true });
    await screenshot(page, 'keyboard-title-ring');
    await closePhone(phone);
  });

  it('stays in the #help answer box after a send; there Shift+Enter starts a line, Enter sends', async () => {
    const phone = await signedInPhone(browser, 'PINES', 'manager');
    const { page } = phone;
    await byTestId(page, 'button-bar-bell').click();
    await top(page, 'help-index-row').click();
    const conversation = top(page, 'help-messages-screen');
    await conversation.waitFor();
    await spinnerGone(page);
    const input = top(page, 'help-messages-input');

    // Shift+Enter starts a new line; Enter sends both.
    const first = `Cart is on its way ${Date.now()}`;
    await input.focus();
    await page.keyboard.type(first);
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('Hole 7 in five minutes');
    assert.equal(await input.inputValue(), `${first}\nHole 7 in five minutes`);
    await page.keyboard.press('Enter');
    await byTestId(page, 'help-message-staff').filter({ hasText: first }).waitFor();
    await spinnerGone(page);
    assert.equal(await input.inputValue(), '');
    await focusReaches(page, 'help-messages-input');
    await screenshot(page, 'keyboard-help-sent');

    const second = `Anything else? ${Date.now()}`;
    await page.keyboard.type(second);
    await top(page, 'help-messages-send').click();
    await byTestId(page, 'help-message-staff').filter({ hasText: second }).waitFor();
    await spinnerGone(page);
    await focusReaches(page, 'help-messages-input');
    await closePhone(phone);
  });
});

describe('Escape in the dialogs', () => {
  it('chooses Cancel in the payment type dialog, and the focus goes back to its button', async () => {
    const phone = await signedInPhone(browser, 'PINES', 'staff');
    const { page } = phone;
    await byTestId(page, 'button-bar-usd').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select Payment Type' });
    await dialog.waitFor();
    await focusReaches(page, 'alert-button-Cancel');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await focusReaches(page, 'button-bar-usd');
    assert.equal(await top(page, 'menu-screen').isVisible(), true);
    await closePhone(phone);
  });

  it('chooses Cancel in a confirmation, sending nothing', async () => {
    const phone = await signedInPhone(browser, 'PINES', 'manager');
    const { page } = phone;
    await top(page, 'menu-row-users').click();
    await top(page, 'checkins-screen').waitFor();
    await page.locator('[data-testid^="checkin-row-"]').first().click();
    await top(page, 'golfer-screen').waitFor();
    await spinnerGone(page);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (/issue-rain-check/.test(request.url())) sent.push(request.url());
    });

    await top(page, 'golfer-rain-check').focus();
    await page.keyboard.press('Enter');
    const dialog = byTestId(page, 'alert-dialog');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await focusReaches(page, 'golfer-rain-check');
    assert.deepEqual(sent, []);
    await closePhone(phone);
  });
});
