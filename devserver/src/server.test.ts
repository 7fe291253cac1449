/*
 * Drives the development server over real HTTP and checks what its hooks, error handling and
 * static file serving send back. One server is started before the tests and shared, so a test that
 * changes its settings has to put them back. Tests that need a web build start another server on a
 * free port, with temporary folders removed after it closes. Requests go through the `request`
 * helper, except where the Host header or the undecoded body matters and plain node requests are
 * used. The form parser and the seed-day functions are also called directly, without a server.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { apiHeaders, request, signIn, startDevServer, type TestServerHandle } from '../testing';
import { getMeta, keepSeedCurrent, localDay, openDatabase, setMeta } from './db';
import { parseForm } from './forms';
import { startServer } from './server';

/**
 * Still undefined while the describe blocks and it.each tables are evaluated, so read it only
 * inside tests, hooks or functions they call.
 */
let server: TestServerHandle;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

const at = (p: string) => `${server.origin}${p}`;

describe('requests from the web build', () => {
  // The two local rows use ports other than the server's own: a page of the web build served by
  // another local process is still let in.
  it.each([
    ['http://localhost:19006', true],
    ['http://127.0.0.1:8081', true],
    ['https://corvane.example', false],
  ])('answers a preflight from %s allowing the app headers: %p', async (origin, allowed) => {
    // No auth key is sent. The CORS hook ends an OPTIONS request before the API checks, so a
    // refused origin gets 204 as well and differs only by the missing allow-origin header.
    const answer = await request(at('/api/users'), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-auth-key,x-api-version,x-platform-os,cache-control',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // The names are matched in the order of the server's own list, not in the order the request
    // asked for them, so reordering that list fails here.
    expect(answer.headers['access-control-allow-headers']).toMatch(
      /X-AUTH-KEY.*X-PLATFORM-OS.*X-API-VERSION.*Cache-Control/,
    );
  });

  it('reads bracketed names with encoded brackets as nested values', () => {
    // Decoded, the first field is products[0][quantity]=2. Indexes become array positions, values
    // stay strings, and a field with nothing after the equals sign is kept.
    expect(parseForm('products%5B0%5D%5Bquantity%5D=2&products%5B1%5D%5Bid%5D=7&tip=')).toEqual({
      products: [{ quantity: '2' }, { id: '7' }],
      tip: '',
    });
  });

  it('reads a cart of many lines', () => {
    // Indexes run from 0 to 59. A parser that turned high indexes into object keys would leave no
    // array length to compare.
    const body = Array.from({ length: 60 }, (_, i) => `products%5B${i}%5D%5Bquantity%5D=1`).join(
      '&',
    );
    expect((parseForm(body).products as unknown[]).length).toBe(60);
  });

  it('serves the web build with its index page for app paths, and the envelope for the rest', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-dist-'));
    // The server looks for index.html once, while it is being built, so the files must exist
    // before startServer is called.
    fs.writeFileSync(path.join(dist, 'index.html'), '<div id="root"></div>');
    fs.writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-data-'));
    const web = await startServer({
      settings: { dataDir },
      staticDir: dist,
      port: 0,
      host: '127.0.0.1',
    });
    try {
      const page = (p: string) => request(`${web.origin}${p}`);
      expect((await page('/')).text).toContain('id="root"');
      // No such file exists in the build. The not-found handler answers with index.html so that
      // the app can show the path itself.
      expect((await page('/settings/tips')).text).toContain('id="root"');
      expect((await page('/app.js')).text).toBe('console.log(1)');
      // /api is among the prefixes kept out of that fallback, so a client gets a JSON error here
      // and not a page.
      const api = await page('/api/nothing-here');
      expect(api.status).toBe(404);
      expect(api.json()).toHaveProperty('error.payload.message');
    } finally {
      // Closing comes first because it also closes the database, whose file lies in the folder
      // removed below.
      await web.app.close();
      fs.rmSync(dist, { recursive: true, force: true });
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the names it answers to', () => {
  // A function, since the port is unknown when the tables below are built. For the same reason
  // their rows hold functions that take the port.
  const port = () => new URL(server.origin).port;
  /** A request to the server under the given Host. */
  const askAs = (host: string, p = '/tallora/') =>
    new Promise<{ status: number; type?: string; text: string }>((resolve, reject) => {
      // With setHost off, node adds no Host header of its own. The connection still goes to the
      // real server address while the header set below names another one.
      const req = http.request(`${server.origin}${p}`, { setHost: false }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], text }),
        );
      });
      req.setHeader('Host', host);
      req.on('error', reject).end();
    });

  // Only the header changes between rows, so the ::1 row needs no IPv6 on the machine.
  it.each([
    ['localhost', (p: string) => `localhost:${p}`],
    ['127.0.0.1', (p: string) => `127.0.0.1:${p}`],
    ['::1', (p: string) => `[::1]:${p}`],
    ['a name in capitals', (p: string) => `LocalHost:${p}`],
  ])('answers under %s with its port', async (_case, host) => {
    expect((await askAs(host(port()))).status).toBe(200);
  });

  // The whole name and the port both count: a match on the start of the name would let the second
  // row in, and a missing port means the default port of http.
  it.each([
    ['a name pointed at this machine', (p: string) => `evil.example:${p}`],
    ['a name ending like a local one', (p: string) => `localhost.evil.example:${p}`],
    ['localhost on another port', () => 'localhost:1'],
    ['localhost without its port', () => 'localhost'],
  ])('refuses every request under %s with a short text', async (_case, host) => {
    // Without a key /api/auth-user would answer 401, so 421 there shows that the host is checked
    // before sign-in.
    for (const p of ['/api/auth-user', '/tallora/', '/dev/faults']) {
      const answer = await askAs(host(port()), p);
      expect(answer.status).toBe(421);
      expect(answer.type).toMatch(/^text\/plain/);
      expect(answer.text).toContain(`http://localhost:${port()}`);
    }
  });

  // The hooks read this same settings object on each request, so the change takes effect without a
  // restart.
  it('takes the name of PUBLIC_URL, and a page of it to the dev controls', async () => {
    const { settings } = server.services;
    settings.publicUrl = 'https://corvane-dev.example';
    try {
      expect((await askAs('corvane-dev.example')).status).toBe(200);
      // 443 is the default port of https, so the name with and without it means the same origin,
      // while 8443 is another one.
      expect((await askAs('corvane-dev.example:443')).status).toBe(200);
      expect((await askAs('corvane-dev.example:8443')).status).toBe(421);
      const fromPage = await request(at('/dev/faults'), {
        headers: { Origin: 'https://corvane-dev.example' },
      });
      expect(fromPage.status).toBe(200);
      expect((await askAs(`evil.example:${port()}`)).text).toContain('https://corvane-dev.example');
    } finally {
      // Done in finally because later tests use the same server and would otherwise run with the
      // changed address.
      settings.publicUrl = '';
    }
  });
});

