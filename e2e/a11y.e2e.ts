// Accessibility of every screen in the web build (`npm run test:e2e -- a11y`): an axe-core
// audit of each screen in the default look and in the high-contrast look that the browser's
// "more contrast" preference selects, keyboard-only use of each area, and the window sizes.
// The flows need the seed as it comes (a new hire who has not agreed the terms), so they
// reseed the server first (POST /dev/reset).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import {
  apiGet,
  authKey,
  byTestId,
  DEMO_PASSWORD,
  e2eOrigin,
  launchChromium,
  newWindow,
  type PageWatch,
  phoneViewport,
  screenshot,
  watchPage,
} from './harness';

/**
 * One browser serves all the suites here. The root before hook sets it, and each call of open
 * takes a separate context from it, so cookies and storage do not pass between windows.
 */
let browser: Browser;

// The axe-core that the project names, rather than the older one the runner brings: that one
// reads a row's texts run together ("Day MessageCustom") when it checks names against them.
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The reset is checked before the browser is launched, so a server that cannot reseed stops the
// run here with its status, instead of showing up later as a screen that never appears.
before(async () => {
  const reset = await fetch(`${e2eOrigin()}/dev/reset`, { method: 'POST' });
  assert.equal(reset.status, 200, `POST /dev/reset answered ${reset.status}`);
  browser = await launchChromium();
});

// The optional call matters although the type says the browser is set: when the reset above fails,
// the launch is not reached and there is nothing to close.
after(() => browser?.close());

/**
 * The value does two jobs: newWindow emulates it as the browser's preference, and audit uses it to
 * decide whether colour contrast findings count. It also ends the screenshot names, so the two
 * looks do not overwrite each other's pictures.
 */
type Contrast = 'no-preference' | 'more';

/**
 * What open gives and close takes back. A test works with the page; the context is needed to close
 * the window and to grant permissions, and the watch holds the page errors that close asserts on.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  watch: PageWatch;
}

/**
 * The two-pane tests count on this width to get a list and its detail side by side. The same size
 * also serves the tutorial's mouse test and the check of the background picture.
 */
const desktopViewport = { width: 1280, height: 800 };

/**
 * The order of the steps counts: storage is prepared before a page exists, and the watch is
 * attached before the first navigation, so that trouble during loading is recorded too. The hash
 * goes after the slash, so '#gallery' opens the gallery directly.
 */
