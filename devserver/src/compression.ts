import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { type FastifyInstance, type FastifyReply } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go as they are: the encoding would cost more than it saves. */
export const COMPRESS_MIN_BYTES = 1024;

// What the server makes itself: JSON answers and its few pages. The web build's files come
// precompressed from the static plugin, and event streams never reach onSend (hijacked), but
// are left out by type too: a compressor would hold their events back.
const COMPRESSIBLE =
  /^(application\/(json|[\w.+-]+\+json|javascript)|text\/(?!event-stream)[\w-]+)/i;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Quality 5 rather than the static copies' 11: these are made on every answer, and 11 takes
// tens of milliseconds for a long list while saving little more.
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

/** A body in the encoding, as the server sends its answers. */
export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotli(body, BROTLI_OPTIONS) : gzip(body);
}

/** The encoding to answer in for this Accept-Encoding: br before gzip, none for q=0 or absence. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const)
    .filter((name) => weightOf(name) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
  return best[0];
}

function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  if (names.some((part) => part === '*' || part.toLowerCase() === name.toLowerCase())) return;
  reply.header('Vary', [...names, name].join(', '));
}

/** Compresses the server's own text answers as the request's Accept-Encoding asks. */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // Streams (files of the web build, recordings) are sent as they are.
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!COMPRESSIBLE.test(type) || reply.getHeader('content-encoding')) return payload;
    if (reply.statusCode === 204 || reply.statusCode === 206 || reply.statusCode === 304)
      return payload;
    if (/\bno-transform\b/i.test(String(reply.getHeader('cache-control') ?? ''))) return payload;
    addVary(reply, 'Accept-Encoding');
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    if (body.length < COMPRESS_MIN_BYTES) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const encoded = await compress(body, encoding);
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return encoded;
  });
}
