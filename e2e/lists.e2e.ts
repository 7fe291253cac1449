// Browser flows of the lists a phone reloads by pulling them down: in a browser the header's
// Reload button does it (`npm run test:e2e -- lists`). The server changes behind the open list
// in ways that send the page no push message, so only the reload can show the change.
// Screenshots: e2e/artifacts/lists-*.png.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Locator, type Page } from 'playwright-core';
import {
  apiGet,
  byTestId,
  closePhone,
  e2eOrigin,
  launchChromium,
  type Phone,
  screenshot,
  signedInPhone,
  StorageKeys,
  top,
} from './harness';

const COURSE = 'PINES';
const USERNAME = 'staff';
const RELOAD_DELAY_MS = 1500;

let browser: Browser;
let origin = '';
// The sign-in of the page itself: the server sends a change back to every device but the one
// that made it, so a change made with the page's own key reaches the page by no push.
let ownKey = '';

before(async () => {
  origin = e2eOrigin();
  browser = await launchChromium();
});
after(() => browser?.close());

async function devPost(path: string, body: object): Promise<void> {
  const answer = await fetch(`${origin}/dev${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(answer.status < 300, `POST /dev${path} answered ${answer.status}`);
}

async function apiPost<T>(path: string, form: Record<string, string>): Promise<T> {
  const answer = await fetch(`${origin}/api${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-AUTH-KEY': ownKey,
      'X-PLATFORM-OS': 'android',
      'X-API-VERSION': '1',
    },
    body: new URLSearchParams(form),
  });
  assert.equal(answer.status, 200, `POST ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/** The next GET of the list's address answers this way (once). */
const nextAnswer = (path: string, fault: object) =>
  devPost('/faults', { path, method: 'GET', times: 1, ...fault });

interface Golfer {
  id: number;
  checked_in_at?: string | null;
}

/** A golfer of today's reservations whom the desk can still check in. */
async function openGolfer(): Promise<Golfer> {
  const { reservations } = await apiGet<{
    reservations: { cancelled_at?: unknown; invoice_id?: unknown; golfers: Golfer[] }[];
  }>(ownKey, '/reservations?sort=desc');
  const golfer = reservations
    .filter((reservation) => !reservation.cancelled_at && !reservation.invoice_id)
    .flatMap((reservation) => reservation.golfers)
    .find((candidate) => !candidate.checked_in_at);
  assert.ok(golfer, 'the seed has a golfer left to check in');
  return golfer;
}

interface ListCase {
  list: string;
  /** The menu entry that opens it. */
  entry: string;
  label: string;
  /** The address the list loads from. */
  path: string;
  /** Before the list opens. */
  prepare?: () => Promise<void>;
  /** What the list shows once its first load is over. */
  loaded: (page: Page) => Locator;
  /** Changes the server behind the open list; gives what the list shows once reloaded. */
  change: (page: Page) => Promise<Locator>;
  /** Afterwards: puts back what the flow changed that later flows rely on. */
  restore?: () => Promise<void>;
  /** How the user presses the button. */
  press: 'mouse' | 'keyboard';
}

const cases: ListCase[] = [
  {
    list: 'check-ins',
    entry: 'Manage Check-ins',
    label: 'Reload the check-ins',
    path: '/api/reservations',
    loaded: (page) => top(page, 'checkins-section'),
    change: async (page) => {
      const golfer = await openGolfer();
      await apiPost(`/golfers/${golfer.id}/check-in`, {});
      return top(page, `checkin-row-${golfer.id}`).and(page.locator('[aria-label*="Checked In"]'));
    },
    press: 'mouse',
  },
  {
    list: 'payments',
    entry: 'Manage Payments',
    label: 'Reload the payments',
    path: '/api/sale',
    loaded: (page) => top(page, 'sales-screen').locator('[data-testid^="sale-row-"]').first(),
    change: async (page) => {
      const { products } = await apiGet<{ products: { id: number }[] }>(ownKey, '/sale/products');
      const { sale } = await apiPost<{ sale: { id: number } }>('/sale/store', {
        phone: '+19195550123',
        code: 'bev',
        'products[0][id]': String(products[0].id),
        'products[0][quantity]': '1',
        allow_tip: '1',
        send_payment_link: '0',
      });
      return top(page, `sale-row-${sale.id}`);
    },
    press: 'keyboard',
  },
  // A golfer's text reaches every device of the course at once, so the first load fails here
  // instead, and the reload brings the conversations.
  {
    list: '#help conversations',
    entry: '#help Messages',
    label: 'Reload the #help conversations',
    path: '/api/help-messages-index',
    prepare: () => nextAnswer('/api/help-messages-index', { status: 503 }),
    loaded: (page) => top(page, 'help-index-error'),
    change: async (page) => top(page, 'help-index-row'),
    press: 'mouse',
  },
  // The directory and the calls of the course line have no change a client can make: their
  // first load fails instead, and the reload brings the rows.
  {
    list: 'users',
    entry: 'Users',
    label: 'Reload the users',
    path: '/api/users',
    prepare: () => nextAnswer('/api/users', { status: 503 }),
    loaded: (page) => top(page, 'users-error'),
    change: async (page) => top(page, 'users-row'),
    press: 'keyboard',
  },
  {
    list: 'call log',
    entry: 'Call Log',
    label: 'Reload the call log',
    path: '/api/call-logs',
    prepare: () => nextAnswer('/api/call-logs', { status: 503 }),
    loaded: (page) => top(page, 'call-log-error'),
    change: async (page) => top(page, 'call-log-row'),
    press: 'mouse',
  },
];

/** Presses Tab until the control with this label has the focus. */
async function tabTo(page: Page, label: string): Promise<void> {
  for (let presses = 0; presses < 60; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused === label) return;
  }
  assert.fail(`Tab never reached "${label}"`);
}

describe('reloading a list in the browser', () => {
  for (const list of cases) {
    it(`the ${list.list}: Reload shows what changed on the server, under its own indicator`, async () => {
      let phone: Phone | undefined;
      try {
        await list.prepare?.();
        phone = await signedInPhone(browser, COURSE, USERNAME);
        const { page } = phone;
        ownKey =
          (await page.evaluate((key) => localStorage.getItem(key), StorageKeys.authToken)) ?? '';
        await page.getByText(list.entry, { exact: true }).click();
        await list.loaded(page).waitFor();
        const changed = await list.change(page);
        const reload = page.getByRole('button', { name: list.label, exact: true }).last();
        await reload.waitFor();
        assert.equal(await changed.count(), 0, 'the open list does not show the change yet');

        // A slow answer, so that the reload is seen running: the button's own indicator
        // turns, as the pull's would, and no modal spinner covers the screen.
        await nextAnswer(list.path, { delay_ms: RELOAD_DELAY_MS });
        if (list.press === 'keyboard') {
          await tabTo(page, list.label);
          await page.keyboard.press('Enter');
        } else {
          await reload.click();
        }
        await page.locator(`[aria-label="${list.label}"][aria-busy="true"]`).last().waitFor();
        await top(page, 'header-reload-indicator').waitFor();
        assert.equal(await byTestId(page, 'modal-spinner').count(), 0, 'no modal spinner');
        await screenshot(page, `lists-${list.list.replace(/\W+/g, '-')}-reloading`);

        await changed.waitFor();
        await page.locator(`[aria-label="${list.label}"]:not([aria-busy="true"])`).last().waitFor();
        await screenshot(page, `lists-${list.list.replace(/\W+/g, '-')}-reloaded`);
      } finally {
        await list.restore?.();
        await fetch(`${origin}/dev/faults`, { method: 'DELETE' });
        if (phone) await closePhone(phone);
      }
    });
  }
});
