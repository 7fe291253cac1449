/*
 * Checks how failures are read: the message taken from an error body, the field errors of a 422,
 * and whether a failure means the session is over. The first two groups build their answers by
 * hand. The last sends real requests through the app's own `send` to a scripted local server, and
 * once to the dev server, so that the kind of each failure comes from the transport and not from
 * the test. Those tests share one scripted answer and one server origin, so a test sets the first
 * before sending and puts the second back after changing it.
 */
import { type ScriptedAnswer, startTestServer, useTestServer } from '@test/httpServer';
import { useServerOrigin } from '@test/appConfig';
import { installPlatformDoubles } from '@test/platform';
import { StorageKeys } from '@/platform/storage/persistence';
import { apiHeaders, request, signIn, startDevServer } from '../../devserver/testing';
import {
  type ApiAnswer,
  ApiFailure,
  endsSession,
  extractErrorMessage,
  validationErrors,
} from './failures';
import { send } from './transport';

describe('extractErrorMessage', () => {
  // The status is fixed at 500 because `extractErrorMessage` looks only at the body.
  const envelope = (payload: unknown): ApiAnswer => ({ status: 500, data: { error: { payload } } });

  // The rows separate two cases that look alike: without a payload record the fallback is used,
  // but a payload that lacks a message gives "", even though a fallback was passed.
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
    // A text stays a text and a list stays a list: neither form is turned into the other.
    expect(validationErrors(failure(422, { username: ['Required'], password: 'Wrong' }))).toEqual({
      username: ['Required'],
      password: 'Wrong',
    });
    // Each of these three stops at a different condition: the status, a body that is not a record,
    // and an error that is no `ApiFailure`.
    expect(validationErrors(failure(500, { username: 'x' }))).toBeUndefined();
    expect(validationErrors(failure(422, 'not json'))).toBeUndefined();
    expect(validationErrors(new Error('x'))).toBeUndefined();
  });

  // Naming the shown fields narrows the answer: { course: 'Closed' } is a field error in itself,
  // but a form showing only username and password could not display it, so the result is
  // undefined. An empty list counts as no message.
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

describe('endsSession', () => {
  let scripted: ScriptedAnswer;
  // The server gets a function, not a value, so each test can assign `scripted` after the server
  // has been set up.
  const server = useTestServer(() => scripted);

  /** How the re-read of the user fails, by the app's own client with a short deadline. */
  async function failureOf(timeout = 5000): Promise<unknown> {
    // The key is stored before sending, so the request is made as a signed-in user's.
    await installPlatformDoubles().secureStorage.setItem(StorageKeys.authToken, 'key-1');
    // Both outcomes resolve, which lets a test examine the failure as a value. An unexpected
    // success becomes a plain `Error`, which has no `kind`.
    return send({ method: 'GET', url: '/auth-user', timeout }).then(
      () => new Error('the request did not fail'),
      (failure: unknown) => failure,
    );
  }

  // Unlike the helper of the same name above, this gives the body alone; the status is set in each
  // row.
  const envelope = (message: string) => ({ error: { payload: { message } } });

  // Only 401 and 403 speak about the key. The 500, 502 and 422 rows are also answers with a
  // failure status, so they show that having such a status is not enough.
  it.each<[string, boolean, ScriptedAnswer]>([
    ['401', true, { status: 401, body: {} }],
    ['403', true, { status: 403, body: envelope('Forbidden') }],
    ['500', false, { status: 500, body: envelope('Down for maintenance') }],
    ['502 from a proxy, as a page', false, { status: 502, body: '<html>Bad gateway</html>' }],
    ['422', false, { status: 422, body: { user: ['Unknown'] } }],
    ['a page in place of JSON', false, { body: '<html>Sign in to the Wi-Fi</html>' }],
  ])('%s ends the session: %s', async (_name, ends, answer) => {
    scripted = answer;
    expect(endsSession(await failureOf())).toBe(ends);
  });

  it('a time-out does not end the session', async () => {
    // The server never answers, so the client's own deadline ends the request; 100 ms in place of
    // 5000 keeps the wait short.
    scripted = { hang: true };
    const failure = await failureOf(100);
    expect(failure).toMatchObject({ kind: 'timeout' });
    expect(endsSession(failure)).toBe(false);
  });

  it('no network does not end the session', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // connection fails without an answer.
    const closed = await startTestServer();
    await closed.close();
    useServerOrigin(closed.origin);
    const failure = await failureOf();
    expect(failure).toMatchObject({ kind: 'network' });
    expect(endsSession(failure)).toBe(false);
    useServerOrigin(server.origin);
  });

  // Covers the whole path with a key that was valid and then ended, where the rows above only
  // script the status. The second sign-in is the control: the same route answers 200 to a live
  // key, so the 401 is not given to everyone.
  it("the dev server's answer to an ended key ends the session", async () => {
    const dev = await startDevServer();
    try {
      const key = await signIn(dev.origin, 'PINES', 'staff');
      const ended = await request(`${dev.origin}/dev/end-keys`, {
        method: 'POST',
        body: { course: 'PINES', username: 'staff' },
      });
      // Confirms the keys were ended; otherwise the read below would be testing a live key.
      expect(ended.status).toBe(200);
      useServerOrigin(dev.origin);
      const doubles = installPlatformDoubles();
      await doubles.secureStorage.setItem(StorageKeys.authToken, key);
      const failure = await send({ method: 'GET', url: '/auth-user', timeout: 5000 }).catch(
        (caught: unknown) => caught,
      );
      expect(failure).toMatchObject({ answer: { status: 401 } });
      expect(endsSession(failure)).toBe(true);
      // A key the server still knows is no ended one.
      const live = await signIn(dev.origin, 'PINES', 'manager');
      const answer = await request(`${dev.origin}/api/auth-user`, { headers: apiHeaders(live) });
      expect(answer.status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so later tests neither talk to the dev server nor
      // leave it running.
      useServerOrigin(server.origin);
      await dev.close();
    }
  });

  it("a failure that is not the client's does not end the session", () => {
    expect(endsSession(new Error('boom'))).toBe(false);
    expect(endsSession(undefined)).toBe(false);
  });
});
