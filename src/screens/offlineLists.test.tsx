// The three lists that stay readable when the signal goes, against the dev server over HTTP:
// the network's loss is a dropped or unanswered request with the phone's network cut.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { INJECTED, MATRIX_TIMEOUT } from '@test/faultMatrix';
import { shortenDeadlines } from '@test/matrixDeadlines';
import { useServerOrigin } from '@test/appConfig';
import { stopTheClock } from '@test/clock';
import { renderScreen, settleTransition, stackNames, staffUser } from '@test/renderScreen';
import { AppEventBus } from '@/core/AppEventBus';
import { StorageKeys } from '@/platform/storage/persistence';
import { LOAD_ERROR, ManageCheckInsScreen } from '@/screens/checkins/ManageCheckInsScreen';
import {
  HelpMessagesIndexScreen,
  INDEX_LOAD_FAILED,
  NO_MESSAGES_TEXT,
} from '@/screens/help/HelpMessagesIndexScreen';
import {
  ManageSalesScreen,
  NEW_SALE_NEEDS_NETWORK,
  NO_SALES_TEXT,
  SALES_LOAD_ERROR,
} from '@/screens/payments/ManageSalesScreen';
import { type RouteName } from '@/navigation/params';
import { connectApiClient } from '@/state/apiSession';
import { type Sale } from '@/api/records';
import { signIn, startDevServer, type TestServerHandle } from '../../devserver/testing';

// The client's own deadlines, shortened in the time-out cases.
jest.mock('@/api/transport', () => require('@test/matrixDeadlines').matrixTransport());

/**
 * What `renderScreen` gives back, named so that `held` can reach the test doubles of the view it
 * is checking.
 */
type View = ReturnType<typeof renderScreen>;

/**
 * One row of the table the tests below run against: how to open the list, which request to
 * disturb, how to make it reload, and the texts and ids by which its states are told apart.
 */
interface List {
  name: string;
  route: RouteName;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /**
   * The request that fills the list. `inject` sets its faults on this path for GET, so a fault is
   * aimed at the load and not at a write.
   */
  path: string;
  /**
   * A pattern, because the tests count rows and compare the count before and after a failed
   * reload.
   */
  rowId: RegExp;
  /** Where a row leads: a screen that loads its own record. */
  opens: RouteName;
  /** The app event that reloads the list quietly. */
  reload: () => void;
  /** The screen's own words for a failed load. */
  failure: string;
  /** An error answer's own message is told in place of the screen's words. */
  serverMessage?: boolean;
  /**
   * The text of a list without entries. The tests look for its absence: a load that failed has not
   * shown that there is nothing.
   */
  empty: string;
  offlineId: string;
  /** The list's actions that would change the server, checked while it is marked offline. */
  held?: (view: View, offline: boolean) => void;
}

const LISTS: List[] = [
  {
    name: 'check-ins',
    route: 'ManageCheckInsScreen',
    component: ManageCheckInsScreen,
    path: '/api/reservations',
    rowId: /^checkin-row-/,
    opens: 'GolferScreen',
    // The payload names no golfer. The event serves as a bare signal, and the fresh rows have to
    // come from the server.
    reload: () => AppEventBus.emit('golfer-updated', {}),
    failure: LOAD_ERROR,
    empty: 'No reservations at this time',
    offlineId: 'checkins-offline',
  },
  {
    name: 'payments',
    route: 'ManageSalesScreen',
    component: ManageSalesScreen,
    path: '/api/sale',
    rowId: /^sale-row-/,
    opens: 'SaleDetailScreen',
    // An empty object cast to a sale: the tests wait for the list's own GET, so nothing in them
    // depends on the sale carried by the event.
    reload: () => AppEventBus.emit('sale-updated', {} as Sale),
    failure: SALES_LOAD_ERROR,
    empty: NO_SALES_TEXT,
    offlineId: 'sales-offline',
    // Runs twice in one test on the same alert double, first offline and then online. The count
    // taken before the press cuts off the earlier alerts, so `said` holds just what this press
    // brought up.
    held: (view, offline) => {
      const asked = view.doubles.alert.calls.length;
      fireEvent.press(screen.getByTestId('sales-new'));
      const said = view.doubles.alert.calls.slice(asked);
      if (offline) {
        expect(said).toEqual([expect.objectContaining({ message: NEW_SALE_NEEDS_NETWORK })]);
        expect(screen.getByLabelText('New sale, needs the network')).toBeTruthy();
      } else {
        expect(said).toEqual([expect.objectContaining({ title: 'Select Payment Type' })]);
        // Answered with Cancel, since the check ends with the choice being offered.
        view.doubles.alert.press('Cancel');
      }
    },
  },
  {
    name: '#help',
    route: 'HelpMessagesIndexScreen',
    component: HelpMessagesIndexScreen,
    path: '/api/help-messages-index',
    rowId: /^help-index-row$/,
    opens: 'HelpMessagesScreen',
    reload: () => AppEventBus.emit('messages-read'),
    failure: INDEX_LOAD_FAILED,
    serverMessage: true,
    empty: NO_MESSAGES_TEXT,
    offlineId: 'help-index-offline',
  },
];

