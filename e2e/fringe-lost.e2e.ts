// Browser flows of commands whose answer is lost after the server did them
// (`npm run test:e2e -- fringe-lost`): the page's request goes through, its answer is dropped,
// and the staff member taps again as anyone would. Each flow ends with one sale, one payment
// and one #help reply on the server, and the screens telling the truth.
// Screenshots: e2e/artifacts/fringe-lost-*.png.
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
  type Phone,
  screenshot,
  signedInPhone,
  top,
  until,
} from './harness';

const COURSE = 'PINES';
const USERNAME = 'manager';
/**
 * Its last four digits come back in the "Visa ending in 1111" check before paying.
 */
const GOOD_CARD = '4111111111111111';
/**
 * Sales are looked up by this exact string, and the flow expects to find exactly one, so no other
 * sale may use this number.
 */
const GUEST_PHONE = '+19195550377';
const GOLFER_PHONE = '+19195550378';
const REPLY = 'The cart is on its way to hole 7';

let browser: Browser;
/**
 * Both flows share this one phone in turn, so the first ends back on the menu, where the second
 * begins.
 */
let phone: Phone;
let key: string;

before(async () => {
  browser = await launchChromium();
  // A sign-in separate from the page's own. Reads made with this key go out from Node, so they
  // bypass the page's routes and show what the server really holds.
  key = await authKey(COURSE, USERNAME);
  phone = await signedInPhone(browser, COURSE, USERNAME);
});

after(async () => {
  // Unset when the launch or a sign-in failed in `before`.
  if (phone) await closePhone(phone);
  await browser?.close();
});

interface Losses {
  /** Requests the page made to the address, lost ones included. */
  sent: () => number;
}

/**
 * The next request of the page whose address `matches` reaches the server, which does the work;
 * its answer never reaches the page.
 */
async function loseNextAnswer(page: Page, method: string, matches: RegExp): Promise<Losses> {
  let sent = 0;
  page.on('request', (request) => {
    // Counts what the page itself sends, including the request whose answer is dropped. The
    // listener stays on the page, so any later repeat would raise the count too. Only the path is
    // tested, so a query string makes no difference.
    if (request.method() === method && matches.test(new URL(request.url()).pathname)) sent += 1;
  });
  // Used once: after the lost answer, the next request to the address goes through untouched.
  await page.route(
    (url) => matches.test(url.pathname),
    async (route) => {
      if (route.request().method() !== method) {
        await route.fallback();
        return;
      }
      // The order matters: waiting for the server's answer first means its work is done before the
      // page sees a failure. Aborting first would lose the request itself, and the flow would no
      // longer test a lost answer.
      await route.fetch();
      await route.abort('failed');
    },
    { times: 1 },
  );
  // A function, because a plain number would stay at the 0 it had when returned.
  return { sent: () => sent };
}

interface ListedSale {
  id: number;
  phone: string;
  sale_status: { code: string };
  paid_at?: string | null;
}

/**
 * Sales come grouped by day, so the days are flattened before filtering by number.
 */
async function salesTo(number: string): Promise<ListedSale[]> {
  const { sales_days } = await apiGet<{ sales_days: { sales: ListedSale[] }[] }>(key, '/sale');
  return sales_days.flatMap((day) => day.sales).filter((sale) => sale.phone === number);
}

async function typeCard(page: Page, number: string) {
  await byTestId(page, 'card-entry').waitFor();
  await byTestId(page, 'card-entry-number').fill(number);
  await byTestId(page, 'card-entry-month').fill('12');
  await byTestId(page, 'card-entry-year').fill('30');
  await byTestId(page, 'card-entry-cvc').fill('123');
  await byTestId(page, 'card-entry-done').click();
  // The form must be gone before the caller goes on to the screen beneath it.
  await byTestId(page, 'card-entry').waitFor({ state: 'detached' });
}

