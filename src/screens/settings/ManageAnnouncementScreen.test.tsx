/*
 * Tests the announcement screen together with the real option picker and message editor, against a
 * routed test server. The user that the server returns is held in a variable, and the POST
 * handlers change it before they answer. The screen reads the user again after a save or a switch,
 * so what the rows show afterwards proves which value won: the server's or the unsaved choice.
 * Helpers open the screen, wait for cards to slide in and compare a row's whole text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNoNetwork, useRoutedServer } from '@test/httpServer';
import { renderScreen } from '@test/renderScreen';
import { type Announcement, type AuthUser } from '@/api/records';
import { SelectOptionScreen } from '@/screens/common/SelectOptionScreen';
import { loadIconFont } from '@/views/testing';
import { EditAnnouncementMessage } from './EditAnnouncementMessage';
import { ManageAnnouncementScreen, NO_PHONE_TEXT } from './ManageAnnouncementScreen';
import { courseUser, formOf } from './testFixtures';
import { ANNOUNCEMENT_REREAD_ERROR } from './useAnnouncementEditing';

const server = useRoutedServer();
/**
 * The user the next GET /auth-user answers with. A handler that leaves it alone stands for a
 * server that kept its old values.
 */
let serverUser: AuthUser;

/**
 * The usual starting point. Its values differ from the ones chosen in the tests, so a row falling
 * back to it is easy to tell.
 */
const TEE_TIME: Announcement = {
  type: 'before_tee_time',
  offset: 30,
  message: 'Welcome to Pines! Reply #help any time.',
};

/**
 * On or off is held as a time or null, not as a boolean. Passing false for phone gives a null
 * channel_phone, which makes the screen show its notice.
 */
function announcer(enabled: boolean, announcements: Announcement[] = [TEE_TIME], phone = true) {
  return courseUser('manager', {
    channel_phone: phone ? '+19195550100' : null,
    announcements_enabled_at: enabled ? '2026-12-01T08:00:00Z' : null,
    announcements,
  });
}

beforeAll(() => loadIconFont());

beforeEach(() => {
  // A function, so that serverUser is read at each request. A fixed body would keep answering with
  // the value held when the route was set.
  server.on('GET /auth-user', () => ({ body: { user: serverUser } }));
  server.on('GET /promotion/announcement-message', {
    body: { announcement_messages: [{ id: 1, title: 'Frost', message: 'Frost delay today.' }] },
  });
});

/**
 * Waits inside act until the card just pushed has slid in: its last frame lands a frame or two
 * after the push and sets the stack's state. Called in the same turn as the push.
 */
function cardIn({ navigationRef }: ReturnType<typeof renderScreen>): Promise<void> {
  // Remembers the route on top at the moment of the call. Called later, this could name another
  // card, or the end of the slide could already have passed unseen.
  const key = navigationRef.getCurrentRoute()?.key;
  return act(
    () =>
      new Promise<void>((resolve, reject) => {
        // Ends the wait with a clear error after 15 seconds, in place of a promise that never
        // settles.
        const deadline = setTimeout(() => reject(new Error('The card never slid in')), 15000);
        const stop = navigationRef.addListener('__unsafe_event__', ({ data }) => {
          // Other navigation events, and the end of another card's slide, don't count.
          if (data.type !== 'transitionEnd' || data.target !== key) return;
          // Listener and timer are both removed, so neither outlives the wait.
          stop();
          clearTimeout(deadline);
          resolve();
        });
      }),
  );
}

async function openAnnouncement(user: AuthUser) {
  // Set before rendering, because the screen asks for the user as soon as it opens.
  serverUser = user;
  const view = renderScreen('ManageAnnouncementScreen', ManageAnnouncementScreen, {
    user,
    screens: { SelectOptionScreen, EditAnnouncementMessage },
  });
  // Follows the render with nothing awaited in between, as the listener has to be in place before
  // the slide ends.
  await cardIn(view);
  // Opening accounts for one read of the user, so the tests count from there: the first save or
  // switch makes it two.
  await waitFor(() => expect(server.sent('GET /auth-user')).toHaveLength(1));
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  return view;
}

const rowText = (key: string) => screen.getByTestId(`announcement-row-${key}`);
/**
 * The title opens the pattern built below, which covers the row's whole text. An expected ''
 * therefore means that nothing but the title and an optional icon glyph is there. Special
 * characters are escaped, so the dots in 'Welcome to ...' match only dots.
 */
const TITLES: Record<string, string> = { type: 'When', offset: 'Offset', message: 'Message' };
/** The row shows its title, this value, and its icon's glyph. */
const expectRow = (key: string, value: string) =>
  expect(rowText(key)).toHaveTextContent(
    new RegExp(`^${TITLES[key]}${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\uf000-\uf8ff]?$`),
  );
const flip = (value: boolean) => {
  act(() => {
    fireEvent(screen.getByTestId('announcement-switch'), 'valueChange', value);
  });
};

