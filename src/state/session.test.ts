/*
 * Runs the session's thunks end to end: a real store, a scripted local HTTP server, and doubles
 * for push, storage and secure storage. A test scripts the answers in `routes`, starts a process,
 * seeds the doubles, dispatches a thunk, and then checks the state, the stored values and the
 * requests the server received. Seeding has to come before the dispatch, since the thunk reads
 * those values as it runs. Some requests and writes outlive the promise a thunk returns, so their
 * results are polled for instead of being checked at once.
 */
import { type AuthUser } from '@/api/records';
import {
  startTestServer,
  type ReceivedRequest,
  type ScriptedAnswer,
  useTestServer,
} from '@test/httpServer';
import { captureConsole } from '@test/console';

/**
 * The unread count of 3 is what `notificationCount` should show after a sign-in. It differs from
 * the count of 2 that the badge route answers, so the tests can tell the two sources apart.
 */
const course = { name: 'Pines', unread_messages_count: 3 };
const user = { role: 'manager', course } as unknown as AuthUser;

/**
 * Looked up anew for each request, by path without the query. A test can therefore change an
 * answer after the process has started, and a path with no entry gets a 404.
 */
let routes: Record<string, ScriptedAnswer>;
const server = useTestServer((request: ReceivedRequest) => {
  const path = request.url.split('?')[0];
  return routes[path] ?? { status: 404, body: { error: { payload: { message: 'Not found' } } } };
});

// The whole map is rebuilt before each test, so an answer replaced by one test does not reach the
// next. The badge count is a text on purpose: the login test expects the number 2 from it.
beforeEach(() => {
  routes = {
    '/api/auth-user': { body: { user } },
    '/api/add-fcm-device-token': { body: {} },
    '/api/set-unread-notifications-count': { body: { count: '2' } },
  };
});

/** A freshly started process: its own store, event bus and platform doubles. */
function startProcess(origin = server.origin) {
  // The definite assignment is sound because `isolateModules` runs its callback synchronously, so
  // `app` is filled before the function returns.
  let app!: {
    doubles: ReturnType<typeof import('@test/platform').installPlatformDoubles>;
    session: typeof import('./session');
    actions: typeof import('./actions');
    store: typeof import('./store').store;
    keys: typeof import('./persistence').StorageKeys;
    bus: typeof import('@/core/AppEventBus').AppEventBus;
    config: typeof import('@test/appConfig');
  };
  // The store is a module-level value, so a new one needs a fresh module registry; a plain import
  // would share state between tests. The order inside matters too: the server origin and the
  // doubles are set up before the session and store modules load, so code that runs on loading
  // already finds them.
  jest.isolateModules(() => {
    const config = require('@test/appConfig');
    config.useServerOrigin(origin);
    app = {
      config,
      doubles: require('@test/platform').installPlatformDoubles(),
      session: require('./session'),
      actions: require('./actions'),
      store: require('./store').store,
      keys: require('./persistence').StorageKeys,
      bus: require('@/core/AppEventBus').AppEventBus,
    };
  });
  return app;
}

