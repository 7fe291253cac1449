// The keyboard shortcuts of a desk's window, 1280×800 (`npm run test:e2e -- shortcuts`): the
// list that "?" opens, "/", "r", "n", Escape and "1"–"4", and that typing in a field only types.
// Screenshot: e2e/artifacts/shortcuts-01-list.png.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Page } from 'playwright-core';
import {
  byTestId,
  closePhone,
  launchChromium,
  screenshot,
  signedInPhone,
  top,
  until,
} from './harness';

/**
 * Passed to signedInPhone by openDesk; the last test leaves it out and gets a phone-size window
 * instead.
 */
const desk = { width: 1280, height: 800 };
// The axe-core the project names, as the accessibility tests use it.
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Shared by the tests below, while each one opens a signed-in page of its own and closes it at its
 * end.
 */
let browser: Browser;

before(async () => {
  browser = await launchChromium();
});

// The "?." matters when the launch fails: browser is then still undefined, and the launch error
// should not be joined by another.
after(() => browser?.close());

const openDesk = (course: string) => signedInPhone(browser, course, 'manager', { viewport: desk });

/** The test id of the focused element, or of the marked view it sits in. */
const focusedId = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
  );

/** Waits until the element with this test id has the focus. */
const focusReaches = (page: Page, testId: string) =>
  page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId);

/** Leaves the focus on the page itself, where a key is no typing. */
const blur = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/** Notes, from now on, whether the page's last key press was taken (its default prevented). */
const noteKeysTaken = (page: Page) =>
  page.evaluate(() =>
    // Added after the app's own listener, so it runs after it.
    document.addEventListener('keydown', (event) => {
      // The flag lives on the page's window, so a full page load would lose it along with this
      // listener.
      (window as unknown as { keyTaken?: boolean }).keyTaken = event.defaultPrevented;
    }),
  );

/**
 * Undefined until a key is pressed after noteKeysTaken. The strict comparison with false therefore
 * also proves that the key press reached the document.
 */
const lastKeyTaken = (page: Page) =>
  page.evaluate(() => (window as unknown as { keyTaken?: boolean }).keyTaken);

/** Waits until the spinner is gone: under it, as under a dialog, no shortcut works. */
const spinnerGone = (page: Page) => byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });

/** The GETs of the users list the page makes from now on. */
function usersRequests(page: Page): string[] {
  // The array is live: the listener goes on pushing after the return, so callers read its length
  // again to see new requests. Call this before the action whose requests are to be counted.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The exact pathname is compared, so "/api/users?page=2" counts and "/api/users/7" does not.
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/users') {
      seen.push(request.url());
    }
  });
  return seen;
}

/**
 * Starts from the menu and ends with the list loaded and the focus on no field, so the caller's
 * next key press counts as a shortcut.
 */
async function openUsers(page: Page): Promise<void> {
  await top(page, 'menu-row-user').click();
  await top(page, 'users-screen').waitFor();
  await top(page, 'users-row').first().waitFor();
  // Comes after the wait for a row: a spinner that has not appeared yet also counts as detached,
  // so on its own this could pass too early.
  await spinnerGone(page);
  await blur(page);
}

