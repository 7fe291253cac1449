// Browser flows of sign-in and onboarding: the web build in Chromium against the development
// server (`npm run test:e2e -- session`). The flows need the seed as it comes (a new hire who
// has not agreed the terms), so they reseed the server first (POST /dev/reset).
// Screenshots of every screen: e2e/artifacts/session-*.png.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Page } from 'playwright-core';
import {
  byTestId,
  closePhone,
  DEMO_PASSWORD,
  e2eOrigin,
  launchChromium,
  openPhone,
  pageAtRest,
  type Phone,
  screenshot,
  StorageKeys,
  until,
} from './harness';

let origin = '';
let browser: Browser;

// The reseed comes before any browser work. The terms flow below agrees for "newhire", so a second
// run against the same data would never be shown the terms.
before(async () => {
  origin = e2eOrigin();
  const reset = await fetch(`${origin}/dev/reset`, { method: 'POST' });
  assert.equal(reset.status, 200, `POST /dev/reset answered ${reset.status}`);
  browser = await launchChromium();
});

// The browser is undefined when the reset fails before the launch; the optional call keeps that
// first error the one reported.
after(() => browser?.close());

/** A phone that has never run the app, or one whose tutorial was finished before. */
function newPhone({ tutorialDone = false } = {}): Promise<Phone> {
  return openPhone(browser, {
    stored: tutorialDone ? { [StorageKeys.finishedTutorial]: '1' } : {},
  });
}

/** A screenshot once fades and scrolling have come to rest. */
async function shot(page: Page, name: string): Promise<void> {
  await pageAtRest(page);
  await screenshot(page, `session-${name}`);
}

/** The vertical scroll position of the form in front. */
function formScrollTop(page: Page, screenId: string): Promise<number> {
  return byTestId(page, screenId)
    .last()
    .evaluate((screen) => {
      // Takes the first div, in document order, whose content is more than one pixel taller than
      // its box and whose overflow is not plainly visible. The pixel of slack absorbs rounding.
      // With no such div the result is -1, so a missing scroller cannot pass for a form that
      // stands at the top, which reads 0.
      const scroller = Array.from(screen.querySelectorAll('div')).find(
        (element) =>
          element.scrollHeight > element.clientHeight + 1 &&
          getComputedStyle(element).overflowY !== 'visible',
      );
      return scroller ? scroller.scrollTop : -1;
    });
}

async function scrollFormToEnd(page: Page, screenId: string): Promise<void> {
  await byTestId(page, screenId)
    .last()
    .evaluate((screen) => {
      // Sets every overflowing div rather than looking for the right one: assigning scrollTop to
      // an element that cannot scroll has no effect, and the browser cuts too large a value down
      // to the furthest position.
      for (const element of Array.from(screen.querySelectorAll('div'))) {
        if (element.scrollHeight > element.clientHeight + 1)
          element.scrollTop = element.scrollHeight;
      }
    });
}

/** The screen that is in front: the stack keeps the screens below in the page. */
async function expectScreen(page: Page, id: string): Promise<void> {
  // Screens below stay in the page, so one id may match several elements; last() takes the latest
  // in the document.
  await byTestId(page, id).last().waitFor({ state: 'visible' });
}

async function typeCredentials(page: Page, course: string, username: string, password: string) {
  await page.getByPlaceholder('Course Code').fill(course);
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
}

/** Waits until `read` gives `expected`. */
async function expect<T>(read: () => Promise<T>, expected: T): Promise<void> {
  // Compares with ===, so it suits strings, numbers and booleans; two equal objects would never
  // match.
  await until(read, (value) => value === expected, `it reads ${JSON.stringify(expected)}`);
}

const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

async function spinnerGone(page: Page): Promise<void> {
  // This also passes at once when no spinner has appeared yet, so call it after something that
  // proves the request was answered, such as an error text.
  await byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });
}

