/*
 * Mounts the whole app with a real store against a scripted HTTP server and checks how the screen
 * stack is drawn at different window sizes. A test sizes the window and signs in through
 * `openApp`, opens a list and then a row, and compares two things: the panes on screen and the
 * route names held by `navigationRef`. The layout may change with the window, while the routes
 * stay those of a phone. Each step waits for its screen or for the tracked transition to settle
 * before the next press, because the stack's slides and the server's answers arrive later.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, AppState as PhoneAppState } from 'react-native';
import { Provider } from 'react-redux';
import { type ReceivedRequest, type ScriptedAnswer, useTestServer } from '@test/httpServer';
import { installPlatformDoubles } from '@test/platform';
import { trackTransitions } from '@test/stackTransitions';
import { restoreWindowSize, sizeWindow } from '@test/windowSize';
import { type AuthUser, type Golfer, type Reservation } from '@/api/records';
import { StorageKeys } from '@/platform/storage/persistence';
import * as types from '@/state/actionTypes';
import { createAppStore } from '@/state/store';
import App from '../App';
import { navigationRef } from './navigationRef';

// The app's fonts count as loaded from the start.
jest.mock('@/theme/fonts-loader', () => ({
  useAppFonts: () => [true, null],
  useLaterFonts: () => true,
  loadLaterFonts: () => Promise.resolve(),
}));

/**
 * `answer` is a hoisted function declaration, so it can be passed here before its definition
 * below. `api` reads `server.origin` when it is called, and the records are therefore built by
 * functions rather than once at load.
 */
const server = useTestServer(answer);
const api = (path: string) => `${server.origin}/api${path}`;

/**
 * The `get_url` leads back to this same test server: golfer 80 gets a path ending in
 * `/golfers/80`, which the pattern in `answer` recognises. Changing one of the two paths means
 * changing the other.
 */
function golfer(id: number, name: string): Golfer {
  return { id, display_name: name, actions: { velmo: { get_url: api(`/golfers/${id}`) } } };
}

const reservation = (): Reservation => ({
  id: 8,
  tee_time_formatted: '8:00 am',
  total_confirmed_golfers: 0,
  confirmation_no: 'c-8',
  golfers: [golfer(80, 'Ann Lee'), golfer(81, 'Bo Park')],
});

/**
 * Shared by the listed conversation and the `phoneNumber` param of the routes opened below, so
 * that both speak of the same conversation.
 */
const PHONE = '+19195550100';
const conversation = {
  id: 1,
  message: 'Is the range open?',
  created_at_formatted_short: 'Jun 9',
  created_at_time_formatted: '7:30 AM',
  captured_phone_number: { phone_number: { phone_number: PHONE } },
};

// Signed out until the test signs in; then the lists and what they open.
function answer(request: ReceivedRequest): ScriptedAnswer {
  const { url } = request;
  if (url === '/api/add-fcm-device-token') return { body: {} };
  if (url.startsWith('/api/reservations')) return { body: { reservations: [reservation()] } };
  // The captured id is text, so `/api/golfers/81` gives '81' and is compared with `String(g.id)`.
  // An id outside the reservation finds no golfer.
  const opened = /^\/api\/golfers\/(\d+)$/.exec(url);
  if (opened) {
    const one = reservation().golfers!.find((g) => String(g.id) === opened[1]);
    return { body: { golfer: one, reservation: reservation() } };
  }
  if (url === '/api/help-messages-index') return { body: { help_messages: [conversation] } };
  if (url.startsWith('/api/help-messages?')) return { body: { help_messages: [conversation] } };
  // Any path without a branch above is answered as unauthorised. A screen that starts to make a
  // new request needs its own branch here, or it will see a 401.
  return { status: 401, body: {} };
}

const staff = { role: 'staff', course: { name: 'Pines', unread_messages_count: 0 } } as AuthUser;

// Windows by the devices that give them, in points.
const TABLETS_AT_DESK: [string, number, number][] = [
  ['a 7-8" Android tablet in landscape', 960, 600],
  ['an iPad in landscape', 1180, 820],
  ['a 12.9" iPad Pro in portrait', 1024, 1366],
];
/**
 * The sideways phone is 932 points wide and still shows one screen, while the 960 × 600 tablet
 * above gets two panes. These two cases hold the border between the layouts from either side.
 */