describe('a lost answer', () => {
  it('of Create & Collect opens the sale made on the next tap, and of Pay Now shows it paid', async () => {
    const { page } = phone;
    await byTestId(page, 'button-bar-usd').click();
    await byTestId(page, 'alert-button-Bev Cart').click();
    await top(page, 'create-sale-screen').waitFor();
    await top(page, 'create-sale-phone').fill(GUEST_PHONE);
    await top(page, 'create-sale-add-existing').click();
    await top(page, 'products-screen').waitFor();
    await page.locator('[data-testid^="catalogue-product-"]').first().click();
    await top(page, 'create-sale-screen').waitFor();

    // Set up just before the tap, so the request it catches is the one that tap sends.
    const creates = await loseNextAnswer(page, 'POST', /\/api\/sale\/store$/);
    await top(page, 'create-sale-collect').click();
    await top(page, 'create-sale-error')
      .getByText('There was an error creating the payment, please try again later')
      .waitFor();
    // The failed attempt leaves the phone and the cart line in place, so the second tap is made
    // with the same sale.
    assert.equal(await top(page, 'create-sale-phone').inputValue(), GUEST_PHONE);
    await top(page, 'cart-line-0').waitFor();
    await screenshot(page, 'fringe-lost-create-lost');

    await top(page, 'create-sale-collect').click();
    await top(page, 'collect-payment-screen').waitFor();
    // Still 1 after two taps: the second one reached the payment screen without another POST to
    // the store address.
    assert.equal(creates.sent(), 1);
    const made = await salesTo(GUEST_PHONE);
    assert.equal(made.length, 1, 'one sale on the server');

    // The middle part stands for one path segment: /api/sale/17/pay matches, /api/sale/17/pay/x
    // does not.
    const payments = await loseNextAnswer(page, 'POST', /\/api\/sale\/[^/]+\/pay$/);
    await top(page, 'collect-enter-card').click();
    await typeCard(page, GOOD_CARD);
    await top(page, 'collect-selected-card').getByText('Visa ending in 1111').waitFor();
    await top(page, 'collect-pay').click();

    // No second tap here: after the one lost answer the app must reach the paid sale by itself.
    await top(page, 'sale-detail-screen').waitFor();
    await top(page, 'sale-status').getByText('Paid', { exact: true }).waitFor();
    // `count` does not wait, so these checks come after "Paid" has appeared; earlier, a 0 could
    // just mean the screen was not drawn yet.
    assert.equal(await byTestId(page, 'sale-collect').count(), 0);
    assert.equal(await byTestId(page, 'sale-resend').count(), 0);
    assert.equal(await byTestId(page, 'sale-void').count(), 0);
    await screenshot(page, 'fringe-lost-paid');
    assert.equal(payments.sent(), 1, 'one payment sent');
    const [sale] = await salesTo(GUEST_PHONE);
    assert.equal(sale.sale_status.code, 'paid');
    assert.equal((await salesTo(GUEST_PHONE)).length, 1);

    // The payments list below shows it paid too.
    await page.goBack();
    await top(page, 'menu-screen').waitFor();
    await top(page, 'menu-row-credit-card-alt').click();
    await top(page, `sale-row-${sale.id}`).getByText('Paid', { exact: true }).waitFor();
    await page.goBack();
    await top(page, 'menu-screen').waitFor();
  });

  it('of a #help reply shows it sent once and empties the input', async () => {
    const { page } = phone;
    // Sent from Node rather than the page, to put a golfer's message on the server for the staff
    // member to answer.
    const simulated = await fetch(`${e2eOrigin()}/dev/simulate/help`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: GOLFER_PHONE, text: 'Can we get the cart?', course: COURSE }),
    });
    assert.equal(simulated.status, 200);
    await byTestId(page, 'button-bar-bell').click();
    await top(page, 'help-index-screen').waitFor();
    await page.getByRole('button', { name: `${GOLFER_PHONE}, ` }).click();
    const conversation = top(page, 'help-messages-screen');
    await conversation.getByText('Can we get the cart?').waitFor();

    const sends = await loseNextAnswer(page, 'POST', /\/api\/send-help-message$/);
    const input = conversation.getByPlaceholder('Type message');
    await input.fill(REPLY);
    await conversation.getByRole('button', { name: 'Send message' }).click();
    const replies = byTestId(page, 'help-message-staff').filter({ hasText: REPLY });
    await replies.first().waitFor();
    // The reply can be on screen before the input empties, and `inputValue` reads only the present
    // value, so it is polled.
    await until(
      () => input.inputValue(),
      (value) => value === '',
    );
    assert.equal(await replies.count(), 1);
    // The pattern matches any visible character, so an error element that is present but empty
    // passes.
    assert.equal(await top(page, 'help-messages-error').getByText(/./).count(), 0);
    await screenshot(page, 'fringe-lost-reply');
    assert.equal(sends.sent(), 1);

    // The number must be encoded: a bare "+" in a query string reads as a space, while
    // "%2B19195550378" arrives whole.
    const { help_messages } = await apiGet<{
      help_messages: { message: string; tallora_user_id?: unknown }[];
    }>(key, `/help-messages?phone_number=${encodeURIComponent(GOLFER_PHONE)}`);
    // Counts only messages with this exact text and a user id set, so a reply stored twice would
    // give 2 and fail.
    assert.equal(
      help_messages.filter((one) => one.message === REPLY && one.tallora_user_id).length,
      1,
      'one reply on the server',
    );
  });
});
