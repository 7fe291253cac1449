// Browser flows of the course directory: users, a user's profile and the call log, the web
// build in Chromium against the development server (`npm run test:e2e -- directory`).
// Screenshots: e2e/artifacts/directory-*.png.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Page } from 'playwright-core';
import {
  apiGet,
  authKey,
  closePhone,
  launchChromium,
  type Phone,
  phoneViewport,
  screenshot,
  signedInPhone,
  top,
} from './harness';

/**
 * The flows look users up by name, last name and id, and read the marketing setting from the same
 * record.
 */
interface UserRecord {
  id: number;
  name: string;
  phone: string;
  last_name: string;
  /**
   * May come as a boolean or a number, so the flows test only its truth: false and 0 both mean the
   * user still takes the messages.
   */
  suppress_marketing_messages: boolean | number;
}

let browser: Browser;
/**
 * Filled in by the before hook and read by every API call below; it stays empty until the sign-in
 * has answered.
 */
let staffKey = '';

/**
 * Asks the server on each call, so a flow may sort or filter its list without changing another
 * flow's.
 */
const users = async () => (await apiGet<{ users: UserRecord[] }>(staffKey, '/users')).users;

/**
 * Starts from the menu screen, where a signed-in phone opens, and returns once a user row is
 * visible.
 */
async function openUsers(phone: Phone): Promise<void> {
  await phone.page.getByText('Users', { exact: true }).click();
  await top(phone.page, 'users-row').waitFor();
}

/**
 * Filling replaces the whole text, so an empty string clears an earlier search.
 */
async function search(page: Page, text: string): Promise<void> {
  await top(page, 'users-search').fill(text);
}

/** The names the users list shows, once it shows `count` of them. */
async function shownNames(page: Page, count: number): Promise<string[]> {
  const rows = top(page, 'users-screen').locator('[data-testid="users-row"]');
  // The function runs inside the page and cannot see this scope, so the selector and the count are
  // passed in as its argument. It counts rows in the last users screen only, the same one `rows`
  // points at; a count that never comes fails after the window's default timeout.
  await page.waitForFunction(
    ([selector, expected]) =>
      Array.from(document.querySelectorAll('[data-testid="users-screen"]'))
        .pop()!
        .querySelectorAll(selector as string).length === expected,
    ['[data-testid="users-row"]', count] as const,
  );
  // A row's label holds the name and then the joining date: "Ann Lee, Joined May 2020" becomes
  // "Ann Lee". A row without a label gives an empty string.
  return (
    await rows.evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label') ?? ''))
  ).map((label) => label.replace(/, Joined .*$/, ''));
}

/**
 * A function, because `browser` is not set until the before hook has run; each call opens a new
 * window.
 */
const staffPhone = () => signedInPhone(browser, 'PINES', 'staff');

before(async () => {
  browser = await launchChromium();
  staffKey = await authKey('PINES', 'staff');
});
// If the launch failed there is no browser to close, hence the optional call.
after(() => browser?.close());

