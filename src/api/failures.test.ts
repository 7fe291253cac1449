import { useServerOrigin } from '@test/appConfig';
import { startTestServer, type TestServer } from '@test/httpServer';
import { installPlatformDoubles } from '@test/platform';
import { AppEventBus } from '@/core/AppEventBus';
import { LOGIN } from '@/state/actionTypes';
import { StorageKeys } from '@/platform/storage/persistence';
import { store } from '@/state/store';
import { ApiClient, READ_TIMEOUT } from './ApiClient';
import { type ApiAnswer, ApiFailure, extractErrorMessage, validationErrors } from './failures';

describe('extractErrorMessage', () => {
  const envelope = (payload: unknown): ApiAnswer => ({ status: 500, data: { error: { payload } } });

  it.each<[string, ApiAnswer | undefined, string | undefined, string | undefined]>([
    ['no answer gives the fallback', undefined, 'x', 'x'],
    ['no answer and no fallback gives none', undefined, undefined, undefined],
    ['a text body gives the fallback', { status: 500, data: '<html>oops</html>' }, 'x', 'x'],
    ['a body without error gives the fallback', { status: 500, data: { message: 'm' } }, 'x', 'x'],
    ['an error without payload gives the fallback', { status: 500, data: { error: {} } }, 'x', 'x'],
    ['a payload message is given', envelope({ message: 'Card declined' }), 'x', 'Card declined'],
    ['an empty payload gives an empty message', envelope({}), 'x', ''],
    ['a list body gives the fallback', { status: 500, data: [1] }, 'x', 'x'],
  ])('%s', (_name, answer, fallback, expected) => {
    expect(extractErrorMessage(answer, fallback)).toBe(expected);
  });
});

describe('validationErrors', () => {
  it('gives the field map of a 422 only', () => {
    const failure = (status: number, data: unknown) =>
      new ApiFailure('status', 'x', { status, data });
    expect(validationErrors(failure(422, { username: ['Required'], password: 'Wrong' }))).toEqual({
      username: ['Required'],
      password: 'Wrong',
    });
    expect(validationErrors(failure(500, { username: 'x' }))).toBeUndefined();
    expect(validationErrors(failure(422, 'not json'))).toBeUndefined();
    expect(validationErrors(new Error('x'))).toBeUndefined();
  });

  it.each<[string, unknown, boolean]>([
    ['a message for a shown field', { password: 'Wrong' }, true],
    ['a list for a shown field', { username: ['Required'] }, true],
    ['only other fields', { course: 'Closed' }, false],
    ['an empty list for a shown field', { username: [] }, false],
    ['an empty body', {}, false],
    ['the error envelope', { error: { payload: { message: 'Down' } } }, false],
  ])('with the shown fields, counts %s as field errors: %s', (_name, data, counted) => {
    const failure = new ApiFailure('status', 'x', { status: 422, data });
    expect(validationErrors(failure, ['username', 'password']) !== undefined).toBe(counted);
  });
});

describe('failure rules', () => {
  let server: TestServer;
  let doubles: ReturnType<typeof installPlatformDoubles>;
  const signedInUser = {
    role: 'staff',
    course: { name: 'Pines', unread_messages_count: 0 },
  } as never;

  beforeAll(async () => {
    server = await startTestServer();
    useServerOrigin(server.origin);
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    doubles = installPlatformDoubles();
    await doubles.secureStorage.setItem(StorageKeys.authToken, 'key-123');
    store.dispatch({ type: LOGIN, payload: { user: signedInUser } });
  });

  const fail = (status: number, body?: unknown) => {
    server.answer(() => ({ status, body }));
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
    await fail(401, {});
    expect(doubles.alert.calls).toHaveLength(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await doubles.secureStorage.getItem(StorageKeys.authToken)).toBe('');
  });

  it('a 401 without a key changes nothing', async () => {
    await doubles.secureStorage.setItem(StorageKeys.authToken, '');
    server.answer(() => ({ status: 401, body: { username: 'Wrong' } }));
    await expect(ApiClient.login('PINES', 'a', 'b')).rejects.toMatchObject({
      answer: { status: 401 },
    });
    expect(store.getState().app.user).toBe(signedInUser);
  });

  it('a 480 raises the terms flag and still fails', async () => {
    const failure = await fail(480, {});
    expect(failure.answer?.status).toBe(480);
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
    const heard: unknown[] = [];
    const subscription = AppEventBus.addListener('incompatible-app-version', (m) => heard.push(m));
    const failure = await fail(482, body);
    subscription.remove();
    expect(failure.answer?.status).toBe(482);
    expect(heard).toEqual([expected]);
  });

  it('a non-JSON failure body reaches the caller as text', async () => {
    const failure = await fail(500, '<h1>Bad gateway</h1>');
    expect(failure).toMatchObject({
      kind: 'status',
      answer: { status: 500, data: '<h1>Bad gateway</h1>' },
    });
    expect(store.getState().app.user).toBe(signedInUser);
  });

  it('a success answer without what the operation reads is a failure with the answer', async () => {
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
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const sent = server.received.length;
      const failing = expect(ApiClient.getUsers()).rejects.toMatchObject({ kind: 'timeout' });
      while (server.received.length === sent) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(READ_TIMEOUT);
      await failing;
    } finally {
      jest.useRealTimers();
      subscription.remove();
    }
    expect(store.getState().app.user).toBe(signedInUser);
    expect(store.getState().app.needsTos).toBe(false);
    expect(heard).toEqual([]);
  });

  it('no answer at all passes the rules untouched', async () => {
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
