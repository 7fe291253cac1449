/*
 * Runs the whole app against a scripted HTTP server to check a start with a stored sign-in key but
 * no network. `startOffline` does the common part: it points the app at an origin where nothing
 * listens, waits for the offline screen, then switches to the live test server. From there the
 * tests bring the network back or press Retry, and `authUser` decides what the server says about
 * the key. Screen changes are awaited through `transitions`, since they finish some time after the
 * event that causes them.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { captureConsole } from '@test/console';
import { useServerOrigin } from '@test/appConfig';
import {
  type ReceivedRequest,
  type ScriptedAnswer,
  startTestServer,
  useTestServer,
} from '@test/httpServer';
import { installPlatformDoubles, type PlatformDoubles } from '@test/platform';
import { trackTransitions } from '@test/stackTransitions';
import { type AuthUser } from '@/api/records';
import { StorageKeys } from '@/platform/storage/persistence';
import App from './App';
import { connectApiClient } from '@/state/apiSession';
import { createAppStore } from '@/state/store';
import { OFFLINE_TEXT } from '@/screens/session/OfflineScreen';

// Fonts count as loaded from the first render, so no test waits for them before the stack is
// drawn.
jest.mock('@/theme/fonts-loader', () => ({
  useAppFonts: () => [true, null],
  useLaterFonts: () => true,
  loadLaterFonts: () => Promise.resolve(),
}));

const user = {
  role: 'staff',
  course: { name: 'Pines', unread_messages_count: 0 },
} as unknown as AuthUser;

/**
 * Read anew for each request, so a test can change the answer between two tries, as the Retry test
 * does.
 */
let authUser: ScriptedAnswer;
const server = useTestServer((request: ReceivedRequest) => {
  if (request.url === '/api/auth-user') return authUser;
  return { body: {} };
});
/**
 * A function, because the list grows during a test. Requests of the failed start went to the
 * closed origin and are not among these.
 */
const reReads = () => server.received.filter((r) => r.url === '/api/auth-user');

let doubles: PlatformDoubles;
let transitions: ReturnType<typeof trackTransitions>;
let closedOrigin: string;

beforeAll(async () => {
  await FontAwesome.loadFont();
  // Starting a server and closing it yields an origin that refuses connections: the request itself
  // fails, which is a different case from an error status such as 500.
  const closed = await startTestServer();
  closedOrigin = closed.origin;
  await closed.close();
});

beforeEach(() => {
  doubles = installPlatformDoubles();
  transitions = trackTransitions();
  authUser = { body: { user } };
});
afterEach(() => transitions.stop());

/** Starts the app with a kept sign-in while the network is down; it lands on the offline screen. */
async function startOffline() {
  const log = captureConsole('log');
  // Storage has to be filled before the store and the app exist: with the tutorial finished and a
  // key kept, the start has a sign-in to try.
  await doubles.storage.setItem(StorageKeys.finishedTutorial, '1');
  await doubles.secureStorage.setItem(StorageKeys.authToken, 'key-1');
  doubles.network.goOffline();
  useServerOrigin(closedOrigin);
  const store = createAppStore();
  connectApiClient(store);
  render(
    <Provider store={store}>
      <App />
    </Provider>,
  );
  await transitions.settled('OfflineScreen');
  // The push token could not be registered either; only logged.
  await waitFor(() => expect(log.texts()).toHaveLength(2));
  expect(log.texts()[0]).toMatch(/^error adding device token/);
  // Switched only once the start has failed and logged, so that the next request, and no earlier
  // one, reaches the scripted server.
  useServerOrigin(server.origin);
  return store;
}

describe('a start without network', () => {
  it('shows the offline screen, announced, with a Retry button, and no login form', async () => {
    await startOffline();
    const text = screen.getByText(OFFLINE_TEXT);
    expect(text.props.role).toBe('alert');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it('signs in by itself when the network is back, without typing', async () => {
    const store = await startOffline();
    doubles.network.goOnline();
    await transitions.settled('MenuScreen');
    expect(store.getState().app.user).toEqual(user);
    expect(reReads()).toHaveLength(1);
    expect(reReads()[0].headers['x-auth-key']).toBe('key-1');
    // Signed in, the screen has stopped listening.
    expect(doubles.network.listenerCount).toBe(0);
  });

  it('goes to the login when the key has ended meanwhile', async () => {
    // Set before the start, yet first seen after `goOnline`, because the start itself talks to the
    // closed origin.
    authUser = { status: 401, body: { error: { payload: { message: 'Expired' } } } };
    await startOffline();
    doubles.network.goOnline();
    await transitions.settled('LoginScreen');
    await waitFor(async () =>
      expect(await doubles.secureStorage.getItem(StorageKeys.authToken)).toBe(''),
    );
    // Nobody was signed in to be told of it.
    expect(doubles.alert.calls).toEqual([]);
  });

  it('tries again on Retry, and stays while the server still fails', async () => {
    authUser = { status: 500, body: 'down' };
    const store = await startOffline();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(reReads()).toHaveLength(1));
    // The request's arrival does not mean its answer has been handled; the spinner going down
    // does. Checking the screen sooner could pass before the 500 had any effect.
    await waitFor(() => expect(store.getState().app.isModalSpinnerShowing).toBe(false));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    authUser = { body: { user } };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await transitions.settled('MenuScreen');
    expect(store.getState().app).toMatchObject({ user, isModalSpinnerShowing: false });
  });
});
