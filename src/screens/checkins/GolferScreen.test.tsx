/*
 * Drives the rendered golfer screen against a scripted HTTP server and checks what it shows, what
 * it sends, which alerts it raises and how it reacts to `golfer-updated` events. The shared
 * `golfer` and `reservation` act as the server's records: `answer` returns them for the GET and
 * swaps in a changed golfer when an action succeeds. A test adjusts these records or sets
 * `failPath` and `failure`, opens the screen, often empties `server.received` to drop the opening
 * traffic, and then acts. Because tests and `answer` both reassign this state, `beforeEach`
 * rebuilds it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type ReceivedRequest, type ScriptedAnswer, useTestServer } from '@test/httpServer';
import { renderScreen, settleTransition, stackNames, staffUser } from '@test/renderScreen';
import { type DirectoryUser, type Golfer, type Reservation } from '@/api/records';
import { SESSION_EXPIRED_TEXT } from '@/api/sessionRules';
import { AppEventBus } from '@/core/AppEventBus';
import { StorageKeys } from '@/platform/storage/persistence';
import { connectApiClient } from '@/state/apiSession';
import { DefaultColors as Colors } from '@/theme';
import { GolferScreen, REFRESH_ERROR } from './GolferScreen';

/**
 * `answer` is a hoisted function that reads the variables below only when a request comes in, so
 * it can be passed here before they are declared.
 */
const server = useTestServer(answer);
let golfer: Golfer;
let reservation: Reservation;
/**
 * A path prefix, not an exact path: "/api/golfers/7" fails the GET and also the check-in, confirm
 * and unconfirm calls beneath it, while "/api/golfers/7/confirm" leaves the GET working.
 */
let failPath: string | undefined;
const envelope = (message: string) => ({ error: { payload: { message } } });
const REFUSED: ScriptedAnswer = { status: 409, body: envelope('The desk said no.') };
// What the server answers once the staff member's key has ended.
const KEY_ENDED: ScriptedAnswer = {
  status: 401,
  body: envelope('Your login has expired, please log in again.'),
};
/**
 * The answer given for `failPath`; it has no effect while that is undefined.
 */
let failure = REFUSED;

/**
 * Reads the origin at each call, so records that hold these addresses are built inside hooks and
 * tests rather than when the module loads.
 */
const api = (path: string) => `${server.origin}/api${path}`;

function userRecord(email: string | null): DirectoryUser {
  return {
    id: 41,
    name: 'Dana Whitfield',
    phone: '+15035550142',
    email,
    avatar_url: '',
    actions: {
      velmo: {
        issue_rain_check_url: api('/users/41/issue-rain-check'),
        issue_loyalty_point_url: api('/users/41/issue-loyalty-point'),
      },
    },
  };
}

/**
 * `fields` is spread last and shallowly: an override replaces a whole top-level value, so `user:
 * null` removes the account, and a passed `actions` would have to bring each address the test
 * needs.
 */
function golferRecord(fields: Partial<Golfer> = {}): Golfer {
  return {
    id: 7,
    display_name: 'Dana Whitfield',
    display_phone: '(503) 555-0142',
    user: userRecord('dana@example.com'),
    actions: {
      velmo: {
        get_url: api('/golfers/7'),
        checkin_url: api('/golfers/7/check-in'),
        confirm_url: api('/golfers/7/confirm'),
        unconfirm_url: api('/golfers/7/unconfirm'),
      },
    },
    ...fields,
  };
}

/**
 * Plays the server. The failure check comes first, so a refused action leaves the golfer record as
 * it was. A successful action replaces the record instead of mutating it, so the object already
 * handed to the screen as a route param stays old and the new state has to be fetched.
 */
function answer(request: ReceivedRequest) {
  const path = request.url;
  if (failPath && path.startsWith(failPath)) return failure;
  if (request.method === 'GET' && path === '/api/golfers/7')
    return { body: { golfer, reservation } };
  // Actions are matched by path alone, and their answer is only `{ ok: true }`; the changed golfer
  // travels with the next GET.
  if (path === '/api/golfers/7/check-in')
    golfer = { ...golfer, checked_in_at: '2026-01-01T08:00Z' };
  else if (path === '/api/golfers/7/confirm')
    golfer = { ...golfer, confirmed_at: '2026-01-01T08:00Z' };
  else if (path === '/api/golfers/7/unconfirm') golfer = { ...golfer, confirmed_at: null };
  else if (!path.startsWith('/api/users/41/')) return { status: 404 };
  return { body: { ok: true } };
}

