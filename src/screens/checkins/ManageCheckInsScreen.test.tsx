/*
 * Tests the list of reservations with their golfers: its drawing, its stored sort order and its
 * reloads. A scripted server returns whatever the module variables hold at the time, so a test can
 * change the list or make loading fail while the screen is open. The sort is checked from both
 * ends, in the requests the server received and in the storage double. One helper opens the screen
 * and waits for the first load, so each test starts from a settled list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReceivedRequest, useTestServer } from '@test/httpServer';
import { renderScreen, settleTransition, stackNames, staffUser } from '@test/renderScreen';
import { type Reservation } from '@/api/records';
import { AppEventBus } from '@/core/AppEventBus';
import { SelectOptionScreen } from '@/screens/common/SelectOptionScreen';
import { StorageKeys } from '@/state/persistence';
import { LOAD_ERROR, ManageCheckInsScreen, SORT_SAVE_ERROR } from './ManageCheckInsScreen';

const server = useTestServer(answer);
/**
 * Typed as unknown so that a test can serve entries that aren't reservations at all.
 */
let reservations: unknown[];
let failing: boolean;

/**
 * Golfer ids come from the reservation id and the position: the second golfer of reservation 8
 * gets 8 * 10 + 1 = 81, which is the number in its row's test id. The lower-case "am" and "c-" let
 * the tests see that the section heading is put in capitals.
 */
const reservation = (id: number, golferNames: string[]): Reservation => ({
  id,
  tee_time_formatted: `${id}:00 am`,
  total_confirmed_golfers: 0,
  confirmation_no: `c-${id}`,
  golfers: golferNames.map((display_name, index) => ({ id: id * 10 + index, display_name })),
});

function answer(request: ReceivedRequest) {
  // Compared by prefix because the address also carries the sort in its query.
  if (!request.url.startsWith('/api/reservations')) return { status: 404 };
  if (failing) return { status: 500, body: { error: { payload: { message: 'Down' } } } };
  return { body: { reservations } };
}

/**
 * The received address is relative, so it needs the origin before URL can parse it. The result
 * holds one entry per request and thus also counts the loads, with null for a request without a
 * sort.
 */
const sortsRequested = () =>
  server.received.map((request) => new URL(request.url, server.origin).searchParams.get('sort'));

beforeEach(() => {
  reservations = [reservation(8, ['Ann Lee', 'Bo Park']), reservation(9, [])];
  failing = false;
});

/**
 * Fills the storage before the screen is drawn, since the sort is read for the first load. The
 * values are written before the failure switches are set, so with "reads" the value is stored but
 * can't be read back.
 */
async function openCheckIns(stored: Record<string, string> = {}, fail?: 'reads' | 'writes') {
  const view = renderScreen('ManageCheckInsScreen', ManageCheckInsScreen, {
    user: staffUser('staff'),
    screens: { SelectOptionScreen },
    beforeOpen: ({ storage }) => {
      for (const [key, value] of Object.entries(stored)) void storage.setItem(key, value);
      storage.failReads = fail === 'reads';
      storage.failWrites = fail === 'writes';
    },
  });
  await settleTransition();
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  return view;
}

/**
 * Goes through the real picker screen. The first wait lets the picker open before its option is
 * pressed, and the second lets it close again.
 */
async function chooseSort(label: string) {
  fireEvent.press(screen.getByTestId('checkins-sort'));
  await settleTransition();
  fireEvent.press(screen.getByText(label));
  await settleTransition();
}