describe('sign-in and onboarding in the browser', () => {
  it('first start: tutorial, "Skip", a wrong password, then the menu', async () => {
    const phone = await newPhone();
    const { page } = phone;

    await expectScreen(page, 'tutorial-screen');
    await byTestId(page, 'tutorial-pager').getByText('Get Notifications').waitFor();
    await shot(page, '01-tutorial');
    await byTestId(page, 'tutorial-pager').evaluate((pager) => {
      // The browser limits scrollLeft to its maximum, which is the last page. There the button
      // reads "Done"; going back to 0 brings "Skip" back for the click below.
      pager.scrollLeft = pager.scrollWidth;
    });
    await page.getByText('Done', { exact: true }).waitFor();
    await shot(page, '02-tutorial-last-page');
    await byTestId(page, 'tutorial-pager').evaluate((pager) => {
      pager.scrollLeft = 0;
    });
    await page.getByText('Skip', { exact: true }).click();

    await expectScreen(page, 'login-screen');
    await shot(page, '03-login');
    await typeCredentials(page, 'PINES', 'manager', 'wrong-password');
    await loginButton(page).click();
    await page.getByText('These credentials do not match our records.').waitFor();
    await spinnerGone(page);
    // A refused sign-in keeps the course code, and the second try relies on that: it fills in the
    // password alone.
    assert.equal(await page.getByPlaceholder('Course Code').inputValue(), 'PINES');
    await shot(page, '04-login-wrong-password');

    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await loginButton(page).click();
    await expectScreen(page, 'menu-screen');
    for (const entry of ['Manage Check-ins', 'Manage Announcement', 'Manage Payments', 'Tallora']) {
      await page.getByText(entry, { exact: true }).waitFor();
    }
    await shot(page, '05-menu-manager');
    await closePhone(phone);
  });

  it('empty sign-in fields get the server messages under each input', async () => {
    const phone = await newPhone({ tutorialDone: true });
    const { page } = phone;
    await expectScreen(page, 'login-screen');
    // Nothing is filled in, and the click must still send the form, since the three messages
    // expected here are the server's.
    await loginButton(page).click();
    for (const message of [
      'The course code is required.',
      'The username is required.',
      'The password is required.',
    ]) {
      await page.getByText(message).waitFor();
    }
    await shot(page, '06-login-empty');
    await closePhone(phone);
  });

  it('sign-out leads back to the login screen with the course code kept', async () => {
    const phone = await newPhone({ tutorialDone: true });
    const { page } = phone;
    await expectScreen(page, 'login-screen');
    await typeCredentials(page, 'LITE', 'staff', DEMO_PASSWORD);
    await loginButton(page).click();
    await expectScreen(page, 'menu-screen');
    await page.getByText('Manage Payments', { exact: true }).waitFor();
    // count() looks once and does not wait. The wait for "Manage Payments" above makes sure the
    // menu is drawn, or a zero here would only mean "not yet".
    assert.equal(await page.getByText('Manage Check-ins', { exact: true }).count(), 0);
    await shot(page, '07-menu-lite-staff');

    await page.getByText('Logout', { exact: true }).click();
    await expectScreen(page, 'login-screen');
    // Polls the value instead of reading it once, because the screen can be visible before the
    // kept code is in its field. Username and password are read after that, so they are checked on
    // a filled form.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="Course Code"]') as HTMLInputElement | null)
          ?.value === 'LITE',
    );
    assert.equal(await page.getByPlaceholder('Username').inputValue(), '');
    assert.equal(await page.getByPlaceholder('Password').inputValue(), '');
    await shot(page, '08-login-after-sign-out');

    // A new start of the app still knows the course code, but nobody is signed in.
    await page.reload();
    await expectScreen(page, 'login-screen');
    await page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="Course Code"]') as HTMLInputElement | null)
          ?.value === 'LITE',
    );
    await closePhone(phone);
  });

  it('a user with out-of-date terms agrees to them and reaches the menu', async () => {
    const phone = await newPhone({ tutorialDone: true });
    const { page, context } = phone;
    await expectScreen(page, 'login-screen');
    await typeCredentials(page, 'PINES', 'newhire', DEMO_PASSWORD);
    await loginButton(page).click();

    await expectScreen(page, 'tos-screen');
    const terms = page.frameLocator('iframe[title="Terms of Service"]');
    await terms.getByText('Corvane Terms of Service').waitFor();
    await spinnerGone(page);
    const frame = page.locator('iframe[title="Terms of Service"]');
    // The sandbox grants neither scripts nor popups, so the terms page can run no code and open no
    // window by itself. allow-same-origin lets the app around it reach into the frame's document.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-same-origin');
    await shot(page, '09-terms');

    // A link opens in the browser (a new page), and the terms stay where they are.
    const popup = context.waitForEvent('page');
    await terms.getByRole('link', { name: 'Corvane Support' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    assert.equal(opened.url(), `${origin}/support`);
    await opened.close();
    await terms.getByText('Corvane Terms of Service').waitFor();

    // Neither the browser's back button nor a header arrow leaves the terms while they are due.
    assert.equal(await page.getByRole('button', { name: /back/i }).count(), 0);
    // The same screen must stay: one closed and opened again by the gate would pass a plain look.
    let termsLoads = 0;
    page.on('request', (request) => {
      if (request.url().includes('velmo_tos')) termsLoads += 1;
    });
    // Marks this very DOM node. A screen that was removed and drawn anew would look the same but
    // lack data-seen, and the count after going back would be 0.
    await byTestId(page, 'tos-screen').evaluate((node) => node.setAttribute('data-seen', '1'));
    await page.goBack();
    // The app answers the browser's back by pushing its own history entry again.
    await page.waitForFunction(() => window.history.state?.corvane === true);
    await spinnerGone(page);
    assert.equal(await page.locator('[data-testid="tos-screen"][data-seen="1"]').count(), 1);
    assert.equal(termsLoads, 0);

    await page.getByRole('button', { name: 'Agree' }).click();
    await expectScreen(page, 'menu-screen');
    // A visible menu is not enough, as the stack can keep lower screens in the page: the terms
    // must be gone from it.
    await byTestId(page, 'tos-screen').waitFor({ state: 'detached' });
    await page.getByText('Manage Payments', { exact: true }).waitFor();
    await shot(page, '10-menu-after-terms');

    // Agreed for good: the next start goes straight to the menu.
    const signedIn = page.waitForResponse((answer) => answer.url().includes('/api/auth-user'));
    await page.reload();
    await signedIn;
    await expectScreen(page, 'menu-screen');
    await spinnerGone(page);
    assert.equal(await byTestId(page, 'tos-screen').count(), 0);
    await closePhone(phone);
  });

  it('the contact form shows the server field errors, then "Success"', async () => {
    const phone = await newPhone({ tutorialDone: true });
    const { page } = phone;
    await expectScreen(page, 'login-screen');
    // Typed before leaving for the contact form, and read again at the end to show that the login
    // screen kept its state underneath.
    await page.getByPlaceholder('Course Code').fill('NEWCLUB');
    await page.getByText("Don't have an account?", { exact: false }).click();
    await expectScreen(page, 'onboarding-screen');
    await page.getByText('Request Contact').first().waitFor();
    await shot(page, '11-contact-form');

    await scrollFormToEnd(page, 'onboarding-screen');
    // Proves that the form is long enough to scroll and has left the top. Otherwise the wait for 0
    // after the errors would pass without the app having scrolled at all.
    assert.ok((await formScrollTop(page, 'onboarding-screen')) > 0);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Tell us the name of your golf course or club.').waitFor();
    await page.getByText('Tell us your email address.').waitFor();
    await spinnerGone(page);
    // Back at the top, where the first errors are.
    await expect(() => formScrollTop(page, 'onboarding-screen'), 0);
    await shot(page, '12-contact-form-errors');

    await page.getByPlaceholder('Enter Course Name').fill('Maple Ridge Golf Club');
    await page.getByPlaceholder('Enter Name').fill('Pat Jones');
    await page.getByPlaceholder('Enter Email Address').fill('pat@mapleridge.example');
    await page.getByPlaceholder('Enter Phone Number').fill('(919) 555-0142');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Contact form sent successfully, thank you for your interest!').waitFor();
    await shot(page, '13-contact-form-sent');

    // Closing the message also closes the form: the login screen comes to the front and the
    // onboarding screen leaves the page.
    await page.getByRole('button', { name: 'Ok' }).click();
    await expectScreen(page, 'login-screen');
    await byTestId(page, 'onboarding-screen').waitFor({ state: 'detached' });
    assert.equal(await page.getByPlaceholder('Course Code').inputValue(), 'NEWCLUB');
    await closePhone(phone);
  });
});
