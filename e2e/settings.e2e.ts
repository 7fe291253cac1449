// Browser flows of the course settings and announcements (`npm run test:e2e -- settings`): the
// web build in Chromium with its fake microphone, against the development server. Screenshots:
// e2e/artifacts/settings-*.png.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { type Browser, type Page } from 'playwright-core';
import {
  apiGet,
  authKey,
  byTestId,
  e2eOrigin,
  launchChromium,
  type Phone,
  screenshot,
  signedInPhone,
  top,
  until,
} from './harness';

let origin = '';
let browser: Browser;
/**
 * Set by each test and closed in afterEach, so a test that fails halfway still gives up its
 * browser context.
 */
let phone: Phone | undefined;

before(async () => {
  origin = e2eOrigin();
  browser = await launchChromium({ fakeMicrophone: true });
});

after(() => browser?.close());

afterEach(async () => {
  // Runs after every test, even one that never got a phone. A fault that was set but not used up
  // would otherwise refuse a request of the next test.
  await fetch(`${origin}/dev/faults`, { method: 'DELETE' });
  if (!phone) return;
  const { context, watch } = phone;
  // Cleared before closing, so that if the close fails the next afterEach does not try the same
  // phone again.
  phone = undefined;
  await context.close();
  // Checked after the context is closed, so errors noted up to the very end also fail the test.
  assert.deepEqual(watch.errors, []);
});

/**
 * The part of the server's course that these tests read. Fields may be missing or null, and an
 * offset may come as a number or as text, so compare it through Number().
 */
interface ServerCourse {
  ivr_welcome_message_urls?: { day?: string | null; night?: string | null };
  note_enabled?: unknown;
  announcements_enabled_at?: string | null;
  announcements?: { type: string; offset: number | string; message: string }[];
}

/**
 * Maps the server's announcement type to the label on the type row, so the screen can be checked
 * against whatever type the server holds.
 */
const whenLabels: Record<string, string> = {
  before_tee_time: 'Before Tee Time',
  after_tee_time: 'After Tee Time',
  after_check_in: 'After Check In',
};

/**
 * Asks the server directly with its own key, apart from the page. That shows what was really
 * stored, where the page may already show a change the server has yet to answer.
 */
const courseOf = async (key: string) =>
  (await apiGet<{ user: { course: ServerCourse } }>(key, '/auth-user')).user.course;

async function pressAlertButton(page: Page, text: string) {
  const button = byTestId(page, `alert-button-${text}`);
  await button.click();
  // Waits for the dialog to leave the page, or it could still catch the next click.
  await button.waitFor({ state: 'detached' });
}

async function openSettings(page: Page) {
  await top(page, 'menu-row-cog').click();
  await top(page, 'settings-screen').waitFor();
  // The signed-in user is fetched again on opening; the spinner goes once it has come.
  await byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });
}

/**
 * The wrapper with the test id takes the clicks, while the checked state is read from the input
 * inside it.
 */
const switchInput = (page: Page, id: string) => top(page, id).locator('input');

/** Waits until a condition of the page holds. */
const holds = (condition: () => Promise<boolean>, what: string) => until(condition, Boolean, what);