/**
 * Requests in order of arrival as "METHOD path". The list includes the refresh made on opening
 * unless the test has emptied `server.received` since.
 */
const sent = () => server.received.map((request) => `${request.method} ${request.url}`);

beforeEach(() => {
  failPath = undefined;
  failure = REFUSED;
  golfer = golferRecord();
  reservation = { id: 3, tee_time_formatted: '8:10 AM', course: { name: 'North' } };
});

/**
 * The default params are evaluated at each call, so a test that reassigns `golfer` or
 * `reservation` must do so before opening if the screen is to start with them. Returning only once
 * the spinner count is 0 keeps the opening refresh from mixing with what the test does next.
 */
async function openGolfer(
  role = 'manager',
  params: Record<string, unknown> = { golfer, reservation },
) {
  const view = renderScreen('GolferScreen', GolferScreen, { user: staffUser(role), params });
  await settleTransition();
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  return view;
}

/**
 * The result follows the order of this list, not the layout on the screen. Expected lists must
 * therefore use the same order, and a title missing here is not noticed at all.
 */
const shownControls = () =>
  [
    'Tee Time',
    'Call',
    'Message',
    'Email',
    'View Profile and History',
    'Issue Rain Check',
    'Issue Loyalty Point',
    'Manually Check-in',
  ].filter((title) => screen.queryByText(title) !== null);

/**
 * The style prop may be a nested array; flattening yields the background colour that wins.
 */
const confirmColor = () =>
  StyleSheet.flatten(screen.getByTestId('golfer-confirm').props.style).backgroundColor;

