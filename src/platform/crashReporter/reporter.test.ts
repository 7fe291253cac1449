import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { createCrashReporter, parseEndpoint, scrub, type SendReport } from './reporter';

describe('parseEndpoint', () => {
  it.each([
    [
      'https://abc123@reports.example.com/api/reports',
      { url: 'https://reports.example.com/api/reports', key: 'abc123' },
    ],
    [
      'http://dev@localhost:8080/dev/crash-reports',
      { url: 'http://localhost:8080/dev/crash-reports', key: 'dev' },
    ],
    ['https://k%40y:extra@host/p?x=1', { url: 'https://host/p?x=1', key: 'k@y' }],
    ['https://host/path', { url: 'https://host/path', key: '' }],
    ['https://key@host', { url: 'https://host', key: 'key' }],
  ])('splits %s into the address without the key and the key', (endpoint, expected) => {
    expect(parseEndpoint(endpoint)).toEqual(expected);
  });

  it.each(['', 'reports.example.com/api', 'ftp://key@host/path', 'https://'])(
    'rejects %p',
    (endpoint) => {
      expect(parseEndpoint(endpoint)).toBeNull();
    },
  );
});

describe('scrub', () => {
  it.each([
    ['card 4111111111111111 declined', 'card [redacted] declined'],
    ['number 4111 1111 1111 1111.', 'number [redacted].'],
    ['number 4111-1111-1111-1111', 'number [redacted]'],
    [
      'amex 378282246310005 and 19 digits 6011000990139424123',
      'amex [redacted] and 19 digits [redacted]',
    ],
    ['12 digits 123456789012', '12 digits [redacted]'],
    ['phone +1 555 123 4567 and id 12345678901', 'phone +1 555 123 4567 and id 12345678901'],
    ['20 digits 12345678901234567890', '20 digits 12345678901234567890'],
    ['password=hunter2&user=ann', 'password=[redacted]&user=ann'],
    ['{"password":"p@ss \\"w\\" d","user":"ann"}', '{"password":"[redacted]","user":"ann"}'],
    ['{"new_password" : "x y"}', '{"new_password" : "[redacted]"}'],
    ['headers: X-AUTH-KEY: abc123def next', 'headers: X-AUTH-KEY: [redacted] next'],
    ['{"X-AUTH-KEY":"abc123"}', '{"X-AUTH-KEY":"[redacted]"}'],
    ["{ 'auth_key': 'k-1', 'a': 1 }", "{ 'auth_key': '[redacted]', 'a': 1 }"],
    [
      'data: "{\\"cvc\\":\\"123\\",\\"tip\\":2}"',
      'data: "{\\"cvc\\":\\"[redacted]\\",\\"tip\\":2}"',
    ],
    ['{"cvc":123,"expiry":"1229"}', '{"cvc":[redacted],"expiry":"1229"}'],
    ['device_token=fcm:APA91b; next', 'device_token=[redacted]; next'],
    [
      'POST https://key-1@reports.example.com/api',
      'POST https://[redacted]@reports.example.com/api',
    ],
    ['the token was not accepted', 'the token was not accepted'],
  ])('%s', (text, expected) => {
    expect(scrub(text)).toBe(expected);
  });

  it('removes the given secrets wherever they appear', () => {
    expect(scrub('sent with s3cr3t-key to the server', ['s3cr3t-key'])).toBe(
      'sent with [redacted] to the server',
    );
  });

  it.each([
    ['as typed', 'sent golf 1"234 to the server', 'sent [redacted] to the server'],
    ['inside JSON text', '{"body":"golf 1\\"234"}', '{"body":"[redacted]"}'],
    ['in an address', 'GET /check?q=golf%201%22234', 'GET /check?q=[redacted]'],
    ['in a form body', 'a=1&b=golf+1%22234', 'a=1&b=[redacted]'],
  ])('removes a given secret written %s', (_case, text, expected) => {
    expect(scrub(text, ['golf 1"234'])).toBe(expected);
  });

  it('removes a secret that contains another one whole', () => {
    expect(scrub('key abc-123-xyz sent', ['abc', 'abc-123-xyz'])).toBe('key [redacted] sent');
  });
});

interface Received {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// The jest preset replaces fetch with a stub of the phone's native one, so the test sends
// through node's http client; the request on the wire is what the reporter asked for.
const sendWithNodeHttp: SendReport = (url, init) =>
  new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method, headers: init.headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    request.on('error', reject);
    request.end(init.body);
  });