/**
 * Two ways for a request to get no answer: the connection drops, or the reply takes three times
 * `MATRIX_TIMEOUT`. The presence of `delay_ms` also tells the test to shorten the client's
 * deadlines.
 */
const LOSSES = [
  { loss: 'no answer', fault: { drop: true } },
  { loss: 'a time-out', fault: { delay_ms: MATRIX_TIMEOUT * 3 } },
];

let server: TestServerHandle;
let key: string;
/**
 * The requests really travel over HTTP, so the waits are generous, yet one alone stays well under
 * the 60 seconds given to the longest tests, which lets a failed wait report its own reason.
 */
const wait = { timeout: 20000 };

beforeAll(async () => {
  server = await startDevServer();
  key = await signIn(server.origin, 'PINES', 'manager');
}, 60000);
// One server is shared by the whole suite, so faults left over from a test that stopped halfway
// are cleared before the next one loads anything.
beforeEach(() => {
  useServerOrigin(server.origin);
  server.services.faults.clear();
});
// Deadlines and clock are restored here and not at the end of a test, so a failed test cannot pass
// them on. Real timers come back before the wait, which is meant to let pending cell updates run
// out.
afterEach(async () => {
  shortenDeadlines(false);
  jest.useRealTimers();
  // The lists check their cells again one batch period after each update.
  await settleTransition(50);
});
// The server is unset if starting it failed. The optional call then keeps that first error from
// being followed by a second one.
afterAll(() => server?.close());

/**
 * Returns the added fault, whose `hits` tells how many requests it has met. The tests use that as
 * a request counter too.
 */
const inject = (list: List, fault: Record<string, unknown>) =>
  server.services.faults.add({ path: list.path, method: 'GET', ...fault });

/**
 * Signs the staff user in by storing the token from `beforeOpen`, connects the API client to this
 * view's store, and returns once no spinner is left. That is also the case after a failed first
 * load, so callers check for rows or a failure themselves.
 */
async function open(list: List) {
  const view = renderScreen(list.route, list.component, {
    user: staffUser('manager'),
    beforeOpen: ({ secureStorage }) => void secureStorage.setItem(StorageKeys.authToken, key),
  });
  connectApiClient(view.store.store);
  await settleTransition();
  await waitFor(() => expect(view.spinnerCount()).toBe(0), wait);
  return view;
}

/**
 * Today's date with another time, in the machine's own zone, since `setHours` works in local time.
 * `atToday(10, 42)` is what the label later has to read as 10:42 AM.
 */
const atToday = (hours: number, minutes: number) => {
  const at = new Date();
  at.setHours(hours, minutes, 0, 0);
  return at;
};
/**
 * The `queryAll` form gives an empty array instead of throwing, so it can be polled and compared
 * while no row is there.
 */
const rows = (list: List) => screen.queryAllByTestId(list.rowId);
const shows = (text: string) => screen.queryAllByText(text).length > 0;
// A boolean, so that a failed poll does not print the whole tree.
const marked = (list: List) => screen.queryByTestId(list.offlineId) !== null;