describe('GolferScreen', () => {
  const all = ['Tee Time', 'Call', 'Message', 'Email', 'View Profile and History'];
  const grants = ['Issue Rain Check', 'Issue Loyalty Point'];
  // Each row removes or changes one condition and lists the controls that must remain. The `email`
  // column counts only together with `user`, since the address is part of the user record. Staff
  // rows lack the two grants, so a row such as "checked in" expects just the five titles of `all`.
  it.each`
    case                                          | user     | phone    | email    | role         | checkedIn | cancelled | invoiced | shown
    ${'everything, for a manager'}                | ${true}  | ${true}  | ${true}  | ${'manager'} | ${false}  | ${false}  | ${false} | ${[...all, ...grants, 'Manually Check-in']}
    ${'no grants for staff'}                      | ${true}  | ${true}  | ${true}  | ${'staff'}   | ${false}  | ${false}  | ${false} | ${[...all, 'Manually Check-in']}
    ${'no account: no e-mail, profile or grants'} | ${false} | ${true}  | ${false} | ${'manager'} | ${false}  | ${false}  | ${false} | ${['Tee Time', 'Call', 'Message', 'Manually Check-in']}
    ${'no phone: no call or message'}             | ${true}  | ${false} | ${true}  | ${'manager'} | ${false}  | ${false}  | ${false} | ${['Tee Time', 'Email', 'View Profile and History', ...grants, 'Manually Check-in']}
    ${'an account without e-mail'}                | ${true}  | ${true}  | ${false} | ${'staff'}   | ${false}  | ${false}  | ${false} | ${['Tee Time', 'Call', 'Message', 'View Profile and History', 'Manually Check-in']}
    ${'checked in: no check-in button'}           | ${true}  | ${true}  | ${true}  | ${'staff'}   | ${true}   | ${false}  | ${false} | ${all}
    ${'a cancelled reservation'}                  | ${true}  | ${true}  | ${true}  | ${'staff'}   | ${false}  | ${true}   | ${false} | ${all}
    ${'an invoiced reservation'}                  | ${true}  | ${true}  | ${true}  | ${'staff'}   | ${false}  | ${false}  | ${true}  | ${all}
  `('shows $case', async ({ user, phone, email, role, checkedIn, cancelled, invoiced, shown }) => {
    golfer = golferRecord({
      user: user ? userRecord(email ? 'dana@example.com' : null) : null,
      display_phone: phone ? '(503) 555-0142' : null,
      checked_in_at: checkedIn ? '2026-01-01T07:00Z' : null,
    });
    reservation = {
      ...reservation,
      cancelled_at: cancelled ? '2026-01-01T06:00Z' : null,
      invoice_id: invoiced ? 70003 : null,
    };
    await openGolfer(role);
    expect(shownControls()).toEqual(shown);
    // No row sets `confirmed_at`, so the button offers confirming in each of them, cancelled,
    // invoiced and checked-in ones included.
    expect(screen.getByRole('button', { name: 'Confirm golfer' })).toBeTruthy();
    expect(
      screen.getByLabelText(user ? 'Picture of Dana Whitfield' : 'Blank profile picture'),
    ).toBeTruthy();
  });

  // The rows go down the order of preference: details "Shotgun" win over the course "North", empty
  // details fall back to "(North)", and with neither the note is "(Default)".
  it.each<[string, Partial<Reservation>, string]>([
    ['the details', { tee_time_details: 'Shotgun', course: { name: 'North' } }, '(Shotgun)'],
    [
      'the course for empty details',
      { tee_time_details: '', course: { name: 'North' } },
      '(North)',
    ],
    ['"Default" without either', { tee_time_details: null, course: null }, '(Default)'],
  ])('puts %s in parentheses under the tee time', async (_case, fields, note) => {
    reservation = { ...reservation, ...fields };
    await openGolfer();
    expect(screen.getByText('8:10 AM')).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
  });

  it('lists the check-in products of the paid-for entries that have a cart', async () => {
    const item = (id: number, description: string) => ({
      id,
      description,
      quantity: 1,
      item_amount_formatted: '$5.00',
      amount_formatted: '$5.00',
    });
    // The first entry has no cart and must be skipped without upsetting the list; both products
    // come from the second.
    golfer = golferRecord({
      checkins_paid_for: [
        { cart: null },
        { cart: { cart_items: [item(1, 'Range balls'), item(2, 'Cart fee')] } },
      ],
    });
    await openGolfer();
    expect(screen.getByText('CHECK-IN PRODUCTS')).toBeTruthy();
    expect(screen.getByText('Range balls')).toBeTruthy();
    expect(screen.getByText('Cart fee')).toBeTruthy();
  });

  it('checks the golfer in by hand, refreshes, then tells the other screens', async () => {
    const heard: unknown[] = [];
    const subscription = AppEventBus.addListener('golfer-updated', (payload) =>
      heard.push(payload),
    );
    const view = await openGolfer('staff');
    server.received.length = 0;

    fireEvent.press(screen.getByText('Manually Check-in'));

    await waitFor(() => expect(heard).toHaveLength(1));
    subscription.remove();
    // Only the first two requests are compared, because the screen also hears its own event and
    // refreshes again; that further GET may or may not have arrived by now.
    expect(sent().slice(0, 2)).toEqual(['POST /api/golfers/7/check-in', 'GET /api/golfers/7']);
    // The POST answered no golfer, so a check-in time in the payload shows that the event was sent
    // after the refresh had answered, with the fetched record.
    expect(heard[0]).toMatchObject({ golfer: { id: 7, checked_in_at: '2026-01-01T08:00Z' } });
    await waitFor(() => expect(screen.queryByText('Manually Check-in')).toBeNull());
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
  });

  it('confirms, then unconfirms, and the button follows: lime while confirmed, grey while not', async () => {
    const { spinnerCount } = await openGolfer('staff');
    expect(confirmColor()).toBe(Colors.grey);

    // Each change refreshes the golfer, and again for the event it tells the other screens:
    // the spinner goes once both refreshes have answered.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm golfer' }));
    await screen.findByRole('button', { name: 'Unconfirm golfer' });
    await waitFor(() => expect(spinnerCount()).toBe(0));
    expect(confirmColor()).toBe(Colors.lime);

    fireEvent.press(screen.getByRole('button', { name: 'Unconfirm golfer' }));
    await screen.findByRole('button', { name: 'Confirm golfer' });
    await waitFor(() => expect(spinnerCount()).toBe(0));
    expect(confirmColor()).toBe(Colors.grey);
    // Only the POSTs are compared, which leaves the number of refreshes open.
    expect(sent().filter((line) => line.startsWith('POST'))).toEqual([
      'POST /api/golfers/7/confirm',
      'POST /api/golfers/7/unconfirm',
    ]);
  });

  it.each`
    control                | path                         | text
    ${'Manually Check-in'} | ${'/api/golfers/7/check-in'} | ${'The desk said no.'}
    ${'Confirm golfer'}    | ${'/api/golfers/7/confirm'}  | ${'The desk said no.'}
  `(
    'shows the server message when "$control" is refused, without refreshing',
    async ({ control, path, text }) => {
      const { doubles, spinnerCount } = await openGolfer('staff');
      failPath = path;
      server.received.length = 0;
      fireEvent.press(screen.getByRole('button', { name: control }));
      await waitFor(() => expect(doubles.alert.last).toEqual({ title: 'Error', message: text }));
      // The full list is compared, so a GET after the refusal would fail the test.
      expect(sent()).toEqual([`POST ${path}`]);
      await waitFor(() => expect(spinnerCount()).toBe(0));
    },
  );

  it('shows its own text and sends nothing when the golfer has no address for the action', async () => {
    const { doubles } = await openGolfer('staff');
    // Changes the server's copy only. The screen still holds the golfer with a confirm address
    // until the event below makes it fetch this one.
    golfer = { ...golfer, actions: { velmo: { get_url: api('/golfers/7') } } };
    await act(async () =>
      AppEventBus.emit('golfer-updated', { golfer: { id: '7', display_name: '' } }),
    );
    // `server.received` was not emptied after opening, so the two GETs are the opening refresh and
    // the one for the event.
    await waitFor(() => expect(sent().filter((line) => line.startsWith('GET'))).toHaveLength(2));
    server.received.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Confirm golfer' }));
    await waitFor(() =>
      expect(doubles.alert.last).toEqual({
        title: 'Error',
        message: 'There was an error confirming this golfer, please try again later',
      }),
    );
    expect(sent()).toEqual([]);
  });

  describe.each`
    grant                    | path                                   | success
    ${'Issue Rain Check'}    | ${'/api/users/41/issue-rain-check'}    | ${'Rain check was issued successfully'}
    ${'Issue Loyalty Point'} | ${'/api/users/41/issue-loyalty-point'} | ${'Loyalty point was issued successfully'}
  `('$grant', ({ grant, path, success }) => {
    it('asks first, then sends the user alone and says "Success"', async () => {
      // Needs a manager, since the grants are not shown to staff.
      const { doubles, spinnerCount } = await openGolfer('manager');
      server.received.length = 0;
      fireEvent.press(screen.getByText(grant));
      expect(doubles.alert.last).toMatchObject({ title: grant, options: { cancelable: false } });
      act(() => doubles.alert.press('Confirm'));
      await waitFor(() =>
        expect(doubles.alert.last).toEqual({ title: 'Success', message: success }),
      );
      // One POST and no GET: a grant does not refresh the golfer.
      expect(sent()).toEqual([`POST ${path}`]);
      expect(server.received[0].body).toBe('username=&password=');
      await waitFor(() => expect(spinnerCount()).toBe(0));
    });

    it('sends nothing when cancelled', async () => {
      const { doubles } = await openGolfer('manager');
      server.received.length = 0;
      fireEvent.press(screen.getByText(grant));
      doubles.alert.press('Cancel');
      // Gives a stray request time to arrive before the list is expected to be empty.
      await settleTransition();
      expect(sent()).toEqual([]);
    });
  });

  it('refreshes for an event about the same golfer, its id as text, and not for another', async () => {
    await openGolfer();
    server.received.length = 0;
    await act(async () =>
      AppEventBus.emit('golfer-updated', { golfer: { id: 8, display_name: '' } }),
    );
    await act(async () => AppEventBus.emit('golfer-updated', {}));
    expect(sent()).toEqual([]);
    await act(async () =>
      AppEventBus.emit('golfer-updated', { golfer: { id: '7', display_name: '' } }),
    );
    // The list was not emptied after the two events above, so exactly one GET also proves that
    // neither of them caused a late request. The id "7" as text must match the golfer's numeric 7.
    await waitFor(() => expect(sent()).toEqual(['GET /api/golfers/7']));
  });

  it('addresses a sale to the golfer while open and clears it on close', async () => {
    const view = await openGolfer();
    expect(view.store.store.getState().app.salePromptParams).toEqual({ phone: '(503) 555-0142' });
    act(() => view.navigationRef.goBack());
    await settleTransition();
    expect(view.store.store.getState().app.salePromptParams).toEqual({});
  });

  it('opened from a push message stays empty until the refresh brings the reservation', async () => {
    await openGolfer('staff', { golfer });
    expect(await screen.findByText('Tee Time')).toBeTruthy();
  });

  it('opened from a push message stays empty when the refresh fails', async () => {
    // Set before opening, so the very first refresh is refused. The alert then carries the
    // screen's own text, unlike a refused action, which shows the server's message.
    failPath = '/api/golfers/7';
    const { doubles } = await openGolfer('staff', { golfer });
    expect(doubles.alert.last).toEqual({ title: 'Error', message: REFRESH_ERROR });
    expect(screen.queryByText('Tee Time')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirm golfer' })).toBeNull();
  });

  it('closes when it holds no golfer at all and the refresh fails', async () => {
    // `failPath` stays unset: the failure follows from the empty params, not from a scripted
    // refusal.
    const { doubles, navigationRef } = await openGolfer('staff', {});
    expect(doubles.alert.last).toEqual({ title: 'Error', message: REFRESH_ERROR });
    await settleTransition();
    expect(stackNames(navigationRef)).toEqual(['MenuScreen']);
  });

  describe('when the key ends during an action', () => {
    // Signed in with a stored key, so that the 401 ends a session in use.
    async function openSignedIn() {
      const view = renderScreen('GolferScreen', GolferScreen, {
        user: staffUser('manager'),
        params: { golfer, reservation },
        beforeOpen: ({ secureStorage }) => {
          void secureStorage.setItem(StorageKeys.authToken, 'key-of-the-desk');
        },
      });
      // Has to follow `renderScreen`, which supplies the store that the API client is connected
      // to; the tests below watch that store for the user becoming null.
      connectApiClient(view.store.store);
      await settleTransition();
      await waitFor(() => expect(view.spinnerCount()).toBe(0));
      return view;
    }

    it.each`
      control                  | path                                   | asked
      ${'Manually Check-in'}   | ${'/api/golfers/7/check-in'}           | ${false}
      ${'Confirm golfer'}      | ${'/api/golfers/7/confirm'}            | ${false}
      ${'Issue Rain Check'}    | ${'/api/users/41/issue-rain-check'}    | ${true}
      ${'Issue Loyalty Point'} | ${'/api/users/41/issue-loyalty-point'} | ${true}
    `(
      '"$control" tells only that the login expired, in one alert',
      async ({ control, path, asked }) => {
        const view = await openSignedIn();
        failure = KEY_ENDED;
        failPath = path;
        fireEvent.press(screen.getByRole('button', { name: control }));
        if (asked) act(() => view.doubles.alert.press('Confirm'));
        // A grant raises its question first, so its alerts are the question and then the expiry,
        // and one is skipped. Check-in and confirm ask nothing, so none is.
        const before = asked ? 1 : 0;
        await waitFor(() => expect(view.store.store.getState().app.user).toBeNull());
        await waitFor(() => expect(view.spinnerCount()).toBe(0));
        // Comparing the whole remainder, after the spinner has gone, rules out an additional
        // "Error" alert for the same 401.
        expect(view.doubles.alert.calls.slice(before)).toEqual([
          { title: '', message: SESSION_EXPIRED_TEXT },
        ]);
      },
    );

    it('tells only that the login expired when the refresh after an event answers 401', async () => {
      const view = await openSignedIn();
      failure = KEY_ENDED;
      // Set only after opening, because this prefix also matches the opening GET and would end the
      // session too early.
      failPath = '/api/golfers/7';
      await act(async () =>
        AppEventBus.emit('golfer-updated', { golfer: { id: 7, display_name: '' } }),
      );
      await waitFor(() => expect(view.store.store.getState().app.user).toBeNull());
      await waitFor(() => expect(view.spinnerCount()).toBe(0));
      expect(view.doubles.alert.calls).toEqual([{ title: '', message: SESSION_EXPIRED_TEXT }]);
    });
  });

  it('opens the profile of the golfer', async () => {
    const { navigationRef } = await openGolfer();
    fireEvent.press(screen.getByText('View Profile and History'));
    await settleTransition();
    expect(stackNames(navigationRef)).toEqual(['MenuScreen', 'GolferScreen', 'ProfileScreen']);
    // The profile is opened for the account, id 41, not for the golfer, id 7.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ user: { id: 41 } });
  });

  it('calls only after the launcher was asked', async () => {
    const { doubles } = await openGolfer();
    fireEvent.press(screen.getByText('Call'));
    fireEvent.press(screen.getByText('Message'));
    fireEvent.press(screen.getByText('Email'));
    // Calls and texts use the golfer's display phone, not the "+1" number in the user record; the
    // e-mail address comes from the user.
    expect(doubles.launcher.calls).toEqual([
      { method: 'call', phone: '(503) 555-0142' },
      { method: 'text', phone: '(503) 555-0142' },
      { method: 'email', address: 'dana@example.com' },
    ]);
  });
});
