/*
 * Drives the login form against a scripted HTTP server and in-memory platform doubles, from typed
 * text to the request body, the stored keys and the recorded store actions. Each test may replace
 * an entry of the shared answers map before it presses Login, and the server looks the answer up
 * when a request arrives. Results are then read from the screen, the store or the doubles. Because
 * sign-in is asynchronous, the tests wait for a visible text, a state or an action before checking
 * what must not have happened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ScriptedAnswer, useTestServer } from '@test/httpServer';
import { installPlatformDoubles, type PlatformDoubles } from '@test/platform';
import { installPushKit } from '@/platform/push';
import { ScriptedPushKit } from '@/platform/push/testing';
import { StorageKeys } from '@/platform/storage/persistence';
import { signOut } from '@/state/session';
import { LOGIN_ERROR, LoginScreen } from './LoginScreen';
import {
  createRecordingStore,
  renderStack,
  settleTransition,
  staffUser,
  type RecordingStore,
} from '@test/renderScreen';

const manager = staffUser('manager');

/**
 * Answers by request URL, rebuilt before each test so that a scripted failure does not leak into
 * the next one.
 */
let answers: Record<string, ScriptedAnswer>;
let doubles: PlatformDoubles;
/**
 * The lookup runs for each request, so a test can change an answer between two presses. A URL
 * without an entry gets a 404.
 */
const server = useTestServer((request) => answers[request.url] ?? { status: 404, body: {} });

beforeEach(() => {
  doubles = installPlatformDoubles();
  answers = {
    '/api/authenticate': { body: { auth_key: 'key-1', user: manager, needs_tos: false } },
    '/api/set-unread-notifications-count': { body: { count: 0 } },
    '/api/add-fcm-device-token': { body: {} },
  };
});

/**
 * Without an argument each call makes a new store, so a second opening in one test shares no state
 * with the first except through the storage doubles.
 */
function openLogin(store: RecordingStore = createRecordingStore()) {
  return renderStack({ screens: { LoginScreen }, initialRoute: 'LoginScreen', store });
}

function typeCredentials(courseCode: string, username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-course-code'), courseCode);
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));
const authRequests = () => server.received.filter((r) => r.url === '/api/authenticate');
/**
 * Waits for the recorded action, not the state flag: the flag is also false before the spinner is
 * shown, so it could not tell "finished" from "not started".
 */
const spinnerSettled = (store: RecordingStore) =>
  waitFor(() => expect(store.types()).toContain('HIDE_MODAL_SPINNER'));