const ONE_SCREEN: [string, number, number][] = [
  ['a phone', 390, 844],
  ['a phone turned sideways', 932, 430],
  ['a 7-8" Android tablet in portrait', 600, 960],
  ['an iPad in portrait', 820, 1180],
];

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * `getByTestId` throws when the pane is missing, so scoping a query to either pane also proves
 * that the two-pane layout is drawn.
 */
const listPane = () => screen.getByTestId('desk-list-pane');
const besidePane = () => screen.getByTestId('desk-beside-pane');
// Under the screen it opened, on a phone, the list is still there but hidden.
const row = (id: number) =>
  screen.getByTestId(`checkin-row-${id}`, { includeHiddenElements: true });

// Returning the promise makes Jest wait for the icon font, so icons do not start loading it in the
// middle of a test and redraw themselves later.
beforeAll(() => FontAwesome.loadFont());

let doubles: ReturnType<typeof installPlatformDoubles>;
let transitions: ReturnType<typeof trackTransitions>;

beforeEach(() => {
  doubles = installPlatformDoubles();
  // The preset's app state is a mock without a value; the app runs in the foreground.
  Object.assign(PhoneAppState, { currentState: 'active' });
  transitions = trackTransitions();
});

afterEach(() => {
  transitions.stop();
  restoreWindowSize();
});

/** The whole app in a window of this size, signed in on the menu. */
async function openApp(width: number, height: number) {
  // The window size and the stored value are set before the render, since the first layout is
  // chosen from the window's size as the app mounts.
  sizeWindow(width, height);
  await doubles.storage.setItem(StorageKeys.finishedTutorial, '1');
  const store = createAppStore();
  render(
    <Provider store={store}>
      <App />
    </Provider>,
  );
  // Start-up has to end on the sign-in screen before the user is dispatched; otherwise the
  // start-up work and this sign-in would run side by side and the outcome would depend on timing.
  await waitFor(() => expect(store.getState().app.initialized).toBe(true));
  await screen.findByTestId('login-screen');
  act(() => {
    store.dispatch({ type: types.SET_AUTH_USER, payload: staff });
  });
  await transitions.settled('MenuScreen');
  return store;
}

/** The check-ins, opened from the bar, with their rows loaded. */
async function openCheckIns() {
  fireEvent.press(screen.getByRole('tab', { name: 'Check-ins' }));
  await screen.findByTestId('checkin-row-81');
  // The list's spinner is gone and its card in: the rows take presses.
  await waitFor(() => expect(screen.queryByTestId('modal-spinner')).toBeNull());
  await transitions.settled('ManageCheckInsScreen');
}

async function openGolfer(id: number, name: string) {
  // The name is matched in capitals, 'Ann Lee' as 'ANN LEE'. When a second golfer replaces the
  // first, the top route is already `GolferScreen`, so it is this text, not the route check below,
  // that shows the new golfer has arrived.
  fireEvent.press(row(id));
  await screen.findByText(name.toUpperCase());
  await waitFor(() => expect(routeNames()?.at(-1)).toBe('GolferScreen'));
}

// Every golfer screen drawn, also one hidden under another card.
const golferScreens = () =>
  screen.queryAllByTestId('golfer-screen', { includeHiddenElements: true });

const selected = (id: number) => Boolean(row(id).props.accessibilityState?.selected);

