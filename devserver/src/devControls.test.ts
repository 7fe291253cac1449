/*
 * Exercises the dev controls over HTTP against a running dev server and reads their effect back
 * through the app's own API client. A test typically posts to a /dev path, then makes an ordinary
 * client call or reads the control's state again, so a refusal is checked by what stayed unchanged
 * as well as by its status. Most groups share one session server, whose faults are cleared and
 * whose manager sign-in is renewed before each test. The groups on development mode and on push
 * tokens start servers of their own, because they depend on other settings, a moved clock or the
 * number of stored tokens.
 */
import { ApiClient } from '@/api/ApiClient';
import { extractErrorMessage } from '@/api/failures';
import { cartLine, failureOf, serverSession } from '../contract/client';
import { request, signIn, startDevServer, type TestServerHandle } from '../testing';

const session = serverSession();

/**
 * The method follows the body: without one this is a GET, with one a POST. PUT and DELETE
 * therefore have to be passed as the third argument, with undefined in the body's place for a
 * DELETE.
 */
const dev = (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') =>
  request(`${session.server.origin}/dev${path}`, { method, body });

beforeEach(async () => {
  // Faults outlive the request that added them, so they go first; one left by the previous test
  // could otherwise answer calls meant for this one.
  await dev('/faults', undefined, 'DELETE');
  // Signing in again matters because some tests below switch the session to other keys, among them
  // keys that have been ended.
  await session.useAccount('PINES', 'manager');
});

describe('injected faults', () => {
  // Each row gives the fault's members without a path, which the test body adds, and a check that
  // receives the failure the client reported.
  it.each<[string, object, (f: Awaited<ReturnType<typeof failureOf>>) => void]>([
    [
      'a status with the envelope',
      { status: 503, message: 'Down for maintenance' },
      (f) => {
        expect(f.answer?.status).toBe(503);
        expect(extractErrorMessage(f.answer)).toBe('Down for maintenance');
      },
    ],
    [
      'a status without the envelope',
      { status: 500 },
      (f) => {
        // With no envelope in the body there is no message to extract, so the fallback passed in
        // has to come back.
        expect(f.answer).toEqual({ status: 500, data: {} });
        expect(extractErrorMessage(f.answer, 'fallback')).toBe('fallback');
      },
    ],
    ['a body that is not JSON', { non_json: true }, (f) => expect(f.kind).toBe('malformed')],
    ['a dropped connection', { drop: true }, (f) => expect(f.kind).toBe('network')],
    ['a dropped connection, asked with 1', { drop: 1 }, (f) => expect(f.kind).toBe('network')],
  ])('gives the app %s on the faulty path only', async (_case, fault, check) => {
    await dev('/faults', { path: '/api/users', ...fault });
    check(await failureOf(ApiClient.getUsers()));
    // The second call goes to a path the fault does not name; it has to succeed while the fault is
    // still in force.
    expect((await ApiClient.getCallLogs()).status).toBe(200);
  });

  it('applies a fault the given number of times, to the given method and path prefix', async () => {
    // The trailing * makes the path a prefix, which both the sales and the products call match.
    // They use up the two times together, so the third call gets 200 and the spent fault is gone
    // from the list.
    await dev('/faults', { path: '/api/sale*', method: 'GET', status: 502, times: 2 });
    expect((await failureOf(ApiClient.getSales())).answer?.status).toBe(502);
    expect((await failureOf(ApiClient.getProducts())).answer?.status).toBe(502);
    expect((await ApiClient.getSales()).status).toBe(200);
    expect((await dev('/faults')).json()).toEqual({ faults: [] });
  });

  it('serves the request normally after a delay alone', async () => {
    // With no status, message or drop, the fault only holds the request back for 50 ms and the
    // real handler still answers.
    await dev('/faults', { path: '/api/tips', delay_ms: 50 });
    expect((await ApiClient.getTips()).status).toBe(200);
  });

  // The last column is the member the refusal has to name. Rows with a bad member otherwise carry
  // valid ones, so that a single field is at fault.
  it.each<[string, object, string]>([
    ['no path', { status: 500 }, 'path'],
    ['a path that is not one', { path: 'api/users' }, 'path'],
    ['a yes/no as text', { path: '/api/users', drop: 'true' }, 'drop'],
    ['a status as text', { path: '/api/users', status: '503' }, 'status'],
    ['a status that is none', { path: '/api/users', status: 99 }, 'status'],
    ['a fractional delay', { path: '/api/users', delay_ms: 1.5 }, 'delay_ms'],
    ['no times at all', { path: '/api/users', status: 500, times: 0 }, 'times'],
    ['an unknown method', { path: '/api/users', method: 'FETCH' }, 'method'],
    ['a member it does not have', { path: '/api/users', nonJson: true }, 'nonJson'],
    ['a message that is not text', { path: '/api/users', status: 500, message: ['x'] }, 'message'],
  ])('refuses a fault with %s and adds nothing', async (_case, fault, field) => {
    const answer = await dev('/faults', fault);
    expect(answer.status).toBe(422);
    // Comparing the whole key list, not just looking for the field, also proves that no other
    // member is complained about.
    expect(Object.keys(answer.json())).toEqual([field]);
    expect((await dev('/faults')).json()).toEqual({ faults: [] });
    expect((await ApiClient.getUsers()).status).toBe(200);
  });
});

describe('who may use the dev controls', () => {
  const fault = { path: '/api/users', status: 503 };
  // Separate from dev() because these cases need their own headers and bodies that are not JSON.
  const post = (headers: Record<string, string>, options: { form?: string; body?: unknown }) =>
    request(`${session.server.origin}/dev/faults`, { method: 'POST', headers, ...options });

  // Origin is checked before the body's type, which is why the form from another site expects 403
  // and the same form without an Origin 415. The Origin 'null' is a text the browser sends, not a
  // missing header, so it counts as foreign. A page on localhost but another port is foreign here
  // too.
  it.each<[string, Record<string, string>, { form?: string; body?: unknown }, number]>([
    [
      'a form from a page of another site',
      { Origin: 'http://evil.example' },
      { form: 'path=/api/users&status=503' },
      403,
    ],
    ['JSON from a page of another site', { Origin: 'http://evil.example' }, { body: fault }, 403],
    [
      'JSON from a local page on another port',
      { Origin: 'http://localhost:1' },
      { body: fault },
      403,
    ],
    ['JSON from a sandboxed page', { Origin: 'null' }, { body: fault }, 403],
    ['a form without an Origin', {}, { form: 'path=/api/users&status=503' }, 415],
    [
      'plain text without an Origin',
      { 'Content-Type': 'text/plain' },
      { form: JSON.stringify(fault) },
      415,
    ],
  ])('refuses %s', async (_case, headers, options, status) => {
    const answer = await post(headers, options);
    expect(answer.status).toBe(status);
    expect(answer.json()).toHaveProperty('error.payload.message');
    expect((await dev('/faults')).json()).toEqual({ faults: [] });
  });

  it('refuses a page under a name pointed at this machine, which names itself in Host too', async () => {
    const { port } = new URL(session.server.origin);
    // Host and Origin agree here, so comparing one with the other would let the request through.
    // The expected 421 shows that the Host itself is turned down, as opposed to the 403 for a
    // foreign Origin.
    const answer = await post(
      { Host: `evil.example:${port}`, Origin: `http://evil.example:${port}` },
      { body: fault },
    );
    expect(answer.status).toBe(421);
    expect(answer.text).toMatch(/own addresses/);
    expect((await dev('/faults')).json()).toEqual({ faults: [] });
  });

  it('serves JSON from tools (no Origin) and from pages of the server itself', async () => {
    const { port } = new URL(session.server.origin);
    expect((await post({}, { body: fault })).status).toBe(201);
    for (const origin of [session.server.origin, `http://localhost:${port}`]) {
      expect((await post({ Origin: origin }, { body: fault })).status).toBe(201);
    }
    // One fault from the tool and two from the loop make 3: posting an identical fault again adds
    // another entry and does not replace the first.
    expect((await dev('/faults')).json<{ faults: unknown[] }>().faults).toHaveLength(3);
  });
});

describe('ending auth keys', () => {
  it("ends every key of the named staff member, and no one else's", async () => {
    // Two sign-ins to the same account give two separate keys, and the manager's key is the
    // control that has to survive.
    const first = await signIn(session.server.origin, 'PINES', 'staff');
    const second = await signIn(session.server.origin, 'PINES', 'staff');
    const other = await session.useAccount('PINES', 'manager');

    const answer = await dev('/end-keys', { course: 'PINES', username: 'staff' });

    expect(answer.json()).toEqual({ ended: 2 });
    for (const key of [first, second]) {
      // The session's key is swapped before each call, so the client itself shows which keys still
      // work.
      await session.useKey(key);
      expect((await failureOf(ApiClient.getAuthUser())).answer?.status).toBe(401);
    }
    await session.useKey(other);
    expect((await ApiClient.getAuthUser()).status).toBe(200);
  });

  // An unknown name gives 404, whether it is the username or the course, while leaving the
  // username out gives 400.
  it.each([
    [{ course: 'PINES', username: 'nobody' }, 404],
    [{ course: 'NOPE', username: 'staff' }, 404],
    [{ course: 'PINES' }, 400],
  ])('refuses %p', async (body, status) => {
    expect((await dev('/end-keys', body)).status).toBe(status);
  });
});

describe('simulations', () => {
  it('checks a golfer in by phone, as a golfer would', async () => {
    // The golfer must have a phone to be found by and must not be checked in yet, or the final
    // assertion would prove nothing. The test relies on the seed holding such a golfer in a
    // reservation that is neither cancelled nor invoiced.
    const golfer = (await ApiClient.getReservations()).data.reservations
      .filter((r) => !r.cancelled_at && !r.invoice_id)
      .flatMap((r) => r.golfers ?? [])
      .find((g) => g.display_phone && !g.checked_in_at)!;
    const answer = await dev('/simulate/check-in', {
      phone: golfer.display_phone,
      course: 'PINES',
    });
    expect(answer.status).toBe(200);
    expect((await ApiClient.getGolfer(golfer)).data.golfer.checked_in_at).toBeTruthy();
  });

  it('pays a sale through its payment link, with a tip', async () => {
    const [product] = (await ApiClient.getProducts()).data.products;
    const { sale } = (
      await ApiClient.createSale('+19195550123', 'bev', [cartLine(product, 1)], true, true)
    ).data;
    // The refused tip comes first on purpose: the same sale is then paid with 1.00, and the final
    // read shows that tip, so nothing of the refused attempt stayed behind.
    const tooMuch = await dev('/simulate/payment', { sale_id: sale.id, tip: '9999999.99' });
    expect(tooMuch.status).toBe(422);
    expect((await dev('/simulate/payment', { sale_id: sale.id, tip: '1.00' })).status).toBe(200);
    expect((await ApiClient.getSale(sale)).data.sale).toMatchObject({
      sale_status: { code: 'paid' },
      tip_formatted: '$1.00',
    });
  });

  it('locks a reservation by invoicing it', async () => {
    // Starting from a reservation without an invoice makes the invoice_id read at the end proof
    // that the simulation set it.
    const reservation = (await ApiClient.getReservations()).data.reservations.find(
      (r) => !r.cancelled_at && !r.invoice_id,
    )!;
    expect(
      (await dev('/simulate/lock-reservation', { reservation_id: reservation.id })).status,
    ).toBe(200);
    // A golfer's answer carries the reservation as well, so the lock is read through its first
    // golfer; the chosen reservation needs at least one.
    const { data } = await ApiClient.getGolfer(reservation.golfers![0]);
    expect(data.reservation.invoice_id).toBeTruthy();
  });
});

describe('the terms document', () => {
  // Reads the document from the path where it is served, not from the control, and afresh on each
  // call.
  const terms = async () =>
    (await request(`${session.server.origin}/tallora/storage/velmo_tos.json`)).json() as {
      html: string;
      version: string;
    };

  it('serves the HTML given until it is taken back', async () => {
    const builtIn = await terms();
    // The script element is there to show that the text is served exactly as given, with nothing
    // stripped or escaped.
    const html = '<p>House rules</p><script>alert(1)</script>';
    expect((await dev('/terms', { html }, 'PUT')).status).toBe(200);
    // Just the HTML is replaced; the version stays that of the built-in document.
    expect(await terms()).toEqual({ html, version: builtIn.version });
    // This also tidies up for later tests, since the setup before each test clears faults but not
    // the terms.
    await dev('/terms', undefined, 'DELETE');
    expect(await terms()).toEqual(builtIn);
  });

  // The exact status is left open; what counts is that the request is refused and the served
  // document is the same before and after.
  it.each([{}, { html: '' }, { html: ['<p>a</p>'] }])('refuses %p', async (body) => {
    const before = await terms();
    expect((await dev('/terms', body, 'PUT')).status).toBeGreaterThanOrEqual(400);
    expect(await terms()).toEqual(before);
  });
});

describe('outside development mode', () => {
  it('refuses the dev controls but keeps the push relay and the services', async () => {
    const server = await startDevServer({ devMode: false });
    try {
      // Both bodies are well formed, so the 403 comes from the mode and not from the input.
      for (const [path, body] of [
        ['/dev/faults', { path: '/api/users', status: 500 }],
        ['/dev/simulate/help', { phone: '+19195550100', text: 'hi' }],
      ] as const) {
        const answer = await request(`${server.origin}${path}`, { method: 'POST', body });
        expect(answer.status).toBe(403);
        // Matching DEV_MODE in the message tells this refusal from the 403 given to foreign pages.
        expect(answer.json()).toEqual({
          error: { payload: { message: expect.stringMatching(/DEV_MODE/) } },
        });
      }
      expect((await request(`${server.origin}/dev/push/tokens`, { method: 'POST' })).status).toBe(
        201,
      );
      expect((await request(`${server.origin}/tallora/storage/velmo_tos.json`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('push relay device tokens', () => {
  // This group has its own server because it counts stored tokens and changes the clock and the
  // limit, which would disturb tests sharing a server.
  let relayServer: TestServerHandle;
  beforeAll(async () => {
    relayServer = await startDevServer();
  });
  afterAll(() => relayServer.close());

  const askToken = (headers: Record<string, string> = {}) =>
    request(`${relayServer.origin}/dev/push/tokens`, { method: 'POST', headers, form: '' });

  // The headers are functions because the table is built while tests are being collected, before
  // beforeAll has assigned relayServer; reading its origin directly in a row would throw.
  it.each<[string, () => Record<string, string>, number]>([
    ['a tool, which names no page', () => ({}), 201],
    ['a page of the server', () => ({ Origin: relayServer.origin }), 201],
    [
      'a page of a web dev server on this machine',
      () => ({ Origin: 'http://localhost:8081' }),
      201,
    ],
    [
      'a page of another site, in plain text',
      () => ({ Origin: 'https://golf.example', 'Content-Type': 'text/plain' }),
      403,
    ],
    ['a sandboxed page', () => ({ Origin: 'null', 'Content-Type': 'text/plain' }), 403],
  ])('answers %s with %d', async (_case, headers, status) => {
    // The row count is taken before the request so that a refusal can be shown to have stored no
    // token.
    const before = relayServer.services.db.prepare('SELECT COUNT(*) AS n FROM relay_tokens').get();
    const answer = await askToken(headers());
    expect(answer.status).toBe(status);
    if (status === 201) expect(answer.json().token).toMatch(/^relay-/);
    else
      expect(
        relayServer.services.db.prepare('SELECT COUNT(*) AS n FROM relay_tokens').get(),
      ).toEqual(before);
  });

  it('gives one address so many tokens a minute, then 429 until the minute has passed', async () => {
    const { services } = relayServer;
    const realNow = services.now;
    // An hour ahead puts the tokens issued by the earlier cases outside the minute. They came from
    // the same address and would otherwise use up the limit of 3 before the loop starts.
    let clock = Date.now() + 3_600_000;
    services.now = () => new Date(clock);
    services.settings.pushTokensPerMinute = 3;
    try {
      const statuses = [];
      for (let i = 0; i < 4; i += 1) statuses.push((await askToken()).status);
      // The first three requests find 0, 1 and 2 earlier uses, all below 3; the fourth finds 3 and
      // is refused.
      expect(statuses).toEqual([201, 201, 201, 429]);
      // After 61 s the window starts 1 s later than the recorded uses, so none of them counts any
      // more.
      clock += 61_000;
      expect((await askToken()).status).toBe(201);
    } finally {
      // The clock and the limit belong to the server shared by this group, so they are put back
      // even when an assertion fails.
      services.now = realNow;
      services.settings.pushTokensPerMinute = 30;
    }
  });
});