describe('LoginScreen', () => {
  it('sends empty fields empty and shows a field error without a general error', async () => {
    answers['/api/authenticate'] = {
      status: 422,
      body: { login_code: ['The course code is unknown.'] },
    };
    const view = openLogin();
    pressLogin();

    expect(await screen.findByText('The course code is unknown.')).toBeTruthy();
    // Untouched fields are undefined in the form but are sent as empty values, so the body still
    // names all three.
    expect(authRequests()[0].body).toBe('login_code=&username=&password=');
    expect(screen.queryByText(LOGIN_ERROR)).toBeNull();
    expect(view.store.store.getState().app).toMatchObject({
      user: null,
      isModalSpinnerShowing: false,
    });
  });

  it('shows every line of a field that has several messages', async () => {
    answers['/api/authenticate'] = {
      status: 422,
      body: { username: 'Required.', password: ['Required.', 'At least 8 characters.'] },
    };
    openLogin();
    pressLogin();
    expect(await screen.findByText('At least 8 characters.')).toBeTruthy();
    // One match comes from the plain string of username, the other from the first line of the
    // password list; both shapes of a field's messages must work.
    expect(screen.getAllByText('Required.')).toHaveLength(2);
  });

  // Each answer fails in another way: by status, by a missing key, by a body that is not JSON, or
  // by a 422 that offers no message for a form field. All must end in the same general text, with
  // the typed values kept and no user in the store.
  it.each<[string, ScriptedAnswer]>([
    ['a server failure', { status: 500, body: { error: { payload: { message: 'Boom' } } } }],
    ['an answer without an auth key', { body: { user: manager } }],
    ['a page instead of JSON', { body: '<html>maintenance</html>' }],
    ['a 422 that is not a field map', { status: 422, body: 'Unprocessable' }],
    ['a 422 naming none of the fields', { status: 422, body: { course: 'Closed' } }],
  ])('shows the general error for %s and keeps what was typed', async (_case, answer) => {
    answers['/api/authenticate'] = answer;
    const view = openLogin();
    typeCredentials('PINES', 'manager', 'golf1234');
    pressLogin();

    expect(await screen.findByText(LOGIN_ERROR)).toBeTruthy();
    expect(screen.getByTestId('login-course-code').props.value).toBe('PINES');
    expect(screen.getByTestId('login-username').props.value).toBe('manager');
    expect(screen.getByTestId('login-password').props.value).toBe('golf1234');
    expect(view.store.store.getState().app).toMatchObject({
      user: null,
      isModalSpinnerShowing: false,
    });
  });

  it('clears the errors of the last try before sending again', async () => {
    answers['/api/authenticate'] = { status: 422, body: { password: 'Wrong password.' } };
    openLogin();
    pressLogin();
    await screen.findByText('Wrong password.');

    // The second try fails without naming a field, so the old password message has to disappear
    // while the general error takes its place.
    answers['/api/authenticate'] = { status: 503, body: {} };
    pressLogin();
    await screen.findByText(LOGIN_ERROR);
    expect(screen.queryByText('Wrong password.')).toBeNull();
  });

  it('sends one sign-in however many times Login is pressed before the answer', async () => {
    const view = openLogin();
    typeCredentials('PINES', 'manager', 'golf1234');
    // The presses follow each other without awaiting, so all ten happen before the scripted answer
    // can arrive. One request and one shown spinner prove that the later nine were ignored.
    for (let press = 0; press < 10; press += 1) pressLogin();

    await waitFor(() => expect(view.store.store.getState().app.user).toEqual(manager));
    await spinnerSettled(view.store);
    expect(authRequests()).toHaveLength(1);
    expect(view.store.types().filter((type) => type === 'SHOW_MODAL_SPINNER')).toHaveLength(1);
  });

  it('keeps the course code through a sign-in and a sign-out, but not the rest', async () => {
    // The flag comes as the number 1 here and must reach the store as true.
    answers['/api/authenticate'] = {
      body: { auth_key: 'key-1', user: manager, needs_tos: 1 },
    };
    const first = openLogin();
    typeCredentials('PINES', 'manager', 'golf1234');
    pressLogin();

    await waitFor(() => expect(first.store.store.getState().app.user).toEqual(manager));
    expect(first.store.store.getState().app.needsTos).toBe(true);
    expect(authRequests()[0].body).toBe('login_code=PINES&username=manager&password=golf1234');
    expect(doubles.secureStorage.values[StorageKeys.authToken]).toBe('key-1');
    expect(doubles.storage.values[StorageKeys.courseCode]).toBe('PINES');

    first.store.store.dispatch(signOut());
    // The stored key is changed after the dispatch returns, so the test waits for it before it
    // unmounts and opens the form again.
    await waitFor(() => expect(doubles.secureStorage.values[StorageKeys.authToken]).toBe(''));
    first.unmount();

    // This opening has a new store, so the course code can come back only from the device storage.
    openLogin();
    await waitFor(() => expect(screen.getByTestId('login-course-code').props.value).toBe('PINES'));
    expect(screen.getByTestId('login-username').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  it('does not sign in nor keep the course code when the auth key cannot be stored', async () => {
    // Only the secure storage refuses writes here. The plain storage still works, so a course code
    // missing from it shows that sign-in stopped before saving it, not that the save failed.
    doubles.secureStorage.failWrites = true;
    const view = openLogin();
    typeCredentials('PINES', 'manager', 'golf1234');
    pressLogin();

    expect(await screen.findByText(LOGIN_ERROR)).toBeTruthy();
    expect(doubles.storage.values[StorageKeys.courseCode]).toBeUndefined();
    expect(view.store.store.getState().app.user).toBeNull();
  });

  it('signs in although the course code cannot be stored', async () => {
    // The reverse case: the auth key can be stored and the course code cannot. Losing the
    // remembered code is no reason to refuse the sign-in or show an error.
    doubles.storage.failWrites = true;
    const view = openLogin();
    typeCredentials('PINES', 'manager', 'golf1234');
    pressLogin();

    await waitFor(() => expect(view.store.store.getState().app.user).toEqual(manager));
    await spinnerSettled(view.store);
    expect(screen.queryByText(LOGIN_ERROR)).toBeNull();
  });

  it('releases the spinner only once the sign-in has registered the push token', async () => {
    // Filled in when the push kit is first asked for its token; until the test calls it,
    // registration hangs at that point.
    let giveToken!: (token: string) => void;
    const push = new ScriptedPushKit();
    push.getToken = () => new Promise((resolve) => (giveToken = resolve));
    // Has to come after the doubles of beforeEach and before the login, so that the sign-in asks
    // this kit for its token.
    installPushKit(push);
    const view = openLogin();
    typeCredentials('PINES', 'manager', 'golf1234');
    pressLogin();

    await waitFor(() => expect(view.store.types()).toContain('LOGIN'));
    // Gives a spinner that is released too early 50 ms to show up. Without the pause the next
    // check could pass simply because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view.store.types()).not.toContain('HIDE_MODAL_SPINNER');

    giveToken('fcm-1');
    await spinnerSettled(view.store);
    expect(server.received.map((r) => r.url)).toContain('/api/add-fcm-device-token');
  });

  it('does not overwrite a course code typed before the stored one was read', async () => {
    await doubles.storage.setItem(StorageKeys.courseCode, 'LAKES');
    let finishRead!: () => void;
    // Bound to the double because the method is replaced on the next line and still needs its own
    // object as this.
    const read = doubles.storage.getItem.bind(doubles.storage);
    // Holds the read open until finishRead is called, which leaves time to type first. The stored
    // LAKES then arrives after the typed PINES.
    doubles.storage.getItem = (key) =>
      new Promise((resolve) => (finishRead = () => resolve(read(key))));
    openLogin();
    fireEvent.changeText(screen.getByTestId('login-course-code'), 'PINES');
    // The read settles through promises, so the short wait inside act lets a wrong overwrite reach
    // the screen before the value is checked.
    await act(async () => {
      finishRead();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByTestId('login-course-code').props.value).toBe('PINES');
  });

  it('keeps the typed password out of crash reports only while the screen holds it', () => {
    const view = openLogin();
    fireEvent.changeText(screen.getByTestId('login-password'), 'golf');
    fireEvent.changeText(screen.getByTestId('login-password'), 'golf1234');
    // Typing on replaces the registered secret: the earlier "golf" must be gone, not kept beside
    // the longer text.
    expect(doubles.crashReporter.secrets).toEqual(['golf1234']);

    view.unmount();
    expect(doubles.crashReporter.secrets).toEqual([]);
  });

  it('opens the contact form', async () => {
    const view = openLogin();
    // Matches by pattern because the button title goes on with a second line after the question.
    fireEvent.press(screen.getByText(/Don't have an account\?/));
    await settleTransition();
    expect(screen.getByTestId('route-OnboardingScreen')).toBeTruthy();
    expect(view.navigationRef.getCurrentRoute()?.name).toBe('OnboardingScreen');
  });
});
