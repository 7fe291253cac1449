/*
 * Sends over-deep, wrongly shaped and unfinished requests to running servers and checks the status
 * of each refusal and that stored data stays as it was. Two servers are started once and shared by
 * the cases, one of them with time limits short enough to wait out. Ordinary HTTP goes through
 * `send`, while requests a normal client would not produce, such as two Host headers, are written
 * to a raw socket by `exchange`. Data is compared before and after a request, so cases sharing a
 * server must not overlap.
 */
import net from 'node:net';
import fc from 'fast-check';
import {
  apiHeaders,
  request,
  signIn,
  startDevServer,
  type Answer,
  type TestServerHandle,
} from '../testing';
import { MAX_BODY_DEPTH } from './requestLimits';

let server: TestServerHandle;
// A server that gives clients little time to send their requests.
let impatient: TestServerHandle;
let key: string;
let impatientKey: string;
let userId: number;
beforeAll(async () => {
  server = await startDevServer();
  impatient = await startDevServer({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
  key = await signIn(server.origin, 'PINES', 'manager');
  impatientKey = await signIn(impatient.origin, 'PINES', 'manager');
  // The key belongs to a PINES manager, so the user put into the `:user` paths is taken from the
  // same course.
  userId = (
    server.services.db
      .prepare(
        "SELECT id FROM directory_users WHERE course_id = (SELECT id FROM courses WHERE code = 'PINES') LIMIT 1",
      )
      .get() as { id: number }
  ).id;
});
afterAll(() => Promise.all([server.close(), impatient.close()]));

// Signing in writes its keys; every other table must stay as it was when a body is refused.
const SIGN_IN_TABLES = ['auth_keys'];

/** Every table's rows, as text: quick to compare, and a difference names its table. */
function allRows(): Record<string, string> {
  // Reads the database of `server` only; changes made through `impatient` would not show here.
  const { db } = server.services;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  // Rows are read in rowid order, so unchanged tables give identical text in both snapshots.
  return Object.fromEntries(
    tables
      .filter(({ name }) => !SIGN_IN_TABLES.includes(name))
      .map(({ name }) => [
        name,
        JSON.stringify(db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()),
      ]),
  );
}

/**
 * `nested(2)` gives `[[]]`. An object around it adds a level: `{"a":…}` around `nested(64)` is 65
 * deep and refused, around `nested(63)` it is 64 and passes.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/** Sends `body` as it is, with the content type given (JSON by default). */
function send(
  path: string,
  body: string,
  headers: Record<string, string> = {},
  signedIn = true,
): Promise<Answer> {
  // The caller's headers are spread last, so a case can replace the JSON content type with
  // `text/plain`.
  return request(`${server.origin}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(signedIn ? apiHeaders(key) : apiHeaders()),
      ...headers,
    },
    form: body,
  });
}

const message = (answer: Answer) =>
  answer.json<{ error?: { payload?: { message?: string } } }>().error?.payload?.message;

describe('request bodies', () => {
  const report = { 'X-Report-Key': 'dev' };
  const wrongKey = { 'X-Report-Key': 'guess' };

  // The depth is counted while the body streams in, before parsing and whatever its type unless it
  // is a form. That is why a wrong report key or a text body still gets 413 here.
  it.each([
    ['a body nested far too deep to sign in', '/api/authenticate', nested(400000), {}, false],
    [
      'a deep contact request',
      '/api/request-contact',
      `{"a":${nested(MAX_BODY_DEPTH)}}`,
      {},
      false,
    ],
    ['a deep fault', '/dev/faults', `{"path":${nested(5000)}}`, {}, true],
    ['a deep crash report with a wrong key', '/dev/crash-reports', nested(5000), wrongKey, false],
    ['a deep crash report', '/dev/crash-reports', `{"stack":${nested(5000)}}`, report, false],
    [
      'a deep crash report as text',
      '/dev/crash-reports',
      `{"stack":${nested(5000)}}`,
      { ...report, 'Content-Type': 'text/plain' },
      false,
    ],
  ])('refuses %s with 413 and its reason', async (_case, path, body, headers, signedIn) => {
    const before = allRows();
    const answer = await send(path, body, headers, signedIn);
    expect(answer.status).toBe(413);
    expect(message(answer)).toMatch(`at most ${MAX_BODY_DEPTH} levels`);
    expect(allRows()).toEqual(before);
  });

  // Only brackets outside strings count. In the second body the 200 brackets sit in texts, the
  // last of them after an escaped quote that must not end the string. In the third the text is one
  // escaped backslash, so the quote after it does end the string and the 63 lists that follow
  // count, giving 64 with the object.
  it.each([
    ['as deep as allowed', `{"stack":${nested(MAX_BODY_DEPTH - 1)}}`],
    ['with brackets in its texts', `{"stack":"${'['.repeat(200)}","b":"\\"${'{'.repeat(200)}"}`],
    ['with escaped quotes before brackets', `{"a":"\\\\","b":${nested(MAX_BODY_DEPTH - 1)}}`],
  ])('takes a crash report %s', async (_case, body) => {
    const answer = await send('/dev/crash-reports', body, report, false);
    expect(answer.status).toBe(201);
  });

  it.each([
    ['/api/course/update-alert', 'null'],
    ['/api/course/update-alert', '[]'],
    ['/api/course/update-alert', '"x"'],
    ['/api/course/update-alert', '5'],
    ['/api/users/:user/issue-rain-check', 'null'],
    ['/api/users/:user/issue-loyalty-point', 'null'],
    ['/api/course/update-alert', 'x'],
  ])(
    'refuses %s with the body %s, which is no object of fields, changing nothing',
    async (path, body) => {
      const before = allRows();
      // A bare `x` is not JSON and would fail in parsing; sent as text it arrives as a string and
      // reaches the check for an object.
      const answer = await send(
        path.replace(':user', String(userId)),
        body,
        body === 'x' ? { 'Content-Type': 'text/plain' } : {},
      );
      expect(answer.status).toBe(422);
      expect(message(answer)).toMatch(/JSON object or a form/);
      expect(allRows()).toEqual(before);
    },
  );

  // Operations that write, each with a body any JSON value can stand in for.
  const writes = [
    '/api/authenticate',
    '/api/course/update-alert',
    '/api/course/set-alert-enabled',
    '/api/users/:user/issue-rain-check',
    '/api/users/:user/suppress-marketing-messages',
    '/api/send-help-message',
    '/api/sale/store',
    '/api/promotion/announcement-message/create',
    '/api/request-contact',
    '/api/set-do-not-disturb',
    '/dev/faults',
    '/dev/crash-reports',
  ];

  it('answers any JSON value sent to an operation that writes with 2xx or 4xx, changing nothing on 4xx', async () => {
    // Values at most 4 deep stay far below the nesting limit, so refusals here come from later
    // checks. 150 runs over 12 paths give each about a dozen values.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...writes),
        fc.jsonValue({ maxDepth: 4 }),
        async (path, value) => {
          // Taken anew in each run, because an accepted value in an earlier run may have written
          // rows.
          const before = allRows();
          const answer = await send(
            path.replace(':user', String(userId)),
            JSON.stringify(value),
            report,
          );
          expect(answer.status).toBeGreaterThanOrEqual(200);
          expect(answer.status).toBeLessThan(500);
          if (answer.status >= 400) expect(allRows()).toEqual(before);
          // A run may have posted to `/dev/faults`; clearing keeps what it set from affecting the
          // next run.
          server.services.faults.clear();
        },
      ),
      { numRuns: 150 },
    );
  });
});

