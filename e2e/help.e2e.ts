// Browser flows of #help messaging and its push messages: the web build in Chromium against
// the dev server, golfers' texts simulated with its dev controls (`npm run test:e2e -- help`).
// Screenshots: e2e/artifacts/help-*.png.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Browser, type Page } from 'playwright-core';
import {
  authKey,
  byTestId,
  closePhone,
  e2eOrigin,
  launchChromium,
  openPhone,
  type Phone,
  phoneViewport,
  screenshot,
  top,
  until,
} from './harness';

/**
 * Golfers' texts go to this course and the phones sign in to it, so both sides have to use the
 * same value; with different courses a text would not reach the page under test.
 */
const COURSE = 'PINES';
const USERNAME = 'manager';
// FontAwesome glyphs of the bell as the button bar draws them.
const BELL = '\uf0f3';
const BELL_SLASH = '\uf1f6';

/**
 * Assigned in the before hook. post, namedConversation and readyPhone build on it, so none of them
 * can be used while the tests are still being declared.
 */
let origin = '';
let browser: Browser;

before(async () => {
  origin = e2eOrigin();
  // Do-not-disturb and read marks of earlier flows would change what these flows see.
  const reset = await post('/dev/reset', {});
  // fetch resolves on an error status too, so without this check the flows would run on state left
  // by earlier ones.
  assert.equal(reset.status, 200, `POST /dev/reset answered ${reset.status}`);
  browser = await launchChromium();
});

// The browser is still undefined if the hook above failed ahead of the launch.
after(() => browser?.close());

/**
 * Hands back the response whatever its status; callers check it themselves.
 */
function post(path: string, body: object): Promise<Response> {
  return fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A golfer texts #help to the course line. */
async function golferTexts(phone: string, text: string): Promise<void> {
  const answer = await post('/dev/simulate/help', { phone, text, course: COURSE });
  assert.equal(answer.status, 200, `simulated text answered ${answer.status}`);
}

/** A conversation of the course whose golfer has a name, as the server lists it. */
async function namedConversation(): Promise<{ phone: string; name: string }> {
  // Signs in as the same user as the phones, so the list read here is the one that user gets.
  const key = await authKey(COURSE, USERNAME);
  const answer = await fetch(`${origin}/api/help-messages-index`, {
    headers: { 'X-AUTH-KEY': key, 'X-PLATFORM-OS': 'android', 'X-API-VERSION': '1' },
  });
  const { help_messages } = (await answer.json()) as {
    help_messages: {
      user?: { full_name?: string } | null;
      captured_phone_number: { phone_number: { phone_number: string } };
    }[];
  };
  // Takes the first entry with a non-empty name and skips those whose user is null or absent. The
  // notification flows compare the name with the notification's title.
  const entry = help_messages.find((m) => m.user?.full_name);
  assert.ok(entry, 'the seed has a conversation with a named golfer');
  return {
    phone: entry.captured_phone_number.phone_number.phone_number,
    name: entry.user?.full_name as string,
  };
}

/**
 * Lets the flows see what the page does with the phone's facilities: how often a sound was
 * started, whether the push stream is open, the system notifications shown, and the page
 * hidden or shown on request.
 */
function observeFacilities() {
  // The function runs inside the page as an init script, so it cannot use this module's constants
  // or imports. What it records hangs on window, where later evaluate calls can read it.
  const w = window as unknown as {
    /** The bell's count each time a sound was started. */
    plays: string[];
    /**
     * Elements are added when started and stay in the set; soundsOver asks each one whether it is
     * paused.
     */
    sounds: Set<HTMLMediaElement>;
    /**
     * Set when an event stream opens and not cleared if it later drops, so it tells that a stream
     * was opened, not that one still is.
     */
    pushStreamOpen: boolean;
    pageHidden: boolean;
    notifications: Notification[];
    /** The browser refuses the next sound, as its autoplay rule does before a user gesture. */
    refuseNextPlay: boolean;
  };
  w.plays = [];
  w.refuseNextPlay = false;
  w.sounds = new Set();
  w.pushStreamOpen = false;
  w.pageHidden = false;
  w.notifications = [];
  const play = HTMLMediaElement.prototype.play;
  // A plain function rather than an arrow, because `this` has to be the media element being
  // started.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Recorded before the refusal below, so a refused start counts as well. With no badge on the
    // page the entry is '0'.
    w.plays.push(document.querySelector('[data-testid="notification-badge"]')?.textContent ?? '0');
    w.sounds.add(this);
    if (w.refuseNextPlay) {
      // Cleared before rejecting, so one request refuses one start and the following one plays
      // again.
      w.refuseNextPlay = false;
      return Promise.reject(new DOMException('play() is not allowed', 'NotAllowedError'));
    }
    return play.call(this);
  };
  const Source = window.EventSource;
  // Extends the real class, so the app's stream works as before and the flag is set beside the
  // app's own listeners.
  window.EventSource = class extends Source {
    constructor(url: string | URL, init?: EventSourceInit) {
      super(url, init);
      this.addEventListener('open', () => (w.pushStreamOpen = true));
    }
  };
  // The getter reads the flag at each access, so a flow can hide the page at any moment. No
  // visibilitychange event goes with it: code sees the change when it next reads the property.
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (w.pageHidden ? 'hidden' : 'visible'),
  });
  const Shown = window.Notification;
  const Recorded = class extends Shown {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      // Keeps the very object the app receives, so a handler the app later puts on it can be
      // called from a flow.
      w.notifications.push(this);
    }
  };
  Object.defineProperty(Recorded, 'permission', { get: () => Shown.permission });
  window.Notification = Recorded as typeof Notification;
}

