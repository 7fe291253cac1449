/*
 * Runs the profile screen against a small stateful server and checks what each role sees, the
 * marketing switch, the manager's grants, reloads on sale events and the way to a purchase. The
 * fixtures build a user whose action URLs point at that server, and `answer` replies from `info`,
 * `credits` and `failing`, which are reset before each test. A test changes these before opening
 * the profile to shape the first load, or afterwards to shape a reload. Two helpers that format
 * profile lines are also tested directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReceivedRequest, useTestServer } from '@test/httpServer';
import { renderScreen, settleTransition, stackNames, staffUser } from '@test/renderScreen';
import { type DirectoryUser, type Golfer, type ProfileInfo, type Sale } from '@/api/records';
import { AppEventBus } from '@/core/AppEventBus';
import { LOAD_ERROR, ProfileScreen } from './ProfileScreen';
import { membershipLines, reservationStatusLine } from './profile';

const server = useTestServer(answer);
/**
 * These three variables are the server's state. They are read at each request, so a change made in
 * the middle of a test shows up with the next load.
 */
let info: ProfileInfo;
let credits: number;
let failing: string[];

/**
 * The screen finds its endpoints in the user record's actions, so these must be absolute URLs on
 * the test server.
 */
const api = (path: string) => `${server.origin}/api${path}`;

/**
 * The default phone equals the one `dana` has, so a sale built without a phone belongs to the
 * profile's user; the sale event test passes another number for a stranger.
 */
const sale = (id: number, phone = '+15035550142'): Sale => ({
  id,
  description: `Sale ${id}`,
  phone,
  created_at_formatted: 'Jun 10, 2026',
  sale_status: { code: 'paid', text: 'Paid' },
  amount: 5,
  total: 5,
  total_formatted: '$5.00',
});

/**
 * The id also serves as the day in the tee time, so booking(3) reads "Jun 3, 8:10 AM". Without a
 * course time the metadata is null, which leaves the status text to stand alone.
 */
const booking = (id: number, course?: string): Golfer => ({
  id,
  display_name: 'Dana Whitfield',
  reservation: { id, tee_time_formatted: `Jun ${id}, 8:10 AM` },
  tallora_golfer_status: {
    text: 'Checked In',
    class_suffix: 'success',
    metadata: course ? { course_time_formatted: course } : null,
  },
  balance_description: 'Paid $45.00',
});

/**
 * Overrides are merged at the top level only, so passing `actions` would replace the whole block
 * of URLs rather than one of them.
 */
function dana(fields: Partial<DirectoryUser> = {}): DirectoryUser {
  return {
    id: 41,
    name: 'Dana Whitfield',
    phone: '+15035550142',
    phone_national: '(503) 555-0142',
    email: 'dana@example.com',
    avatar_url: '',
    suppress_marketing_messages: 0,
    actions: {
      velmo: {
        get_profile_info_url: api('/users/41/profile-info'),
        set_suppress_marketing_messages_url: api('/users/41/suppress-marketing-messages'),
        issue_rain_check_url: api('/users/41/issue-rain-check'),
        issue_loyalty_point_url: api('/users/41/issue-loyalty-point'),
      },
    },
    ...fields,
  };
}

/**
 * Paths in `failing` are refused before anything else runs, so a failed loyalty point adds no
 * credit. An action without a branch of its own, such as the rain check, gets an empty body.
 */
function answer(request: ReceivedRequest) {
  const path = request.url.replace('/api/users/41/', '');
  if (failing.includes(path)) return { status: 500, body: {} };
  // `credits` always overrides the count in `info`, so a granted point appears on the next load.
  // Spreading undefined totals is harmless and leaves an object holding only the credits.
  if (path === 'profile-info') {
    return {
      body: { profile_info: { ...info, totals: { ...info.totals, loyalty_credits: credits } } },
    };
  }
  if (path === 'suppress-marketing-messages') {
    // Echoes the requested setting as a number: a body of "enabled=1" gives 1, anything else 0.
    return { body: { enabled: new URLSearchParams(request.body).get('enabled') === '1' ? 1 : 0 } };
  }
  if (path === 'issue-loyalty-point') credits += 1;
  return { body: {} };
}