describe('directory', () => {
  it('finds users by a part of the name in upper and in lower case', async () => {
    const all = await users();
    // A family name shared by a few users, so every match is drawn at once.
    const part = all
      .map((user) => user.last_name.slice(0, 3))
      .find((candidate) => {
        // The part comes from a last name but is matched against whole names, as the search box is
        // expected to do: "Hol" from "Holt" also counts a "Nicholas".
        const found = all.filter((user) =>
          user.name.toLowerCase().includes(candidate.toLowerCase()),
        );
        return found.length >= 2 && found.length <= 6;
      });
    assert.ok(part, 'the seed has a name part that a few users share');
    // Keeps the server's order, and the comparisons below are order-sensitive, so the filtered
    // list must keep it too.
    const expected = all
      .filter((user) => user.name.toLowerCase().includes(part.toLowerCase()))
      .map((user) => user.name);

    const phone = await staffPhone();
    try {
      await openUsers(phone);
      await search(phone.page, part.toUpperCase());
      assert.deepEqual(await shownNames(phone.page, expected.length), expected);
      await screenshot(phone.page, 'directory-users-search');
      await search(phone.page, part.toLowerCase());
      assert.deepEqual(await shownNames(phone.page, expected.length), expected);
      await search(phone.page, '');
      await top(phone.page, 'users-row').waitFor();
    } finally {
      // Runs after a failed step as well, so the window never outlives its flow; it also asserts
      // that the page logged no errors.
      await closePhone(phone);
    }
  });

  it('opens a caller’s profile from the call log, and asks before calling back', async () => {
    const { call_logs } = await apiGet<{
      call_logs: { user: UserRecord | null; phone_number: { phone_number: string } }[];
    }>(staffKey, '/call-logs');
    // The position in the server's answer is reused below as the row number, so the screen must
    // draw the calls in the same order. With no known caller it is -1, which the next line
    // rejects.
    const index = call_logs.findIndex((entry) => entry.user);
    assert.ok(index >= 0 && index < 8, 'a known caller is among the first calls');
    const caller = call_logs[index];

    const phone = await staffPhone();
    const { page } = phone;
    try {
      await page.getByText('Call Log', { exact: true }).click();
      const row = top(page, 'call-log-screen').locator('[data-testid="call-log-row"]').nth(index);
      await row.waitFor();
      await screenshot(page, 'directory-call-log');

      // A row has two targets: its lines ask whether to call, its avatar opens the profile.
      await row.locator('[data-testid="call-log-lines"]').click();
      const question = top(page, 'alert-dialog').filter({
        hasText: `Call ${caller.phone_number.phone_number}?`,
      });
      await question.waitFor();
      await top(page, 'alert-button-Cancel').click();
      // Waits until the dialog has left the page, so that it cannot take the click on the avatar.
      await question.waitFor({ state: 'detached' });

      await row.locator('[data-testid="call-log-avatar"]').click();
      await top(page, 'profile-screen').getByText('CONTACT INFORMATION').waitFor();
      // The call log stays in the page under the profile and may show the same name, so the last
      // match is the one to wait for.
      await page.getByText(caller.user!.name, { exact: true }).last().waitFor();
      await screenshot(page, 'directory-profile');
    } finally {
      await closePhone(phone);
    }
  });

  it('keeps a long name in the profile header between the header’s buttons, cut with an ellipsis', async () => {
    const [longest] = (await users()).sort((a, b) => b.name.length - a.name.length);
    assert.ok(longest.name.length >= 70, 'the seed has a member with a long name');
    const phone = await staffPhone();
    const { page } = phone;
    try {
      await openUsers(phone);
      // Several users may share the last name; the exact full name then picks the row.
      await search(page, longest.last_name);
      await top(page, 'users-screen').getByText(longest.name, { exact: true }).click();
      await top(page, 'profile-screen').getByText('CONTACT INFORMATION').waitFor();
      const title = page.getByRole('heading', { name: longest.name, exact: true }).last();
      const back = top(page, 'header-back');
      // A box is null when its element is not visible, which the next assertion turns into a clear
      // message.
      const [titleBox, backBox] = [await title.boundingBox(), await back.boundingBox()];
      assert.ok(titleBox && backBox, 'the title and the back arrow are drawn');
      assert.ok(
        titleBox.x >= backBox.x + backBox.width,
        `the title (from ${titleBox.x}) starts after the back arrow (to ${backBox.x + backBox.width})`,
      );
      // Boxes are measured in CSS pixels like the viewport, whatever the device scale: a title
      // from 56, 300 wide, ends at 356 of 412.
      assert.ok(titleBox.x + titleBox.width <= phoneViewport.width, 'the title ends on the screen');
      // The styles alone do not prove a cut; content wider than its box does.
      const cut = await title.evaluate((element) => ({
        overflow: getComputedStyle(element).textOverflow,
        oneLine: getComputedStyle(element).whiteSpace,
        hidden: element.scrollWidth > element.clientWidth,
      }));
      assert.deepEqual(cut, { overflow: 'ellipsis', oneLine: 'nowrap', hidden: true });
      await screenshot(page, 'directory-profile-long-name');
    } finally {
      await closePhone(phone);
    }
  });

  it('switches marketing messages off and shows the server’s value after a reload', async () => {
    // The flow leaves this user's setting changed, so a second run on the same server picks
    // someone else.
    const target = (await users()).find((user) => !user.suppress_marketing_messages);
    assert.ok(target, 'the seed has a user who takes marketing messages');
    const phone = await staffPhone();
    const { page } = phone;
    const openProfile = async () => {
      await openUsers(phone);
      await search(page, target.name);
      await top(page, 'users-screen').getByText(target.name, { exact: true }).click();
      await top(page, 'profile-screen').getByText('OPTIONS').waitFor();
    };
    const switchInput = () => top(page, 'profile-marketing-switch').locator('input');
    try {
      await openProfile();
      assert.equal(await switchInput().isChecked(), false);
      await top(page, 'profile-marketing-switch').click();
      // This passes at once when no spinner is drawn, so the server is asked as well before the
      // reload.
      await page.waitForFunction(() => !document.querySelector('[data-testid="modal-spinner"]'));
      await waitForServer(target.id, true);

      await page.reload();
      await top(page, 'menu-screen').waitFor();
      await openProfile();
      // Polls instead of reading once, because the switch may be drawn before the server's value
      // arrives; a missing input counts as not yet.
      await page.waitForFunction(() => {
        const input = Array.from(
          document.querySelectorAll('[data-testid="profile-marketing-switch"] input'),
        ).pop();
        return (input as HTMLInputElement | undefined)?.checked === true;
      });
      await screenshot(page, 'directory-marketing-off');
    } finally {
      await closePhone(phone);
    }
  });
});

/** Polls the server until the user's setting is `value`. */
async function waitForServer(id: number, value: boolean): Promise<void> {
  for (;;) {
    const { profile_info } = await apiGet<{
      profile_info: { suppress_marketing_messages: unknown };
    }>(staffKey, `/users/${id}/profile-info`);
    // Compares truth values, so 1 and true both satisfy a wait for true.
    if (Boolean(profile_info.suppress_marketing_messages) === value) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
}