interface Exchange {
  /**
   * 0 when the connection closed without a status line.
   */
  status: number;
  body: string;
}

/**
 * Writes `text` to a fresh connection as it is, and gives what came back once the
 * server closed it: an answer, or nothing when the connection was cut.
 */
function exchange(to: TestServerHandle, text: string): Promise<Exchange> {
  const { port } = new URL(to.origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // A close event follows an error, but the promise is already rejected by then and the later
    // `resolve` has no effect.
    socket.on('error', reject);
    socket.on('close', () => {
      const [status] = /^HTTP\/1\.1 (\d+)/.exec(received)?.slice(1) ?? ['0'];
      // Drops the head, which ends at the first blank line, and keeps what follows.
      resolve({ status: Number(status), body: received.split('\r\n\r\n').slice(1).join('') });
    });
    // The socket is written to but not ended, so to the server an incomplete request looks like a
    // client still sending.
    socket.write(text);
  });
}

const hostOf = (to: TestServerHandle) => new URL(to.origin).host;

/**
 * The blank line that ends the headers is added here, so the case with unfinished headers builds
 * its text by hand.
 */
const http1 = (head: string[], body = '') => `${head.join('\r\n')}\r\n\r\n${body}`;

/** A list of 501 entries `depth` levels down in a JSON body. */
function longListAt(depth: number): string {
  // With a depth of 8 the loop wraps the list in seven objects. The whole body is then 9 levels
  // deep, within the nesting limit, so it is the 500-entry limit that refuses it.
  let value: unknown = Array.from({ length: 501 }, (_, i) => i);
  for (let level = 1; level < depth; level += 1) value = { deeper: value };
  return JSON.stringify({ note: 'Cart path only', deep: value });
}