const paths = () => server.received.map((r) => `${r.method} ${r.url.split('?')[0]}`);
/** Retries `check` until it passes: background requests end when their answers arrive. */
async function eventually(check: () => unknown, timeout = 5000): Promise<void> {
  // The deadline is looked at only after a failed check, so `check` runs at least once. When time
  // is up, the last failure itself is thrown, and the test reports the expectation that did not
  // hold. A check that never settles is not cut short.
  const until = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (failure) {
      if (Date.now() > until) throw failure;
    }
    // A real timer pause gives sockets and other timers a turn; retrying on promises alone could
    // keep them from running.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('initializeApp', () => {
  it('on a first start asks for the tutorial, signs out without asking the server, and registers the push token', async () => {
    const app = startProcess();
    app.doubles.push.token = 'fcm-1';
    // A user is put in the state first, so that `user: null` afterwards proves a sign-out and is
    // not just the initial value.
    app.store.dispatch({ type: 'SET_AUTH_USER', payload: user });
    await app.store.dispatch(app.session.initializeApp());
    expect(app.store.getState().app).toMatchObject({
      initialized: true,
      needsTutorial: true,
      user: null,
    });
    expect(paths()).not.toContain('GET /api/auth-user');
    expect(await app.doubles.storage.getItem(app.keys.deviceToken)).toBe('fcm-1');
    expect(paths()).toContain('POST /api/add-fcm-device-token');
    expect(server.received.find((r) => r.url.endsWith('add-fcm-device-token'))?.body).toBe(
      'token=fcm-1',
    );
  });

  // The stored '1' means the tutorial is finished, hence `needsTutorial: false`. The count of 3
  // comes from the course of the user the server returns, and the stored key travels in the
  // `x-auth-key` header.
  it('with a valid stored key and a finished tutorial signs in with the unread count', async () => {
    const app = startProcess();
    await app.doubles.storage.setItem(app.keys.finishedTutorial, '1');
    await app.doubles.secureStorage.setItem(app.keys.authToken, 'key-1');
    await app.store.dispatch(app.session.initializeApp());
    expect(app.store.getState().app).toMatchObject({
      initialized: true,
      needsTutorial: false,
      user,
      notificationCount: 3,
    });
    expect(server.received.find((r) => r.url === '/api/auth-user')?.headers['x-auth-key']).toBe(
      'key-1',
    );
  });

  it('with a key the server rejects erases it, signs out and still initialises', async () => {
    routes['/api/auth-user'] = { status: 401, body: {} };
    const app = startProcess();
    await app.doubles.secureStorage.setItem(app.keys.authToken, 'stale');
    await app.store.dispatch(app.session.initializeApp());
    // The erasing of the key may end after the start has resolved, so state and key are polled
    // together.
    await eventually(async () => {
      expect(app.store.getState().app).toMatchObject({ initialized: true, user: null });
      expect(await app.doubles.secureStorage.getItem(app.keys.authToken)).toBe('');
    });
  });

  it('without network waits to sign in with the kept key', async () => {
    // Opening a server and closing it again yields an origin where nothing listens. Requests to it
    // fail without an answer, which is a different case from an error status: the key is kept and
    // the state waits.
    const closed = await startTestServer();
    const origin = closed.origin;
    await closed.close();
    const app = startProcess(origin);
    const log = captureConsole('log');
    await app.doubles.secureStorage.setItem(app.keys.authToken, 'key-1');
    await app.store.dispatch(app.session.initializeApp());
    expect(app.store.getState().app).toMatchObject({
      initialized: true,
      user: null,
      pendingSignIn: true,
    });
    expect(await app.doubles.secureStorage.getItem(app.keys.authToken)).toBe('key-1');
    // Both registrations fail without an answer; the first one is not waited for by the start.
    await eventually(() =>
      expect(log.texts()).toEqual([
        'error adding device token undefined undefined',
        'error adding device token undefined undefined',
      ]),
    );
  });

  it('reads a failed tutorial-flag read as a first start', async () => {
    const app = startProcess();
    app.doubles.storage.failReads = true;
    await app.store.dispatch(app.session.initializeApp());
    // The initial value is null, so true can only have been set by the start: a read that fails
    // must not block it.
    expect(app.store.getState().app.needsTutorial).toBe(true);
  });

  it('routes every push source to the handler, opened ones with their navigation', async () => {
    const app = startProcess();
    const opened = {
      data: {
        notification_type: 'help',
        message: JSON.stringify({ phone_number: '+1555', name: 'Ann' }),
      },
    };
    app.doubles.push.initialNotification = opened;
    // With a key stored, the start signs in. A start without one signs the state out, and that
    // rule puts `navQueue` back to null.
    await app.doubles.secureStorage.setItem(app.keys.authToken, 'key-1');
    await app.store.dispatch(app.session.initializeApp());
    await eventually(() =>
      expect(app.store.getState().app.navQueue).toEqual([
        { routeName: 'HelpMessagesIndexScreen' },
        { routeName: 'HelpMessagesScreen', params: { phoneNumber: '+1555', name: 'Ann' } },
      ]),
    );
    const unread = (n: number) => ({
      data: {
        notification_type: 'unread_help',
        message: JSON.stringify({ unread_messages_count: n }),
      },
    });
    // The sign-in left the count at 3, so 5 and then 6 show that each of the two sources reached
    // the handler. No polling is needed, because the handler dispatches synchronously.
    app.doubles.push.emitMessage(unread(5));
    expect(app.store.getState().app.notificationCount).toBe(5);
    app.doubles.push.emitDisplayed(unread(6));
    expect(app.store.getState().app.notificationCount).toBe(6);
    // Without a payload this clears the queue left by the initial notification, so the two entries
    // counted below come from the opened message.
    app.store.dispatch({ type: 'SET_NAV_QUEUE' });
    app.doubles.push.emitOpened(opened);
    expect(app.store.getState().app.navQueue).toHaveLength(2);
  });

  it('registers a renewed token and logs its failure with its own text', async () => {
    const app = startProcess();
    await app.store.dispatch(app.session.initializeApp());
    // The route starts failing only after the start has resolved, so the renewal is what meets the
    // 500. The log text carries the status and the body, the two places that read undefined when
    // no answer came.
    routes['/api/add-fcm-device-token'] = { status: 500, body: { error: 'down' } };
    const log = captureConsole('log');
    app.doubles.push.emitTokenRefresh('fcm-2');
    await eventually(() =>
      expect(log.texts()).toContain("error refreshing device token 500 { error: 'down' }"),
    );
    // The renewed token is kept in storage although the server refused it.
    expect(await app.doubles.storage.getItem(app.keys.deviceToken)).toBe('fcm-2');
  });
});