describe('welcome message', () => {
  it('records a night message, plays it, saves it as MP4, then deletes it', async () => {
    phone = await signedInPhone(browser, 'PINES', 'manager');
    const { page } = phone;
    const key = await authKey('PINES', 'manager');
    // The address before recording. Saving must give a different one, or the old message would
    // pass for the new.
    const seeded = (await courseOf(key)).ivr_welcome_message_urls?.night;

    await openSettings(page);
    await top(page, 'settings-row-night-message').getByText('Custom').waitFor();
    await top(page, 'settings-row-night-message').click();

    // The fake microphone may count as allowed already; otherwise the app asks first.
    const asked = byTestId(page, 'alert-dialog');
    // Either the question or the recorder may come first. first() is needed because a locator that
    // matches both at once would make waitFor throw.
    await asked.or(top(page, 'record-play')).first().waitFor();
    if (await asked.count()) {
      await asked.getByText('Can we access your microphone?').waitFor();
      await pressAlertButton(page, 'OK');
    }
    await top(page, 'record-play').waitFor();
    // The one header button tells the state of the message: "Delete" while a stored one is shown,
    // "Save" while a new recording is not yet stored.
    await byTestId(page, 'record-header-button').getByText('Delete').waitFor();

    await top(page, 'record-again').click();
    const stop = top(page, 'record-stop');
    // Lets the counter reach two seconds, so the file has real sound in it for the size check
    // below.
    await stop.getByText('2s').waitFor();
    await screenshot(page, 'settings-recording');
    await stop.click();
    await byTestId(page, 'record-header-button').getByText('Save').waitFor();

    await top(page, 'record-play').click();
    await top(page, 'record-stop-playing').waitFor();
    await screenshot(page, 'settings-playing');
    // The fake microphone's recording is short: playback ends by itself.
    await top(page, 'record-play').waitFor();

    await byTestId(page, 'record-header-button').click();
    // The button turns from "Save" back to "Delete" once the save is through. Reading the server
    // before that could still give the seeded address.
    await byTestId(page, 'record-header-button').getByText('Delete').waitFor();
    const saved = (await courseOf(key)).ivr_welcome_message_urls?.night;
    assert.ok(saved && saved !== seeded, `the night message is still ${saved}`);
    const file = Buffer.from(await (await fetch(saved)).arrayBuffer());
    // An MP4 file opens with a box: four bytes of size, then four of type. The first box is
    // "ftyp", hence bytes 4 to 8.
    assert.equal(file.toString('latin1', 4, 8), 'ftyp', 'the server holds an MP4 file');
    assert.ok(file.length > 1000, `the file has only ${file.length} bytes`);
    // AAC, which a phone line plays, wherever the browser records it; Opus only where not.
    const aacOffered = await page.evaluate(() =>
      MediaRecorder.isTypeSupported('audio/mp4;codecs=mp4a.40.2'),
    );
    const sampleEntry = aacOffered ? 'mp4a' : 'Opus';
    // The track's codec is named in the file by a four-letter code. Searching as latin1 compares
    // one byte to one character, so binary data around it does no harm.
    assert.ok(file.includes(sampleEntry, 0, 'latin1'), `the file holds no ${sampleEntry} track`);

    await page.goBack();
    await top(page, 'settings-row-night-message').getByText('Custom').waitFor();

    await top(page, 'settings-row-night-message').click();
    await byTestId(page, 'record-header-button').getByText('Delete').click();
    await byTestId(page, 'alert-dialog').getByText('Are you sure?').waitFor();
    await pressAlertButton(page, 'OK');
    // The recorder offers "new" instead of "again" when no message is left, which shows the delete
    // has gone through before the way back.
    await top(page, 'record-new').waitFor();
    await page.goBack();
    await top(page, 'settings-row-night-message').getByText('Default').waitFor();
    await screenshot(page, 'settings-default');
    // A deleted address may be null or absent; ?? null makes both equal under the strict
    // comparison.
    assert.equal((await courseOf(key)).ivr_welcome_message_urls?.night ?? null, null);
  });
});

