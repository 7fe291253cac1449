// Browser flows of payments (`npm run test:e2e -- payments`): a bev sale built from products and
// a custom item and collected with a tip and a typed test card, seen arriving on a second
// phone; a general sale sent as a payment link, voided; a link resent; a refused card; Pay Now
// tapped while a slow card check runs. In the end the card numbers typed must appear nowhere
// the app could have put them.
// Screenshots: e2e/artifacts/payments-*.png.
import AxeBuilder from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Page, type Request } from 'playwright-core';
import {
  byTestId,
  e2eOrigin,
  launchChromium,
  openPhone,
  type Phone,
  screenshot,
  signedInPhone,
  top,
  until,
} from './harness';

const GOOD_CARD = '4111111111111111';
const OTHER_CARD = '5454545454545454';
const REFUSED_CARD = '4000000000000002';
/**
 * The test near the end searches stores, reports, console and requests for each number in this
 * list, so a card typed by a new test has to be added here to be looked for.
 */
const CARD_NUMBERS = [GOOD_CARD, OTHER_CARD, REFUSED_CARD];

/** Pay Now tapped while the check of the card just entered is slow. */
const SLOW_CHECKS: {
  /**
   * Completes the test title that starts "while a slow card check runs, Pay Now".
   */
  name: string;
  /**
   * A card entered and checked before the slow one, with the status text it leaves; null starts
   * with no card.
   */
  held: { number: string; shown: string } | null;
  entered: string;
  /**
   * Last four digits the pay response must carry; null means no pay request may leave the page.
   */
  paidWith: string | null;
}[] = [
  {
    name: 'pays with the card just entered, not the one held before',
    held: { number: OTHER_CARD, shown: 'MasterCard ending in 5454' },
    entered: GOOD_CARD,
    paidWith: '1111',
  },
  {
    name: 'pays with the card just entered when none was held before',
    held: null,
    entered: GOOD_CARD,
    paidWith: '1111',
  },
  {
    name: 'pays nothing when the card just entered is refused, and keeps the one held',
    held: { number: GOOD_CARD, shown: 'Visa ending in 1111' },
    entered: REFUSED_CARD,
    paidWith: null,
  },
];
/**
 * Has to outlast the wait for the "Checking card…" text, a screenshot and the tap on Pay Now,
 * because the test then asserts that the check is still running.
 */
const SLOW_CHECK_DELAY_MS = 6000;
const GUEST_PHONE = '+19195550188';

let browser: Browser;
/**
 * The tests on this page depend on their order: the link test starts on the payments list the
 * first test leaves open, the resend test on that same list, and the refused card on the sale
 * detail the resend test leaves open.
 */
let manager: Phone;
let staff: Phone;
/**
 * Filled by record() from each page it is given, and read only by the test that looks for card
 * numbers after all the card entries are done.
 */
const requests: { url: string; body: string; headers: string }[] = [];
const consoleLines: string[] = [];

/**
 * Listens from the call on, so it must run before a card is typed on the page. The later count of
 * tokenization requests relies on each page that takes a card having been passed here.
 */
function record(page: Page) {
  page.on('request', (request: Request) =>
    requests.push({
      url: request.url(),
      body: request.postData() ?? '',
      headers: JSON.stringify(request.headers()),
    }),
  );
  page.on('console', (message) => consoleLines.push(message.text()));
}

before(async () => {
  browser = await launchChromium();
  manager = await signedInPhone(browser, 'PINES', 'manager');
  staff = await signedInPhone(browser, 'PINES', 'staff');
  record(manager.page);
  record(staff.page);
});

// Optional calls, since a launch or sign-in that failed leaves the later variables unset.
after(async () => {
  await manager?.context.close();
  await staff?.context.close();
  await browser?.close();
});

/**
 * The test id ends with the button's label, spaces included, as in `alert-button-Bev Cart`.
 */
const alertButton = (page: Page, text: string) => byTestId(page, `alert-button-${text}`);