describe('refreshAuthUser', () => {
  // Puts the key and the user in place directly instead of running `initializeApp`, so the
  // requests and logs of a start play no part in these tests.
  async function signedIn(origin?: string) {
    const app = startProcess(origin);
    await app.doubles.secureStorage.setItem(app.keys.authToken, 'key-1');
    app.store.dispatch(app.actions.setAuthUser(user));
    return app;
  }

  // Only the server's refusal of the key ends the session; the key stays for the 403 alone,
  // the 401's own rule having erased it.
  it.each<[string, ScriptedAnswer, string]>([
    ['401', { status: 401, body: { error: { payload: { message: 'Expired' } } } }, ''],
    ['403', { status: 403, body: {} }, 'key-1'],
  ])('signs the state out on a %s', async (_name, answer, keyAfter) => {
    routes['/api/auth-user'] = answer;
    const app = await signedIn();
    expect(await app.store.dispatch(app.session.refreshAuthUser())).toEqual({
      result: 'signed-out',
    });
    expect(app.store.getState().app).toMatchObject({ user: null, pendingSignIn: false });
    await eventually(async () =>
      expect(await app.doubles.secureStorage.getItem(app.keys.authToken)).toBe(keyAfter),
    );
  });

  // None of these answers says that the key is invalid, so neither the user nor the key may be
  // lost. A 200 counts as a failure too when its body holds no user with a course.
  it.each<[string, ScriptedAnswer]>([
    ['a 500', { status: 500, body: { error: { payload: { message: 'Down' } } } }],
    ['a 422', { status: 422, body: { user: ['Unknown'] } }],
    ['an answer with no user', { body: { user: null } }],
    ['an answer with a user without course', { body: { user: { role: 'staff' } } }],
    ['a text answer', { body: 'oops' }],
  ])('keeps the signed-in user through %s', async (_name, answer) => {
    routes['/api/auth-user'] = answer;
    const app = await signedIn();
    const outcome = await app.store.dispatch(app.session.refreshAuthUser());
    expect(outcome.result).toBe('kept');
    // `pendingSignIn` stays false because a user is still signed in; waiting is for a kept key
    // without a user.
    expect(app.store.getState().app).toMatchObject({ user, pendingSignIn: false });
    expect(await app.doubles.secureStorage.getItem(app.keys.authToken)).toBe('key-1');
  });

  it('keeps the signed-in user without network', async () => {
    const closed = await startTestServer();
    await closed.close();
    const app = await signedIn(closed.origin);
    const outcome = await app.store.dispatch(app.session.refreshAuthUser());
    expect(outcome).toMatchObject({ result: 'kept', failure: { kind: 'network' } });
    expect(app.store.getState().app.user).toEqual(user);
  });

  // The server holds its 500 until `answer` is called, which lets the sign-out fall in the middle
  // of the request. A failed refresh with no user would otherwise look like an offline start and
  // set `pendingSignIn`, though the user has just left.
  it('does not wait to sign in when the user signed out while it was out', async () => {
    let answer!: () => void;
    routes['/api/auth-user'] = {
      status: 500,
      body: {},
      after: new Promise<void>((resolve) => (answer = resolve)),
    };
    const app = startProcess();
    await app.doubles.secureStorage.setItem(app.keys.authToken, 'key-1');
    const refreshed = app.store.dispatch(app.session.refreshAuthUser());
    // Signing out before the request has arrived would test a different order, so the test waits
    // for it first.
    await eventually(() => expect(paths()).toContain('GET /api/auth-user'));
    app.store.dispatch(app.session.signOut());
    answer();
    expect((await refreshed).result).toBe('kept');
    expect(app.store.getState().app.pendingSignIn).toBe(false);
  });
});

