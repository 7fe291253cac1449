// Browser flow of a list when the signal comes and goes: the web build in Chromium against the
// development server (`npm run test:e2e -- fringe-lists`), at a phone's 390×844.
// Screenshots: e2e/artifacts/fringe-lists-*.png.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser } from 'playwright-core';
import {
  byTestId,
  closePhone,
  launchChromium,
  pageAtRest,
  screenshot,
  signedInPhone,
  top,
  WAIT_MS,
} from './harness';

let browser: Browser;

before(async () => {
  browser = await launchChromium();
});
after(() => browser?.close());

describe('a list when the signal comes and goes', () => {
  it('keeps the check-ins marked offline when a reload finds no network, and clears the mark by itself when it is back', async () => {
    const phone = await signedInPhone(browser, 'PINES', 'staff', {
      viewport: { width: 390, height: 844 },
    });
    const { page, context } = phone;
    await page.getByText('Manage Check-ins', { exact: true }).click();
    await top(page, 'checkins-section').waitFor();
    const rows = page.locator('[data-testid^="checkin-row-"]');
    // The list draws its rows in batches: the first ones are there from the start.
    const firstRows = async () => (await rows.allTextContents()).slice(0, 4);
    const loaded = await firstRows();
    assert.ok(loaded.length > 0, 'the seed has golfers on today’s reservations');

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Reload the check-ins' }).click();
    const mark = top(page, 'checkins-offline');
    await mark.waitFor();
    assert.match((await mark.textContent()) ?? '', /^Offline — as of \d{1,2}:\d{2} [AP]M$/);
    assert.equal(await mark.getAttribute('role'), 'alert', 'the mark is announced');
    assert.deepEqual(await firstRows(), loaded);
    assert.equal(await byTestId(page, 'checkins-error').count(), 0);
    await pageAtRest(page);
    await screenshot(page, 'fringe-lists-offline');

    await context.setOffline(false);
    await mark.waitFor({ state: 'detached', timeout: WAIT_MS });
    assert.equal(await byTestId(page, 'checkins-error').count(), 0);
    assert.ok((await rows.count()) > 0);
    await screenshot(page, 'fringe-lists-back');
    await closePhone(phone);
  });
});