async function open(
  contrast: Contrast,
  stored: Record<string, string>,
  viewport = phoneViewport,
  hash = '',
): Promise<Phone> {
  const context = await newWindow(browser, { viewport, deviceScaleFactor: 1, contrast });
  // An init script runs again at each navigation of the page. The mark in sessionStorage outlives
  // a reload in the same tab, so the values are written once; without it, the reload in fromMenu
  // would put the starting values back over whatever the app had stored since.
  await context.addInitScript((values) => {
    if (window.sessionStorage.getItem('e2e:seeded')) return;
    window.sessionStorage.setItem('e2e:seeded', '1');
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  const watch = watchPage(page);
  await page.goto(`${e2eOrigin()}/${hash}`);
  return { context, page, watch };
}

/** The next request to that path fails with that status. */
async function fault(path: string, status: number): Promise<void> {
  // A single failure is asked for, so the sign-in that meets it uses it up and the form sign-ins
  // of later tests get real answers. The call has to finish before the click that should fail.
  const answer = await fetch(`${e2eOrigin()}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, status, times: 1 }),
  });
  // A fault that was refused would otherwise surface as a long wait for a banner that never comes.
  assert.equal(answer.status, 201, `POST /dev/faults answered ${answer.status}`);
}

/**
 * With this entry stored, a window without a sign-in starts on the login form. The tutorial tests
 * pass an empty object instead, which is what brings the tutorial up.
 */
const tutorialDone = { 'cv_velmo:finished_tutorial': '1' };

/**
 * Fetches a key outside the page and stores it beside the tutorial mark, so the window opens on
 * the menu and the test spends no steps on the login form. Each call asks authKey anew.
 */
async function signedIn(course: string, username: string): Promise<Record<string, string>> {
  return { ...tutorialDone, 'cv_velmo:auth_token': await authKey(course, username) };
}

/**
 * Waiting for detachment also succeeds at once when no spinner has been shown yet. Callers
 * therefore first wait for something that the action brings up, and call this afterwards; called
 * straight after a click it could return before loading starts.
 */
async function spinnerGone(page: Page): Promise<void> {
  await byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });
}

/** The top screen of the stack with that test id, once it is up and nothing is loading. */
async function onScreen(page: Page, testId: string): Promise<void> {
  // Screens further down the stack can stay in the document, so the same test id may match more
  // than once. The last match in document order is taken as the front one, and waiting on it also
  // avoids Playwright's complaint about several matches.
  await byTestId(page, testId).last().waitFor();
  await spinnerGone(page);
}

/**
 * Waits until fades and slides have come to rest, so that colours are measured as they are
 * seen: the error boxes have faded in, and nothing on the page moves between two frames.
 */
async function atRest(page: Page): Promise<void> {
  // With no alert on the page, the test over an empty list is true and this wait ends at once. A
  // box still fading in at opacity 0.6 holds it back, because its colours would be measured paler
  // than they end up.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="alert"]')).every(
      (alert) => getComputedStyle(alert).opacity === '1',
    ),
  );
  // The predicate is polled once per animation frame and keeps the previous layout on the window
  // object, since nothing else lives on between polls. After a page load there is no earlier
  // layout, so the first poll cannot pass. Left, top and width are compared, so a change in height
  // alone is not noticed unless it moves something else that has a test id.
  await page.waitForFunction(() => {
    const state = window as { lastLayout?: string };
    const layout = Array.from(document.querySelectorAll('[data-testid]'))
      .map((element) => {
        const box = element.getBoundingClientRect();
        return `${box.left},${box.top},${box.width}`;
      })
      .join(' ');
    const still = state.lastLayout === layout;
    state.lastLayout = layout;
    return still;
  });
}

// A name that leaves out the text a control shows cannot be spoken to voice control; axe has
// kept that rule among its experimental ones, so it is turned on.
const NAME_RULE = 'label-content-name-mismatch';

/**
 * Switching a rule on this way adds it to axe's default set. Naming the rules to run, as
 * hintReadable does further down, would instead leave out the others.
 */
const nameChecks = { rules: { [NAME_RULE]: { enabled: true } } };

/**
 * A cut-down axe violation made of plain strings, so that a failed deepEqual prints the rule and
 * the selectors of the elements at fault and not axe's whole result.
 */
interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/**
 * The serious and critical findings of axe-core on the page as it stands. The default look
 * keeps the designed colours, whose contrast is known to fall short; the other one must not.
 */
async function audit(page: Page, contrast: Contrast): Promise<Finding[]> {
  await atRest(page);
  // axe-core cannot run inside the terms' frame, whose sandbox allows no scripts; the frame
  // itself is checked, and its document is checked apart.
  const results = await new AxeBuilder({ page, axeSource })
    .exclude('iframe')
    .options(nameChecks)
    .analyze();
  // Moderate and minor violations are dropped in both looks. A serious colour contrast violation
  // is dropped for 'no-preference' and kept for 'more'. Checks that axe could not decide are in
  // its incomplete list, which is not read here; hintReadable does read it for the one text where
  // that matters.
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .filter((violation) => contrast === 'more' || violation.id !== 'color-contrast')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  // The targets of the name rule alone are measured, in one call into the page. It runs right
  // after the analysis, while the layout is still the one that axe saw. With no such finding the
  // list is empty and so is the answer.
  const cut = await cutByAnEdge(
    page,
    findings.filter((finding) => finding.id === NAME_RULE).flatMap((finding) => finding.targets),
  );
  // Cut controls are taken out target by target, so a real fault beside them stays: targets A and
  // B with A cut leave B. When both are cut the finding has no targets left and goes altogether,
  // which is why an empty result from audit means that the screen passed.
  return findings
    .map((finding) =>
      finding.id === NAME_RULE
        ? { ...finding, targets: finding.targets.filter((target) => !cut.includes(target)) }
        : finding,
    )
    .filter((finding) => finding.targets.length > 0);
}

/**
 * The controls among those selectors that the window or a scrolled list cuts: a row half out
 * of sight shows only part of its texts, which its name cannot start with. Its like in full
 * sight is checked.
 */
function cutByAnEdge(page: Page, selectors: string[]): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's variables, so the selectors
  // travel as an argument and must be plain data.
  return page.evaluate(
    (targets) =>
      targets.filter((target) => {
        const element = document.querySelector(target);
        // An element that can no longer be found is treated as not cut, so its finding is reported
        // and not silently lost.
        if (!element) return false;
        const box = element.getBoundingClientRect();
        // The visible area starts as the whole window and is then narrowed by each clipping
        // ancestor. In a window 800 high, a list whose frame ends at 700 lowers the bottom from
        // 800 to 700, and a row reaching from 680 to 740 is cut.
        let left = 0;
        let top = 0;
        let right = window.innerWidth;
        let bottom = window.innerHeight;
        for (let around = element.parentElement; around; around = around.parentElement) {
          const style = getComputedStyle(around);
          // An ancestor that lets its content overflow on both axes hides nothing, so its box must
          // not narrow the area. Any other overflow value, such as hidden, auto or scroll, counts
          // as clipping on all four sides.
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const frame = around.getBoundingClientRect();
          left = Math.max(left, frame.left);
          top = Math.max(top, frame.top);
          right = Math.min(right, frame.right);
          bottom = Math.min(bottom, frame.bottom);
        }
        // One pixel of slack absorbs fractional layout: against an edge at 700, a row ending at
        // 700.6 is in full sight and one ending at 702 is cut.
        return (
          box.left < left - 1 ||
          box.top < top - 1 ||
          box.right > right + 1 ||
          box.bottom > bottom + 1
        );
      }),
    selectors,
  );
}

/**
 * The picture is taken before the assertion, so a screen that fails still leaves one to look at.
 * The test stops at the first screen at fault, unlike check further down, which gathers findings
 * and goes on.
 */
async function expectClean(page: Page, contrast: Contrast, name: string): Promise<void> {
  const findings = await audit(page, contrast);
  await screenshot(page, `a11y-${name}-${contrast}`);
  assert.deepEqual(findings, [], `${name} in the ${contrast} look`);
}

/**
 * Closing comes before the assertion, so the window is gone even when errors were recorded. A test
 * that fails earlier does not get here, and its context then lasts until the browser itself is
 * closed.
 */
async function close(phone: Phone): Promise<void> {
  await phone.context.close();
  assert.deepEqual(phone.watch.errors, []);
}

// The suite is registered once for each look. The const assertion keeps the two strings as
// literals, so they fit the Contrast type.
for (const contrast of ['no-preference', 'more'] as const) {
  describe(`screens in the ${contrast === 'more' ? 'high-contrast' : 'default'} look`, () => {
    it('the tutorial, on each of its pages', async () => {
      const phone = await open(contrast, {});
      const { page } = phone;
      await onScreen(page, 'tutorial-screen');
      await expectClean(page, contrast, 'tutorial');
      await byTestId(page, 'tutorial-dot-4').click();
      // Being attached is enough: the page count has to be in the document, but need not be
      // visible on the screen.
      await page.getByText('Page 4 of 4').waitFor({ state: 'attached' });
      await expectClean(page, contrast, 'tutorial-last');
      await close(phone);
    });

    it('the login form, empty and with field errors and a banner', async () => {
      const phone = await open(contrast, tutorialDone);
      const { page } = phone;
      await onScreen(page, 'login-screen');
      await expectClean(page, contrast, 'login');

      // The empty form is submitted to bring out the field errors. Waiting for one of the messages
      // first makes sure the submit has been handled before the spinner is checked.
      await byTestId(page, 'login-button').click();
      await page.getByText('The course code is required.').waitFor();
      await spinnerGone(page);
      await expectClean(page, contrast, 'login-field-errors');

      // A failure other than a refused field shows the banner.
      await fault('/api/authenticate', 500);
      await page.getByLabel('Course Code').fill('PINES');
      await page.getByLabel('Username').fill('staff');
      await page.getByLabel('Password').fill(DEMO_PASSWORD);
      await byTestId(page, 'login-button').click();
      await byTestId(page, 'login-error').waitFor();
      await spinnerGone(page);
      await expectClean(page, contrast, 'login-banner');
      await close(phone);
    });

    it('the contact form', async () => {
      const phone = await open(contrast, tutorialDone);
      const { page } = phone;
      await onScreen(page, 'login-screen');
      await byTestId(page, 'login-onboarding').click();
      await onScreen(page, 'onboarding-screen');
      await expectClean(page, contrast, 'onboarding');
      await close(phone);
    });

    // The terms are read but not accepted here. The test runs once for each look against the same
    // server, and the second run needs this user to be sent to the terms again.
    it('the terms of service of a user who has not agreed them', async () => {
      const phone = await open(contrast, tutorialDone);
      const { page } = phone;
      await onScreen(page, 'login-screen');
      await page.getByLabel('Course Code').fill('PINES');
      await page.getByLabel('Username').fill('newhire');
      await page.getByLabel('Password').fill(DEMO_PASSWORD);
      await byTestId(page, 'login-button').click();
      await onScreen(page, 'tos-screen');
      // The screen can be up before the frame has its document, so a text inside the frame is
      // awaited as well.
      await page
        .frameLocator('iframe[title="Terms of Service"]')
        .getByText('Corvane Terms of Service')
        .waitFor();
      await expectClean(page, contrast, 'tos');
      // The audit leaves the frame out, so the language and title of its document are read
      // directly. The frame is found by the address that inline documents have; the assertion also
      // rules out null for the code after it.
      const frame = page.frame({ url: 'about:srcdoc' });
      assert.ok(frame);
      assert.deepEqual(
        await frame.evaluate(() => [document.documentElement.lang, document.title]),
        ['en', 'Terms of Service'],
      );
      await close(phone);
    });

    it('the gallery of every shared view and row, as new screens will use them', async () => {
      const phone = await open(contrast, tutorialDone, phoneViewport, '#gallery');
      const { page } = phone;
      await onScreen(page, 'gallery-screen');
      await expectClean(page, contrast, 'gallery');
      await close(phone);
    });

    it('the menu, the payment dialog and a screen opened from the menu', async () => {
      const phone = await open(contrast, await signedIn('PINES', 'manager'));
      const { page } = phone;
      await onScreen(page, 'menu-screen');
      await expectClean(page, contrast, 'menu');

      // The places of the bar are tabs; the new sale asks in a dialog, so it is a button.
      await page.getByRole('tab', { name: 'Check-ins' }).waitFor();
      const newSale = page.getByRole('button', { name: 'New sale' });
      assert.equal(await newSale.getAttribute('aria-haspopup'), 'dialog');
      await newSale.click();
      await byTestId(page, 'alert-dialog').waitFor();
      await expectClean(page, contrast, 'payment-dialog');
      await byTestId(page, 'alert-button-Cancel').click();
      // The dialog must have left the document before the next click, since it lies over the bar
      // that holds the Settings button.
      await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      await expectClean(page, contrast, 'settings');
      await close(phone);
    });
  });
}

const GUEST_PHONE = '+19195550188';

/** The screen on top after a step back through the browser's history. */
async function back(page: Page, testId: string): Promise<void> {
  await page.goBack();
  await onScreen(page, testId);
}

/** Opens a menu entry from the menu, reloaded so that each area starts on it. */
async function fromMenu(page: Page, row: string, testId: string): Promise<void> {
  // Loading the address again drops the stack of open screens but keeps localStorage, so the
  // sign-in lasts. An area can therefore start here whatever screen the one before it ended on,
  // even after a failure.
  await page.goto(`${e2eOrigin()}/`);
  await onScreen(page, 'menu-screen');
  await byTestId(page, row).last().click();
  await onScreen(page, testId);
}

/** The front screen's element with that test id. */
const visible = (page: Page, testId: string) => byTestId(page, testId).last();

/**
 * One window per look walks every screen of the app from the menu, as a manager who can see
 * them all, and audits each; an area's findings are gathered so that one run names every
 * screen of it at fault.
 */
for (const contrast of ['no-preference', 'more'] as const) {
  // The tests of a suite share one window and one findings record, so they have to run one after
  // another. They do not depend on each other's screens, because each starts again through
  // fromMenu.
  describe(`every screen in the ${contrast === 'more' ? 'high-contrast' : 'default'} look`, () => {
    let phone: Phone;
    let findings: Record<string, Finding[]> = {};

    // Records findings and does not throw, so the walk goes on to the next screen. Passing screens
    // add no entry, which lets afterEach compare with an empty object. Names must differ within a
    // test, since a repeated one would replace the earlier findings.
    async function check(name: string): Promise<void> {
      const { page } = phone;
      const found = await audit(page, contrast);
      await screenshot(page, `a11y-${name}-${contrast}`);
      if (found.length > 0) findings[name] = found;
    }

    before(async () => {
      phone = await open(contrast, await signedIn('PINES', 'manager'));
      // Granted in advance, so that the recording screen in the settings walk is not held up by
      // the browser's own permission prompt, which the page's locators cannot reach.
      await phone.context.grantPermissions(['microphone'], { origin: e2eOrigin() });
    });

    // A fresh record for each test keeps one area's findings from failing the areas after it.
    beforeEach(() => {
      findings = {};
    });

    // The hook runs even when the test body has thrown, so screens audited before a broken step
    // still have their findings reported.
    afterEach(() => {
      assert.deepEqual(findings, {}, `findings in the ${contrast} look`);
    });

    after(() => close(phone));

    it('check-ins, the sort picker, a golfer and a profile', async () => {
      const { page } = phone;
      await fromMenu(page, 'menu-row-users', 'checkins-screen');
      await visible(page, 'checkins-section').waitFor();
      await check('checkins');
      await visible(page, 'checkins-sort').click();
      await onScreen(page, 'select-option-screen');
      await check('option-picker');
      await back(page, 'checkins-screen');
      await page.locator('[data-testid^="checkin-row-"]').first().click();
      await onScreen(page, 'golfer-screen');
      await check('golfer');
      await visible(page, 'golfer-profile').click();
      await onScreen(page, 'profile-screen');
      await visible(page, 'profile-screen').getByText('CONTACT INFORMATION').waitFor();
      await check('profile');
    });

    it('users and the call log', async () => {
      const { page } = phone;
      await fromMenu(page, 'menu-row-user', 'users-screen');
      await visible(page, 'users-row').waitFor();
      await check('users');
      await fromMenu(page, 'menu-row-clock-o', 'call-log-screen');
      await visible(page, 'call-log-row').waitFor();
      await check('call-log');
    });

    it('payments: the list, a cart, products, a custom item, collection, card entry, the detail', async () => {
      const { page } = phone;
      await fromMenu(page, 'menu-row-credit-card-alt', 'sales-screen');
      await page.locator('[data-testid^="sale-row-"]').first().waitFor();
      await check('payments');
      await visible(page, 'sales-new').click();
      await byTestId(page, 'alert-button-Bev Cart').click();
      await onScreen(page, 'create-sale-screen');
      await check('cart-empty');
      await visible(page, 'create-sale-phone').fill(GUEST_PHONE);
      await visible(page, 'create-sale-add-existing').click();
      await onScreen(page, 'products-screen');
      await page.locator('[data-testid^="catalogue-product-"]').first().waitFor();
      await check('products');
      await page.locator('[data-testid^="catalogue-product-"]').first().click();
      await onScreen(page, 'create-sale-screen');
      await visible(page, 'create-sale-add-custom').click();
      await onScreen(page, 'custom-item-screen');
      await check('custom-item');
      await visible(page, 'custom-item-description').fill('Range balls');
      await visible(page, 'custom-item-price').fill('2.50');
      await visible(page, 'custom-item-quantity').fill('2');
      await visible(page, 'custom-item-save').click();
      await onScreen(page, 'create-sale-screen');
      await visible(page, 'cart-line-1').waitFor();
      await check('cart');
      await visible(page, 'create-sale-collect').click();
      await onScreen(page, 'collect-payment-screen');
      await visible(page, 'collect-enter-card').getByText('Enter Card').waitFor();
      await check('collect-payment');
      await visible(page, 'collect-enter-card').click();
      // A dialog under the spinner's is not the active one, and has no role until it is.
      await page.getByRole('dialog', { name: 'Enter Card' }).waitFor();
      await spinnerGone(page);
      await check('card-entry');
      // Card entry is cancelled, so no payment is made. The step back from collection then leads
      // to the sale's detail and not to the cart, and that is the screen audited last.
      await byTestId(page, 'card-entry-cancel').click();
      await byTestId(page, 'card-entry').waitFor({ state: 'detached' });
      await back(page, 'sale-detail-screen');
      await visible(page, 'sale-status').waitFor();
      await check('sale-detail');
    });

    it('#help: the index, a conversation and its settings', async () => {
      const { page } = phone;
      await fromMenu(page, 'menu-row-comments', 'help-index-screen');
      await visible(page, 'help-index-row').waitFor();
      await check('help-index');
      await visible(page, 'help-index-row').click();
      await onScreen(page, 'help-messages-screen');
      await visible(page, 'help-messages-day').waitFor();
      await check('conversation');
      await back(page, 'help-index-screen');
      await visible(page, 'help-index-settings').click();
      await onScreen(page, 'help-settings-screen');
      await check('help-settings');
    });

    it('settings, my tips, a recording and the alert text editor', async () => {
      const { page } = phone;
      await fromMenu(page, 'menu-row-cog', 'settings-screen');
      await check('settings-all');
      await visible(page, 'settings-row-tips').click();
      await onScreen(page, 'my-tips-screen');
      await visible(page, 'tips-total').waitFor();
      await check('my-tips');
      await back(page, 'settings-screen');
      await visible(page, 'settings-row-day-message').click();
      const asked = byTestId(page, 'alert-dialog');
      // The app may ask something in a dialog first or go straight to the recorder, so either one
      // ends the wait. Both can match together, hence first(). The count afterwards does not wait;
      // it tells which case this is, and the dialog is dismissed if it is there.
      await asked.or(visible(page, 'record-message-screen')).first().waitFor();
      if (await asked.count()) await byTestId(page, 'alert-button-OK').click();
      // Which control shows depends on whether a message is already recorded, so either is
      // accepted as the sign that the screen is ready.
      await visible(page, 'record-new').or(visible(page, 'record-play')).first().waitFor();
      await spinnerGone(page);
      await check('recording');
      await back(page, 'settings-screen');
      await visible(page, 'settings-row-alert-message').click();
      await onScreen(page, 'text-edit-screen');
      await check('text-editor');
    });

    it('the announcement, its saved messages and a new message', async () => {
      const { page } = phone;
      await fromMenu(page, 'menu-row-calendar-o', 'manage-announcement-screen');
      const enabled = visible(page, 'announcement-switch').locator('input');
      // The message row is needed below and is awaited once the switch goes on. The switch is
      // touched only when it is off, because the second look may find it already on from the first
      // and a blind click would turn it off.
      if (!(await enabled.isChecked())) {
        await visible(page, 'announcement-switch').click();
        await visible(page, 'announcement-row-message').waitFor();
        await spinnerGone(page);
      }
      await check('announcement');
      await visible(page, 'announcement-row-message').click();
      await onScreen(page, 'edit-announcement-message-screen');
      await visible(page, 'saved-message').first().waitFor();
      await check('saved-messages');
      await visible(page, 'saved-messages-create').click();
      await onScreen(page, 'create-announcement-message-screen');
      await check('new-message');
    });
  });
}

describe('keyboard', () => {
  /** The element that has the focus: its test id, role and accessible name. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      // With nothing focused, the fields come back as empty strings, so a comparison fails with a
      // readable message and does not throw. For an ordinary control with a test id, 'within'
      // equals 'testId', because closest starts at the element itself.
      const element = document.activeElement as HTMLElement | null;
      const style = element ? getComputedStyle(element) : null;
      return {
        testId: element?.getAttribute('data-testid') ?? '',
        // A switch's focus is on the input inside the marked view.
        within: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
        outline: style ? `${style.outlineStyle} ${style.outlineWidth}` : '',
      };
    });

  // Tab is pressed before the focus is looked at, so a control that already has it is passed over
  // and reached again only after going round. Matching uses the surrounding marked view, which
  // makes switches reachable by their test id. A pattern such as the one for check-in rows stops
  // at the first row.
  async function tabTo(page: Page, target: string | RegExp, most = 20): Promise<void> {
    for (let step = 0; step < most; step += 1) {
      await page.keyboard.press('Tab');
      const { within } = await focused(page);
      if (typeof target === 'string' ? within === target : target.test(within)) return;
    }
    assert.fail(`Tab never reached ${String(target)}`);
  }

  /** Tabs to a control, however far down the screen, and presses a key on it. */
  async function press(page: Page, target: string | RegExp, key = 'Enter'): Promise<void> {
    // Sixty presses where tabTo allows twenty by default, since a long list may put many stops
    // before the control.
    await tabTo(page, target, 60);
    await page.keyboard.press(key);
  }

  /** Whether the switch in the marked view is on. */
  const switchOn = (page: Page, testId: string) =>
    byTestId(page, testId).last().locator('input').isChecked();

  async function switchBecomes(page: Page, testId: string, on: boolean): Promise<void> {
    // Takes the last matching input, as last() does elsewhere. While there is none the value is
    // undefined, which equals neither true nor false, so the wait goes on and does not take a
    // missing switch for one that is off.
    await page.waitForFunction(
      ([id, expected]) =>
        (
          Array.from(document.querySelectorAll(`[data-testid="${id}"] input`)).pop() as
            HTMLInputElement | undefined
        )?.checked === expected,
      [testId, on] as const,
    );
    await spinnerGone(page);
  }

  it('check-ins: opens a golfer from the list and confirms, then unconfirms, them', async () => {
    const phone = await open('no-preference', await signedIn('PINES', 'staff'));
    const { page } = phone;
    await onScreen(page, 'menu-screen');
    await press(page, 'menu-row-users');
    await onScreen(page, 'checkins-screen');
    await press(page, /^checkin-row-/);
    await onScreen(page, 'golfer-screen');
    const confirm = page.getByRole('button', { name: /^(Confirm|Unconfirm) golfer$/ }).last();
    // The first golfer may be confirmed already, so the label is read and the expected one worked
    // out from it. From 'Confirm golfer' the test goes to 'Unconfirm golfer' and back again.
    const before = await confirm.getAttribute('aria-label');
    const after = before === 'Confirm golfer' ? 'Unconfirm golfer' : 'Confirm golfer';
    await press(page, 'golfer-confirm', 'Space');
    await page.getByRole('button', { name: after, exact: true }).last().waitFor();
    await spinnerGone(page);
    // No Tab comes before this key: it works only if the button kept the focus while its label
    // changed. It also puts the golfer back as they were found.
    await page.keyboard.press('Enter');
    await page
      .getByRole('button', { name: before ?? '', exact: true })
      .last()
      .waitFor();
    await close(phone);
  });

  it('directory: opens a profile from the users list and flips a switch with Space', async () => {
    const phone = await open('no-preference', await signedIn('PINES', 'staff'));
    const { page } = phone;
    await onScreen(page, 'menu-screen');
    await press(page, 'menu-row-user');
    await onScreen(page, 'users-screen');
    await visible(page, 'users-row').waitFor();
    await press(page, 'users-row');
    await onScreen(page, 'profile-screen');
    await visible(page, 'profile-marketing-switch').waitFor();
    const was = await switchOn(page, 'profile-marketing-switch');
    await press(page, 'profile-marketing-switch', 'Space');
    await switchBecomes(page, 'profile-marketing-switch', !was);
    // The focus has to be on the switch still. This second press restores the setting that was
    // read before the first.
    await page.keyboard.press('Space');
    await switchBecomes(page, 'profile-marketing-switch', was);
    await close(phone);
  });

  it('payments: a custom item typed field to field, Enter on the last one adding it', async () => {
    const phone = await open('no-preference', await signedIn('PINES', 'staff'));
    const { page } = phone;
    await onScreen(page, 'menu-screen');
    await press(page, 'menu-row-credit-card-alt');
    await onScreen(page, 'sales-screen');
    await press(page, 'sales-new');
    await byTestId(page, 'alert-dialog').waitFor();
    await press(page, 'alert-button-General', 'Space');
    await onScreen(page, 'create-sale-screen');
    await press(page, 'create-sale-add-custom');
    await onScreen(page, 'custom-item-screen');
    // From here Tab is not used again. Enter is expected to move from description to price to
    // quantity, and on the last field to add the item and return to the cart.
    await tabTo(page, 'custom-item-description', 60);
    await page.keyboard.type('Range balls');
    await page.keyboard.press('Enter');
    assert.equal((await focused(page)).testId, 'custom-item-price');
    await page.keyboard.type('2.50');
    await page.keyboard.press('Enter');
    assert.equal((await focused(page)).testId, 'custom-item-quantity');
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    await onScreen(page, 'create-sale-screen');
    await visible(page, 'cart-line-0').getByText('3x @ $2.50').waitFor();
    await close(phone);
  });

  it('#help: opens a conversation and sends an answer with Enter', async () => {
    const phone = await open('no-preference', await signedIn('PINES', 'manager'));
    const { page } = phone;
    await onScreen(page, 'menu-screen');
    await press(page, 'menu-row-comments');
    await onScreen(page, 'help-index-screen');
    await visible(page, 'help-index-row').waitFor();
    await press(page, 'help-index-row');
    await onScreen(page, 'help-messages-screen');
    await tabTo(page, 'help-messages-input', 60);
    // The time makes the text unique, so the filter below cannot be satisfied by a message that
    // was in the conversation before.
    const answer = `On our way, keyboard ${Date.now()}`;
    await page.keyboard.type(answer);
    await page.keyboard.press('Enter');
    await byTestId(page, 'help-message-staff').filter({ hasText: answer }).waitFor();
    await close(phone);
  });

  it('settings: a notification switch with Space, the alert text saved from its editor', async () => {
    const phone = await open('no-preference', await signedIn('PINES', 'manager'));
    const { page } = phone;
    await onScreen(page, 'menu-screen');
    await press(page, 'menu-row-cog');
    await onScreen(page, 'settings-screen');
    // Reads the test id of whichever notification switch comes first, so the test does not depend
    // on the order or names of the settings. The id is then used to tab to the switch.
    const toggle = await visible(page, 'settings-screen')
      .locator('[data-testid^="settings-switch-"]')
      .first()
      .getAttribute('data-testid');
    assert.ok(toggle);
    const was = await switchOn(page, toggle);
    await press(page, toggle, 'Space');
    await switchBecomes(page, toggle, !was);

    await press(page, 'settings-row-alert-message');
    await onScreen(page, 'text-edit-screen');
    await tabTo(page, 'text-edit-input', 60);
    const note = `Cart path only ${Date.now() % 1000}`;
    // Selecting the old text first makes the typing replace it; otherwise the note would be mixed
    // with what was saved before and the comparison at the end would fail.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(note);
    // The stop after the input has to be the control that saves: Enter on it must lead back to the
    // settings.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await onScreen(page, 'settings-screen');
    // The row shows the text's start; the server holds all of it.
    await visible(page, 'settings-row-alert-message').getByText(note.slice(0, 11)).waitFor();
    // The row is matched on 'Cart path o', which is the same whatever number follows, so it cannot
    // tell this note from an earlier one. The server's copy, fetched outside the page, is compared
    // in full.
    const key = await authKey('PINES', 'manager');
    const { user } = await apiGet<{ user: { course: { static_note?: string } } }>(
      key,
      '/auth-user',
    );
    assert.equal(user.course.static_note, note);
    await close(phone);
  });

  it('signs in with the keyboard alone, Enter in the password field submitting', async () => {
    const phone = await open('no-preference', tutorialDone);
    const { page } = phone;
    await onScreen(page, 'login-screen');

    await tabTo(page, 'login-course-code');
    await page.keyboard.type('PINES');
    // Enter moves on to the next field, and from the last one signs in.
    await page.keyboard.press('Enter');
    assert.equal((await focused(page)).testId, 'login-username');
    await page.keyboard.type('staff');
    await page.keyboard.press('Enter');
    assert.equal((await focused(page)).testId, 'login-password');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await onScreen(page, 'menu-screen');

    // A row that leaves the app is a link, and Enter follows it.
    await tabTo(page, 'menu-row-question');
    // The wait is set up before the key is pressed and awaited after it, so a page that opens at
    // once is not missed.
    const opened = phone.context.waitForEvent('page');
    await page.keyboard.press('Enter');
    assert.match((await opened).url(), /\/support/);
    await page.bringToFront();

    // Other rows are buttons: Tab reaches them with the app's own ring, and Space opens one.
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).testId, 'menu-row-cog');
    assert.equal((await focused(page)).outline, 'solid 2px');
    await screenshot(page, 'a11y-keyboard-focus-row');
    await page.keyboard.press('Space');
    await page.getByRole('tab', { name: 'Home', selected: false }).waitFor();
    await close(phone);
  });

  it('the payment dialog takes the focus on its first button and gives it back', async () => {
    const phone = await open('no-preference', await signedIn('PINES', 'staff'));
    const { page } = phone;
    await onScreen(page, 'menu-screen');
    await tabTo(page, 'button-bar-usd', 40);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select Payment Type' });
    await dialog.waitFor();
    // The focus may move a moment after the dialog appears, so it is polled for and not read once.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'alert-button-Cancel',
    );
    // The backdrop is not one of the stops.
    await page.keyboard.press('Shift+Tab');
    assert.notEqual((await focused(page)).testId, 'alert-backdrop');
    // Shift+Tab has moved the focus away, so it is put back by hand before Enter closes the
    // dialog.
    await byTestId(page, 'alert-button-Cancel').focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'button-bar-usd',
    );
    await close(phone);
  });

  it('draws the focus ring of a text field clear of its text, on one line and on several', async () => {
    const phone = await open('no-preference', tutorialDone, phoneViewport, '#gallery');
    const { page } = phone;
    await onScreen(page, 'gallery-screen');
    for (const placeholder of ['Course Code', 'Message']) {
      const field = byTestId(page, 'gallery-screen').getByPlaceholder(placeholder, { exact: true });
      // A wide first letter, which the ring covered.
      await field.fill('Wedge');
      await field.focus();
      const room = await field.evaluate((element) => {
        const style = getComputedStyle(element);
        // Lengths in pixels, in the order named.
        const [outlineOffset, fontSize, lineHeight, ...edges] = [
          style.outlineOffset,
          style.fontSize,
          style.lineHeight,
          style.borderLeftWidth,
          style.paddingLeft,
          style.borderRightWidth,
          style.paddingRight,
          style.borderTopWidth,
          style.paddingTop,
        ].map((value) => parseFloat(value) || 0);
        // The ring reaches into the field as far as the outline drawn inside its edge or the
        // spread of the inset shadow go.
        const spread = style.boxShadow.includes('inset')
          ? Math.max(0, ...(style.boxShadow.match(/-?[\d.]+px/g) ?? []).map(parseFloat))
          : 0;
        // Takes the larger reach of the two ways to draw the ring. An outline offset of -2 reaches
        // 2 pixels in; with an inset shadow of 3 pixels as well, the ring is 3. An outline outside
        // the field has a positive offset and counts as 0.
        const ring = Math.max(0, -outlineOffset, spread);
        const height = element.getBoundingClientRect().height;
        // The edges hold border and padding in turn for left, right and top, so 4 and 5 are the
        // top pair. A line height of 'normal' does not parse and has become 0, which brings in 1.2
        // times the font size below: 19.2 for a 16 pixel font.
        const contentTop = edges[4] + edges[5];
        // A line of a one-line field sits in the middle of its height.
        const top =
          element instanceof HTMLTextAreaElement
            ? contentTop
            : contentTop + (height - contentTop - (lineHeight || 1.2 * fontSize)) / 2;
        return {
          focused: document.activeElement === element,
          outline: style.outlineStyle,
          ring,
          text: { left: edges[0] + edges[1], right: edges[2] + edges[3], top },
        };
      });
      // A ring of 0 would make the comparisons below pass without testing anything, so the field
      // must be focused and a ring must have been measured first.
      assert.ok(room.focused && room.outline === 'solid' && room.ring > 0, JSON.stringify(room));
      assert.ok(
        room.text.left >= room.ring && room.text.right >= room.ring && room.text.top >= room.ring,
        `${placeholder}: the text box comes within the ring, ${JSON.stringify(room)}`,
      );
    }
    await screenshot(page, 'a11y-keyboard-focus-field');
    await close(phone);
  });

  it('pages the tutorial with the wheel, a drag and the keys on its dots', async () => {
    const phone = await open('no-preference', {}, desktopViewport);
    const { page } = phone;
    await onScreen(page, 'tutorial-screen');
    const shown = (n: number) =>
      page.getByRole('tab', { name: new RegExp(`^Page ${n}:`), selected: true }).waitFor();

    const pager = byTestId(page, 'tutorial-pager');
    // The box is null when the pager is not visible. Its centre is where the pointer goes, because
    // wheel events are sent to whatever lies under the pointer.
    const box = await pager.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    await shown(2);

    // The pointer is still at the pager's centre from the wheel step. Dragging it 150 pixels to
    // the left brings page 3, and the five intermediate moves make it a drag and not a jump.
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await shown(3);

    await byTestId(page, 'tutorial-dot-1').focus();
    await page.keyboard.press('Space');
    await shown(1);
    await close(phone);
  });
});

describe('window sizes', () => {
  for (const [name, viewport] of [
    ['phone', phoneViewport],
    ['desktop', desktopViewport],
  ] as const) {
    it(`the background picture covers a ${name} window`, async () => {
      const phone = await open('no-preference', tutorialDone, viewport);
      const { page } = phone;
      await onScreen(page, 'login-screen');
      // The window's own <picture>, the first in it; it comes once the form can be used.
      const picture = await byTestId(page, 'app-root')
        .locator('picture img')
        .first()
        .evaluate((image) => {
          const rect = image.getBoundingClientRect();
          return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
        });
      // The picture may overhang the window but must leave no gap. For the 1280 by 800 window,
      // edges from -40 to 1320 across and from 0 to 800 down would pass, while a right edge at
      // 1279 would not.
      assert.ok(picture.left <= 0 && picture.top <= 0, JSON.stringify(picture));
      assert.ok(picture.right >= viewport.width && picture.bottom >= viewport.height);
      await close(phone);
    });
  }
});

describe('two panes at a desk', () => {
  const panes = (page: Page) => byTestId(page, 'desk-beside-pane').last();

  /**
   * The empty pane's hint, measured by axe's contrast rule in either look: on its own surface
   * it passes, where over the background picture axe could not tell and let it through.
   */
  async function hintReadable(page: Page, name: string): Promise<void> {
    await atRest(page);
    const results = await new AxeBuilder({ page, axeSource })
      .include('[data-testid="desk-empty-pane"]')
      .withRules(['color-contrast'])
      .analyze();
    const targets = (list: typeof results.violations) =>
      list.flatMap((rule) => rule.nodes.map((node) => node.target.join(' ')));
    // Three checks are needed together. No violation could also mean that axe was undecided, so
    // the incomplete list must be empty; both could be empty if the rule found no text at all, so
    // it must also appear among the passes.
    assert.deepEqual(targets(results.violations), [], `${name}: the hint's contrast`);
    assert.deepEqual(targets(results.incomplete), [], `${name}: the hint's contrast measured`);
    assert.ok(
      results.passes.some((rule) => rule.id === 'color-contrast'),
      `${name}: measured`,
    );
  }
  for (const contrast of ['no-preference', 'more'] as const) {
    it(`each list and what it opened beside it pass in the ${contrast} look`, async () => {
      const phone = await open(contrast, await signedIn('PINES', 'manager'), desktopViewport);
      const { page } = phone;
      await onScreen(page, 'menu-screen');
      // Each entry holds the name for the screenshots, the text of the menu entry, the selector of
      // the list's rows, and the test id of the screen that a row opens in the pane beside.
      const areas = [
        ['checkins', 'Manage Check-ins', '[data-testid^="checkin-row-"]', 'golfer-screen'],
        ['help', '#help Messages', '[data-testid="help-index-row"]', 'help-messages-screen'],
        ['payments', 'Manage Payments', '[data-testid^="sale-row-"]', 'sale-detail-screen'],
        ['users', 'Users', '[data-testid="users-row"]', 'profile-screen'],
      ] as const;
      for (const [name, entry, rows, detail] of areas) {
        // The area before leaves its list and detail open, so each round goes back to the menu
        // first. The pane beside must then show its empty state until a row is clicked.
        await byTestId(page, 'button-bar-home').click();
        await onScreen(page, 'menu-screen');
        await page.getByText(entry, { exact: true }).click();
        await panes(page).getByTestId('desk-empty-pane').waitFor();
        await spinnerGone(page);
        await expectClean(page, contrast, `desk-${name}-empty`);
        await hintReadable(page, `desk-${name}-empty`);
        await page.locator(rows).first().click();
        await panes(page).getByTestId(detail).waitFor();
        await spinnerGone(page);
        await expectClean(page, contrast, `desk-${name}`);
      }
      // A new sale starts from the bar and not from a menu entry, so it is walked after the loop.
      // The cart takes the place of the list, and the catalogue opens in the pane beside it.
      await byTestId(page, 'button-bar-usd').click();
      await page.getByText('General', { exact: true }).click();
      await panes(page).getByTestId('desk-empty-pane').waitFor();
      await expectClean(page, contrast, 'desk-cart-empty');
      await hintReadable(page, 'desk-cart-empty');
      await page.getByText('Add Existing Item', { exact: true }).click();
      // Waiting for a product by name makes sure the catalogue has loaded, so the audit covers its
      // rows and not an empty list.
      await panes(page).getByTestId('products-screen').getByText('Coffee').waitFor();
      await expectClean(page, contrast, 'desk-cart');
      await close(phone);
    });
  }
});
