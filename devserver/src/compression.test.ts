/*
 * Runs the dev server and reads its answers byte for byte over HTTP, to pin down when a body is
 * compressed and when it goes out untouched. One server and one manager's auth key serve the whole
 * run. The long sale list is fetched plain first, and that answer is the yardstick for the encoded
 * ones, in size and in content. Short answers, a byte range and an event stream then show the
 * cases that stay plain although the client offers encodings.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import { apiHeaders, request, signIn, startDevServer, type TestServerHandle } from '../testing';
import { COMPRESS_MIN_BYTES } from './compression';

let server: TestServerHandle;
let key: string;
beforeAll(async () => {
  server = await startDevServer();
  key = await signIn(server.origin, 'PINES', 'manager');
});
afterAll(() => server.close());

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body is kept as it came over the wire. */
function fetchRaw(p: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // Node's http client neither asks for an encoding by itself nor decodes one, so the test sees
  // what the server really sent.
  return new Promise((resolve, reject) => {
    http
      .get(`${server.origin}${p}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Undoes the encoding the answer names, not the one the test expects; a wrongly labelled body
 * makes zlib throw or JSON.parse fail.
 */
const decode = (answer: RawAnswer): Buffer => {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(answer.body);
    case 'gzip':
      return zlib.gunzipSync(answer.body);
    default:
      return answer.body;
  }
};

describe('compressing its own answers', () => {
  let plain: RawAnswer;
  beforeAll(async () => {
    plain = await fetchRaw('/api/sale', apiHeaders(key));
  });

  it('sends a long list plain to a client that takes no encoding', () => {
    expect(plain.status).toBe(200);
    // Far above COMPRESS_MIN_BYTES, so the missing encoding can only come from the missing
    // Accept-Encoding, not from the size.
    expect(plain.body.length).toBeGreaterThan(50 * 1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The server adds Vary before it picks an encoding, so that a cache does not hand this plain
    // copy to a client that asked otherwise, or the reverse.
    expect(plain.headers.vary).toMatch(/Accept-Encoding/);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding %p in %p, decoding to the same JSON', async (accept, encoding) => {
    // For "br;q=0.5, gzip" the weights are br 0.5 and gzip 1, so gzip wins; for "br;q=0, *" br is
    // ruled out and gzip takes the star's weight of 1.
    const answer = await fetchRaw('/api/sale', { ...apiHeaders(key), 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 4);
    expect(JSON.parse(decode(answer).toString())).toEqual(JSON.parse(plain.body.toString()));
  });

  it.each([
    ['a short failure', '/api/users', apiHeaders()],
    ['a short answer', '/dev/faults', {}],
  ])('sends %s plain', async (_case, p, headers) => {
    const answer = await fetchRaw(p, { ...headers, 'Accept-Encoding': 'gzip, br' });
    expect(answer.body.length).toBeLessThan(COMPRESS_MIN_BYTES);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toBeInstanceOf(Object);
  });

  it('keeps the Vary of the page origin beside its own', async () => {
    const answer = await fetchRaw('/api/sale', {
      ...apiHeaders(key),
      Origin: 'http://localhost:19006',
      'Accept-Encoding': 'gzip',
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    // Sorted, because the order of the names depends on which hook set the header first.
    expect(answer.headers.vary?.split(/,\s*/).sort()).toEqual(['Accept-Encoding', 'Origin']);
  });

  it('sends a range of a recording as it is', async () => {
    const url = (
      await request(`${server.origin}/api/course/ivr-welcome-message-url?ivr_configuration=day`, {
        headers: apiHeaders(key),
      })
    ).json<{ url: string }>().url;
    // Both ends of a range count, so 4-11 is eight bytes.
    const answer = await fetchRaw(new URL(url).pathname, {
      Range: 'bytes=4-11',
      'Accept-Encoding': 'gzip, br',
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('ftypM4A ');
  });

  it('streams push events at once, never held back by a compressor', async () => {
    const token = (
      await request(`${server.origin}/dev/push/tokens`, { method: 'POST', body: {} })
    ).json<{ token: string }>().token;
    const req = http.get(`${server.origin}/dev/push/${token}/stream`, {
      headers: { 'Accept-Encoding': 'gzip, deflate, br' },
    });
    try {
      const res = await new Promise<http.IncomingMessage>((resolve, reject) =>
        req.on('response', resolve).on('error', reject),
      );
      expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
      expect(res.headers['content-encoding']).toBeUndefined();
      let text = '';
      res.setEncoding('utf8');
      // Listens before the push is sent, and gathers the text because an event may arrive split
      // over several chunks.
      const arrived = new Promise<void>((resolve) =>
        res.on('data', (chunk: string) => {
          text += chunk;
          if (text.includes('event: message')) resolve();
        }),
      );
      // A short event, which a compressor would keep until its buffer fills, while the stream
      // stays open.
      const push = server.services.relay.send(
        token,
        0,
        'unread_help',
        { unread_messages_count: 3 },
        null,
        new Date(),
      );
      // A held-back event would leave this promise pending until the test times out.
      await arrived;
      expect(text).toContain(`id: ${push.id}\n`);
    } finally {
      // The stream stays open by itself, so the client has to drop it, also after a failed check.
      req.destroy();
    }
  });
});