// `info` is rebuilt as a new object each time, since tests replace it with altered copies.
beforeEach(() => {
  failing = [];
  credits = 2;
  info = {
    suppress_marketing_messages: 0,
    totals: { reservations: 14, loyalty_credits: 2, progress: '3 / 10' },
    current_membership: {
      membership_type: { label: 'Gold' },
      expires_at_formatted: 'Dec 31, 2026',
      computed_meta_descriptions: ['Free range balls', '10% off'],
    },
    golfers: [booking(3, '8:04 AM'), booking(4)],
    sales: [sale(1)],
  };
});

/**
 * Returns only when no spinner is counted, so callers can assert on loaded content, or on the
 * error of a failed load, straight away.
 */
async function openProfile(role = 'manager', lite = false, user = dana()) {
  const view = renderScreen('ProfileScreen', ProfileScreen, {
    user: staffUser(role, lite),
    params: { user },
  });
  await settleTransition();
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  return view;
}

/**
 * Each part of the screen is recognised by one heading or button text. The order of the keys
 * matters, because the lists that `shownParts` returns follow it.
 */
const parts = {
  totals: 'Total Reservations Booked',
  membership: 'Current Membership',
  contacts: 'CONTACT INFORMATION',
  options: 'OPTIONS',
  reservations: 'RECENT RESERVATION HISTORY',
  purchases: 'RECENT PURCHASE HISTORY',
  rainCheck: 'Issue Rain Check',
  loyaltyPoint: 'Issue Loyalty Point',
};
/**
 * The result follows the order of `parts`, not the layout of the screen, so it proves which parts
 * are present and not where they stand. A text found twice would make the query throw.
 */
const shownParts = () =>
  Object.entries(parts)
    .filter(([, text]) => screen.queryByText(text) !== null)
    .map(([part]) => part);
/**
 * These parts show even on a lite course. The table below takes the first two with `slice(0, 2)`,
 * because "reservations" comes before "purchases" in the key order.
 */
const everyone = ['contacts', 'options', 'purchases'];
const switchValue = () =>
  screen.getByTestId('profile-marketing-switch').props.accessibilityState?.checked;

describe('profile helpers', () => {
  it.each<[string, Golfer, string]>([
    ['status and course time', booking(1, '8:04 AM'), 'Checked In 8:04 AM'],
    ['the status alone, no trailing blank', booking(1), 'Checked In'],
    [
      'the course time alone',
      {
        ...booking(1, '8:04 AM'),
        tallora_golfer_status: {
          text: '',
          class_suffix: '',
          metadata: { course_time_formatted: '8:04 AM' },
        },
      },
      '8:04 AM',
    ],
    ['nothing for no status', { ...booking(1), tallora_golfer_status: undefined }, ''],
  ])('the reservation line shows %s', (_case, golfer, line) => {
    // The line is compared exactly, so a stray blank fails the case: a status without a course
    // time must give "Checked In" and not "Checked In ".
    expect(reservationStatusLine(golfer)).toBe(line);
  });

  it.each<[string, ProfileInfo['current_membership'], string[]]>([
    ['"N/A" without a membership', null, ['N/A']],
    [
      'four lines for two descriptions',
      {
        membership_type: { label: 'Gold' },
        expires_at_formatted: 'Dec 31',
        computed_meta_descriptions: ['A', 'B'],
      },
      ['Gold', 'Expires Dec 31', 'A', 'B'],
    ],
    [
      'two lines without descriptions',
      { membership_type: { label: 'Gold' }, expires_at_formatted: 'Dec 31' },
      ['Gold', 'Expires Dec 31'],
    ],
  ])('the membership shows %s', (_case, membership, lines) => {
    expect(membershipLines(membership)).toEqual(lines);
  });
});