describe('settings switches', () => {
  it("a manager's switch refused by the server returns to its old position", async () => {
    phone = await signedInPhone(browser, 'PINES', 'manager');
    const { page } = phone;
    await openSettings(page);
    const input = switchInput(page, 'settings-switch-course-alert');
    const before = await input.isChecked();

    // The fault must be in place before the click. It answers one request to this path with 503
    // and then lets requests through again.
    const fault = await fetch(`${origin}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/course/set-alert-enabled', status: 503, times: 1 }),
    });
    assert.equal(fault.status, 201);
    await top(page, 'settings-switch-course-alert').click();

    // The message names the change that was tried, the opposite of the old position: a switch that
    // was on gives "There was an error disabling course alerts".
    const verb = before ? 'disabling' : 'enabling';
    await top(page, 'settings-error')
      .getByText(`There was an error ${verb} course alerts, please try again later`)
      .waitFor();
    // Polled, because the error text can appear before the switch has moved back.
    await holds(async () => (await input.isChecked()) === before, 'the switch is back');
    await screenshot(page, 'settings-refused');
  });
});

describe('announcement', () => {
  it('switches on, takes its timing and a saved message, and keeps them after a reload', async () => {
    phone = await signedInPhone(browser, 'PINES', 'manager');
    const { page } = phone;
    const key = await authKey('PINES', 'manager');
    await top(page, 'menu-row-calendar-o').click();
    await top(page, 'manage-announcement-screen').waitFor();
    await byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });

    const enabled = switchInput(page, 'announcement-switch');
    // Brings the announcement to a known state. If it is on already, a single click would turn it
    // off, so it is first turned off and the server's word awaited.
    if (await enabled.isChecked()) {
      await top(page, 'announcement-switch').click();
      await top(page, 'announcement-save').waitFor({ state: 'detached' });
      // The screen shows the switch off as it asks; the server has it once the answer is in.
      await holds(async () => !(await courseOf(key)).announcements_enabled_at, 'it is off');
    }
    await top(page, 'announcement-switch').click();
    await holds(async () => Boolean((await courseOf(key)).announcements_enabled_at), 'it is on');
    // The type is not assumed: whichever one the server gave when switching on must be the one on
    // the row. An unknown type has no label in whenLabels.
    const type = (await courseOf(key)).announcements?.[0]?.type ?? '';
    await top(page, 'announcement-row-type').getByText(whenLabels[type]).waitFor();
    assert.equal(await enabled.isChecked(), true);

    await top(page, 'announcement-row-type').click();
    await top(page, 'option-after_check_in').click();
    await page.goBack();
    await top(page, 'announcement-row-type').getByText('After Check In').waitFor();

    await top(page, 'announcement-row-offset').click();
    await top(page, 'option-90').click();
    await page.goBack();
    // The offset is in minutes and the row words it: 90 becomes "1 hour 30 minutes".
    await top(page, 'announcement-row-offset').getByText('1 hour 30 minutes').waitFor();

    await top(page, 'announcement-row-message').click();
    await top(page, 'edit-announcement-message-screen').waitFor();
    const { announcement_messages: library } = await apiGet<{
      announcement_messages: { title: string; message: string }[];
    }>(key, '/promotion/announcement-message');
    // Takes the first saved message from the server rather than a fixed text. The list must hold
    // at least one, or chosen.title throws.
    const chosen = library[0];
    await top(page, 'edit-announcement-message-screen')
      .getByText(chosen.title, { exact: true })
      .click();
    assert.equal(await top(page, 'announcement-message-input').inputValue(), chosen.message);
    await top(page, 'announcement-message-done').click();
    await top(page, 'announcement-save').click();
    // The click returns before the save is answered, so the server is polled until it has the new
    // type; only then are all fields compared.
    await holds(
      async () => (await courseOf(key)).announcements?.[0]?.type === 'after_check_in',
      'the server holds the announcement',
    );

    const held = (await courseOf(key)).announcements?.[0];
    assert.deepEqual(
      { type: held?.type, offset: Number(held?.offset), message: held?.message },
      { type: 'after_check_in', offset: 90, message: chosen.message.trim() },
    );

    // A reload drops whatever lived only in the page, so the values found afterwards were kept.
    // The sign-in must survive too, as the menu comes straight up.
    await page.reload();
    await top(page, 'menu-screen').waitFor();
    await top(page, 'menu-row-calendar-o').click();
    await byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });
    await top(page, 'announcement-row-type').getByText('After Check In').waitFor();
    await top(page, 'announcement-row-offset').getByText('1 hour 30 minutes').waitFor();
    await screenshot(page, 'settings-announcement');
  });

  it('creates a saved message and lists it in the editor', async () => {
    phone = await signedInPhone(browser, 'PINES', 'manager');
    const { page } = phone;
    await top(page, 'menu-row-calendar-o').click();
    await byTestId(page, 'modal-spinner').waitFor({ state: 'detached' });
    // Whether the switch is on depends on what ran before, so it is clicked only when off.
    if (!(await switchInput(page, 'announcement-switch').isChecked())) {
      await top(page, 'announcement-switch').click();
    }
    await top(page, 'announcement-row-message').click();
    const editor = top(page, 'edit-announcement-message-screen');
    await editor.waitFor();
    // The text in the editor before the side trip. Creating a saved message must add it to the
    // list without putting it into the announcement.
    const typed = await top(page, 'announcement-message-input').inputValue();

    await top(page, 'saved-messages-create').click();
    await top(page, 'create-announcement-message-screen').waitFor();
    // The time makes the title new on each run, so a message left by an earlier run on the same
    // server cannot match.
    const title = `Frost delay ${Date.now()}`;
    await top(page, 'create-message-title').fill(title);
    await top(page, 'create-message-message').fill('Tee times are pushed back one hour.');
    await top(page, 'create-message-save').click();

    await editor.getByText(title).waitFor();
    assert.equal(await top(page, 'announcement-message-input').inputValue(), typed);
    await screenshot(page, 'settings-saved-messages');
  });
});
