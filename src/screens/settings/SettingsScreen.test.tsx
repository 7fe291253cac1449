/*
 * Tests the settings screen against a server double that holds its own copy of the user.
 * openSettings renders the screen with a signed-in user and waits for the re-read made on opening;
 * a test then flips a switch or opens a row and checks the request, the messages and the value
 * finally shown. A switch moves at once, and after the change the user is read again, so
 * serverUser decides where it ends. A second group loses the network or the sign-in around that
 * re-read, and the last checks the shortened text of a row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNoNetwork, useRoutedServer } from '@test/httpServer';
import { renderScreen } from '@test/renderScreen';
import { type AuthUser } from '@/api/records';
import { TextEditScreen } from '@/screens/common/TextEditScreen';
import { answerInPlace } from '@/navigation/answers';
import { type RootStackParamList } from '@/navigation/params';
import { loadIconFont } from '@/views/testing';
import { preview } from './preview';
import { SettingsScreen, TEE_TIMES_NOTE } from './SettingsScreen';
import { SETTINGS_REREAD_ERROR } from './useSettingsScreen';
import { courseUser, formOf } from './testFixtures';

const server = useRoutedServer();
/** What GET /auth-user answers: the server's current view of the user. */
let serverUser: AuthUser;

beforeAll(() => loadIconFont());

// The handler looks up serverUser at each request, so a test can change the user between the first
// read and the next.
beforeEach(() => {
  server.on('GET /auth-user', () => ({ body: { user: serverUser } }));
});

/**
 * Starts with the screen and the server holding the same user. One GET has been sent by the time
 * it returns, so a later re-read is the second.
 */
async function openSettings(user: AuthUser) {
  serverUser = user;
  const view = renderScreen('SettingsScreen', SettingsScreen, {
    user,
    screens: { TextEditScreen },
  });
  await waitFor(() => expect(server.sent('GET /auth-user')).toHaveLength(1));
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  return view;
}

const switchOf = (key: string) => screen.getByTestId(`settings-switch-${key}`);
// The phone's switch holds its state as `on`.
const isChecked = (key: string) => {
  // The ?? falls through only on undefined or null, so a value of false is kept as a real answer.
  const { value, on } = switchOf(key).props;
  return value ?? on;
};
// Not awaited: the switch is looked at before the server answers.
const flip = (key: string, value: boolean) => {
  // The act is synchronous, so on return the switch shows the user's choice while the request is
  // still pending.
  act(() => {
    fireEvent(switchOf(key), 'valueChange', value);
  });
};

const SECTIONS = [
  'COURSE DETAILS',
  'IVR CONFIGURATION',
  'NOTIFICATION SETTINGS',
  'BULK CHECK-IN INVITES',
  'ALERT SETTINGS',
];

