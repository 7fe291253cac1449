/*
 * Opens the call log against a scripted HTTP server and checks the row texts, what pressing a
 * picture or the lines does, and how empty and failed loads look. Answers come from `next`, which
 * is reset to three calls before each test. A test replaces it before opening the screen to change
 * the first load, or afterwards to change only a later pull. Rows are queried afresh on each use,
 * so they reflect the list as it stands after the last step.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type ScriptedAnswer, useTestServer } from '@test/httpServer';
import { renderScreen, settleTransition, stackNames, staffUser } from '@test/renderScreen';
import { type CallLog } from '@/api/records';
import { CallLogScreen, LOAD_ERROR } from './CallLogScreen';

/**
 * The id drives the other values: call 1 has the number (503) 555-0101 and, when known, user 41.
 * The cast lets `duration` take a string as well as a number.
 */
const call = (id: number, duration: unknown, known: boolean): CallLog =>
  ({
    id,
    phone_number: {
      phone_number: `(503) 555-010${id}`,
      phone_carrier: 'Verizon',
      phone_type: 'mobile',
    },
    user: known ? { id: 40 + id, name: `Caller ${id}`, phone: `+1503555010${id}` } : null,
    created_at_formatted_long: 'Tue, Jun 10 2026 8:42 AM',
    duration,
  }) as CallLog;

// The arrow reads `next` at each request rather than once here, so assigning a new function takes
// effect even after the screen has opened. It also allows the variable to be declared below.
useTestServer(() => next());
let next: () => ScriptedAnswer;

// The durations cover the number 1, the string '1' and zero, and only the first call has a known
// caller, so row 0 and row 1 differ in what a press does.
beforeEach(() => {
  next = () => ({
    body: { call_logs: [call(1, 1, true), call(2, '1', false), call(3, 0, false)] },
  });
});

async function openCallLog() {
  const view = renderScreen('CallLogScreen', CallLogScreen, { user: staffUser('staff') });
  await settleTransition();
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  return view;
}

const rows = () => screen.queryAllByTestId('call-log-row');

describe('CallLogScreen', () => {
  it('shows each call in the server’s order with "second" for one and "seconds" otherwise', async () => {
    await openCallLog();
    expect(rows()).toHaveLength(3);
    // The pattern is anchored at the end and allows both "second" and "seconds"; the exact
    // comparison below then decides which one each row must use.
    const endings = rows().map((row) => within(row).getByText(/\| \d+ seconds?$/).props.children);
    expect(endings).toEqual([
      'Tue, Jun 10 2026 8:42 AM | 1 second',
      'Tue, Jun 10 2026 8:42 AM | 1 second',
      'Tue, Jun 10 2026 8:42 AM | 0 seconds',
    ]);
  });

  it('opens the profile of a known caller from the picture', async () => {
    const { navigationRef, doubles } = await openCallLog();
    fireEvent.press(within(rows()[0]).getByTestId('call-log-avatar'));
    await settleTransition();
    expect(stackNames(navigationRef)).toEqual(['MenuScreen', 'CallLogScreen', 'ProfileScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ user: { id: 41 } });
    expect(doubles.launcher.calls).toEqual([]);
  });

  it.each`
    target                                | row  | testID
    ${'the lines of a known caller'}      | ${0} | ${'call-log-lines'}
    ${'the picture of an unknown caller'} | ${1} | ${'call-log-avatar'}
  `('calls the number back from $target', async ({ row, testID }) => {
    const { navigationRef, doubles } = await openCallLog();
    fireEvent.press(within(rows()[row]).getByTestId(testID));
    // Ids start at 1 while rows start at 0, so row 0 must dial (503) 555-0101. That is the logged
    // number as formatted, not the known user's own +15035550101.
    expect(doubles.launcher.calls).toEqual([{ method: 'call', phone: `(503) 555-010${row + 1}` }]);
    expect(stackNames(navigationRef)).toEqual(['MenuScreen', 'CallLogScreen']);
  });

  it('says "No call logs at this time" once loaded without calls', async () => {
    next = () => ({ body: { call_logs: [] } });
    await openCallLog();
    expect(screen.getByText('No call logs at this time')).toBeTruthy();
  });

  it.each<[string, ScriptedAnswer]>([
    ['an error status', { status: 503, body: {} }],
    ['an answer without call logs', { body: { calls: [] } }],
  ])(
    'empties the list after a failed pull-down (%s), without the empty text',
    async (_case, failure) => {
      const view = await openCallLog();
      // The swap comes after opening, so the first load has filled the list with three rows and
      // the pull is the request that fails. That makes the zero rows below proof of emptying.
      next = () => failure;
      fireEvent(screen.getByTestId('call-log-list'), 'refresh');
      expect(await screen.findByText(LOAD_ERROR)).toBeTruthy();
      expect(rows()).toHaveLength(0);
      expect(screen.queryByText('No call logs at this time')).toBeNull();
      expect(view.spinnerCount()).toBe(0);
    },
  );
});