describe('resumeSession', () => {
  /** A start whose re-read of the user found no network. */
  async function offlineStart() {
    const closed = await startTestServer();
    await closed.close();
    const app = startProcess(closed.origin);
    const log = captureConsole('log');
    await app.doubles.storage.setItem(app.keys.finishedTutorial, '1');
    await app.doubles.secureStorage.setItem(app.keys.authToken, 'key-1');
    await app.store.dispatch(app.session.initializeApp());
    expect(app.store.getState().app.pendingSignIn).toBe(true);
    // Both failed registrations must be logged before the origin moves to the live server. A late
    // one could otherwise arrive there and be taken for a request of the test itself.
    await eventually(() => expect(log.texts()).toHaveLength(2));
    app.config.useServerOrigin(server.origin);
    return app;
  }

  it('signs in with the kept key once the server answers, and registers the push token', async () => {
    const app = await offlineStart();
    app.doubles.push.token = 'fcm-3';
    // Two calls at the same time must share one attempt. The offline start's own request never
    // reached this server, so the single GET counted below belongs to `resumeSession`.
    await Promise.all([
      app.store.dispatch(app.session.resumeSession()),
      app.store.dispatch(app.session.resumeSession()),
    ]);
    expect(app.store.getState().app).toMatchObject({
      user,
      pendingSignIn: false,
      notificationCount: 3,
    });
    // One try for both callers.
    expect(paths().filter((path) => path === 'GET /api/auth-user')).toHaveLength(1);
    expect(server.received.find((r) => r.url.endsWith('add-fcm-device-token'))?.body).toBe(
      'token=fcm-3',
    );
  });

  it('signs out and erases the key when the key has ended meanwhile', async () => {
    routes['/api/auth-user'] = { status: 401, body: {} };
    const app = await offlineStart();
    await app.store.dispatch(app.session.resumeSession());
    expect(app.store.getState().app).toMatchObject({ user: null, pendingSignIn: false });
    await eventually(async () =>
      expect(await app.doubles.secureStorage.getItem(app.keys.authToken)).toBe(''),
    );
  });

  // A 503 says nothing about the key, so the wait goes on. Signing out then resets
  // `pendingSignIn`, and the second `resumeSession` finds nothing to wait for: the count of GET
  // requests stays at 1.
  it('keeps waiting while the server still fails, and asks nothing once signed out', async () => {
    routes['/api/auth-user'] = { status: 503, body: 'busy' };
    const app = await offlineStart();
    await app.store.dispatch(app.session.resumeSession());
    expect(app.store.getState().app).toMatchObject({ user: null, pendingSignIn: true });
    app.store.dispatch(app.session.signOut());
    await app.store.dispatch(app.session.resumeSession());
    expect(paths().filter((path) => path === 'GET /api/auth-user')).toHaveLength(1);
  });
});

describe('token registration', () => {
  // The awaited call also shows that a push kit error does not reject; it ends the registration
  // before anything is stored or sent.
  it('stores and sends nothing when the push kit gives no token', async () => {
    const app = startProcess();
    app.doubles.push.tokenError = new Error('no push here');
    await app.session.registerDeviceToken();
    expect(await app.doubles.storage.getItem(app.keys.deviceToken)).toBeNull();
    expect(paths()).not.toContain('POST /api/add-fcm-device-token');
  });

  it('sends an empty token and only logs a failure without an answer', async () => {
    const closed = await startTestServer();
    const origin = closed.origin;
    await closed.close();
    const app = startProcess(origin);
    app.doubles.push.token = '';
    const log = captureConsole('log');
    // A failed request is logged and not thrown, and the token is stored all the same.
    await expect(app.session.registerDeviceToken()).resolves.toBeUndefined();
    expect(await app.doubles.storage.getItem(app.keys.deviceToken)).toBe('');
    expect(log.texts()).toEqual(['error adding device token undefined undefined']);
  });
});

