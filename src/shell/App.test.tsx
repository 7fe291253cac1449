/*
 * Checks the app shell at two levels: `firstScreenChoice` as a plain function over pairs of
 * states, then the whole `App` rendered with a real store, a scripted server and platform doubles.
 * All the rendered tests but the joined start go through `renderApp`, which waits until the first
 * screen has settled. They then dispatch actions inside `act`, wait for the screen change to
 * settle where there is one, and read routes, test ids or what the doubles recorded. Doubles and
 * transition tracking are renewed before each test.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, AppState as PhoneAppState } from 'react-native';
import { Provider } from 'react-redux';
import { type ReceivedRequest, type ScriptedAnswer, useTestServer } from '@test/httpServer';
import { installPlatformDoubles } from '@test/platform';
import { trackTransitions } from '@test/stackTransitions';
import { sizeWindow } from '@test/windowSize';
import { type AuthUser } from '@/api/records';
import { type RecordingAudioKit } from '@/platform/audio/testing';
import * as types from '@/state/actionTypes';
import { StorageKeys } from '@/platform/storage/persistence';
import { setNavigationQueue } from '@/state/actions';
import { initializeAppOnce } from '@/state/session';
import { createAppStore } from '@/state/store';
import { initialAppState } from '@/state/reducer';
import { type AppState, type NavigationRequest } from '@/state/types';
import App, { firstScreenChoice } from './App';
import { AppEventBus } from '@/core/AppEventBus';
import { navigationRef } from './navigation/navigationRef';

// As on a phone, the fonts are there only some time after the first render.
jest.mock('@/theme/fonts-loader', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches React itself instead of using
  // an imported name.
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useAppFonts() {
      const [loaded, setLoaded] = useState(false);
      useEffect(() => {
        // The 10 ms delay makes the first render happen without fonts; the cleanup stops the timer
        // from setting state after an unmount.
        const timer = setTimeout(() => setLoaded(true), 10);
        return () => clearTimeout(timer);
      }, []);
      return [loaded, null];
    },
    useLaterFonts: () => true,
    loadLaterFonts: () => Promise.resolve(),
  };
});

/**
 * `extra` replaces whole top-level keys: a test that passes its own `course` has to repeat the
 * name and the unread count. The cast allows a user with only the fields these tests need.
 */
const user = (extra: Partial<AuthUser> = {}) =>
  ({ role: 'staff', course: { name: 'Pines', unread_messages_count: 0 }, ...extra }) as AuthUser;

describe('first-screen choice', () => {
  // Builds on the reducer's initial state, so the rows name only what the choice turns on. Rows
  // that need `pendingSignIn` spread it over the result.
  const state = (
    initialized: boolean,
    signedIn: boolean,
    needsTutorial: boolean | null,
    navQueue: NavigationRequest[] | null,
  ): AppState => ({
    ...initialAppState,
    initialized,
    user: signedIn ? user() : null,
    needsTutorial,
    navQueue,
  });
  const notInitialized = state(false, false, null, null);
  const queue = [{ routeName: 'HelpMessagesIndexScreen' }, { routeName: 'HelpMessagesScreen' }];

  // Each row holds a name, the previous and next state, the expected route names and the expected
  // `clearQueue`. Undefined routes mean that no choice is made, and a null `clearQueue` means that
  // the flag is not checked. An empty queue still counts as a queue: it gives the menu alone but
  // must be cleared.
  it.each<[string, AppState, AppState, string[] | undefined, boolean | null]>([
    [
      'nothing before initialisation',
      notInitialized,
      state(false, true, null, queue),
      undefined,
      null,
    ],
    [
      'the tutorial when due',
      notInitialized,
      state(true, true, true, null),
      ['TutorialScreen'],
      null,
    ],
    [
      'the tutorial, leaving a queue',
      notInitialized,
      state(true, true, true, queue),
      ['TutorialScreen'],
      false,
    ],
    [
      'the login when signed out',
      notInitialized,
      state(true, false, false, null),
      ['LoginScreen'],
      null,
    ],
    [
      'the menu when signed in',
      notInitialized,
      state(true, true, false, null),
      ['MenuScreen'],
      null,
    ],
    [
      'the menu and the queue, clearing it',
      state(true, true, false, null),
      state(true, true, false, queue),
      ['MenuScreen', 'HelpMessagesIndexScreen', 'HelpMessagesScreen'],
      true,
    ],
    [
      'the menu for an empty queue',
      state(true, true, false, null),
      state(true, true, false, []),
      ['MenuScreen'],
      true,
    ],
    [
      'the login for a queue while signed out',
      state(true, false, false, null),
      state(true, false, false, queue),
      ['LoginScreen'],
      null,
    ],
    [
      'nothing when the triple is unchanged and no queue',
      state(true, true, false, queue),
      state(true, true, false, null),
      undefined,
      null,
    ],
    [
      'the offline sign-in while a kept key waits for the server',
      notInitialized,
      { ...state(true, false, false, null), pendingSignIn: true },
      ['OfflineScreen'],
      null,
    ],
    [
      'the tutorial before the offline sign-in',
      notInitialized,
      { ...state(true, false, true, null), pendingSignIn: true },
      ['TutorialScreen'],
      null,
    ],
    [
      'the menu once the waiting key signs in',
      { ...state(true, false, false, null), pendingSignIn: true },
      state(true, true, false, null),
      ['MenuScreen'],
      null,
    ],
    [
      'the login once the waiting key has ended',
      { ...state(true, false, false, null), pendingSignIn: true },
      state(true, false, false, null),
      ['LoginScreen'],
      null,
    ],
    [
      'a reset when needsTutorial goes from none to false',
      state(true, true, null, null),
      state(true, true, false, null),
      ['MenuScreen'],
      null,
    ],
  ])('gives %s', (_name, previous, next, expected, clearQueue) => {
    const choice = firstScreenChoice(previous, next);
    // With no choice the optional chain yields undefined, which is just what the rows expecting
    // nothing hold.
    expect(choice?.requests.map((r) => r.routeName)).toEqual(expected);
    if (clearQueue !== null) expect(choice?.clearQueue).toBe(clearQueue);
  });
});

