// Browser flows of a session on a bad network (`npm run test:e2e -- fringe-session`): the web
// build in Chromium against the development server, its requests failed by the browser as a
// lost network would. Screenshots: e2e/artifacts/fringe-session-*.png.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { type Browser, type Page } from 'playwright-core';
import {
  apiGet,
  authKey,
  byTestId,
  launchChromium,
  type Phone,
  screenshot,
  signedInPhone,
  top,
  until,
} from './harness';

const REREAD_ERROR = 'There was an error loading your settings, please try again later';
const OFFLINE_TEXT = 'No connection — the app will sign in as soon as the network is back';

let browser: Browser;
let phone: Phone | undefined;

before(async () => {
  browser = await launchChromium();
});

after(() => browser?.close());

afterEach(async () => {
  if (!phone) return;
  const { context, watch } = phone;
  phone = undefined;
  await context.close();
  assert.deepEqual(watch.errors, []);
});

/** Fails every request to these API paths as a browser without network does. */
const loseNetworkTo = (page: Page, glob: string) =>
  page.route(glob, (route) => route.abort('internetdisconnected'));

const bevNotifications = async (key: string) =>
  (await apiGet<{ user: { sale_bev_notifications_enabled?: unknown } }>(key, '/auth-user')).user
    .sale_bev_notifications_enabled;

describe('a session on a bad network', () => {
  it('keeps the user signed in on Settings when the re-read after a switch is lost', async () => {
    phone = await signedInPhone(browser, 'LAKES', 'staff');
    const { page } = phone;
    const key = await authKey('LAKES', 'staff');
    await top(page, 'menu-row-cog').click();
    await top(page, 'settings-screen').waitFor();
    await byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });

    const input = top(page, 'settings-switch-sale_bev').locator('input');
    const before = await input.isChecked();
    // The change gets through; the user's re-read that follows finds no network.
    await loseNetworkTo(page, '**/api/auth-user');
    await top(page, 'settings-switch-sale_bev').click();
    await top(page, 'settings-error').getByText(REREAD_ERROR).waitFor();
    await byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });
    assert.equal(await top(page, 'settings-screen').isVisible(), true);
    assert.equal(await byTestId(page, 'login-screen').count(), 0);
    // The server took the change, and the switch shows it.
    assert.equal(await input.isChecked(), !before);
    await until(
      () => bevNotifications(key),
      (value) => Boolean(Number(value)) === !before,
      'the server holds the change',
    );
    await screenshot(page, 'fringe-session-settings');

    await page.unroute('**/api/auth-user');
    await page.reload();
    await top(page, 'menu-screen').waitFor();
  });

  it('starts offline on its own screen and signs in by itself when the network is back', async () => {
    phone = await signedInPhone(browser, 'LAKES', 'manager');
    const { page, context } = phone;
    await loseNetworkTo(page, '**/api/**');
    await page.reload();

    const offline = top(page, 'offline-screen');
    await offline.waitFor();
    const text = offline.getByText(OFFLINE_TEXT);
    assert.equal(await text.getAttribute('role'), 'alert');
    await offline.getByRole('button', { name: /^Retry/ }).waitFor();
    assert.equal(await byTestId(page, 'login-screen').count(), 0);
    await screenshot(page, 'fringe-session-offline');

    // Retry without network stays here.
    await offline.getByRole('button', { name: /^Retry/ }).click();
    await byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });
    await offline.getByText(OFFLINE_TEXT).waitFor();

    // The browser loses its network and gets it back: its online event signs the app in.
    await context.setOffline(true);
    await until(
      () => page.evaluate(() => navigator.onLine),
      (online) => !online,
      'the browser is offline',
    );
    await page.unroute('**/api/**');
    await context.setOffline(false);
    await top(page, 'menu-screen').waitFor();
    assert.equal(await byTestId(page, 'login-screen').count(), 0);
  });
});