describe('SettingsScreen', () => {
  // The columns are the case, the role, lite course, phone, the sections shown and whether the
  // check-in row is there. For a manager, a missing phone removes the IVR section and a lite
  // course the bulk invites, so with both, three of the five sections remain.
  it.each<[string, string, boolean, boolean, string[], boolean]>([
    [
      'staff, full course, phone',
      'staff',
      false,
      true,
      ['COURSE DETAILS', 'NOTIFICATION SETTINGS'],
      true,
    ],
    [
      'staff, full course, no phone',
      'staff',
      false,
      false,
      ['COURSE DETAILS', 'NOTIFICATION SETTINGS'],
      true,
    ],
    ['staff, lite course', 'staff', true, true, ['COURSE DETAILS', 'NOTIFICATION SETTINGS'], false],
    ['manager, full course, phone', 'manager', false, true, SECTIONS, true],
    [
      'manager, full course, no phone',
      'manager',
      false,
      false,
      ['COURSE DETAILS', 'NOTIFICATION SETTINGS', 'BULK CHECK-IN INVITES', 'ALERT SETTINGS'],
      true,
    ],
    [
      'manager, lite course, phone',
      'manager',
      true,
      true,
      ['COURSE DETAILS', 'IVR CONFIGURATION', 'NOTIFICATION SETTINGS', 'ALERT SETTINGS'],
      false,
    ],
    [
      'manager, lite course, no phone',
      'manager',
      true,
      false,
      ['COURSE DETAILS', 'NOTIFICATION SETTINGS', 'ALERT SETTINGS'],
      false,
    ],
  ])(
    'shows %s the sections its role and course allow',
    async (_who, role, lite, phone, shown, checkIn) => {
      // The lite flag is given once as the text '1' and once as the number 0, so the screen has to
      // read both forms.
      await openSettings(
        courseUser(role, {
          is_lite_course: lite ? '1' : 0,
          channel_phone: phone ? '+19195550100' : null,
        }),
      );
      expect(screen.getByText('My Tips')).toBeTruthy();
      // Filtering SECTIONS catches a section that should be absent as well as one that is missing.
      expect(SECTIONS.filter((label) => screen.queryByText(label))).toEqual(shown);
      expect(screen.queryByText('Check-in Notifications') !== null).toBe(checkIn);
    },
  );

  it('shows missing phone numbers as N/A and an unknown answering status as nothing', async () => {
    await openSettings(
      courseUser('manager', {
        channel_phone: '+19195550100',
        pro_shop_phone: '',
        ivr_configuration: 'holiday',
        ivr_welcome_message_urls: null,
      }),
    );
    // Two phone numbers are at stake: the channel one is filled in and the shop one is not, which
    // leaves exactly one N/A.
    expect(screen.getAllByText('N/A')).toHaveLength(1);
    // The exact match proves that no status text follows the title when the configuration is
    // unknown.
    expect(screen.getByTestId('settings-row-ivr-status')).toHaveTextContent(
      'Current Answering Status',
      { exact: true },
    );
    // A course without welcome-message addresses plays the default ones.
    expect(screen.getByTestId('settings-row-day-message')).toHaveTextContent(/Default/);
    expect(screen.getByTestId('settings-row-night-message')).toHaveTextContent(/Default/);
  });

  // Three kinds of failure with one outcome. The last is a 422 whose field belongs to no row, so
  // its message has no place and the banner is used instead.
  it.each<[string, { status: number; body: unknown }]>([
    ['a refused change', { status: 500, body: {} }],
    ['a change answered with a page', { status: 503, body: '<html>down</html>' }],
    ['a 422 naming no row', { status: 422, body: { other: ['Nope.'] } }],
  ])('returns the switch to the server value after %s', async (_what, answer) => {
    const view = await openSettings(courseUser('staff'));
    server.on('POST /set-notifications-enabled', answer);

    flip('help', false);
    // Already off before the server has answered.
    expect(isChecked('help')).toBe(false);
    expect(
      await screen.findByText(
        'There was an error disabling help notifications, please try again later',
      ),
    ).toBeTruthy();
    // The switch state travels as text, '0' for off, under a short type name.
    expect(formOf(server.sent('POST /set-notifications-enabled')[0])).toEqual({
      type: 'help',
      enabled: '0',
    });
    // The refusal left serverUser alone, so the value read back is still on.
    await waitFor(() => expect(isChecked('help')).toBe(true));
    expect(view.spinnerCount()).toBe(0);

    // A tap clears the banner.
    fireEvent.press(screen.getByText(/There was an error disabling help/));
    expect(screen.queryByText(/There was an error disabling help/)).toBeNull();
  });

  it('takes the value the server holds after an accepted change', async () => {
    await openSettings(courseUser('staff'));
    // Stores the sent value before answering, so the re-read that follows confirms the change.
    server.on('POST /set-notifications-enabled', (request) => {
      serverUser = { ...serverUser, sale_bev_notifications_enabled: formOf(request).enabled };
      return { body: {} };
    });
    flip('sale_bev', true);
    await waitFor(() => expect(server.sent('GET /auth-user')).toHaveLength(2));
    expect(isChecked('sale_bev')).toBe(true);
    expect(formOf(server.sent('POST /set-notifications-enabled')[0]).type).toBe('sale_bev');
  });

  it('shows a 422 under the row it names and no banner', async () => {
    await openSettings(courseUser('staff'));
    // The 422 names the field of the user record, while the request names the type 'help'; the
    // screen has to link both to the same row.
    server.on('POST /set-notifications-enabled', {
      status: 422,
      body: { help_notifications_enabled: ['Not allowed during a tournament.'] },
    });
    flip('help', false);
    expect(await screen.findByText('Not allowed during a tournament.')).toBeTruthy();
    expect(screen.queryByText(/There was an error/)).toBeNull();
    // The message under the row does not keep the refused value: the switch goes back as it does
    // with a banner.
    await waitFor(() => expect(isChecked('help')).toBe(true));
  });

  it('shows the 481 of the tee-time invites as a notice, and the note follows the switch', async () => {
    const view = await openSettings(courseUser('manager'));
    // The text to show lies deep in the body, under error, payload and message, and it appears in
    // an alert, not in the banner.
    server.on('POST /course/set-tee-time-invites-enabled', {
      status: 481,
      body: { error: { payload: { message: 'Invites are locked by the tee sheet.' } } },
    });
    expect(screen.getByText(TEE_TIMES_NOTE)).toBeTruthy();

    flip('tee-times', false);
    // Off at once, with its note gone, until the server's value comes back.
    expect(screen.queryByText(TEE_TIMES_NOTE)).toBeNull();
    await waitFor(() =>
      expect(view.doubles.alert.last).toEqual(
        expect.objectContaining({
          title: 'Notice',
          message: 'Invites are locked by the tee sheet.',
        }),
      ),
    );
    // The note depends on the switch alone, so it returns together with the server's value.
    await waitFor(() => expect(isChecked('tee-times')).toBe(true));
    expect(screen.getByText(TEE_TIMES_NOTE)).toBeTruthy();
    expect(screen.queryByText(/There was an error/)).toBeNull();
  });

  it.each<[string, number]>([
    ['course alert', 500],
    ['daily tee time invites', 503],
  ])('names the %s in the text of a failure', async (kind, status) => {
    await openSettings(courseUser('manager'));
    // Both endpoints are made to fail, and the flip below reaches just one of them.
    server.on('POST /course/set-alert-enabled', { status, body: {} });
    server.on('POST /course/set-tee-time-invites-enabled', { status, body: {} });
    flip(kind === 'course alert' ? 'course-alert' : 'tee-times', false);
    // The alert is named in the plural in the banner, while the invites keep the wording of the
    // case name.
    const text = kind === 'course alert' ? 'course alerts' : kind;
    expect(
      await screen.findByText(`There was an error disabling ${text}, please try again later`),
    ).toBeTruthy();
  });

  it('saves the alert text from the editor and shows what the server then holds', async () => {
    const view = await openSettings(courseUser('manager'));
    // This double trims the note before storing it, so the text sent and the text read back differ
    // by the trailing space.
    server.on('POST /course/update-alert', (request) => {
      serverUser = courseUser('manager', { static_note: formOf(request).note.trim() });
      return { body: {} };
    });
    fireEvent.press(screen.getByTestId('settings-row-alert-message'));
    const input = await screen.findByTestId('text-edit-input');
    expect(input.props.value).toBe('Greens aerated');
    fireEvent.changeText(input, 'Cart path\nonly today ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    // The row shows the stored note with its line break as a space, cut after 11 characters: 'Cart
    // path only today' becomes 'Cart path o...'.
    await waitFor(() =>
      expect(screen.getByTestId('settings-row-alert-message')).toHaveTextContent(
        /Cart path o\.\.\./,
      ),
    );
    // The editor's text is sent as typed, with the line break and the trailing space.
    expect(formOf(server.sent('POST /course/update-alert')[0]).note).toBe('Cart path\nonly today ');
    expect(view.spinnerCount()).toBe(0);
  });

  it('shows a refused alert text under "Alert Message"', async () => {
    await openSettings(courseUser('manager'));
    server.on('POST /course/update-alert', {
      status: 422,
      body: { note: ['The alert message can hold at most 160 characters.'] },
    });
    fireEvent.press(screen.getByTestId('settings-row-alert-message'));
    // Saved without an edit: the unchanged text is still sent, which is what brings the refusal.
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText('The alert message can hold at most 160 characters.'),
    ).toBeTruthy();
  });

  it('refreshes the user when the recording screen closes, so Custom and Default follow', async () => {
    const view = await openSettings(courseUser('manager'));
    expect(screen.getByTestId('settings-row-day-message')).toHaveTextContent(/Custom/);
    fireEvent.press(screen.getByTestId('settings-row-day-message'));
    await screen.findByTestId('route-RecordMessageScreen');
    // The parameters carry the caller, which is needed below to answer the way the recording
    // screen would.
    const params = view.navigationRef.getCurrentRoute()
      ?.params as RootStackParamList['RecordMessageScreen'];
    expect(params).toMatchObject({ title: 'Day Message', ivrConfiguration: 'day' });

    // Changed before the screen closes, so that the re-read set off by the closing already finds
    // no addresses.
    serverUser = courseUser('manager', { ivr_welcome_message_urls: { day: null, night: null } });
    // What the recording screen does as it closes.
    act(() => {
      view.navigationRef.goBack();
      answerInPlace(view.navigationRef, params.caller!, 'recorded', null);
    });
    await waitFor(() =>
      expect(screen.getByTestId('settings-row-day-message')).toHaveTextContent(/Default/),
    );
    expect(view.spinnerCount()).toBe(0);
  });
});