/** A phone signed in, its push stream open, with the facilities observed. */
async function readyPhone(viewport?: { width: number; height: number }): Promise<Phone> {
  const phone = await openPhone(browser, {
    signedInAs: { course: COURSE, username: USERNAME },
    viewport,
    // Init scripts take effect in documents loaded after they are added, so the patches have to be
    // in place before the app loads.
    prepare: async (context) => {
      await context.grantPermissions(['notifications'], { origin });
      // tsx names the classes of the script with a helper the page does not have.
      await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      await context.addInitScript(observeFacilities);
    },
  });
  // A text simulated before the stream is open might not be pushed to this page, and the flow
  // would wait for an alert in vain.
  await phone.page.waitForFunction(() => (window as { pushStreamOpen?: boolean }).pushStreamOpen);
  return phone;
}

/** Waits until no sound is playing, so that the next alert may start one. */
const soundsOver = (page: Page) =>
  page.waitForFunction(() =>
    [...(window as unknown as { sounds: Set<HTMLMediaElement> }).sounds].every((m) => m.paused),
  );
const plays = (page: Page) => page.evaluate(() => (window as { plays?: string[] }).plays ?? []);
const badge = async (page: Page) => {
  // count() answers at once, while textContent() would wait for a missing badge until it timed
  // out. No badge therefore reads as 0.
  const shown = byTestId(page, 'notification-badge');
  return (await shown.count()) ? Number(await shown.textContent()) : 0;
};
const bellGlyph = (page: Page) => byTestId(page, 'bell').locator('div, span').first().textContent();