/** The next card check answers only after a wait. */
async function slowCardCheck(delayMs: number): Promise<void> {
  // Sent from the test process to the dev server, not from the page, so it never shows up among
  // the recorded requests. With `times: 1` a single check is delayed, and the ones after it answer
  // at their usual speed.
  const answer = await fetch(`${e2eOrigin()}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/cardsecure/cs', delay_ms: delayMs, times: 1 }),
  });
  // With no delay in place the check could end before the tap, so a refused request fails here and
  // not later with a misleading message.
  assert.equal(answer.status, 201, `POST /dev/faults answered ${answer.status}`);
}

/**
 * Looks at the path alone, so a query string does not matter: `/api/sale/12/pay` matches,
 * `/api/sale/12` and `/api/sale/12/pay/x` do not.
 */
const isPayment = (url: string) => /\/api\/sale\/[^/]+\/pay$/.test(new URL(url).pathname);

/** Opens the payments list from the menu. */
async function openPayments(page: Page) {
  await top(page, 'menu-row-credit-card-alt').click();
  await top(page, 'sales-screen').waitFor();
}

/** The id of the first sale of the list (the newest, the server's order). */
async function firstSaleId(page: Page): Promise<string> {
  // The id is cut out of the row's test id: `sale-row-42` gives `42`. It reads whichever row is
  // first at that moment, so a caller expecting a new sale must first wait for the list to change.
  const row = page.locator('[data-testid^="sale-row-"]').first();
  await row.waitFor();
  return ((await row.getAttribute('data-testid')) ?? '').replace('sale-row-', '');
}

/**
 * Starts and ends on the cart. Each call adds a line of its own: the first test calls it twice and
 * counts two lines, not one line with quantity two.
 */
async function addFirstProduct(page: Page) {
  await top(page, 'create-sale-add-existing').click();
  await top(page, 'products-screen').waitFor();
  await page.locator('[data-testid^="catalogue-product-"]').first().click();
  await top(page, 'create-sale-screen').waitFor();
}

/**
 * Expects the entry to be open or opening. Returning means that the entry has closed, not that the
 * card was accepted: a refused card closes it too, and the alert follows. Callers wait for the
 * card status or the alert themselves.
 */
async function typeCard(page: Page, number: string) {
  await byTestId(page, 'card-entry').waitFor();
  await byTestId(page, 'card-entry-number').fill(number);
  await byTestId(page, 'card-entry-month').fill('12');
  await byTestId(page, 'card-entry-year').fill('30');
  await byTestId(page, 'card-entry-cvc').fill('123');
  await byTestId(page, 'card-entry-done').click();
  await byTestId(page, 'card-entry').waitFor({ state: 'detached' });
}

/** The number whole or in groups split by spaces or dashes, as a form, a log or a label may write it. */
const writtenAnyWay = (number: string) => new RegExp(number.split('').join('[\\s+-]?'));

/** What the page keeps: both web storages, every IndexedDB store, the caches, its history. */
async function browserStores(phone: Phone): Promise<string> {
  // No named functions inside: the test runner's transform would name them with a helper
  // the page does not have.
  const inPage = await phone.page.evaluate(async () => {
    const databases = await Promise.all(
      (await indexedDB.databases()).map(
        ({ name = '' }) =>
          new Promise<unknown>((resolve) => {
            // Without a version number the database opens at its present version, so reading it
            // triggers no upgrade.
            const opening = indexedDB.open(name);
            // Resolves with the error's text instead of rejecting, so one database that fails to
            // open does not lose what the others hold.
            opening.onerror = () => resolve({ name, unreadable: String(opening.error) });
            opening.onsuccess = () => {
              const db = opening.result;
              const names = Array.from(db.objectStoreNames);
              // transaction() throws when given no store names. Thrown inside this handler, that
              // error would leave the promise pending and the whole read hanging.
              if (names.length === 0) {
                db.close();
                resolve({ name });
                return;
              }
              const transaction = db.transaction(names, 'readonly');
              const stores: Record<string, unknown> = {};
              for (const store of names) {
                const all = transaction.objectStore(store).getAll();
                // Results arrive one by one after the loop has ended; each handler files its own
                // under the store's name.
                all.onsuccess = () => (stores[store] = all.result);
              }
              // Fires only after the success handlers of all the getAll requests, so `stores` is
              // full by now.
              transaction.oncomplete = () => {
                // An open connection would block a later upgrade or deletion of the database by
                // the app.
                db.close();
                resolve({ name, stores });
              };
            };
          }),
      ),
    );
    // A flat list of pairs, address then body; the loop outside the page walks it in steps of two.
    const cached: string[] = [];
    // Browsers offer `caches` only in a secure context; elsewhere naming it unguarded would throw.
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          cached.push(request.url, (await (await cache.match(request))?.text()) ?? '');
        }
      }
    }
    return JSON.stringify({
      local: { ...window.localStorage },
      session: { ...window.sessionStorage },
      databases,
      cached,
      history: window.history.state as unknown,
      address: window.location.href,
    });
  });
  // The service worker keeps the build's own files: a body the server serves just so holds
  // nothing typed in the page (a bundle's digits may still look like a card number); every
  // address is read.
  const { cached, ...kept } = JSON.parse(inPage) as { cached: string[] };
  const written: string[] = [];
  for (let i = 0; i < cached.length; i += 2) {
    // Fetched by the test process, outside the page and its service worker, so this is the
    // server's present body and not the cached copy.
    const served = await (await fetch(cached[i])).text();
    // A body equal to the served one is blanked; one that differs is kept whole and searched. The
    // address is kept either way.
    written.push(cached[i], served === cached[i + 1] ? '' : cached[i + 1]);
  }
  // Cookies come from the browser context, which also lists the HttpOnly ones that a script in the
  // page cannot read.
  return (
    JSON.stringify({ ...kept, cached: written }) + JSON.stringify(await phone.context.cookies())
  );
}

/**
 * One JSON string per report, in the server's order. The crash test uses the length as its
 * starting mark and takes the last entry as the newest.
 */
async function crashReportsReceived(): Promise<string[]> {
  const answer = (await (await fetch(`${e2eOrigin()}/dev/crash-reports`)).json()) as {
    crash_reports: { report: unknown }[];
  };
  return answer.crash_reports.map(({ report }) => JSON.stringify(report));
}

/**
 * Drops all but digits and dots: "$1,234.50" gives 1234.5, and null gives 0. The text must hold a
 * single amount, since "$7.50 + $2.50" would become "7.502.50" and so NaN.
 */
const money = (text: string | null) => Number((text ?? '').replace(/[^0-9.]/g, ''));

describe('payments', () => {
  // Set by the first test; the second compares against it to notice that a newer sale has reached
  // the top of the list.
  let paidSaleId = '';

  it('collects a bev sale with a tip by a typed card, and a second phone sees it', async () => {
    const { page } = manager;
    // Opened before the sale exists, so the row awaited at the end can only come from the list
    // updating itself.
    await openPayments(staff.page);

    await byTestId(page, 'button-bar-usd').click();
    await alertButton(page, 'Bev Cart').click();
    await top(page, 'create-sale-screen').waitFor();
    await top(page, 'create-sale-phone').fill(GUEST_PHONE);
    await addFirstProduct(page);
    await addFirstProduct(page);
    assert.equal(await page.locator('[data-testid^="cart-line-"]').count(), 2);

    await top(page, 'create-sale-add-custom').click();
    await top(page, 'custom-item-screen').waitFor();
    await top(page, 'custom-item-description').fill('Range balls');
    await top(page, 'custom-item-price').fill('2.50');
    await top(page, 'custom-item-quantity').fill('3');
    await top(page, 'custom-item-save').click();
    await top(page, 'create-sale-screen').waitFor();
    // Lines count from 0: two products came first, so the custom item is the third.
    await top(page, 'cart-line-2').getByText('3x @ $2.50').waitFor();

    // A second of the first product through the quantity picker.
    await top(page, 'cart-line-0').click();
    await top(page, 'option-2').click();
    await top(page, 'cart-line-0').getByText(/^2x @/).waitFor();
    const cartTotal = money(await top(page, 'cart-total').textContent());
    // The custom item alone is 3 × 2.50 = 7.50, so a larger total shows that the products are
    // counted too.
    assert.ok(cartTotal > 7.5, `cart total ${cartTotal}`);
    await screenshot(page, 'payments-cart');

    await top(page, 'create-sale-collect').click();
    await top(page, 'collect-payment-screen').waitFor();
    await top(page, 'collect-enter-card').getByText('Enter Card').waitFor();
    const due = money(await top(page, 'collect-due').textContent());
    await top(page, 'collect-tip-15%').click();
    // Rounded to whole cents: for a due of 12.35, 15% is 1.8525, which gives 1.85 and the line
    // "($12.35 + $1.85)".
    const tip = Math.round(due * 0.15 * 100) / 100;
    await top(page, 'collect-tip-line').waitFor();
    assert.equal(
      await top(page, 'collect-tip-line').textContent(),
      `($${due.toFixed(2)} + $${tip.toFixed(2)})`,
    );

    await top(page, 'collect-enter-card').click();
    await byTestId(page, 'card-entry').waitFor();
    await screenshot(page, 'payments-card-entry');
    await typeCard(page, GOOD_CARD);
    await top(page, 'collect-selected-card').getByText('Visa ending in 1111').waitFor();
    await screenshot(page, 'payments-collect');
    await top(page, 'collect-pay').click();

    await top(page, 'sale-detail-screen').waitFor();
    // Exact, because text is otherwise matched as a substring in any case, and "Unpaid" contains
    // "paid".
    await top(page, 'sale-status').getByText('Paid', { exact: true }).waitFor();
    await top(page, 'sale-tip')
      .getByText(`$${tip.toFixed(2)}`)
      .waitFor();
    assert.equal(await byTestId(page, 'sale-collect').count(), 0);
    await screenshot(page, 'payments-paid');

    // One step back from the paid sale reaches the menu, not the cart or the collect screen.
    await page.goBack();
    await top(page, 'menu-screen').waitFor();
    await openPayments(page);
    paidSaleId = await firstSaleId(page);
    await top(page, `sale-row-${paidSaleId}`).getByText('Paid', { exact: true }).waitFor();

    // The other phone's list follows the push message, without a touch.
    await top(staff.page, `sale-row-${paidSaleId}`).getByText('Paid', { exact: true }).waitFor();
    await screenshot(staff.page, 'payments-second-phone');
  });

  it('sends a general sale as a payment link, then voids it', async () => {
    const { page } = manager;
    await top(page, 'sales-new').click();
    await alertButton(page, 'General').click();
    await top(page, 'create-sale-screen').waitFor();
    assert.equal(await top(page, 'create-sale-allow-tip').locator('input').isChecked(), false);
    await top(page, 'create-sale-phone').fill(GUEST_PHONE);
    await addFirstProduct(page);
    await top(page, 'create-sale-request').click();

    await top(page, 'sales-screen').waitFor();
    let linkSaleId = '';
    // The list may still show the earlier sale on top, and its id would then be taken for the new
    // one. The function runs in the page and cannot see this scope, so the old id is passed as an
    // argument.
    await page.waitForFunction((before) => {
      const row = document.querySelector('[data-testid^="sale-row-"]');
      return row !== null && row.getAttribute('data-testid') !== `sale-row-${before}`;
    }, paidSaleId);
    linkSaleId = await firstSaleId(page);
    await top(page, `sale-row-${linkSaleId}`).getByText('Unpaid').waitFor();

    await top(page, `sale-row-${linkSaleId}`).click();
    await top(page, 'sale-detail-screen').waitFor();
    await top(page, 'sale-void').click();
    await alertButton(page, 'Confirm').click();
    await top(page, 'sales-screen').waitFor();
    await top(page, `sale-row-${linkSaleId}`).getByText('Voided').waitFor();
  });

  it('resends the link of an open sale', async () => {
    const { page } = manager;
    // The sales made above are paid and voided by now, so this one comes from data the dev server
    // already had.
    const open = page.locator('[data-testid^="sale-row-"]', { hasText: 'Unpaid' }).first();
    await open.click();
    await top(page, 'sale-detail-screen').waitFor();
    await top(page, 'sale-resend').click();
    await byTestId(page, 'alert-dialog').getByText('Payment link resent').waitFor();
    await alertButton(page, 'OK').click();
  });

  it("shows the service's message for a refused card and keeps the tip", async () => {
    const { page } = manager;
    await top(page, 'sale-collect').click();
    await top(page, 'collect-payment-screen').waitFor();
    const tipButton = top(page, 'collect-tip-20%');
    // Not every sale need offer tips. count() answers at once without waiting, so a missing button
    // is simply skipped.
    if ((await tipButton.count()) > 0) await tipButton.click();
    const dueBefore = await top(page, 'collect-due').textContent();
    await top(page, 'collect-enter-card').click();
    await typeCard(page, REFUSED_CARD);
    await byTestId(page, 'alert-dialog').getByText('Card refused by the issuer').waitFor();
    await screenshot(page, 'payments-refused');
    await alertButton(page, 'OK').click();
    // The due was read after the tip was chosen, so an equal text shows that the refusal did not
    // reset it.
    assert.equal(await top(page, 'collect-due').textContent(), dueBefore);
    assert.equal(await byTestId(page, 'collect-selected-card').count(), 0);
  });

  it('takes a card by keyboard alone at desktop width, with nothing for axe to object to', async () => {
    const desk = await openPhone(browser, {
      signedInAs: { course: 'PINES', username: 'manager' },
      viewport: { width: 1280, height: 800 },
    });
    // The card typed here is one of the three entries counted outside the slow checks.
    record(desk.page);
    const { page } = desk;
    try {
      await openPayments(page);
      await page.locator('[data-testid^="sale-row-"]', { hasText: 'Unpaid' }).first().click();
      await top(page, 'sale-collect').click();
      await top(page, 'collect-payment-screen').waitFor();
      await top(page, 'collect-enter-card').focus();
      await page.keyboard.press('Enter');
      await byTestId(page, 'card-entry-number').waitFor();
      // At a desk the entry is a dialog over the screen, not a sheet over the whole window.
      const dialog = await byTestId(page, 'card-entry').boundingBox();
      assert.ok(dialog && dialog.width <= 560 && dialog.height < 800, JSON.stringify(dialog));
      // Keys go to whatever has the focus, so typing must wait until the number field has it.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'card-entry-number',
      );
      await page.keyboard.type(GOOD_CARD);
      assert.equal(await byTestId(page, 'card-entry-number').inputValue(), '4111 1111 1111 1111');
      await page.keyboard.press('Tab');
      // Month and year in one run: the focus has to move to the year by itself after "12".
      // Otherwise the next Tab would land on the year, and the security code would be typed there.
      await page.keyboard.type('1230');
      await page.keyboard.press('Tab');
      await page.keyboard.type('123');
      const violations = (
        await new AxeBuilder({ page }).include('[data-testid="card-entry"]').analyze()
      ).violations;
      // Compared as short strings, so a failure prints the rule and the offending markup.
      assert.deepEqual(
        violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`),
        [],
      );
      await screenshot(page, 'payments-card-entry-desktop');
      await page.keyboard.press('Enter');
      await byTestId(page, 'card-entry').waitFor({ state: 'detached' });
      await top(page, 'collect-selected-card').getByText('Visa ending in 1111').waitFor();
      // The theme's white on lime (buttons, the chosen tip) is the app's look, checked elsewhere.
      const screenViolations = (
        await new AxeBuilder({ page })
          .include('[data-testid="collect-payment-screen"]')
          .disableRules(['color-contrast'])
          .analyze()
      ).violations;
      assert.deepEqual(
        screenViolations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`),
        [],
      );
      await screenshot(page, 'payments-collect-desktop');
      assert.deepEqual(desk.watch.errors, []);
    } finally {
      await desk.context.close();
    }
  });

  for (const check of SLOW_CHECKS) {
    it(`while a slow card check runs, Pay Now ${check.name}`, async () => {
      // A fresh sign-in for each case, so no card held by the case before can decide the outcome.
      const counter = await signedInPhone(browser, 'PINES', 'manager');
      record(counter.page);
      const { page } = counter;
      try {
        await openPayments(page);
        // Takes the first sale still unpaid. Two of the cases pay theirs, so the three together
        // need three open sales.
        await page.locator('[data-testid^="sale-row-"]', { hasText: 'Unpaid' }).first().click();
        await top(page, 'sale-collect').click();
        await top(page, 'collect-payment-screen').waitFor();
        await byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });
        const status = top(page, 'collect-card-status');
        if (check.held) {
          await top(page, 'collect-enter-card').click();
          await typeCard(page, check.held.number);
          await status.getByText(check.held.shown).waitFor();
        }
        const payments: string[] = [];
        page.on('request', (request) => {
          if (isPayment(request.url())) payments.push(request.url());
        });
        // Set up before the tap, since a response that arrives before the wait begins would be
        // missed.
        const paid = check.paidWith
          ? page.waitForResponse((response) => isPayment(response.url()))
          : undefined;
        // Awaited below; a flow that fails before must not leave it unhandled.
        paid?.catch(() => undefined);

        // Only now, after the held card has been checked: the delay serves a single check, and the
        // held card would have used it up.
        await slowCardCheck(SLOW_CHECK_DELAY_MS);
        await top(page, 'collect-enter-card').click();
        await typeCard(page, check.entered);
        await status.getByText('Checking card…').waitFor();
        assert.equal(await status.getAttribute('aria-live'), 'polite');
        await screenshot(page, 'payments-checking-card');
        await top(page, 'collect-pay').click();
        // Still checking after the tap: the tap came while the check ran.
        assert.equal(
          await status.getByText('Checking card…').isVisible(),
          true,
          'the check ended before Pay Now was tapped: a slower machine needs a longer delay',
        );

        if (paid) {
          const answer = (await (await paid).json()) as {
            sale: { card_last4: string; card_brand: string };
          };
          // Read from the server's answer, which tells the card really charged whatever the screen
          // shows.
          assert.equal(answer.sale.card_last4, check.paidWith);
          await top(page, 'sale-detail-screen').waitFor();
          await top(page, 'sale-status').getByText('Paid', { exact: true }).waitFor();
          assert.equal(await byTestId(page, 'alert-dialog').count(), 0);
        } else {
          await byTestId(page, 'alert-dialog').getByText('Card refused by the issuer').waitFor();
          await alertButton(page, 'OK').click();
          await byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });
          // The status goes back to the held card, yet the tap made during the check must not have
          // paid with it.
          await status.getByText(check.held?.shown ?? '').waitFor();
          assert.deepEqual(payments, []);
        }
        // Exactly one request where a payment is due, so the tap that waited for the check was not
        // sent twice.
        assert.equal(payments.length, check.paidWith ? 1 : 0);
        assert.deepEqual(counter.watch.errors, []);
      } finally {
        // A test that failed before its check ran would leave the delay waiting for the next card
        // entered.
        await fetch(`${e2eOrigin()}/dev/faults`, { method: 'DELETE' });
        await counter.context.close();
      }
    });
  }

  it('leaves the card numbers nowhere but the tokenization requests', async () => {
    const apiRequests = requests.filter((r) => !r.url.includes('/cardsecure/'));
    const tokenizations = requests.filter((r) => r.url.includes('/cardsecure/'));
    // Two entries for a case with a held card, one without: 2 + 1 + 2 = 5.
    const slowCheckEntries = SLOW_CHECKS.reduce((sum, check) => sum + (check.held ? 2 : 1), 0);
    // The 3 are the typed sale, the refused card and the keyboard entry, which makes 8 in all. The
    // exact count also proves that the recording worked, without which the searches below would
    // pass on nothing.
    assert.equal(tokenizations.length, 3 + slowCheckEntries);
    // The other pages' contexts are closed by now, so only these two can still be read.
    const stored = [await browserStores(manager), await browserStores(staff)];
    for (const number of CARD_NUMBERS) {
      const written = writtenAnyWay(number);
      for (const store of stored) assert.doesNotMatch(store, written, 'in a browser store');
      for (const report of await crashReportsReceived()) {
        assert.doesNotMatch(report, written, 'in a crash report');
      }
      for (const line of consoleLines) assert.doesNotMatch(line, written, 'in the console');
      for (const request of apiRequests) {
        // Decoding turns %20 back into a space but leaves a form's "+" as it is, which is why the
        // pattern allows a plus between digits.
        const sent = decodeURIComponent(request.url + request.body + request.headers);
        assert.doesNotMatch(sent, written, request.url);
      }
    }
    // Has to come before the next test, which throws an uncaught error in the manager's page on
    // purpose.
    assert.deepEqual(manager.watch.errors, []);
    assert.deepEqual(staff.watch.errors, []);
  });

  it('sends a crash that quotes a card number without the number', async () => {
    const { page } = manager;
    // Gives "4111 1111 1111 1111"; the lookahead keeps a space from following the last group. The
    // message below quotes the number both this way and unbroken.
    const quoted = GOOD_CARD.replace(/(\d{4})(?=\d)/g, '$1 ');
    const before = (await crashReportsReceived()).length;
    // An error of a library that quotes what it was given, thrown outside any handler.
    await page.evaluate((card) => {
      // Thrown from a timer, the error reaches the page as uncaught; thrown directly, it would
      // only reject evaluate() here.
      setTimeout(() => {
        throw new Error(`Card check failed for ${card} (card_number=${card.replace(/ /g, '')})`);
      });
    }, quoted);
    const reports = await until(
      crashReportsReceived,
      (received) => received.length > before,
      'the dev server received a crash report',
    );
    const report = reports.at(-1) ?? '';
    // Makes sure this is the report of the crash above, as any other would lack the number anyway.
    assert.match(report, /Card check failed for/);
    assert.doesNotMatch(report, writtenAnyWay(GOOD_CARD));
  });
});
