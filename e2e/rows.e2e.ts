// Long texts in the rows of a phone-sized window, 390×844 (`npm run test:e2e -- rows`): a sale's
// long description takes two lines and an ellipsis, a long e-mail shrinks and truncates, and
// the icons stay inside their rows. It runs a server of its own over a seed with those texts.
// Screenshots: e2e/artifacts/rows-*.png.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Locator, type Page } from 'playwright-core';
import { type Db } from '../devserver/src/db';
import { seed } from '../devserver/src/seed';
import { startServer } from '../devserver/src/server';
import {
  DEMO_PASSWORD,
  launchChromium,
  newWindow,
  screenshot,
  StorageKeys,
  top,
  watchPage,
} from './harness';

/**
 * The width also serves `withinWindow` as the right edge that a row may not cross.
 */
const phone = { width: 390, height: 844 };
const LONG_EMAIL =
  'margaret.vandenberghe-whitfield.membership-office@greenvalleycountryclub.example.com';
/**
 * The sale test finds this text by its opening words, "Check-in: Green Fee", so a new text must
 * keep them or the test's pattern must change too.
 */
const LONG_DESCRIPTION =
  'Check-in: Green Fee 18 Holes, Range Balls Small Bucket, Cart Rental 18 Holes, Bottled Water, Club Rental Set, Golf Balls Sleeve';

let browser: Browser;
let origin = '';
/**
 * Does nothing until the server runs, so `after` can call it even when `before` failed early.
 */
let stopServer: () => Promise<void> = async () => {};
/**
 * `longTexts` fills in `golfer` and `saleId` while the server starts, and the tests use them to
 * find the altered rows.
 */
let golfer = { first: '', last: '' };
let saleId = 0;

/** The seed, then one golfer's e-mail and the newest sale's description made long. */
function longTexts(db: Db, settings: Parameters<typeof seed>[1]): void {
  // The seed must run first, because the updates below change rows it has made.
  seed(db, settings);
  const course = db.prepare("SELECT id FROM courses WHERE code = 'PINES'").get() as { id: number };
  // Takes the lowest id that already has an e-mail, so the choice is the same for the same seed.
  const user = db
    .prepare(
      `SELECT id, first_name, last_name FROM directory_users
       WHERE course_id = ? AND email IS NOT NULL ORDER BY id LIMIT 1`,
    )
    .get(course.id) as { id: number; first_name: string; last_name: string };
  db.prepare('UPDATE directory_users SET email = ? WHERE id = ?').run(LONG_EMAIL, user.id);
  golfer = { first: user.first_name, last: user.last_name };
  // The id breaks a tie between sales created at the same time. Its value then gives the row's
  // test id, `sale-row-` and the number.
  const sale = db
    .prepare('SELECT id FROM sales WHERE course_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(course.id) as { id: number };
  db.prepare('UPDATE sales SET description = ? WHERE id = ?').run(LONG_DESCRIPTION, sale.id);
  saleId = sale.id;
}

before(async () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-rows-'));
  // Port 0 lets the system pick a free port, so the address is known only from the returned
  // origin. The pages come from `dist`, which has to be built beforehand.
  const { app, origin: served } = await startServer({
    settings: { dataDir: path.join(work, 'data'), devMode: true, demoPassword: DEMO_PASSWORD },
    seed: longTexts,
    staticDir: path.join(__dirname, '..', 'dist'),
    port: 0,
    host: '127.0.0.1',
  });
  origin = served;
  stopServer = async () => {
    // The server is closed before its folder is removed, since its data lies in there.
    await app.close();
    fs.rmSync(work, { recursive: true, force: true });
  };
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await stopServer();
});

async function signedIn(): Promise<{ page: Page; close: () => Promise<void> }> {
  // Signs in over the API instead of through the form. The key goes into local storage below, so
  // the app opens on its menu.
  const response = await fetch(`${origin}/api/authenticate`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-PLATFORM-OS': 'android',
      'X-API-VERSION': '1',
    },
    body: new URLSearchParams({
      login_code: 'PINES',
      username: 'manager',
      password: DEMO_PASSWORD,
    }),
  });
  assert.equal(response.status, 200);
  const key = ((await response.json()) as { auth_key: string }).auth_key;
  const context = await newWindow(browser, { viewport: phone, deviceScaleFactor: 2 });
  const stored = {
    [StorageKeys.finishedTutorial]: '1',
    [StorageKeys.authToken]: key,
    [StorageKeys.courseCode]: 'PINES',
  };
  // An init script runs on every page load. The mark in session storage makes it write the values
  // only once per tab, so a reload would keep what the app has changed since. The function runs in
  // the browser, which is why `stored` is passed as an argument.
  await context.addInitScript((values) => {
    if (window.sessionStorage.getItem('e2e:seeded')) return;
    window.sessionStorage.setItem('e2e:seeded', '1');
    for (const [name, value] of Object.entries(values)) window.localStorage.setItem(name, value);
  }, stored);
  const page = await context.newPage();
  // Watching starts before the first load, so errors during start-up count as well.
  const watch = watchPage(page);
  await page.goto(`${origin}/`);
  await top(page, 'menu-screen').waitFor();
  return {
    page,
    // Closing is also a check: errors gathered by the watcher fail the test here, so a test has to
    // call it at its end.
    close: async () => {
      await context.close();
      assert.deepEqual(watch.errors, []);
    },
  };
}

