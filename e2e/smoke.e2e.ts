// `npm start`'s page loads in Chromium and settles on the app's first screen, cleanly.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { type Browser } from 'playwright-core';
import { e2eOrigin, launchChromium, newWindow, screenshot, watchPage } from './harness';

// The first screen the app settles on in a fresh browser profile.
const firstScreens = ['tutorial-screen', 'login-screen', 'menu-screen']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser?.close());

it("shows the app's first screen without errors in the console", async () => {
  const context = await newWindow(browser, { viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const watch = watchPage(page);
  try {
    const response = await page.goto(e2eOrigin(), { waitUntil: 'load' });
    assert.equal(response?.status(), 200);
    await page.locator('[data-testid="app-root"]').waitFor();
    await page.locator(firstScreens).first().waitFor({ state: 'visible' });
    assert.notEqual(
      (await page.locator('#root').innerText()).trim(),
      '',
      'the first screen shows no text',
    );
    await screenshot(page, 'smoke-first-screen');

    assert.deepEqual(watch.errors, []);
    // Signed out, the app's session requests are refused with 401; nothing else may fail.
    const unexpected = watch.failedResponses.filter(
      (r) => !(r.status === 401 && new URL(r.url).pathname.startsWith('/api/')),
    );
    assert.deepEqual(unexpected, []);
  } finally {
    await context.close();
  }
});