describe('keyboard shortcuts at a desk', () => {
  it('"?" lists them in a dialog that Escape or Close shuts, the focus back where it was', async () => {
    const phone = await openDesk('PINES');
    const { page } = phone;
    // A locator is looked up afresh at each use, so this one serves both openings of the dialog
    // and the waits for it to go.
    const dialog = page.getByRole('dialog', { name: 'Keyboard shortcuts' });

    // Gives the focus a known place, which the dialog must hand back once Escape shuts it.
    await byTestId(page, 'button-bar-home').focus();
    await page.keyboard.press('?');
    await dialog.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    for (const does of ['Search the list', 'Reload the list', 'Start a new sale', 'Go back']) {
      await dialog.getByRole('listitem').filter({ hasText: does }).first().waitFor();
    }
    await screenshot(page, 'shortcuts-01-list');
    // The audit covers the dialog alone, not the screen behind it, and only serious and critical
    // findings can fail the test.
    const audit = await new AxeBuilder({ page, axeSource }).include('[role="dialog"]').analyze();
    assert.deepEqual(
      audit.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        // The default look keeps the designed colours, whose contrast is known to fall short.
        .filter((violation) => violation.id !== 'color-contrast')
        .map((violation) => violation.id),
      [],
      'the list passes axe',
    );
    // A second "?" inside the dialog opens nothing more.
    await page.keyboard.press('?');
    assert.equal(await dialog.count(), 1);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await focusReaches(page, 'button-bar-home');
    await top(page, 'menu-screen').waitFor();

    // Without knowing "?": the menu's entry, named with its key.
    const entry = top(page, 'menu-row-keyboard-o');
    assert.equal(await entry.getAttribute('aria-keyshortcuts'), '?');
    await entry.click();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Close the keyboard shortcuts' }).click();
    await dialog.waitFor({ state: 'detached' });
    // This time the focus returns to the menu entry, not to the home button: it goes back to
    // whatever had it when the dialog opened.
    await focusReaches(page, 'menu-row-keyboard-o');

    await closePhone(phone);
  });

  it('"/" goes to the users\' search, "r" reloads them, Escape goes back; typing there only types', async () => {
    const phone = await openDesk('PINES');
    const { page } = phone;
    const requests = usersRequests(page);
    await openUsers(page);
    const loads = requests.length;

    const reload = top(page, 'header-reload');
    assert.equal(await reload.getAttribute('aria-keyshortcuts'), 'r');
    await page.keyboard.press('r');
    await until(
      () => requests.length,
      (count) => count === loads + 1,
      'the users are asked for again',
    );
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="header-reload"]'))
          .pop()
          ?.getAttribute('aria-busy') !== 'true',
    );

    const search = top(page, 'users-search');
    assert.equal(await search.getAttribute('aria-keyshortcuts'), '/');
    await page.keyboard.press('/');
    await focusReaches(page, 'users-search');
    assert.equal(await search.inputValue(), '', 'the "/" that focused it is not typed');

    await page.keyboard.type('rn1/?');
    await page.keyboard.press('Escape');
    assert.equal(await search.inputValue(), 'rn1/?');
    assert.equal(await focusedId(page), 'users-search');
    assert.equal(await page.getByRole('dialog').count(), 0, 'no prompt, no list');
    assert.equal(requests.length, loads + 1, 'no reload while typing');
    await top(page, 'users-screen').waitFor();
    await search.fill('');

    // Escape closes the sale prompt that "n" opens, and leaves the screen under it.
    await blur(page);
    await noteKeysTaken(page);
    await page.keyboard.press('n');
    await byTestId(page, 'alert-button-Bev Cart').waitFor();
    await page.keyboard.press('2');
    assert.equal(await lastKeyTaken(page), false, 'no place under a dialog');
    // Escape is the modal's own key once it is up as a dialog, a frame or more after drawing.
    await page.locator('[aria-modal="true"]').first().waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
    await top(page, 'users-screen').waitFor();
    assert.equal(await byTestId(page, 'checkins-screen').count(), 0);

    await blur(page);
    await page.keyboard.press('Escape');
    await byTestId(page, 'users-screen').waitFor({ state: 'detached' });
    await top(page, 'menu-screen').waitFor();

    await closePhone(phone);
  });

  it('"1"–"4" open the bar\'s places in order, "n" asks for the payment type, "/" searches the products', async () => {
    const phone = await openDesk('PINES');
    const { page } = phone;
    const keys = async (id: string) => byTestId(page, id).getAttribute('aria-keyshortcuts');
    // Promise.all keeps the order of the ids, so keys and buttons are compared by position. "n 3"
    // is two alternatives, separated by a space as the attribute requires: either key works the
    // same button.
    assert.deepEqual(
      await Promise.all(
        ['button-bar-home', 'button-bar-users', 'button-bar-usd', 'button-bar-bell'].map(keys),
      ),
      ['1', '2', 'n 3', '4'],
    );

    await page.keyboard.press('2');
    await top(page, 'checkins-screen').waitFor();
    await spinnerGone(page);
    await page.keyboard.press('4');
    await top(page, 'help-index-screen').waitFor();
    await spinnerGone(page);
    await page.keyboard.press('1');
    await byTestId(page, 'help-index-screen').waitFor({ state: 'detached' });
    await top(page, 'menu-screen').waitFor();
    await spinnerGone(page);
    await page.keyboard.press('3');
    // "3" opens the same prompt as "n". Cancelling it leaves the menu in place, so "n" can then be
    // tried from the same start and carried through to the sale.
    await byTestId(page, 'alert-button-Cancel').click();
    await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
    await page.keyboard.press('n');
    await byTestId(page, 'alert-button-Bev Cart').click();
    await top(page, 'create-sale-screen').waitFor();

    // The products have a search of their own, which "/" reaches too.
    await top(page, 'create-sale-add-existing').click();
    await top(page, 'products-screen').waitFor();
    // Matched by prefix, because the rest of the id differs from product to product.
    await page.locator('[data-testid^="catalogue-product-"]').first().waitFor();
    await spinnerGone(page);
    await blur(page);
    await page.keyboard.press('/');
    await focusReaches(page, 'products-search');
    await blur(page);
    await page.keyboard.press('Escape');
    await byTestId(page, 'products-screen').waitFor({ state: 'detached' });
    // Escape goes back one screen, to the sale the products were opened from, not to the menu.
    await top(page, 'create-sale-screen').waitFor();

    await closePhone(phone);
  });

  it('on a course without check-ins "2" does nothing and the others still work', async () => {
    const phone = await openDesk('LITE');
    const { page } = phone;
    await noteKeysTaken(page);
    await page.keyboard.press('2');
    assert.equal(await lastKeyTaken(page), false, '"2" has no place here');
    await page.keyboard.press('4');
    assert.equal(await lastKeyTaken(page), true);
    await top(page, 'help-index-screen').waitFor();
    // Checked after "4" has opened its screen, so a check-ins screen that was slow to follow "2"
    // has had time to show.
    assert.equal(await byTestId(page, 'checkins-screen').count(), 0);
    await closePhone(phone);
  });

  it('with a profile open beside the users, "/" still searches them and Escape empties the pane', async () => {
    const phone = await openDesk('PINES');
    const { page } = phone;
    await openUsers(page);
    await top(page, 'users-row').first().click();
    const beside = byTestId(page, 'desk-beside-pane').last();
    // Looked up inside the pane, so a profile shown over the users instead of beside them would
    // not pass.
    await beside.getByTestId('profile-screen').waitFor();
    await spinnerGone(page);
    await blur(page);
    await page.keyboard.press('/');
    await focusReaches(page, 'users-search');
    await blur(page);
    // With a profile open the same key has a nearer thing to close: the pane empties and the users
    // stay, where otherwise the users screen itself would go.
    await page.keyboard.press('Escape');
    await beside.getByText('Choose someone to see their profile here.').waitFor();
    await top(page, 'users-screen').waitFor();
    await closePhone(phone);
  });

  it('a phone-size window has none of them', async () => {
    // No viewport is given here, unlike in openDesk.
    const phone = await signedInPhone(browser, 'PINES', 'manager');
    const { page } = phone;
    await noteKeysTaken(page);
    for (const key of ['?', '2', 'n']) {
      await page.keyboard.press(key);
      assert.equal(await lastKeyTaken(page), false, `"${key}" is no shortcut here`);
    }
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.equal(await byTestId(page, 'menu-row-keyboard-o').count(), 0, 'no list in the menu');
    // Beyond the keys doing nothing, no element may announce one to assistive technology.
    assert.equal(await page.locator('[aria-keyshortcuts]').count(), 0);
    await top(page, 'menu-screen').waitFor();
    await closePhone(phone);
  });
});
