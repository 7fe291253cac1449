// Browser flows of the check-ins: the web build in Chromium against the development server
// (`npm run test:e2e -- checkins`). Two phones of the same course: what one staff member does
// reaches the other through the push relay, also when both are the same manager's.
// Screenshots: e2e/artifacts/checkins-*.png.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Page } from 'playwright-core';
import {
  apiGet,
  authKey,
  byTestId,
  closePhone,
  launchChromium,
  openPhone,
  type Phone,
  screenshot,
  signedInPhone,
  top,
} from './harness';

/**
 * Only the fields these tests read. A timestamp that is null or left out means the step has not
 * happened, so the tests check for truthiness and not for one particular empty value.
 */
interface GolferRecord {
  id: number;
  display_name: string;
  checked_in_at?: string | null;
  confirmed_at?: string | null;
  user?: { name: string } | null;
}
/**
 * Cancellation and invoicing are recorded on the reservation, not on its golfers, so either one
 * rules out the whole group at the desk.
 */
interface ReservationRecord {
  id: number;
  cancelled_at?: string | null;
  invoice_id?: number | null;
  golfers: GolferRecord[];
}

let browser: Browser;
/**
 * Set in the before hook and read by the API helpers at call time, so those helpers work only once
 * the hook has run.
 */
let staffKey = '';

/**
 * Fetches anew on each call, so a test sees what earlier tests changed on the server.
 */
const reservations = async () =>
  (await apiGet<{ reservations: ReservationRecord[] }>(staffKey, '/reservations?sort=desc'))
    .reservations;

/** The first golfers, in the list's order, that the desk can still check in. */
async function openGolfers(): Promise<GolferRecord[]> {
  // Reservations are filtered before flattening, because a golfer record carries no link back to
  // its reservation. For example, an invoiced reservation of two golfers yields none, and an open
  // one of three with one checked in yields two.
  return (await reservations())
    .filter((reservation) => !reservation.cancelled_at && !reservation.invoice_id)
    .flatMap((reservation) => reservation.golfers)
    .filter((golfer) => !golfer.checked_in_at);
}

/**
 * Asks the server directly, so a test can tell a saved change from one that only the screen shows.
 */
async function golferNow(id: number): Promise<GolferRecord> {
  return (await apiGet<{ golfer: GolferRecord }>(staffKey, `/golfers/${id}`)).golfer;
}

async function openCheckIns(phone: Phone): Promise<void> {
  await phone.page.getByText('Manage Check-ins', { exact: true }).click();
  await top(phone.page, 'checkins-section').waitFor();
}

/** The push relay knows the phone once the app has registered its device token. */
async function registeredForPush(page: Page): Promise<void> {
  // Resource timing keeps requests that have already finished, so this also passes at once when
  // the registration came before the call.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => entry.name.includes('/api/add-fcm-device-token')),
  );
}

before(async () => {
  browser = await launchChromium();
  staffKey = await authKey('PINES', 'staff');
});
// The optional call covers a failed launch, which leaves the browser unset.
after(() => browser?.close());