describe('App', () => {
  let audio: RecordingAudioKit;
  let doubles: ReturnType<typeof installPlatformDoubles>;
  let transitions: ReturnType<typeof trackTransitions>;
  // The later fonts count as loaded (above), the icon font among them.
  beforeAll(() => FontAwesome.loadFont());
  // Start-up talks to the server: one that answers at once, signed out, and takes the push
  // token (a refused token would only be logged).
  const signedOut = (request: ReceivedRequest): ScriptedAnswer =>
    request.url === '/api/add-fcm-device-token' ? { body: {} } : { status: 401, body: {} };
  const server = useTestServer(signedOut);

  beforeEach(() => {
    doubles = installPlatformDoubles();
    // The same kit that the installed doubles use, kept at hand so that tests can count plays and
    // look at players.
    audio = doubles.audio;
    // The preset's app state is a mock without a value; the app runs in the foreground.
    Object.assign(PhoneAppState, { currentState: 'active' });
    transitions = trackTransitions();
  });
  afterEach(() => {
    // Real timers come back here because the sound tests switch to fake ones, and the next test's
    // start waits on real time.
    transitions.stop();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Starts the app as a signed-out user. The tutorial flag is stored before the store and the app
  // exist, since the start reads it; with it the first screen is the login, without it the
  // tutorial. Returning only after the transition has settled keeps the start's own screen change
  // out of the test's steps.
  async function renderApp({ tutorialDone = true } = {}) {
    if (tutorialDone) await doubles.storage.setItem(StorageKeys.finishedTutorial, '1');
    const store = createAppStore();
    const view = render(
      <Provider store={store}>
        <App />
      </Provider>,
    );
    await waitFor(() => expect(store.getState().app.initialized).toBe(true));
    await transitions.settled(tutorialDone ? 'LoginScreen' : 'TutorialScreen');
    return { store, view };
  }

  // Here the start runs to its end before anything is drawn, so the app has no later change of
  // state to react to and must choose its screens from what it finds.
  it.each<[string, boolean, string[]]>([
    ['the login', false, ['LoginScreen']],
    [
      'the menu and the queued screen, clearing the queue',
      true,
      ['MenuScreen', 'ManageSalesScreen'],
    ],
  ])(
    'joins a start that was over before it was drawn: %s at once, nothing asked again',
    async (_name, signedIn, routes) => {
      await doubles.storage.setItem(StorageKeys.finishedTutorial, '1');
      if (signedIn) {
        // A kept key alone is not enough: the server must also answer the user request. Requests
        // other than that one still get the signed-out answers.
        await doubles.secureStorage.setItem(StorageKeys.authToken, 'a kept key');
        server.answer((request) =>
          request.url === '/api/auth-user' ? { body: { user: user() } } : signedOut(request),
        );
      }
      const store = createAppStore();
      await store.dispatch(initializeAppOnce());
      // Queued after the start but before the render, so the queue is already waiting when the app
      // first draws.
      if (signedIn) store.dispatch(setNavigationQueue([{ routeName: 'ManageSalesScreen' }]));
      // Remembers how much was asked before the render. With two requests by then, `slice(2)`
      // below leaves only those the rendered app made itself.
      const asked = server.received.map((request) => request.url);
      render(
        <Provider store={store}>
          <App />
        </Provider>,
      );
      // The last expected route is the top of the stack, so this waits for the login in one row
      // and for the queued screen in the other.
      await transitions.settled(routes.at(-1));
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(routes);
      expect(store.getState().app.navQueue).toBeNull();
      // The start is not made again: no second sign-in check or token registration.
      const later = server.received.slice(asked.length).map((request) => request.url);
      expect(later).not.toContain('/api/auth-user');
      expect(later).not.toContain('/api/add-fcm-device-token');
    },
  );

  it('hides the system splash once initialised and shows the tutorial on a first start', async () => {
    await renderApp({ tutorialDone: false });
    // Hiding the splash and asking for push permission are not tied to the screen change that
    // `renderApp` waits for, so both are polled.
    await waitFor(() => expect(doubles.splash.hideCalls).toBeGreaterThan(0));
    expect(navigationRef.getCurrentRoute()?.name).toBe('TutorialScreen');
    await waitFor(() => expect(doubles.push.permissionRequests).toBeGreaterThan(0));
  });

  it('shows the button bar for a signed-in user, three buttons on a lite course', async () => {
    const { store } = await renderApp();
    act(() => {
      store.dispatch({ type: types.SET_AUTH_USER, payload: user() });
    });
    expect(screen.getByTestId('button-bar-users')).toBeTruthy();
    await transitions.settled('MenuScreen');
    act(() => {
      // The second dispatch replaces the user of a running session, which shows that the bar
      // follows the store and not just the first sign-in. The cast lets the partial course past
      // its type.
      store.dispatch({
        type: types.SET_AUTH_USER,
        payload: user({
          course: { name: 'Lite', unread_messages_count: 0, is_lite_course: 1 } as never,
        }),
      });
    });
    expect(screen.queryByTestId('button-bar-users')).toBeNull();
    expect(screen.getByTestId('button-bar-home')).toBeTruthy();
    expect(screen.getByTestId('button-bar-bell')).toBeTruthy();
    await transitions.settled('MenuScreen');
  });

  it('offers the places of the bar as tabs, and the new sale, which asks in a dialog, as a button', async () => {
    const { store } = await renderApp();
    act(() => {
      store.dispatch({ type: types.SET_AUTH_USER, payload: user() });
    });
    await screen.findByTestId('menu-screen');
    await transitions.settled('MenuScreen');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Check-ins',
      'Help messages, 0 unread',
    ]);
    // A string type marks a host node. Without that test, components that merely pass the role on
    // would be found as well as the element they draw.
    const tabLists = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'tablist',
    );
    // Guards the loop below, which would pass without checking anything if no tab list were found.
    expect(tabLists.length).toBeGreaterThan(0);
    for (const list of tabLists) expect(within(list).queryAllByRole('button')).toEqual([]);

    // The sale button opens a dialog rather than a place, so it is looked up by the button role
    // and proved by the dialog's title.
    fireEvent.press(screen.getByRole('button', { name: 'New sale' }));
    expect(doubles.alert.last?.title).toBe('Select Payment Type');
  });

  // The last two rows cover both forms of the flag, true and 1. They also show that do not disturb
  // leaves the count out at zero, while the ordinary name says "0 unread".
  it.each<[Partial<AuthUser>, number, string]>([
    [{}, 0, 'Help messages, 0 unread'],
    [{}, 3, 'Help messages, 3 unread'],
    [{ do_not_disturb: true }, 3, 'Help messages, do not disturb, 3 unread'],
    [{ do_not_disturb: 1 }, 0, 'Help messages, do not disturb'],
  ])('names the bell for %j with %i unread: %s', async (extra, count, name) => {
    const { store } = await renderApp();
    act(() => {
      store.dispatch({ type: types.SET_AUTH_USER, payload: user(extra) });
      store.dispatch({ type: types.SET_NOTIFICATION_COUNT, payload: count });
    });
    await transitions.settled('MenuScreen');
    expect(screen.getByTestId('button-bar-bell').props.accessibilityLabel).toBe(name);
  });

  // Each case names the element that must be drawn and the one that must be absent, so showing
  // both at once fails too.
  it.each([
    ['a phone', 390, 844, 'button-bar', 'nav-rail'],
    ['an iPad in landscape, a desk', 1180, 820, 'nav-rail', 'button-bar'],
  ])(
    'draws the places on %s, in the bar or the rail, with the same names',
    async (_case, w, h, shown, gone) => {
      // Sized before the render, so the app's first layout is already the one under test.
      sizeWindow(w, h);
      const { store } = await renderApp();
      act(() => {
        store.dispatch({ type: types.SET_AUTH_USER, payload: user({ do_not_disturb: true }) });
        store.dispatch({ type: types.SET_NOTIFICATION_COUNT, payload: 3 });
      });
      await transitions.settled('MenuScreen');
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId(gone)).toBeNull();
      // The 3 comes from the dispatched count; the user's course in this test says 0.
      expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
        'Home',
        'Check-ins',
        'Help messages, do not disturb, 3 unread',
      ]);
      expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
      expect(screen.getByTestId('notification-badge')).toHaveTextContent('3');
    },
  );

  it('hides the button bar while the terms are due, and brings it back once agreed', async () => {
    const { store } = await renderApp();
    // Both actions go into one `act`, so the checks below see the signed-in user and the due terms
    // together.
    act(() => {
      store.dispatch({ type: types.SET_AUTH_USER, payload: user() });
      store.dispatch({ type: types.SET_NEEDS_TOS, payload: true });
    });
    // Not there at all, not merely hidden behind the spinner of the terms screen.
    expect(screen.queryByTestId('button-bar', { includeHiddenElements: true })).toBeNull();
    act(() => {
      store.dispatch({ type: types.SET_NEEDS_TOS, payload: false });
    });
    // Once the terms screen's request has ended and its spinner has gone.
    await waitFor(() => expect(screen.getByTestId('button-bar')).toBeTruthy());
    await transitions.settled('MenuScreen');
  });

  it.each<[string, Partial<AuthUser>, number]>([
    ['two rises 50 ms apart sound once, 100 ms after the second', {}, 1],
    ['do-not-disturb sounds nothing', { do_not_disturb: true }, 0],
  ])('%s', async (_name, extra, plays) => {
    const { store } = await renderApp();
    // Fake timers start only after the app has settled: the start runs on real time, and from here
    // the clock moves by exact steps.
    jest.useFakeTimers();
    act(() => {
      store.dispatch({ type: types.SET_AUTH_USER, payload: user(extra) });
      store.dispatch({ type: types.SET_NOTIFICATION_COUNT, payload: 1 });
    });
    // The first rise is at 0 ms and the second at 50. At 110 the first alert would have sounded
    // had it not been cancelled, so zero plays proves the cancelling; at 150 the second one is
    // due.
    act(() => jest.advanceTimersByTime(50));
    act(() => {
      store.dispatch({ type: types.SET_NOTIFICATION_COUNT, payload: 2 });
    });
    // The first alert was cancelled by the second rise; the second is not due yet.
    act(() => jest.advanceTimersByTime(60));
    expect(audio.totalPlays).toBe(0);
    act(() => jest.advanceTimersByTime(40));
    expect(audio.totalPlays).toBe(plays);
    // The badge follows the count in both rows: do not disturb silences the sound but does not
    // hide the number.
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('2');
  });

  it('does not sound when the count falls', async () => {
    const { store } = await renderApp();
    jest.useFakeTimers();
    act(() => {
      store.dispatch({ type: types.SET_AUTH_USER, payload: user() });
      store.dispatch({ type: types.SET_NOTIFICATION_COUNT, payload: 3 });
    });
    // 200 ms is well past the 100 ms delay, so the rise to 3 has sounded once before the count
    // falls. The total must still be 1 after the fall to 1 has had the same time.
    act(() => jest.advanceTimersByTime(200));
    act(() => {
      store.dispatch({ type: types.SET_NOTIFICATION_COUNT, payload: 1 });
    });
    act(() => jest.advanceTimersByTime(200));
    expect(audio.totalPlays).toBe(1);
  });

  it('takes the back button on the first screen and while the spinner shows', async () => {
    const { store } = await renderApp();
    const names = () => navigationRef.getRootState()?.routes.map((route) => route.name);
    // Emits the device event for the hardware back button, so the app's own back handling is
    // exercised rather than a direct navigation call.
    const pressBack = () =>
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
    act(() => {
      store.dispatch({ type: types.SET_AUTH_USER, payload: user() });
      // The queue opens two screens above the menu, which gives a stack of three to step back
      // through.
      store.dispatch({
        type: types.SET_NAV_QUEUE,
        payload: [{ routeName: 'ManageSalesScreen' }, { routeName: 'SaleDetailScreen' }],
      });
    });
    await transitions.settled('SaleDetailScreen');
    // The opened screens load under their own spinner first.
    await waitFor(() => expect(store.getState().app.isModalSpinnerShowing).toBe(false));

    act(() => {
      // With the spinner up a press must leave all three routes in place. Once it is hidden the
      // same press removes one screen at a time, and the last press, on the menu, changes nothing.
      store.dispatch({ type: types.SHOW_MODAL_SPINNER });
    });
    pressBack();
    expect(names()).toEqual(['MenuScreen', 'ManageSalesScreen', 'SaleDetailScreen']);

    act(() => {
      store.dispatch({ type: types.HIDE_MODAL_SPINNER });
    });
    pressBack();
    await transitions.settled('ManageSalesScreen');
    expect(names()).toEqual(['MenuScreen', 'ManageSalesScreen']);
    pressBack();
    await transitions.settled('MenuScreen');
    expect(names()).toEqual(['MenuScreen']);
    pressBack();
    expect(names()).toEqual(['MenuScreen']);
  });

  it('keeps the visible route name in the store', async () => {
    const { store } = await renderApp();
    act(() => {
      store.dispatch({ type: types.SET_AUTH_USER, payload: user() });
      store.dispatch({ type: types.SET_NEEDS_TUTORIAL, payload: false });
    });
    await transitions.settled('MenuScreen');
    // The name is read from the store and not from the navigation, as the copy there is what is
    // under test.
    expect(store.getState().app.currentRouteName).toBe('MenuScreen');
  });

  it.each([
    ['the server message', 'Please update to 2.0', 'Please update to 2.0'],
    [
      'its own text without one',
      undefined,
      'The app version you are using is too old to use this feature, please upgrade and try again',
    ],
  ])(
    'on an incompatible version resets to the menu and shows %s',
    async (_name, message, shown) => {
      const { store } = await renderApp();
      act(() => {
        store.dispatch({ type: types.SET_AUTH_USER, payload: user() });
        store.dispatch({
          type: types.SET_NAV_QUEUE,
          payload: [{ routeName: 'ManageSalesScreen' }],
        });
      });
      // The app first has to stand on another screen; from the menu the reset could not be told
      // from doing nothing.
      await transitions.settled('ManageSalesScreen');
      act(() => AppEventBus.emit('incompatible-app-version', message));
      await transitions.settled('MenuScreen');
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MenuScreen']);
      await waitFor(() => expect(doubles.alert.last?.message).toBe(shown));
      // The alert's screen change holds taps again; the test ends once that hold is over.
      await transitions.settled('MenuScreen');
    },
  );

  it('on return to the foreground tells the server and sets the badge from its answer', async () => {
    server.answer((request) =>
      request.url === '/api/set-unread-notifications-count'
        ? { body: { count: '3' } }
        : signedOut(request),
    );
    const { store } = await renderApp();
    act(() => {
      store.dispatch({ type: types.SET_AUTH_USER, payload: user() });
    });
    await transitions.settled('MenuScreen');
    // The app state listener is a mock, so the handler is taken from its latest registration: the
    // second argument of the last call.
    const handler = (PhoneAppState.addEventListener as jest.Mock).mock.calls.at(-1)?.[1];
    // Emptied in place, so that the exact list below holds only the request made by the return to
    // the foreground.
    server.received.length = 0;
    // The app goes to the background first, so that the following `active` is a real return and
    // not a repeat of the current state.
    act(() => {
      handler('background');
    });
    act(() => {
      handler('active');
    });
    // The server answers with the text '3' and the badge is set to the number 3.
    await waitFor(() => expect(doubles.push.badgeCounts).toEqual([3]));
    expect(server.received.map((r) => `${r.url} ${r.body}`)).toEqual([
      '/api/set-unread-notifications-count count=0',
    ]);
    // The request carried the store's own count, 0, and the server's answer goes to the badge
    // alone: the stored count stays 0.
    expect(store.getState().app.notificationCount).toBe(0);
  });

  it('releases the sound player when it closes', async () => {
    const { view } = await renderApp();
    // Unmounting the whole view stands for closing the app; the first player made by the audio
    // double must then be released.
    view.unmount();
    expect(audio.players[0].released).toBe(true);
  });
});