describe('serving the web build compressed', () => {
  // The 32 hex digits before the extension are what the server takes as a content hash. Shortening
  // them would turn the expected caching into no-cache.
  const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const font = 'assets/fonts/Face.fedcba9876543210fedcba9876543210.ttf';
  const code = 'console.log("the app");'.repeat(200);
  let dist: string;
  let dataDir: string;
  let web: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-dist-'));
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-data-'));
    const write = (name: string, body: string | Buffer) => {
      // The bundle and font names contain folders, which must exist before the file is written.
      // With recursive set, an existing folder is no error.
      fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      fs.writeFileSync(path.join(dist, name), body);
    };
    const page = `<div id="root"></div>${' '.repeat(2000)}`;
    write('index.html', page);
    // The compressed copies are written beside the original, where the static plugin looks for
    // them by adding .br or .gz to the name.
    write('index.html.br', zlib.brotliCompressSync(page));
    write('index.html.gz', zlib.gzipSync(page));
    write(bundle, code);
    write(`${bundle}.br`, zlib.brotliCompressSync(code));
    write(`${bundle}.gz`, zlib.gzipSync(code));
    // A font without compressed copies is sent as it is.
    write(font, 'font bytes');
    web = await startServer({ settings: { dataDir }, staticDir: dist, port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await web.app.close();
    fs.rmSync(dist, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Node's http client does not decompress, so the body and its content-encoding arrive as sent.
  // Without an acceptEncoding the header is left out altogether.
  function fetchRaw(p: string, acceptEncoding?: string) {
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
      http
        .get(`${web.origin}${p}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }

  // Undoing the encoding also proves it: a body that is not really in the announced format makes
  // the zlib functions throw.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (body) => body,
  };

  it.each([
    [`/${bundle}`, 'gzip, deflate, br', 'br', code, 'public, max-age=31536000, immutable'],
    [`/${bundle}`, 'gzip', 'gzip', code, 'public, max-age=31536000, immutable'],
    [`/${bundle}`, undefined, 'none', code, 'public, max-age=31536000, immutable'],
    ['/', 'br', 'br', '<div id="root">', 'no-cache'],
    ['/settings/tips', 'gzip', 'gzip', '<div id="root">', 'no-cache'],
    [`/${font}`, 'br', 'none', 'font bytes', 'public, max-age=31536000, immutable'],
  ])('sends %s asked for %p as %s', async (p, accept, encoding, text, caching) => {
    const answer = await fetchRaw(p, accept);
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(decode[encoding](answer.body).toString()).toContain(text);
    expect(answer.headers['cache-control']).toBe(caching);
    // Expected on uncompressed answers as well, or a shared cache could hand one client's encoding
    // to another that did not ask for it.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    expect(answer.headers['content-type']).toMatch(
      p.endsWith('.js') ? /javascript/ : p.endsWith('.ttf') ? /font/ : /text\/html/,
    );
  });

  it('keeps search engines out with a robots.txt as text, with a web build and without', async () => {
    // The first server has a static wildcard route and a page fallback, neither of which may take
    // this path over.
    const answers = [await request(`${web.origin}/robots.txt`), await request(at('/robots.txt'))];
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/plain/);
      // Written out instead of using the server's constant, so an accidental change of that
      // constant fails here.
      expect(answer.text).toBe('User-agent: *\nDisallow: /\n');
    }
  });
});

describe('outside services', () => {
  it.each([
    ['/tallora/', /Tallora/],
    ['/support', /Support/],
  ])('serves a plain page at %s', async (p, text) => {
    const answer = await request(at(p));
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(answer.text).toMatch(text);
  });

  it('publishes the terms document with its version', async () => {
    const answer = await request(at('/tallora/storage/velmo_tos.json'), {
      headers: { 'Cache-Control': 'no-cache' },
    });
    // The version comes from the running settings, the same value that a staff member's agreed
    // version is compared with at each API request.
    expect(answer.json()).toEqual({
      html: expect.stringContaining('<h1>'),
      version: server.services.settings.tosVersion,
    });
  });
});

describe('crash reports', () => {
  const report = {
    release: 'dev',
    message: 'TypeError: boom',
    stack: 'at screen',
    platform: 'web',
  };

  it.each([
    ['no key', {}],
    ['a wrong key', { 'X-Report-Key': 'guess' }],
  ])('refuses a report with %s', async (_case, headers) => {
    const answer = await request(at('/dev/crash-reports'), {
      method: 'POST',
      headers,
      body: report,
    });
    expect(answer.status).toBe(401);
  });

  it('keeps a report sent with the key, without logging it', async () => {
    const sent = await request(at('/dev/crash-reports'), {
      method: 'POST',
      headers: { 'X-Report-Key': 'dev' },
      body: report,
    });
    expect(sent.status).toBe(201);
    // Other tests may have left reports in the shared database, so the list only has to contain
    // this one.
    const kept = await request(at('/dev/crash-reports'));
    expect(
      kept.json<{ crash_reports: { report: unknown }[] }>().crash_reports.map((r) => r.report),
    ).toContainEqual(report);
    // Checked after both requests, so neither storing nor listing the report may have written its
    // message to the log.
    expect(server.log()).not.toContain('TypeError: boom');
  });
});

describe('recordings', () => {
  it('answers a range of a welcome message for seeking players', async () => {
    const key = await signIn(server.origin, 'PINES', 'manager');
    // The API call needs the key, but the address it hands out is fetched below without one.
    const url = (
      await request(at('/api/course/ivr-welcome-message-url?ivr_configuration=day'), {
        headers: apiHeaders(key),
      })
    ).json<{ url: string }>().url;
    const whole = await request(url);
    // Both ends of a byte range are included, so 4-11 asks for 8 bytes.
    const part = await request(url, { headers: { Range: 'bytes=4-11' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 4-11/${whole.headers['content-length']}`);
    // An MP4 file starts with a 4-byte box size, so bytes 4 to 7 hold the type ftyp and bytes 8 to
    // 11 the brand, M4A with a space.
    expect(part.text).toBe('ftypM4A ');
  });
});

describe('the seed day', () => {
  it('moves every date forward when the database was seeded on an earlier day', () => {
    const db = openDatabase(':memory:');
    db.prepare(
      "INSERT INTO courses (code, name, tax_rate, announcements_enabled_at) VALUES ('X', 'X', 7, '2026-01-01T09:30:00.000Z')",
    ).run();
    setMeta(db, 'seed_day', '2026-01-01');
    // Months count from 0, so this is noon on 4 January in local time, three days after the seed
    // day whatever the time zone.
    const now = new Date(2026, 0, 4, 12);
    expect(keepSeedCurrent(db, now)).toBe(3);
    // The date moves by the three days while the time of day stays as it was.
    expect(db.prepare('SELECT announcements_enabled_at AS at FROM courses').get()).toEqual({
      at: '2026-01-04T09:30:00.000Z',
    });
    expect(getMeta(db, 'seed_day')).toBe(localDay(now));
    // The stored seed day has moved along with the dates, so a second call on the same day finds
    // nothing to shift.
    expect(keepSeedCurrent(db, now)).toBe(0);
    db.close();
  });
});