describe('#help in the browser', () => {
  it('a golfer text reaches the bell, the index and the open conversation; the answer shows on the right', async () => {
    const golfer = await namedConversation();
    const phone = await readyPhone();
    const { page } = phone;

    await byTestId(page, 'button-bar-bell').click();
    await top(page, 'help-index-screen').waitFor();
    await top(page, 'help-index-row').waitFor();
    await screenshot(page, 'help-01-index');
    await soundsOver(page);
    // Both baselines are taken just before the text, as unread messages and sounds may already be
    // there; the checks below look for a rise, not a fixed number.
    const countBefore = await badge(page);
    const playsBefore = (await plays(page)).length;

    await golferTexts(golfer.phone, 'Is the range open this morning?');
    await until(
      () => badge(page),
      (count) => count > countBefore,
    );
    await until(
      () => plays(page),
      (started) => started.length > playsBefore,
    );
    // The index reloaded by itself: no pull.
    await top(page, 'help-index-screen')
      .getByText('| Is the range open this morning?')
      .first()
      .waitFor();
    await screenshot(page, 'help-02-index-after-text');

    // The row's name starts with the number it shows.
    await page.getByRole('button', { name: `${golfer.phone}, ` }).click();
    const conversation = top(page, 'help-messages-screen');
    await conversation.getByText('Is the range open this morning?').waitFor();
    // The first text was there when the conversation opened; this one has to appear in it while it
    // is open.
    await golferTexts(golfer.phone, 'We are four players');
    await conversation.getByText('We are four players').waitFor();

    const input = conversation.getByPlaceholder('Type message');
    await input.fill('The range opens at 7, see you soon');
    await conversation.getByRole('button', { name: 'Send message' }).click();
    // Read once without polling, so the input has to be empty as soon as the click returns, before
    // the sent answer is awaited.
    assert.equal(await input.inputValue(), '');
    await byTestId(page, 'help-message-staff')
      .filter({ hasText: 'The range opens at 7, see you soon' })
      .waitFor();
    await screenshot(page, 'help-03-conversation-answered');
    await page.setViewportSize({ width: 1280, height: 800 });
    await conversation.getByText('We are four players').waitFor();
    await screenshot(page, 'help-03-conversation-desktop');
    // Back to the phone layout before leaving, since the steps below go back to the index as a
    // phone does.
    await page.setViewportSize(phoneViewport);

    // The index under it reloaded quietly while the conversation was open.
    await page.getByLabel('Go back', { exact: true }).last().click();
    await top(page, 'help-index-screen')
      .getByText('| The range opens at 7, see you soon')
      .first()
      .waitFor();
    await closePhone(phone);
  });

  it('at a desk counts the characters left near the limit and does not send a text past it', async () => {
    const golfer = await namedConversation();
    // No sound, push or notification is checked here, so the phone is opened without the
    // observers.
    const phone = await openPhone(browser, {
      signedInAs: { course: COURSE, username: USERNAME },
      viewport: { width: 1280, height: 800 },
    });
    const { page } = phone;
    await byTestId(page, 'button-bar-bell').click();
    await page.getByRole('button', { name: `${golfer.phone}, ` }).click();
    const conversation = top(page, 'help-messages-screen');
    const input = conversation.getByPlaceholder('Type message');
    const count = conversation.getByTestId('help-answer-count');
    const sends: string[] = [];
    // Listens before anything is typed and records requests as they are issued, so an attempt
    // counts whatever the server answers.
    page.on('request', (request) => {
      if (request.url().includes('/api/send-help-message')) sends.push(request.url());
    });

    // 1,600 - 1,439 leaves 161 characters and no count; 1,500 leaves 100 and shows one. The count
    // must therefore begin somewhere between the two.
    await input.fill('a'.repeat(1439));
    assert.equal(await count.count(), 0, 'no count far from the limit');
    await input.fill('a'.repeat(1500));
    await count.getByText('100 characters left').waitFor();
    await input.fill('a'.repeat(1601));
    await count.getByText('1 character over the 1,600 a text can hold').waitFor();
    const tooLong = conversation.getByRole('button', {
      name: 'Too long to send: 1 character over',
    });
    // The button and Enter are two ways to send, and both have to refuse. Playwright clicks once
    // an element is enabled, so the button must stay clickable while the text is too long.
    await tooLong.click();
    await input.press('Enter');
    assert.deepEqual(sends, []);
    assert.equal((await input.inputValue()).length, 1601, 'the answer stays as typed');
    await screenshot(page, 'help-04-answer-too-long-desk');

    // 1,601 becomes 1,600: exactly at the limit, with 0 left, the text may still be sent.
    await input.press('Backspace');
    await count.getByText('0 characters left').waitFor();
    await conversation.getByRole('button', { name: 'Send message' }).click();
    await until(
      () => sends,
      (made) => made.length === 1,
      'the answer at the limit was sent',
    );
    await until(
      () => input.inputValue(),
      (value) => value === '',
      'the input emptied',
    );
    await closePhone(phone);
  });

  it('a sound the browser refuses does not silence the next text', async () => {
    const golfer = await namedConversation();
    const phone = await readyPhone();
    const { page } = phone;
    await soundsOver(page);

    await page.evaluate(() => ((window as { refuseNextPlay?: boolean }).refuseNextPlay = true));
    // With 4 starts before, the refused one makes 5 and the second text has to make 6. The refused
    // start is awaited before the second text, so that the two texts cannot share one alert.
    const before = (await plays(page)).length;
    await golferTexts(golfer.phone, 'Anyone at the desk?');
    await until(
      () => plays(page),
      (started) => started.length > before,
    );
    await golferTexts(golfer.phone, 'Hello again');
    await until(
      () => plays(page),
      (started) => started.length > before + 1,
    );
    await closePhone(phone);
  });

  it('do-not-disturb turns the bell into bell-slash and silences the next text', async () => {
    const golfer = await namedConversation();
    const phone = await readyPhone();
    const { page } = phone;
    assert.equal(await bellGlyph(page), BELL);

    await byTestId(page, 'button-bar-bell').click();
    await top(page, 'help-index-screen').waitFor();
    await page.getByRole('button', { name: '#help settings' }).click();
    await top(page, 'help-settings-screen').waitFor();
    const dnd = page.getByRole('switch', { name: 'Do Not Disturb' }).last();
    await dnd.click();
    await until(
      () => bellGlyph(page),
      (glyph) => glyph === BELL_SLASH,
    );
    assert.equal(await dnd.isChecked(), true);
    await screenshot(page, 'help-04-do-not-disturb');

    // A sound still playing would hold back the next alert by itself, and the silence checked
    // below would prove nothing about do-not-disturb.
    await soundsOver(page);
    const playsBefore = (await plays(page)).length;
    const countBefore = await badge(page);
    await golferTexts(golfer.phone, 'Quiet one');
    const quietCount = await until(
      () => badge(page),
      (count) => count > countBefore,
    );
    const bellName = () => byTestId(page, 'button-bar-bell').getAttribute('aria-label');
    await until(bellName, (name) => name === `Help messages, do not disturb, ${quietCount} unread`);
    // A sound would start 100 ms after the count rose; nothing else shows that it did not.
    const rose = await page.evaluate(() => performance.now());
    await page.waitForFunction((since) => performance.now() - since > 300, rose);
    // The slice keeps the starts since the baseline: with 2 before and still 2 now, slice(2) is
    // empty.
    assert.deepEqual((await plays(page)).slice(playsBefore), []);

    await dnd.click();
    await until(
      () => bellGlyph(page),
      (glyph) => glyph === BELL,
    );
    const countAfter = await badge(page);
    // The label must lose its do-not-disturb part before the next text is sent, so that text meets
    // the setting switched off.
    await until(bellName, (name) => name === `Help messages, ${countAfter} unread`);
    await soundsOver(page);
    await golferTexts(golfer.phone, 'Loud one');
    const loudCount = await until(
      () => badge(page),
      (count) => count > countAfter,
    );
    const started = await until(
      () => plays(page),
      (list) => list.length > playsBefore,
    );
    // Still measured from before the quiet text, so a late sound for that one would show as an
    // extra entry. If the count goes from 3 to 4, the list has to be ['4']; '3' would mean the
    // sound started before the badge rose.
    assert.deepEqual(started.slice(playsBefore), [String(loudCount)]);
    assert.ok(loudCount > quietCount);
    await closePhone(phone);
  });

  for (const [where, viewport] of [
    ['on a phone', undefined],
    ['at a desk, in the pane beside the index', { width: 1280, height: 800 }],
  ] as const) {
    it(`a notification opened while signed in leads to menu, index, conversation ${where}`, async () => {
      const golfer = await namedConversation();
      // Both cases may use the same conversation on the same server, so each asks something
      // different; otherwise a text left by the first could satisfy the second.
      const asked = viewport ? 'Can we tee off at ten?' : 'Can we tee off earlier?';
      const phone = await readyPhone(viewport);
      const { page } = phone;

      // Has to come before the text, so that the page counts as hidden when the push arrives.
      await page.evaluate(() => ((window as { pageHidden?: boolean }).pageHidden = true));
      await golferTexts(golfer.phone, asked);
      await page.waitForFunction(
        () => (window as { notifications?: Notification[] }).notifications?.length === 1,
      );
      const title = await page.evaluate(
        () => (window as unknown as { notifications: Notification[] }).notifications[0].title,
      );
      assert.equal(title, `#help from ${golfer.name}`);

      await page.evaluate(() => {
        (window as { pageHidden?: boolean }).pageHidden = false;
        const [shown] = (window as unknown as { notifications: Notification[] }).notifications;
        // A system notification lies outside the page, where Playwright cannot click it, so its
        // handler is called directly. This reaches a handler set as onclick, not one added with
        // addEventListener; with none set, the wait for the conversation fails.
        shown.onclick?.(new Event('click'));
      });
      const conversation = top(page, 'help-messages-screen');
      await conversation.getByText(asked).waitFor();
      await page.getByText(golfer.name, { exact: true }).last().waitFor();
      if (viewport) {
        // At desk width the conversation and the index have to be on screen together, each in its
        // own pane.
        await byTestId(page, 'desk-beside-pane').last().getByText(asked).waitFor();
        await byTestId(page, 'desk-list-pane').last().getByTestId('help-index-screen').waitFor();
      }
      await screenshot(page, `help-05-opened-notification${viewport ? '-desk' : ''}`);

      // The notification opened the conversation directly, yet going back has to pass through the
      // index and then the menu, as if the user had walked there.
      await page.getByLabel('Go back', { exact: true }).last().click();
      await top(page, 'help-index-screen').waitFor();
      await page.getByRole('button', { name: 'Back to the menu' }).last().click();
      await top(page, 'menu-screen').waitFor();
      await closePhone(phone);
    });
  }
});