describe('the desk on a tablet', () => {
  it.each(TABLETS_AT_DESK)(
    '%s (%d × %d) opens a row beside its list, swaps it for the next, and back empties it',
    async (_device, width, height) => {
      await openApp(width, height);
      await openCheckIns();
      expect(within(listPane()).getByTestId('checkins-screen')).toBeTruthy();
      expect(within(besidePane()).getByText('Choose a golfer to see them here.')).toBeTruthy();

      await openGolfer(80, 'Ann Lee');
      expect(within(besidePane()).getByTestId('golfer-screen')).toBeTruthy();
      expect(within(listPane()).getByTestId('checkins-screen')).toBeTruthy();
      await waitFor(() => expect(selected(80)).toBe(true));

      await openGolfer(81, 'Bo Park');
      // One detail at a time: the second row took the first one's place.
      expect(golferScreens()).toHaveLength(1);
      // The second golfer replaces the first route instead of being pushed over it. A push would
      // leave four names here, ending in `GolferScreen` twice.
      expect(routeNames()).toEqual(['MenuScreen', 'ManageCheckInsScreen', 'GolferScreen']);
      await waitFor(() => expect([selected(80), selected(81)]).toEqual([false, true]));

      // The pane's back button pops from its own route upwards: with three routes and the golfer
      // at index 2, it pops 3 - 2 = 1 and leaves the list in front with an empty pane beside it.
      fireEvent.press(within(besidePane()).getByTestId('header-back'));
      await within(besidePane()).findByText('Choose a golfer to see them here.');
      expect(golferScreens()).toHaveLength(0);
      expect(selected(81)).toBe(false);

      // The phone's back button walks the routes a phone has.
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      await transitions.settled('MenuScreen');
      expect(routeNames()).toEqual(['MenuScreen']);
    },
  );

  it('takes the detail away with the back button, then the list with its own', async () => {
    await openApp(1180, 820);
    await openCheckIns();
    await openGolfer(80, 'Ann Lee');
    // Here the detail is still open, so the hardware back button takes the golfer's route first
    // and the list stays. In the test above the detail was already closed, and the same button
    // left the list.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await within(besidePane()).findByText('Choose a golfer to see them here.');
    expect(routeNames()).toEqual(['MenuScreen', 'ManageCheckInsScreen']);
    fireEvent.press(within(listPane()).getByRole('button', { name: 'Back to the menu' }));
    await transitions.settled('MenuScreen');
    expect(routeNames()).toEqual(['MenuScreen']);
    expect(screen.queryByTestId('desk-panes')).toBeNull();
  });

  it('opens a notification’s conversation beside the #help list, and the bar the list alone', async () => {
    const store = await openApp(1180, 820);
    // The queue holds the list before the conversation. Both routes have to end up on the stack in
    // that order for the list to have its card and the conversation to be drawn beside it.
    act(() => {
      store.dispatch({
        type: types.SET_NAV_QUEUE,
        payload: [
          { routeName: 'HelpMessagesIndexScreen' },
          { routeName: 'HelpMessagesScreen', params: { phoneNumber: PHONE } },
        ],
      });
    });
    await waitFor(() =>
      expect(routeNames()).toEqual(['MenuScreen', 'HelpMessagesIndexScreen', 'HelpMessagesScreen']),
    );
    await waitFor(() => within(besidePane()).getByTestId('help-messages-screen'));
    expect(within(listPane()).getByTestId('help-index-screen')).toBeTruthy();
    // The desk's answer tells how much room a text has left.
    fireEvent.changeText(screen.getByTestId('help-messages-input'), 'x'.repeat(1500));
    // 1500 typed characters with 100 left means a limit of 1600 for the answer.
    expect(within(besidePane()).getByTestId('help-answer-count')).toHaveTextContent(
      '100 characters left',
    );

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await screen.findByTestId('menu-screen');
    // The pattern is anchored at the start only, so the tab is found even if its label goes on
    // after these words.
    fireEvent.press(screen.getByRole('tab', { name: /^Help messages/ }));
    await waitFor(() =>
      expect(within(besidePane()).getByText('Choose a conversation to read it here.')).toBeTruthy(),
    );
    expect(within(listPane()).getByTestId('help-index-screen')).toBeTruthy();
    await transitions.settled('HelpMessagesIndexScreen');
  });

  it('moves the open detail beside its list when turned to landscape, and back over it', async () => {
    await openApp(820, 1180);
    await openCheckIns();
    await openGolfer(80, 'Ann Lee');
    expect(screen.queryByTestId('desk-panes')).toBeNull();

    // Crossing the desk width takes two commits: the navigator first renders nothing, then its
    // layout effect sets the new layout and the stack mounts under another key. The detail's old
    // card is gone by then, which is why one golfer screen can be expected straight away.
    sizeWindow(1180, 820);
    // Drawn once, not also in a card of its own sliding away.
    expect(golferScreens()).toHaveLength(1);
    await waitFor(() => within(besidePane()).getByTestId('golfer-screen'));
    expect(within(listPane()).getByTestId('checkins-screen')).toBeTruthy();

    sizeWindow(820, 1180);
    await waitFor(() => expect(screen.getByTestId('golfer-screen')).toBeTruthy());
    expect(screen.queryByTestId('desk-panes')).toBeNull();
    expect(golferScreens()).toHaveLength(1);
    // Turning the tablet twice leaves the routes untouched; only the way they are drawn has
    // changed.
    expect(routeNames()).toEqual(['MenuScreen', 'ManageCheckInsScreen', 'GolferScreen']);
    await transitions.settled('GolferScreen');
  });
});