describe.each(LISTS)('the $name list', (list) => {
  it.each(LOSSES)(
    'keeps its rows marked offline after a reload with $loss, and reloads once when the network is back',
    async ({ fault }) => {
      stopTheClock();
      jest.setSystemTime(atToday(10, 42));
      const view = await open(list);
      // Checked to be above zero first: with no rows loaded, the later "same number of rows" would
      // hold without proving anything.
      const loaded = rows(list).length;
      expect(loaded).toBeGreaterThan(0);

      // Moved 23 minutes on, so that the time of the load and the time of the failed reload give
      // different labels.
      jest.setSystemTime(atToday(11, 5));
      // Network, deadlines and fault are all set before the reload is asked for, because the
      // request has to meet them when it leaves.
      view.doubles.network.goOffline();
      shortenDeadlines('delay_ms' in fault);
      inject(list, fault);
      act(list.reload);
      await screen.findByTestId(list.offlineId, {}, wait);
      // The time the rows were loaded, not the time the reload failed.
      expect(screen.getByText(/^Offline — as of /).props.children).toBe('Offline — as of 10:42 AM');
      expect(rows(list)).toHaveLength(loaded);
      expect(shows(list.failure)).toBe(false);
      expect(shows(list.empty)).toBe(false);
      expect(view.spinnerCount()).toBe(0);
      list.held?.(view, true);

      // A kept row still opens, to be read on its own screen.
      fireEvent.press(rows(list)[0]);
      await settleTransition();
      expect(stackNames(view.navigationRef).at(-1)).toBe(list.opens);
      act(() => view.navigationRef.goBack());
      await settleTransition();

      shortenDeadlines(false);
      server.services.faults.clear();
      // A delay of 1 ms lets the request succeed. The fault is there for its `hits`, which count
      // the loads made after the network's return.
      const counted = inject(list, { delay_ms: 1 });
      // Remembers how many actions the store has seen, so that the check below looks just at those
      // dispatched from here on.
      const shown = view.store.types().length;
      act(() => view.doubles.network.goOnline());
      await waitFor(() => expect(marked(list)).toBe(false), wait);
      // Exactly one load: the network's return must not set off a second request beside the first.
      expect(counted.hits).toBe(1);
      expect(view.store.types().slice(shown)).not.toContain('SHOW_MODAL_SPINNER');
      expect(rows(list).length).toBeGreaterThan(0);
      expect(shows(list.failure)).toBe(false);
      list.held?.(view, false);
    },
    60000,
  );

  it('tells its own failure and keeps its rows unmarked after a reload with an error answer', async () => {
    const view = await open(list);
    const loaded = rows(list).length;
    // The phone's network stays up here. A status 500 is still an answer, so the list has to
    // report an error and not claim to be offline.
    inject(list, { status: 500, message: INJECTED });
    act(list.reload);
    // Where `serverMessage` is set, as for #help, the injected message is expected; the other two
    // lists show their own words.
    const told = list.serverMessage ? INJECTED : list.failure;
    await waitFor(() => expect(shows(told)).toBe(true), wait);
    expect(marked(list)).toBe(false);
    expect(rows(list)).toHaveLength(loaded);
    expect(view.spinnerCount()).toBe(0);
  });

  it('clears the failure of a first load without network by itself once the network is back', async () => {
    // Added before opening, so that the very first load fails. The phone goes offline afterwards,
    // which makes the later `goOnline` a real change of state.
    inject(list, { drop: true });
    const view = await open(list);
    view.doubles.network.goOffline();
    await waitFor(() => expect(shows(list.failure)).toBe(true), wait);
    // With nothing loaded there is nothing to keep: the failure is told as it is.
    expect(marked(list)).toBe(false);

    server.services.faults.clear();
    // No reload event is sent: the network's return by itself has to bring the rows.
    act(() => view.doubles.network.goOnline());
    await waitFor(() => expect(rows(list).length).toBeGreaterThan(0), wait);
    expect(shows(list.failure)).toBe(false);
  });

  it('never says it is empty while a reload after a failed load runs', async () => {
    // With `times: 1` this fault is spent on the first load, so the reload below meets the slow
    // one instead.
    inject(list, { status: 500, times: 1 });
    await open(list);
    await waitFor(() => expect(shows(list.failure)).toBe(true), wait);
    expect(shows(list.empty)).toBe(false);

    // The delay of a second opens a window to look into: one hit means that the request has
    // reached the server while its answer is still out. In that window neither the old failure nor
    // the empty text may show.
    const slow = inject(list, { delay_ms: 1000, times: 1 });
    act(list.reload);
    await waitFor(() => expect(slow.hits).toBe(1), wait);
    expect(shows(list.failure)).toBe(false);
    expect(shows(list.empty)).toBe(false);
    await waitFor(() => expect(rows(list).length).toBeGreaterThan(0), wait);
    expect(shows(list.empty)).toBe(false);
  });
});