describe('ManageAnnouncementScreen', () => {
  // Run for both states, because the missing phone number hides the switch and the rows even when
  // announcements are on.
  it.each([true, false])(
    'shows only the phone-number notice on a course without one (announcements on: %s)',
    async (enabled) => {
      await openAnnouncement(announcer(enabled, [TEE_TIME], false));
      expect(screen.getByText(NO_PHONE_TEXT)).toBeTruthy();
      expect(screen.queryByText('Enable Announcement')).toBeNull();
      expect(screen.queryByText('When')).toBeNull();
    },
  );

  it('shows the rows at once when switched on, empty until the server brings its announcement', async () => {
    const view = await openAnnouncement(announcer(false, []));
    expect(screen.getByText('Enable Announcement')).toBeTruthy();
    expect(screen.queryByText('When')).toBeNull();
    expect(screen.queryByText('Save')).toBeNull();

    // The user gains its announcement before the answer goes out, so the read that follows finds
    // it.
    server.on('POST /promotion/set-announcements-enabled', () => {
      serverUser = announcer(true);
      return { body: {} };
    });
    flip(true);
    // Checked in the same turn as the flip, before any answer can arrive: the rows are there
    // already, with empty values.
    expectRow('type', '');
    expectRow('offset', '');

    await waitFor(() => expect(rowText('type')).toHaveTextContent(/Before Tee Time/));
    expect(rowText('offset')).toHaveTextContent(/30 minutes/);
    expectRow('message', 'Welcome to ...');
    expect(formOf(server.sent('POST /promotion/set-announcements-enabled')[0])).toEqual({
      enabled: '1',
    });
    expect(view.spinnerCount()).toBe(0);
  });

  // The string '90' finds the same label as the number would. 7 is not among the offered offsets,
  // so its row stays blank instead of showing a bare number.
  it.each<[number | string, string]>([
    [3, '3 minutes'],
    [45, '45 minutes'],
    [60, '1 hour'],
    ['90', '1 hour 30 minutes'],
    [300, '5 hours'],
    [7, ''],
  ])('labels an offset of %j as %j', async (offset, label) => {
    await openAnnouncement(announcer(true, [{ ...TEE_TIME, offset: offset as number }]));
    expectRow('offset', label);
  });

  it('lists the thirteen offsets in rising order and ticks none for an unknown one', async () => {
    const view = await openAnnouncement(
      announcer(true, [{ type: 'at_sunrise', offset: 7, message: '' }]),
    );
    expectRow('type', '');
    fireEvent.press(rowText('offset'));
    // Waits for the picker's card right after the press that pushes it.
    await cardIn(view);
    expect(screen.getByText('Select Offset')).toBeTruthy();
    const options = screen.getAllByTestId(/^option-/);
    expect(options.map((option) => option.props.testID)).toEqual(
      [3, 5, 10, 15, 20, 30, 45, 60, 90, 120, 180, 240, 300].map((minutes) => `option-${minutes}`),
    );
    expect(options[0]).toHaveTextContent('3 minutes');
    expect(options[12]).toHaveTextContent('5 hours');
    // The offset 7 matches no option, so none is marked as selected.
    expect(options.filter((option) => option.props.accessibilityState?.selected)).toEqual([]);
  });

  it('sends the chosen timing and message on Save and shows what the server holds', async () => {
    const view = await openAnnouncement(announcer(true));
    server.on('POST /promotion/update-announcement', (request) => {
      const { type, offset, message } = formOf(request);
      // Keeps what the form sent, turning the offset '90' back into the number 90. The rows
      // checked at the end thus show values that went to the server and came back.
      serverUser = announcer(true, [{ type, offset: Number(offset), message }]);
      return { body: {} };
    });

    fireEvent.press(rowText('type'));
    fireEvent.press(await screen.findByTestId('option-after_check_in'));
    // The picker stays open with the new choice ticked.
    expect(screen.getByTestId('option-after_check_in').props.accessibilityState.selected).toBe(
      true,
    );
    // Choosing an option doesn't close the picker, so the test has to go back itself. The message
    // editor further down closes with its own Done button.
    act(() => view.navigationRef.goBack());
    fireEvent.press(await screen.findByTestId('announcement-row-offset'));
    fireEvent.press(await screen.findByTestId('option-90'));
    act(() => view.navigationRef.goBack());
    fireEvent.press(await screen.findByTestId('announcement-row-message'));
    fireEvent.press(await screen.findByText('Frost'));
    fireEvent.press(screen.getByTestId('announcement-message-done'));

    await waitFor(() => expect(rowText('message')).toHaveTextContent(/Frost delay.../));
    expect(rowText('type')).toHaveTextContent(/After Check In/);
    fireEvent.press(screen.getByTestId('announcement-save'));
    // The second read of the user, after the one on opening, follows the accepted save.
    await waitFor(() => expect(server.sent('GET /auth-user')).toHaveLength(2));
    expect(formOf(server.sent('POST /promotion/update-announcement')[0])).toEqual({
      type: 'after_check_in',
      offset: '90',
      message: 'Frost delay today.',
    });
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
    expect(rowText('offset')).toHaveTextContent(/1 hour 30 minutes/);
  });

  it('shows a refused save under its rows, with the server values back in them', async () => {
    const opened = await openAnnouncement(announcer(true));
    const navigationOf = () => opened.navigationRef;
    // One field error comes as a list and the other as a plain string; both have to appear.
    // serverUser isn't touched, so the server still holds 'before_tee_time'.
    server.on('POST /promotion/update-announcement', {
      status: 422,
      body: { message: ['The message is required.'], offset: 'Too late.' },
    });
    fireEvent.press(rowText('type'));
    fireEvent.press(await screen.findByTestId('option-after_tee_time'));
    act(() => navigationOf().goBack());
    await waitFor(() => expect(rowText('type')).toHaveTextContent(/After Tee Time/));
    fireEvent.press(screen.getByTestId('announcement-save'));

    expect(await screen.findByText('The message is required.')).toBeTruthy();
    expect(screen.getByText('Too late.')).toBeTruthy();
    // Field errors take the place of the general banner text here.
    expect(screen.queryByText(/There was an error/)).toBeNull();
    await waitFor(() => expect(rowText('type')).toHaveTextContent(/Before Tee Time/));
  });

  it('drops an unsaved choice when the switch goes off and on again', async () => {
    const view = await openAnnouncement(announcer(true));
    server.on('POST /promotion/set-announcements-enabled', (request) => {
      // The handler changes only whether announcements are on. The announcement stays the default
      // one, so 'After Check In' exists nowhere but on the screen.
      const on = formOf(request).enabled === '1';
      serverUser = announcer(on);
      return { body: {} };
    });
    fireEvent.press(rowText('type'));
    fireEvent.press(await screen.findByTestId('option-after_check_in'));
    act(() => view.navigationRef.goBack());
    await waitFor(() => expect(rowText('type')).toHaveTextContent(/After Check In/));

    flip(false);
    await waitFor(() => expect(server.sent('GET /auth-user')).toHaveLength(2));
    // The rows must be gone before the switch goes on again; otherwise the last check could be
    // looking at rows that never left.
    await waitFor(() => expect(screen.queryByText('When')).toBeNull());
    flip(true);
    await waitFor(() => expect(server.sent('GET /auth-user')).toHaveLength(3));
    await waitFor(() => expect(rowText('type')).toHaveTextContent(/Before Tee Time/));
  });

  it('tells a failed switch in the banner and shows the server value', async () => {
    const view = await openAnnouncement(announcer(true));
    server.on('POST /promotion/set-announcements-enabled', { status: 500, body: {} });
    flip(false);
    expect(
      await screen.findByText(
        'There was an error disabling the announcement, please try again later',
      ),
    ).toBeTruthy();
    // The server still has announcements on, so the switch returns to on after the failed attempt
    // to turn it off.
    await waitFor(() => expect(screen.getByTestId('announcement-switch').props.on).toBe(true));
    expect(view.spinnerCount()).toBe(0);
  });

  describe('when the re-read of the user is lost', () => {
    const { thenNetworkGone } = useNoNetwork();

    it('keeps the choice that was saved and says the announcement could not be loaded', async () => {
      const view = await openAnnouncement(announcer(true));
      // The save itself is answered, and the read of the user after it is what fails.
      server.on('POST /promotion/update-announcement', thenNetworkGone({ body: {} }));
      fireEvent.press(rowText('type'));
      fireEvent.press(await screen.findByTestId('option-after_check_in'));
      act(() => view.navigationRef.goBack());
      await waitFor(() => expect(rowText('type')).toHaveTextContent(/After Check In/));
      fireEvent.press(screen.getByTestId('announcement-save'));
      expect(await screen.findByText(ANNOUNCEMENT_REREAD_ERROR)).toBeTruthy();
      await waitFor(() => expect(view.spinnerCount()).toBe(0));
      // No server value arrives to replace the choice, so the saved one stays in the row.
      expect(rowText('type')).toHaveTextContent(/After Check In/);
      // Losing the connection during the read must not clear the user from the store.
      expect(view.store.store.getState().app.user).not.toBeNull();
    });

    it('puts the switch back when the switch was refused too', async () => {
      const view = await openAnnouncement(announcer(true));
      server.on(
        'POST /promotion/set-announcements-enabled',
        thenNetworkGone({ status: 500, body: {} }),
      );
      // Both requests fail here: the switch is refused and the user can't be read. The banner
      // tells of the switch, and the switch still returns to on although no fresh value came.
      flip(false);
      expect(
        await screen.findByText(
          'There was an error disabling the announcement, please try again later',
        ),
      ).toBeTruthy();
      await waitFor(() => expect(screen.getByTestId('announcement-switch').props.on).toBe(true));
      expect(view.spinnerCount()).toBe(0);
      expect(view.store.store.getState().app.user).not.toBeNull();
    });
  });
});