/** A signed-in JSON POST; its Content-Length can promise more than is sent. */
const jsonPost = (to: TestServerHandle, path: string, body: string, length?: number) =>
  http1(
    [
      `POST ${path} HTTP/1.1`,
      `Host: ${hostOf(to)}`,
      'Content-Type: application/json',
      `Content-Length: ${length ?? Buffer.byteLength(body)}`,
      'X-API-VERSION: 1',
      `X-AUTH-KEY: ${to === server ? key : impatientKey}`,
      'Connection: close',
    ],
    body,
  );

/**
 * `Connection: close` makes the server end the connection after answering, which `exchange` waits
 * for.
 */
const twoHosts = (first: string, second: string) =>
  http1(['GET /support HTTP/1.1', `Host: ${first}`, `Host: ${second}`, 'Connection: close']);

describe('hostile requests', () => {
  const alert = '/api/course/update-alert';
  // Servers and texts are given as functions because the table is built before `beforeAll` has
  // started the servers and signed in. The two time-out cases check the status alone.
  it.each<[string, () => TestServerHandle, () => string, number, RegExp | undefined]>([
    [
      "two Host headers, the server's own first",
      () => server,
      () => twoHosts(hostOf(server), 'elsewhere.example'),
      400,
      /host only once/,
    ],
    [
      "two Host headers, both the server's own",
      () => server,
      () => twoHosts(hostOf(server), hostOf(server)),
      400,
      /host only once/,
    ],
    [
      'a list of 501 entries eight levels down',
      () => server,
      () => jsonPost(server, alert, longListAt(8)),
      422,
      /"deep":\["The deep field can hold at most 500 entries\."\]/,
    ],
    [
      'a body nested deeper than allowed',
      () => server,
      () => jsonPost(server, alert, `{"note":${nested(MAX_BODY_DEPTH)}}`),
      413,
      /at most 64 levels/,
    ],
    [
      'a body of null',
      () => server,
      () => jsonPost(server, alert, 'null'),
      422,
      /JSON object or a form/,
    ],
    [
      'a body that never ends',
      () => impatient,
      () => jsonPost(impatient, alert, '{"note":', 1000),
      408,
      undefined,
    ],
    [
      'headers that never end',
      () => impatient,
      () => `POST ${alert} HTTP/1.1\r\nHost: ${hostOf(impatient)}\r\nX-API-`,
      408,
      undefined,
    ],
  ])('refuses %s, changing nothing', async (_case, target, build, status, reason) => {
    const to = target();
    // Reads from whichever server the case targets, which `allRows` cannot do.
    const note = () =>
      to.services.db.prepare("SELECT static_note FROM courses WHERE code = 'PINES'").get();
    const before = note();
    const answer = await exchange(to, build());
    expect(answer.status).toBe(status);
    if (reason) expect(answer.body).toMatch(reason);
    expect(note()).toEqual(before);
  });

  it('cuts slow clients off while serving the others', async () => {
    // Each client promises 100 bytes and sends one, so all 20 are still waiting when the request
    // below is made.
    const slow = Array.from({ length: 20 }, () =>
      exchange(impatient, jsonPost(impatient, '/api/request-contact', '{', 100)),
    );
    const meanwhile = await request(`${impatient.origin}/support`);
    expect(meanwhile.status).toBe(200);
    // Awaited only after the other answer has arrived; each slow client must get a 408, not just a
    // dropped connection, which would read as 0.
    expect((await Promise.all(slow)).map((answer) => answer.status)).toEqual(Array(20).fill(408));
  });
});