describe('login and logout', () => {
  it('signs in, resets the unread badge from the server and registers the token', async () => {
    const app = startProcess();
    app.doubles.push.token = 'fcm-9';
    // The spinner and the navigation queue are leftovers for the sign-in to clear; both are back
    // at their initial values in the check below.
    app.store.dispatch({ type: 'SHOW_MODAL_SPINNER' });
    app.store.dispatch({ type: 'SET_NAV_QUEUE', payload: [{ routeName: 'ManageSalesScreen' }] });
    await app.store.dispatch(app.session.login(user, true));
    // The request asks for a count of 0, but the badge takes the count the server answers, here
    // '2' turned into 2. The state's own count stays at the course's 3.
    await eventually(() => expect(app.doubles.push.badgeCounts).toEqual([2]));
    expect(app.store.getState().app).toMatchObject({
      user,
      needsTos: true,
      notificationCount: 3,
      isModalSpinnerShowing: false,
      navQueue: null,
      needsTutorial: null,
    });
    expect(
      server.received.find((r) => r.url.endsWith('set-unread-notifications-count'))?.body,
    ).toBe('count=0');
    expect(app.doubles.push.badgeCounts).toEqual([2]);
    expect(paths()).toContain('POST /api/add-fcm-device-token');
  });

  // The body is a bare text without a message to show, so the fallback text is logged. The badge
  // is left untouched, since it is set only from a successful answer.
  it('logs a failed badge reset with the server message or the fallback', async () => {
    routes['/api/set-unread-notifications-count'] = { status: 500, body: 'down' };
    const app = startProcess();
    const log = captureConsole('log');
    await app.store.dispatch(app.session.login(user, false));
    await eventually(() =>
      expect(log.texts()).toEqual(['Unable to set application badge count to 0']),
    );
    expect(app.doubles.push.badgeCounts).toEqual([]);
  });

  it('logout erases the key but keeps the course code and device token', async () => {
    const app = startProcess();
    await app.doubles.secureStorage.setItem(app.keys.authToken, 'key-1');
    await app.doubles.storage.setItem(app.keys.courseCode, 'PINES');
    app.doubles.push.token = 'fcm-1';
    await app.store.dispatch(app.session.login(user, false));
    // `signOut` returns the LOGOUT action itself and the state is empty at once, while the key is
    // erased in the background and has to be polled for.
    const action = app.store.dispatch(app.session.signOut());
    expect(action.type).toBe('LOGOUT');
    expect(app.store.getState().app.user).toBeNull();
    await eventually(async () =>
      expect(await app.doubles.secureStorage.getItem(app.keys.authToken)).toBe(''),
    );
    expect(await app.doubles.storage.getItem(app.keys.courseCode)).toBe('PINES');
    // This token was stored by the registration that `login` set off; signing out leaves it in
    // place.
    expect(await app.doubles.storage.getItem(app.keys.deviceToken)).toBe('fcm-1');
  });

  // The stored flag is the inverse of the argument: false, no tutorial needed, is written as '1'
  // for finished. With writes failing, the state must still turn true, so the tutorial can be
  // asked for in this run even if the choice is not kept.
  it('setNeedsTutorial stores the flag and sets it even when the write fails', async () => {
    const app = startProcess();
    app.store.dispatch(app.session.setNeedsTutorial(false));
    await eventually(() => expect(app.store.getState().app.needsTutorial).toBe(false));
    expect(await app.doubles.storage.getItem(app.keys.finishedTutorial)).toBe('1');
    app.doubles.storage.failWrites = true;
    app.store.dispatch(app.session.setNeedsTutorial(true));
    await eventually(() => expect(app.store.getState().app.needsTutorial).toBe(true));
  });
});