describe('ProfileScreen', () => {
  // A lite course outweighs the role: both lite rows expect the same three parts, and even a
  // manager gets neither grant there. On a full course the grants are all that separates a manager
  // from staff.
  it.each`
    who                      | role         | lite     | shown
    ${'a manager'}           | ${'manager'} | ${false} | ${['totals', 'membership', ...everyone.slice(0, 2), 'reservations', 'purchases', 'rainCheck', 'loyaltyPoint']}
    ${'a staff member'}      | ${'staff'}   | ${false} | ${['totals', 'membership', ...everyone.slice(0, 2), 'reservations', 'purchases']}
    ${'a lite manager'}      | ${'manager'} | ${true}  | ${everyone}
    ${'a lite staff member'} | ${'staff'}   | ${true}  | ${everyone}
  `('shows $who what their role and course allow', async ({ role, lite, shown }) => {
    await openProfile(role, lite);
    expect(shownParts()).toEqual(shown);
  });

  it('shows totals, membership lines, bookings and purchases as loaded', async () => {
    await openProfile();
    for (const text of [
      '14',
      '2',
      '3 / 10',
      'Gold',
      'Expires Dec 31, 2026',
      'Free range balls',
      '10% off',
    ]) {
      // A plain string must match a whole text exactly once, so "2" finds the loyalty credits and
      // is not satisfied by "10% off" or "Dec 31, 2026".
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Checked In 8:04 AM')).toBeTruthy();
    // Whole-text matching makes this the second booking, which has no course time; the first one
    // reads "Checked In 8:04 AM".
    expect(screen.getByText('Checked In')).toBeTruthy();
    expect(screen.getByText('Sale 1')).toBeTruthy();
  });

  it('says "No reservations" and "No purchases" for empty histories, and nothing crashes on loose members', async () => {
    // Covers three kinds of gap: totals left out, a null where a list belongs, and a list holding
    // only null. The last must count as empty, so "No purchases" is expected although the array
    // has one entry.
    info = {
      ...info,
      totals: undefined,
      current_membership: null,
      golfers: null as never,
      sales: [null] as never,
    };
    await openProfile();
    expect(screen.getByText('No reservations')).toBeTruthy();
    expect(screen.getByText('No purchases')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
  });

  it('has no "Email" row for a user without an address', async () => {
    await openProfile('staff', false, dana({ email: null }));
    expect(screen.getByText('Call')).toBeTruthy();
    expect(screen.queryByText('Email')).toBeNull();
  });

  it('shows only the error before a first load that failed', async () => {
    failing = ['profile-info'];
    await openProfile();
    expect(screen.getByText(LOAD_ERROR)).toBeTruthy();
    expect(shownParts()).toEqual([]);
  });

  it('turns marketing messages off, taking the server’s value', async () => {
    await openProfile();
    fireEvent(screen.getByTestId('profile-marketing-switch'), 'valueChange', true);
    // Checked without waiting, so the switch must take the new value at once and not only when the
    // answer arrives.
    expect(switchValue()).toBe(true);
    await waitFor(() => expect(server.last().body).toBe('enabled=1'));
  });

  it.each`
    value    | verb
    ${true}  | ${'suppressing'}
    ${false} | ${'unsuppressing'}
  `(
    'says "Notice" when $verb fails, keeps the value given, and lets go of the spinner',
    async ({ value, verb }) => {
      // The server starts from the opposite setting, so the event is a real change: the case for
      // true opens with the switch off.
      info = { ...info, suppress_marketing_messages: !value };
      failing = ['suppress-marketing-messages'];
      const { doubles, spinnerCount } = await openProfile();
      fireEvent(screen.getByTestId('profile-marketing-switch'), 'valueChange', value);
      await waitFor(() =>
        expect(doubles.alert.last).toEqual({
          title: 'Notice',
          message: `There was an error ${verb} marketing messages, please try again later`,
        }),
      );
      // The failure does not flip the switch back; it stays where the user put it.
      expect(switchValue()).toBe(value);
      expect(spinnerCount()).toBe(0);
    },
  );

  it('issues a rain check after "Confirm", without reloading', async () => {
    const { doubles } = await openProfile();
    // Forgets the requests made while opening. The exact list at the end then proves that the
    // grant was the only request, with no profile load after it.
    server.received.length = 0;
    fireEvent.press(screen.getByText('Issue Rain Check'));
    expect(doubles.alert.last).toMatchObject({
      title: 'Issue Rain Check',
      message:
        'Are you sure you wish to issue a rain check to this user?  You will not be able to undo this action.',
      options: { cancelable: false },
    });
    // Nothing is issued until this press, which runs the dialog's own "Confirm" handler.
    act(() => doubles.alert.press('Confirm'));
    await waitFor(() =>
      expect(doubles.alert.last).toEqual({
        title: 'Success',
        message: 'Rain check was issued successfully.',
      }),
    );
    expect(server.received.map((request) => request.url)).toEqual([
      '/api/users/41/issue-rain-check',
    ]);
  });

  it('after a loyalty point and "OK" shows the new loyalty credits', async () => {
    const { doubles } = await openProfile();
    fireEvent.press(screen.getByText('Issue Loyalty Point'));
    act(() => doubles.alert.press('Confirm'));
    await waitFor(() =>
      expect(doubles.alert.last?.message).toBe('Loyalty point was issued successfully.'),
    );
    // This alert cannot be dismissed by tapping outside it, because the reload hangs on its "OK"
    // button.
    expect(doubles.alert.last?.options).toEqual({ cancelable: false });
    act(() => doubles.alert.press('OK'));
    // Credits start at 2, the grant raises them to 3 on the server, and only a fresh profile load
    // after "OK" can bring that number to the screen.
    expect(await screen.findByText('3')).toBeTruthy();
  });

  it('shows the server’s message when a grant is refused', async () => {
    // Only the rain check is refused; everything else goes to the usual `answer`, so the profile
    // itself still loads. The shared answer is put back at the end.
    server.answer((request) =>
      request.url.endsWith('issue-rain-check')
        ? {
            status: 403,
            body: { error: { payload: { message: 'Only a course manager can issue this.' } } },
          }
        : answer(request),
    );
    const { doubles } = await openProfile();
    fireEvent.press(screen.getByText('Issue Rain Check'));
    act(() => doubles.alert.press('Confirm'));
    await waitFor(() =>
      expect(doubles.alert.last).toEqual({
        title: 'Error',
        message: 'Only a course manager can issue this.',
      }),
    );
    server.answer(answer);
  });

  it('reloads for a sale to this user’s phone only, and sets and clears the sale prompt', async () => {
    const view = await openProfile();
    expect(view.store.store.getState().app.salePromptParams).toEqual({ phone: '+15035550142' });
    // Cleared so that the zero below counts only requests caused by the stranger's sale.
    server.received.length = 0;
    await act(async () => AppEventBus.emit('sale-updated', sale(2, '+15035559999')));
    expect(server.received).toHaveLength(0);
    // The new history must be in place before the event, since the reload it triggers reads `info`
    // at once.
    info = { ...info, sales: [sale(2), sale(1)] };
    await act(async () => AppEventBus.emit('sale-updated', sale(2)));
    expect(await screen.findByText('Sale 2')).toBeTruthy();

    act(() => view.navigationRef.goBack());
    await settleTransition();
    // Leaving the screen must empty the prompt's parameters, or this user's phone would stay in
    // the store after the profile has closed.
    expect(view.store.store.getState().app.salePromptParams).toEqual({});
  });

  it('opens a purchase as a sale without its profile row', async () => {
    const { navigationRef } = await openProfile();
    fireEvent.press(screen.getByText('Sale 1'));
    await settleTransition();
    expect(stackNames(navigationRef)).toEqual(['MenuScreen', 'ProfileScreen', 'SaleDetailScreen']);
    // The sale is opened from its buyer's profile, and the flag tells the detail screen to leave
    // out the row for that profile.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      sale: { id: 1 },
      hideProfile: true,
    });
  });
});