describe('SettingsScreen on a bad network', () => {
  /** The network goes as soon as an answer has been sent: the re-read that follows is lost. */
  const { goOffline, thenNetworkGone } = useNoNetwork();

  // Reads the store directly; null means signed out.
  const signedInUser = (view: ReturnType<typeof renderScreen>) =>
    view.store.store.getState().app.user;

  // Each row sets up one way for the re-read to fail, including a successful answer whose body is
  // not a user.
  it.each<[string, () => void]>([
    ['no network', goOffline],
    ['a 500', () => server.on('GET /auth-user', { status: 500, body: {} })],
    [
      'a page in place of the user',
      () => server.on('GET /auth-user', { body: '<html>Wi-Fi</html>' }),
    ],
  ])(
    'opens on the last known settings, still signed in, when the re-read meets %s',
    async (_what, fail) => {
      // Has to run before rendering, because the re-read starts as the screen opens.
      fail();
      // The second argument changes the course and the third the user. The switch is turned on
      // here so that the stored value can be recognised on the screen.
      const user = courseUser('staff', {}, { sale_bev_notifications_enabled: 1 });
      const view = renderScreen('SettingsScreen', SettingsScreen, { user });
      expect(await screen.findByText(SETTINGS_REREAD_ERROR)).toBeTruthy();
      await waitFor(() => expect(view.spinnerCount()).toBe(0));
      expect(signedInUser(view)).toEqual(user);
      // A failed re-read must not be taken for an ended sign-in.
      expect(view.store.types()).not.toContain('LOGOUT');
      expect(isChecked('sale_bev')).toBe(true);
    },
  );

  it('leaves a switch where the user put it when the change went through and the re-read was lost', async () => {
    const view = await openSettings(courseUser('staff'));
    // The change is answered as accepted, and only the read after it is lost.
    server.on('POST /set-notifications-enabled', thenNetworkGone({ body: {} }));
    flip('sale_bev', true);
    expect(await screen.findByText(SETTINGS_REREAD_ERROR)).toBeTruthy();
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
    // With no newer server value to show, the accepted choice stays; the old stored value would
    // contradict what the server now holds.
    expect(isChecked('sale_bev')).toBe(true);
    expect(signedInUser(view)).not.toBeNull();
    expect(screen.queryByText(/There was an error enabling/)).toBeNull();
  });

  it('returns a switch to the last known server value when the change was refused and the re-read lost', async () => {
    const view = await openSettings(courseUser('staff'));
    // Here the change itself is refused, and the read that would correct the switch is lost as
    // well.
    server.on('POST /set-notifications-enabled', thenNetworkGone({ status: 500, body: {} }));
    flip('help', false);
    expect(
      await screen.findByText(
        'There was an error disabling help notifications, please try again later',
      ),
    ).toBeTruthy();
    // The screen falls back to the user it last read, in which help was on.
    await waitFor(() => expect(isChecked('help')).toBe(true));
    expect(view.spinnerCount()).toBe(0);
    expect(signedInUser(view)).not.toBeNull();
  });

  it('signs out when the re-read after a change finds the key ended', async () => {
    const view = await openSettings(courseUser('staff'));
    server.on('POST /set-notifications-enabled', { body: {} });
    // A 401 means the sign-in is no longer accepted, so unlike the failures above it ends the
    // session.
    server.on('GET /auth-user', { status: 401, body: {} });
    flip('help', false);
    await waitFor(() => expect(signedInUser(view)).toBeNull());
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
    // Signing out replaces the re-read message; the two do not appear together.
    expect(screen.queryByText(SETTINGS_REREAD_ERROR)).toBeNull();
  });
});

// Up to 11 characters are shown whole; longer text keeps its first 11 and gains three dots. Line
// breaks are turned into spaces before the cut, and a \r\n pair counts as one: 'Line\r\nbreaks
// here' becomes 'Line breaks here', whose first 11 characters are 'Line breaks'. Missing text
// gives an empty preview.
describe('preview', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['Exactly 11!', 'Exactly 11!'],
    ['Twelve chars', 'Twelve char...'],
    ['Two\nlines', 'Two lines'],
    ['Line\r\nbreaks here', 'Line breaks...'],
  ])('shows %j as %j', (text, shown) => {
    expect(preview(text)).toBe(shown);
  });
});
