// The API client's failure rules as they act on the one store.
import { useServerOrigin } from '@test/appConfig';
import { startTestServer, useTestServer } from '@test/httpServer';
import { installPlatformDoubles } from '@test/platform';
import { ApiClient, READ_TIMEOUT } from '@/api/ApiClient';
import { type ApiFailure, toldByRules } from '@/api/failures';
import { AppEventBus } from '@/core/AppEventBus';
import { StorageKeys } from '@/platform/storage/persistence';
import { LOGIN } from './actionTypes';
import { store } from './store';

describe('failure rules', () => {
  const server = useTestServer();
  let doubles: ReturnType<typeof installPlatformDoubles>;
  // Later checks use `toBe` with this very object, so they fail even if a rule replaces the user
  // with an equal copy.
  const signedInUser = {
    role: 'staff',
    course: { name: 'Pines', unread_messages_count: 0 },
  } as never;

  beforeEach(async () => {
    doubles = installPlatformDoubles();
    // The stored key and the signed-in user are set separately because the 401 rule depends on the
    // key: a test can take the key away and keep the user.
    await doubles.secureStorage.setItem(StorageKeys.authToken, 'key-123');
    store.dispatch({ type: LOGIN, payload: { user: signedInUser } });
  });

  // Answers every request with the given status and hands the rejection back as a plain value to
  // inspect.
  const fail = (status: number, body?: unknown) => {
    server.answer(() => ({ status, body }));
    // Both handlers go to one `then`, so the error thrown on an unexpected success is not caught
    // by the second and fails the test.
    return ApiClient.getUsers().then(
      () => {
        throw new Error('expected a failure');
      },
      (error: ApiFailure) => error,
    );
  };

  it('a 401 with a key signs out and erases the key; the caller still gets the failure', async () => {
    const failure = await fail(401, { error: { payload: { message: 'Expired' } } });
    expect(failure.answer?.status).toBe(401);
    expect(store.getState().app.user).toBeNull();
    expect(doubles.alert.calls.map((call) => call.message)).toEqual([
      'Your login has expired, please log in again',
    ]);
    // Told by the rules, so the caller adds no text of its own.
    expect(toldByRules(failure)).toBe(true);
    // The user is signed out by now, so another 401 must not raise a second alert.
    await fail(401, {});
    expect(doubles.alert.calls).toHaveLength(1);
    // The sign-out is dispatched without being awaited by the failed request, so the storage write
    // gets one turn of the event loop to finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await doubles.secureStorage.getItem(StorageKeys.authToken)).toBe('');
  });

  it('requests in flight with the key that ended are told once, and none is the caller’s to tell', async () => {
    // The three requests start before any answer arrives. The first 401 to be handled raises the
    // alert, yet all three failures are marked as told, so no caller adds a message for a sign-out
    // the user already knows of.
    const failures = await Promise.all([fail(401, {}), fail(401, {}), fail(401, {})]);
    expect(failures.map(toldByRules)).toEqual([true, true, true]);
    expect(doubles.alert.calls.map((call) => call.message)).toEqual([
      'Your login has expired, please log in again',
    ]);
  });

  it('a 401 without a key changes nothing', async () => {
    await doubles.secureStorage.setItem(StorageKeys.authToken, '');
    server.answer(() => ({ status: 401, body: { username: 'Wrong' } }));
    await expect(ApiClient.login('PINES', 'a', 'b')).rejects.toMatchObject({
      answer: { status: 401 },
      toldByRules: false,
    });
    // The user from the setup is still in the store, so a sign-out by the rule would be seen here.
    expect(store.getState().app.user).toBe(signedInUser);
  });

  it('a 480 raises the terms flag and still fails for the caller to tell', async () => {
    const failure = await fail(480, {});
    expect(failure.answer?.status).toBe(480);
    // Unlike the 401, this failure is not marked as told: the rule only sets the flag, and the
    // caller still shows its own message.
    expect(toldByRules(failure)).toBe(false);
    expect(store.getState().app.needsTos).toBe(true);
    expect(store.getState().app.user).toBe(signedInUser);
  });

  it.each([
    [
      'with an envelope, its message',
      { error: { payload: { message: 'Please update' } } },
      'Please update',
    ],
    ['without an envelope, none', 'Upgrade Required', undefined],
  ])('a 482 emits the version event %s', async (_name, body, expected) => {
    // Collects each event's message, so the comparison below checks both the text and that the
    // event came exactly once. For `undefined` the listener in `useLifecycle` shows its own
    // default text.
    const heard: unknown[] = [];
    const subscription = AppEventBus.addListener('incompatible-app-version', (m) => heard.push(m));
    const failure = await fail(482, body);
    subscription.remove();
    expect(failure.answer?.status).toBe(482);
    expect(heard).toEqual([expected]);
  });

  // These are the three statuses that have a rule. For the terms document none may act: the user,
  // the flag, the alerts, the version event and the stored key are each checked for being
  // untouched.
  it.each([401, 480, 482])(
    'a %i for the terms document passes none of the rules',
    async (status) => {
      const heard: unknown[] = [];
      const subscription = AppEventBus.addListener('incompatible-app-version', (m) =>
        heard.push(m),
      );
      server.answer(() => ({ status, body: { error: { payload: { message: 'No' } } } }));
      await expect(ApiClient.getTos()).rejects.toMatchObject({
        kind: 'status',
        answer: { status },
      });
      subscription.remove();
      expect(store.getState().app).toMatchObject({ user: signedInUser, needsTos: false });
      expect(doubles.alert.calls).toEqual([]);
      expect(heard).toEqual([]);
      expect(await doubles.secureStorage.getItem(StorageKeys.authToken)).toBe('key-123');
    },
  );

  it('a non-JSON failure body reaches the caller as text', async () => {
    // The body is not JSON, so it is kept as the raw string in `answer.data` and the failure is
    // still one of status.
    const failure = await fail(500, '<h1>Bad gateway</h1>');
    expect(failure).toMatchObject({
      kind: 'status',
      answer: { status: 500, data: '<h1>Bad gateway</h1>' },
    });
    expect(store.getState().app.user).toBe(signedInUser);
  });

  it('a success answer without what the operation reads is a failure with the answer', async () => {
    // Two ways for a 200 to be unusable: a body that is plain text, and an object whose
    // `sales_days` is null. Both reject as malformed, so the caller never receives data it cannot
    // read.
    server.answer(() => ({ body: 'maintenance' }));
    await expect(ApiClient.getSales()).rejects.toMatchObject({
      kind: 'malformed',
      answer: { status: 200, data: 'maintenance' },
    });
    server.answer(() => ({ body: { sales_days: null } }));
    await expect(ApiClient.getSales()).rejects.toMatchObject({ kind: 'malformed' });
  });

  it('a time-out passes the rules untouched', async () => {
    server.answer(() => ({ hang: true }));
    const heard: unknown[] = [];
    const subscription = AppEventBus.addListener('incompatible-app-version', (m) => heard.push(m));
    // The local server and the client run on Node's real event loop, so the functions that drive
    // it stay real; only the timers, the read time-out among them, are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const sent = server.received.length;
      // The expectation is attached before the clock moves, so the rejection has a handler when it
      // comes.
      const failing = expect(ApiClient.getUsers()).rejects.toMatchObject({ kind: 'timeout' });
      // Waits until the server has the request. Moving the clock earlier could pass before the
      // time-out timer is set, and the test would then hang.
      while (server.received.length === sent) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(READ_TIMEOUT);
      await failing;
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that never
      // fire.
      jest.useRealTimers();
      subscription.remove();
    }
    expect(store.getState().app.user).toBe(signedInUser);
    expect(store.getState().app.needsTos).toBe(false);
    expect(heard).toEqual([]);
  });

  it('no answer at all passes the rules untouched', async () => {
    // A server started and closed again leaves an origin where nothing listens, so the connection
    // fails without any answer.
    const closed = await startTestServer();
    useServerOrigin(closed.origin);
    await closed.close();
    await expect(ApiClient.getUsers()).rejects.toMatchObject({
      kind: 'network',
      answer: undefined,
    });
    expect(store.getState().app.user).toBe(signedInUser);
    useServerOrigin(server.origin);
  });
});