describe('crossing the desk width', () => {
  // The headings drawn, also those of a screen hidden under another.
  const headings = () =>
    screen
      .queryAllByRole('heading', { includeHiddenElements: true })
      .map((heading) => String(heading.props.children));
  const header = (id: string) => screen.queryAllByTestId(id, { includeHiddenElements: true });

  it('keeps every screen’s title and header buttons, both ways', async () => {
    await openApp(820, 1180);
    await openCheckIns();
    await openGolfer(80, 'Ann Lee');
    // The window starts narrow, so the first size crosses into the desk layout and the second
    // crosses back.
    for (const [width, height] of [
      [1180, 820],
      [820, 1180],
    ] as const) {
      sizeWindow(width, height);
      // The comparison is exact, hidden headings included: a title that is lost, drawn twice or
      // replaced by a route name fails it.
      await waitFor(() => expect(headings()).toEqual(['Check-ins', 'Check-in Profile']));
      // The list's menu button, not a back arrow (its Reload is the browser's: a phone pulls).
      await waitFor(() => expect(header('header-bars')).toHaveLength(1));
    }
    await transitions.settled('GolferScreen');
  });

  it('keeps a half-typed #help reply while the conversation is open, and not after', async () => {
    const store = await openApp(1180, 820);
    act(() => {
      store.dispatch({
        type: types.SET_NAV_QUEUE,
        payload: [
          { routeName: 'HelpMessagesIndexScreen' },
          { routeName: 'HelpMessagesScreen', params: { phoneNumber: PHONE } },
        ],
      });
    });
    const input = () => screen.getByTestId('help-messages-input');
    await waitFor(() => input());
    fireEvent.changeText(input(), 'draft text');
    // The crossing unmounts the input, so the text cannot survive in the component itself. It is
    // kept as a draft for as long as the conversation's route key is in the stack, and a change of
    // layout does not alter that key.
    sizeWindow(800, 1180);
    await waitFor(() => expect(screen.queryByTestId('desk-panes')).toBeNull());
    await waitFor(() => expect(input().props.value).toBe('draft text'));
    sizeWindow(1180, 820);
    await waitFor(() => within(besidePane()).getByTestId('help-messages-input'));
    expect(input().props.value).toBe('draft text');

    // Closed, the conversation forgets it: opened again, its answer is empty.
    fireEvent.press(within(besidePane()).getByTestId('header-back'));
    await within(besidePane()).findByText('Choose a conversation to read it here.');
    sizeWindow(800, 1180);
    await waitFor(() => expect(screen.queryByTestId('desk-panes')).toBeNull());
    act(() => {
      // The earlier route was popped and its drafts dropped with its key. This opens a new route
      // for the same phone number, so the number alone must not bring the text back.
      navigationRef.navigate('HelpMessagesScreen', { phoneNumber: PHONE });
    });
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('HelpMessagesScreen'));
    // An untouched input may have no value at all or an empty one; both count as empty.
    await waitFor(() => expect(input().props.value ?? '').toBe(''));
    await transitions.settled('HelpMessagesScreen');
  });
});

describe('one screen at a time', () => {
  it.each(ONE_SCREEN)(
    'on %s (%d × %d) a row opens its screen over the list',
    async (_device, width, height) => {
      await openApp(width, height);
      await openCheckIns();
      expect(screen.queryByTestId('desk-panes')).toBeNull();
      await openGolfer(80, 'Ann Lee');
      expect(screen.queryByTestId('desk-panes')).toBeNull();
      // The same three routes as at a desk, here with the golfer's card over the list instead of
      // beside it.
      expect(routeNames()).toEqual(['MenuScreen', 'ManageCheckInsScreen', 'GolferScreen']);
      // No row is open beside a list here.
      expect(selected(80)).toBe(false);
      await transitions.settled('GolferScreen');
    },
  );
});