// The tests share one server's data and run in order: the golfer checked in by the first case no
// longer counts as open, so the second case picks another.
describe('check-ins', () => {
  // The one who checks in is not the only one: the same manager may have another browser open.
  for (const [other, deskUser, shots] of [
    ['the other phone', 'staff', 'checkins'],
    ["the same manager's other browser", 'manager', 'checkins-same-manager'],
  ] as const) {
    it(`a check-in by hand changes both lists without a pull, ${other} through the relay`, async () => {
      const desk = await signedInPhone(browser, 'PINES', deskUser);
      const office = await openPhone(browser, {
        signedInAs: { course: 'PINES', username: 'manager' },
      });
      try {
        const [golfer] = await openGolfers();
        assert.ok(golfer, 'the seed has a golfer left to check in');
        // Must come before the check-in: a push sent while the relay does not know the office
        // phone would not reach it, and the wait on its row would time out.
        await registeredForPush(office.page);
        await openCheckIns(office);
        await openCheckIns(desk);
        const row = (phone: Phone) => top(phone.page, `checkin-row-${golfer.id}`);
        // The starting state, without which the later wait could pass on a label that was there
        // all along.
        assert.doesNotMatch((await row(office).getAttribute('aria-label')) ?? '', /Checked In/);
        await screenshot(desk.page, `${shots}-list`);

        await row(desk).click();
        await top(desk.page, 'golfer-check-in').click();
        // The button leaving the page is the sign that the check-in went through; asking the
        // server sooner could read the old record.
        await top(desk.page, 'golfer-check-in').waitFor({ state: 'detached' });
        await screenshot(desk.page, `${shots}-golfer-checked-in`);
        assert.ok((await golferNow(golfer.id)).checked_in_at, 'the server has the check-in');

        // Back is held while the spinner is up, as on a phone; the check-in's may still be.
        await byTestId(desk.page, 'modal-spinner').waitFor({ state: 'detached' });
        await desk.page.goBack();
        await row(desk).and(desk.page.locator('[aria-label*="Checked In"]')).waitFor();
        // Nothing has touched the office page since its list opened, so the changed label can't
        // come from a tap or reload there.
        await row(office).and(office.page.locator('[aria-label*="Checked In"]')).waitFor();
        await screenshot(office.page, `${shots}-pushed`);
      } finally {
        await closePhone(desk);
        await closePhone(office);
      }
    });
  }

  it('confirms, then unconfirms, a golfer', async () => {
    const desk = await signedInPhone(browser, 'PINES', 'staff');
    try {
      const golfer = (await openGolfers()).find((candidate) => !candidate.confirmed_at);
      assert.ok(golfer, 'the seed has an unconfirmed golfer');
      await openCheckIns(desk);
      await top(desk.page, `checkin-row-${golfer.id}`).click();
      const page = desk.page;

      // The exact match matters: by default a role's name matches as a case-insensitive substring,
      // so "Confirm golfer" would also find "Unconfirm golfer".
      await page.getByRole('button', { name: 'Confirm golfer', exact: true }).last().click();
      await page.getByRole('button', { name: 'Unconfirm golfer', exact: true }).last().waitFor();
      assert.ok((await golferNow(golfer.id)).confirmed_at, 'confirmed on the server');
      await screenshot(page, 'checkins-confirmed');

      await page.getByRole('button', { name: 'Unconfirm golfer', exact: true }).last().click();
      await page.getByRole('button', { name: 'Confirm golfer', exact: true }).last().waitFor();
      // A field left out becomes null here, so both forms of "not confirmed" pass the strict
      // comparison.
      assert.equal(
        (await golferNow(golfer.id)).confirmed_at ?? null,
        null,
        'unconfirmed on the server',
      );
    } finally {
      await closePhone(desk);
    }
  });

  it('a manager issues a rain check and sees "Success"', async () => {
    const office = await openPhone(browser, {
      signedInAs: { course: 'PINES', username: 'manager' },
    });
    try {
      // Takes golfers from the full list, checked in or not, since this test needs only one with
      // an account.
      const golfer = (await reservations())
        .flatMap((reservation) => reservation.golfers)
        .find((candidate) => candidate.user);
      assert.ok(golfer, 'the seed has a golfer with an account');
      await openCheckIns(office);
      await top(office.page, `checkin-row-${golfer.id}`).click();
      await top(office.page, 'golfer-rain-check').click();

      const question = top(office.page, 'alert-dialog');
      await question.getByText(/issue a rain check to this golfer/).waitFor();
      await screenshot(office.page, 'checkins-rain-check-question');
      await top(office.page, 'alert-button-Confirm').click();
      // The question and the result share a test id, so the filter on "Success" keeps the wait
      // from settling on the question.
      const done = top(office.page, 'alert-dialog').filter({ hasText: 'Success' });
      await done.getByText('Rain check was issued successfully').waitFor();
      await screenshot(office.page, 'checkins-rain-check-success');
    } finally {
      await closePhone(office);
    }
  });
});