describe('ManageCheckInsScreen', () => {
  // The list checks its cells again one batch period (50 ms) after each update: a pause of that
  // period lets the last check land inside act instead of after the test has ended.
  afterEach(() => settleTransition(50));

  // Reservation 9 has no golfers but still gets its heading, with "0 OF 0" and no rows. The row
  // ids are compared as a list, so their order counts as well.
  it('shows a section per reservation and a row per golfer, in the order received', async () => {
    await openCheckIns();
    expect(screen.getByText('8:00 AM | 0 OF 2 | #C-8')).toBeTruthy();
    expect(screen.getByText('9:00 AM | 0 OF 0 | #C-9')).toBeTruthy();
    expect(screen.getAllByTestId(/^checkin-row-/).map((row) => row.props.testID)).toEqual([
      'checkin-row-80',
      'checkin-row-81',
    ]);
  });

  it('opens the golfer with its reservation', async () => {
    const { navigationRef } = await openCheckIns();
    fireEvent.press(screen.getByTestId('checkin-row-81'));
    await settleTransition();
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('GolferScreen');
    // Row 81 belongs to reservation 8; both must be passed, because the golfer screen stays empty
    // without the reservation.
    expect(top?.params).toMatchObject({ golfer: { id: 81 }, reservation: { id: 8 } });
  });

  describe('sort preference', () => {
    it('asks for the latest first when nothing is stored', async () => {
      await openCheckIns();
      expect(sortsRequested()).toEqual(['desc']);
      expect(screen.getByText(/Sort by Latest First/)).toBeTruthy();
    });

    // The picker has closed, the value is in storage and the second request asks for "asc". No
    // event or pull is needed for that reload.
    it('stores a new sort, then reloads with it under the spinner', async () => {
      const view = await openCheckIns();
      await chooseSort('Sort by Earliest First');
      await waitFor(() => expect(sortsRequested()).toEqual(['desc', 'asc']));
      await waitFor(() => expect(view.spinnerCount()).toBe(0));
      expect(view.doubles.storage.values[StorageKeys.checkInsSort]).toBe('asc');
      expect(screen.getByText(/Sort by Earliest First/)).toBeTruthy();
      expect(stackNames(view.navigationRef)).toEqual(['MenuScreen', 'ManageCheckInsScreen']);
      // One spinner is for the opening load and one for the reload after the choice.
      expect(view.store.types().filter((type) => type === 'SHOW_MODAL_SPINNER')).toHaveLength(2);
    });

    // Empty storage and a single request show that choosing the present sort neither writes the
    // default nor loads the list again.
    it('closes the picker without storing or loading when the sort in force is chosen', async () => {
      const view = await openCheckIns();
      await chooseSort('Sort by Latest First');
      expect(stackNames(view.navigationRef)).toEqual(['MenuScreen', 'ManageCheckInsScreen']);
      expect(view.doubles.storage.values).toEqual({});
      expect(sortsRequested()).toEqual(['desc']);
    });

    it('keeps "asc" across a restart', async () => {
      await openCheckIns({ [StorageKeys.checkInsSort]: 'asc' });
      expect(sortsRequested()).toEqual(['asc']);
      expect(screen.getByText(/Sort by Earliest First/)).toBeTruthy();
    });

    // The stored value is "asc", so a request for "desc" proves that the failed read fell back to
    // the default. The list must still load.
    it('counts a store that cannot be read as "desc"', async () => {
      await openCheckIns({ [StorageKeys.checkInsSort]: 'asc' }, 'reads');
      expect(sortsRequested()).toEqual(['desc']);
      expect(screen.getByText('8:00 AM | 0 OF 2 | #C-8')).toBeTruthy();
    });

    // Since the write fails, no request for "asc" may follow and the label stays as it was.
    // Otherwise the list would show an order that is lost at the next start.
    it('keeps the sort in force and says so when the choice cannot be stored', async () => {
      await openCheckIns({}, 'writes');
      await chooseSort('Sort by Earliest First');
      expect(await screen.findByText(SORT_SAVE_ERROR)).toBeTruthy();
      expect(screen.getByText(/Sort by Latest First/)).toBeTruthy();
      expect(sortsRequested()).toEqual(['desc']);
    });
  });

  it('keeps the list and shows the error when a reload fails; the next load clears it', async () => {
    const view = await openCheckIns();
    failing = true;
    // The event is used here just as a way to start a reload while the server is failing.
    await act(async () =>
      AppEventBus.emit('golfer-updated', { golfer: { id: 1, display_name: 'X' } }),
    );
    expect(await screen.findByText(LOAD_ERROR)).toBeTruthy();
    expect(screen.getByTestId('checkin-row-80')).toBeTruthy();
    // The text for an empty list must not appear beside the error, since a failed load says
    // nothing about whether there are reservations.
    expect(screen.queryByText('No reservations at this time')).toBeNull();

    failing = false;
    // The next answer is an empty list, so the old rows give way to the empty text just when a
    // load has succeeded.
    reservations = [];
    // Calls the list's refresh handler, as pulling the list down would.
    fireEvent(screen.getByTestId('checkins-list'), 'refresh');
    await waitFor(() => expect(screen.queryByText(LOAD_ERROR)).toBeNull());
    expect(await screen.findByText('No reservations at this time')).toBeTruthy();
    expect(view.spinnerCount()).toBe(0);
  });

  // Golfer 999 is in no reservation, so the reload can't depend on finding the golfer in the list.
  // The new row 70 shows that fresh data was drawn.
  it('reloads quietly on "golfer-updated", whoever the golfer', async () => {
    const view = await openCheckIns();
    reservations = [reservation(7, ['Cy Ode'])];
    // Remembers how many actions were dispatched before the event, so the spinner of the opening
    // load isn't counted.
    const shown = view.store.types().length;
    await act(async () =>
      AppEventBus.emit('golfer-updated', { golfer: { id: 999, display_name: 'Z' } }),
    );
    expect(await screen.findByTestId('checkin-row-70')).toBeTruthy();
    expect(view.store.types().slice(shown)).not.toContain('SHOW_MODAL_SPINNER');
  });

  // The screen reloads for any event while open, even one with an empty payload, so an unchanged
  // request count means its listener is gone.
  it('stops listening once closed', async () => {
    const view = await openCheckIns();
    act(() => view.navigationRef.goBack());
    await settleTransition();
    const before = server.received.length;
    await act(async () => AppEventBus.emit('golfer-updated', {}));
    expect(server.received.length).toBe(before);
  });

  // The bad entries sit at both levels, among the reservations and among their golfers. Each case
  // has one usable reservation, so at least one section must be drawn, and the bad data must not
  // count as a failed load.
  it.each<[string, unknown]>([
    ['reservations that are not records', [null, 'x', reservation(5, ['Di Ra'])]],
    ['a reservation without golfers', [{ id: 5, tee_time_formatted: '5:00 AM' }]],
    ['golfers that are not records', [{ ...reservation(5, []), golfers: [null, 3] }]],
  ])('draws what it can of %s', async (_case, list) => {
    reservations = list as unknown[];
    const view = await openCheckIns();
    expect(screen.getAllByTestId('checkins-section').length).toBeGreaterThan(0);
    expect(view.spinnerCount()).toBe(0);
    expect(screen.queryByText(LOAD_ERROR)).toBeNull();
  });
});