/** Asserts that the inner box lies wholly inside the outer one. */
async function assertInside(inner: Locator, outer: Locator, what: string): Promise<void> {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  assert.ok(a && b, `${what}: both are drawn`);
  // Half a pixel is allowed on each side for fractional layout: a right edge of 390.4 passes
  // against 390, and 391 does not.
  const inside =
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5;
  assert.ok(inside, `${what}: ${JSON.stringify(a)} inside ${JSON.stringify(b)}`);
}

/**
 * Only left and right are checked; a row may lie below the visible height and still pass. An
 * undrawn row gives false.
 */
const withinWindow = async (box: Locator) => {
  const drawn = await box.boundingBox();
  return drawn !== null && drawn.x >= 0 && drawn.x + drawn.width <= phone.width + 0.5;
};

/** How many lines a text element takes, and whether its text overflows what is shown. */
const linesOf = (text: Locator) =>
  text.evaluate((element) => {
    const style = getComputedStyle(element);
    // A line height of `normal` does not parse as a number, so 1.2 times the font size stands in:
    // 20 px text counts as 24 px a line.
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    // A box 48 px high with 24 px lines gives 2. Overflow in height shows text cut after several
    // lines, overflow in width a single line cut at its end; the extra pixel absorbs rounding.
    return {
      lines: Math.round(element.getBoundingClientRect().height / lineHeight),
      clipped:
        element.scrollHeight > element.clientHeight + 1 ||
        element.scrollWidth > element.clientWidth + 1,
    };
  });

describe('long texts in rows', () => {
  it("a sale's description wraps to two lines and the arrow stays in its row", async () => {
    const { page, close } = await signedIn();
    await top(page, 'menu-row-credit-card-alt').click();
    const row = top(page, `sale-row-${saleId}`);
    await row.waitFor();
    const description = row.getByText(/^Check-in: Green Fee/);
    const shown = await linesOf(description);
    assert.equal(shown.lines, 2, 'two lines');
    // Two lines alone would also fit a text that ends there; the overflow shows that there was
    // more to cut.
    assert.ok(shown.clipped, 'the rest is cut, with an ellipsis');
    assert.match(
      await description.evaluate((element) => getComputedStyle(element).webkitLineClamp),
      /^2$/,
    );
    await assertInside(row.getByTestId('row-arrow'), row, 'the arrow');
    assert.ok(await withinWindow(row), 'the row is within the window');
    await assertInside(description, row, 'the description');
    await screenshot(page, 'rows-long-sale');
    await close();
  });

  it('a long e-mail on a profile shrinks and truncates, and its envelope stays in the row', async () => {
    const { page, close } = await signedIn();
    await top(page, 'menu-row-user').click();
    // The search narrows the list by last name, and the filter then picks the first name, as
    // several golfers may share a surname.
    await top(page, 'users-search').fill(golfer.last);
    await top(page, 'users-row').filter({ hasText: golfer.first }).first().click();
    const row = top(page, 'profile-email');
    await row.waitFor();
    // The whole address is still in the page when it is cut on screen, so it can be found by its
    // full text.
    const email = row.getByText(LONG_EMAIL);
    const shown = await linesOf(email);
    assert.equal(shown.lines, 1);
    assert.ok(shown.clipped, 'the e-mail is cut');
    const envelope = row.getByTestId('row-icon');
    await assertInside(envelope, row, 'the envelope');
    assert.ok(await withinWindow(row), 'the row is within the window');
    // An icon squeezed to zero width would still count as inside its row, so its width is checked
    // separately.
    assert.ok((await envelope.boundingBox())!.width > 0, 'the envelope keeps its width');
    // The name still says the whole address.
    assert.match(
      (await row.getAttribute('aria-label')) ?? '',
      new RegExp(`^Email, ${LONG_EMAIL.replace(/\./g, '\\.')}`),
    );
    await screenshot(page, 'rows-long-email');
    await close();
  });
});