describe('createCrashReporter', () => {
  let server: http.Server;
  let port: number;
  let received: Received[];
  let nextRequest: () => Promise<Received>;

  beforeAll(async () => {
    received = [];
    let waiting: ((request: Received) => void) | null = null;
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        const request = { method: req.method, url: req.url, headers: req.headers, body };
        received.push(request);
        waiting?.(request);
        res.writeHead(201).end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
    nextRequest = () => new Promise((resolve) => (waiting = resolve));
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  beforeEach(() => {
    received.length = 0;
  });

  const at = new Date('2025-04-01T10:00:00.000Z');

  function reporter(send: SendReport = sendWithNodeHttp, now = () => at) {
    return createCrashReporter({ platform: 'android', installHandlers: jest.fn(), send, now });
  }

  it('posts a scrubbed JSON report with the key in the header only', async () => {
    const crashReporter = reporter();
    crashReporter.configure({
      endpoint: `http://rk-secret@127.0.0.1:${port}/api/reports?app=staff`,
      release: 'production',
    });
    const error = new TypeError('Payment failed for 4111 1111 1111 1111');
    error.stack = 'TypeError: at pay (body password=hunter2&cvc=123)';
    const arrived = nextRequest();

    crashReporter.report(error, {
      screen: 'CollectPaymentScreen',
      card_number: '4111111111111111',
      request: '{"X-AUTH-KEY":"user-key-9"}',
    });

    const request = await arrived;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/reports?app=staff');
    expect(request.headers['x-report-key']).toBe('rk-secret');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({
      release: 'production',
      platform: 'android',
      name: 'TypeError',
      message: 'Payment failed for [redacted]',
      stack: 'TypeError: at pay (body password=[redacted]&cvc=[redacted])',
      context: {
        screen: 'CollectPaymentScreen',
        card_number: '[redacted]',
        request: '{"X-AUTH-KEY":"[redacted]"}',
      },
      timestamp: '2025-04-01T10:00:00.000Z',
    });
    for (const secret of ['rk-secret', '4111', 'hunter2', 'user-key-9']) {
      expect(request.body).not.toContain(secret);
    }
  });

  it("keeps the endpoint's key and registered secrets out of reports until released", () => {
    const send = jest.fn<ReturnType<SendReport>, Parameters<SendReport>>(() => Promise.resolve());
    const crashReporter = reporter(send);
    crashReporter.configure({ endpoint: 'https://rk-7f3@host/r', release: 'dev' });
    const screenHold = crashReporter.registerSecret('auth-key-123');
    const storeHold = crashReporter.registerSecret('auth-key-123');
    const error = new Error('401 for auth-key-123 from host/r with rk-7f3');
    error.stack = 'Error: at send (auth-key-123)';

    crashReporter.report(error, { request: 'key auth-key-123' });
    screenHold();
    screenHold();
    crashReporter.report(new Error('still auth-key-123'));
    storeHold();
    crashReporter.report(new Error('now auth-key-123'));

    const bodies = send.mock.calls.map(([, init]) => JSON.parse(init.body));
    expect(bodies[0]).toMatchObject({
      message: '401 for [redacted] from host/r with [redacted]',
      stack: 'Error: at send ([redacted])',
      context: { request: 'key [redacted]' },
    });
    expect(bodies.slice(1).map((body) => body.message)).toEqual([
      'still [redacted]',
      'now auth-key-123',
    ]);
  });

  it('reports thrown values that are not errors', () => {
    const send = jest.fn<ReturnType<SendReport>, Parameters<SendReport>>(() => Promise.resolve());
    const crashReporter = reporter(send);
    crashReporter.configure({ endpoint: 'https://k@host/r', release: 'dev' });

    crashReporter.report('plain text');
    crashReporter.report({ code: 7 });

    const bodies = send.mock.calls.map(([, init]) => JSON.parse(init.body));
    expect(bodies.map(({ name, message, stack }) => ({ name, message, stack }))).toEqual([
      { name: 'NonError', message: 'plain text', stack: '' },
      { name: 'NonError', message: '{"code":7}', stack: '' },
    ]);
  });

  it.each([
    ['before configure', null],
    ['with an empty endpoint', ''],
    ['with an endpoint that is not an address', 'reports.example.com'],
  ])('sends nothing %s', (_case, endpoint) => {
    const send = jest.fn(() => Promise.resolve());
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const crashReporter = reporter(send);
    if (endpoint !== null) crashReporter.configure({ endpoint, release: 'dev' });

    crashReporter.report(new Error('lost'));

    expect(send).not.toHaveBeenCalled();
    expect(warn.mock.calls.join(' ')).not.toContain('reports.example.com');
    warn.mockRestore();
  });

  it('never throws, whatever goes wrong while reporting', async () => {
    const hostile = {
      get message(): string {
        throw new Error('getter failed');
      },
    };
    const refused = reporter(sendWithNodeHttp);
    refused.configure({ endpoint: 'http://k@127.0.0.1:9/nothing-listens', release: 'dev' });
    const throwing = reporter(() => {
      throw new Error('no network stack');
    });
    throwing.configure({ endpoint: 'https://k@host/r', release: 'dev' });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);

    expect(() => refused.report(new Error('offline'))).not.toThrow();
    expect(() => throwing.report(new Error('x'))).not.toThrow();
    expect(() => throwing.report(hostile)).not.toThrow();

    await new Promise((resolve) => setTimeout(resolve, 100));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('ignores a report raised while one is being sent', () => {
    const send = jest.fn<ReturnType<SendReport>, Parameters<SendReport>>(() => {
      crashReporter.report(new Error('raised inside the transport'));
      return Promise.resolve();
    });
    const crashReporter = reporter(send);
    crashReporter.configure({ endpoint: 'https://k@host/r', release: 'dev' });

    crashReporter.report(new Error('first'));

    expect(send).toHaveBeenCalledTimes(1);
  });

  it('sends at most 20 reports a minute', () => {
    let now = at.getTime();
    const send = jest.fn(() => Promise.resolve());
    const crashReporter = reporter(send, () => new Date(now));
    crashReporter.configure({ endpoint: 'https://k@host/r', release: 'dev' });

    for (let i = 0; i < 25; i += 1) crashReporter.report(new Error(`render ${i}`));
    expect(send).toHaveBeenCalledTimes(20);

    now += 60_000;
    crashReporter.report(new Error('a minute later'));
    expect(send).toHaveBeenCalledTimes(21);
  });

  it('installs the global handlers once', () => {
    const installHandlers = jest.fn();
    const crashReporter = createCrashReporter({ platform: 'android', installHandlers });

    crashReporter.install();
    crashReporter.install();

    expect(installHandlers).toHaveBeenCalledTimes(1);
    expect(installHandlers).toHaveBeenCalledWith(crashReporter.report);
  });
});
