import { type ServerOptions as HttpServerOptions } from 'node:http';
import { Transform, type TransformCallback } from 'node:stream';
import { type FastifyInstance, type FastifyRequest } from 'fastify';
import { envelope, HttpError } from './errors';
import { type ServerSettings } from './settings';

/** How deep a JSON body may nest; the app's deepest record is a handful of levels. */
export const MAX_BODY_DEPTH = 64;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/**
 * Passes a body through while counting its nesting, and fails as soon as it goes deeper than
 * the limit: parsing a body nested millions deep holds the server's one thread for seconds,
 * and one a few thousand deep overflows the stack of whatever walks it afterwards.
 */
class DepthScan extends Transform {
  private depth = 0;
  private inString = false;
  private escaped = false;

  constructor(private readonly limit: number) {
    super();
  }

  override _transform(chunk: Buffer | string, _encoding: string, done: TransformCallback): void {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    // UTF-8 never uses these byte values inside a multi-byte character, so bytes will do.
    for (const byte of bytes) {
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) this.inString = false;
      } else if (byte === QUOTE) {
        this.inString = true;
      } else if (OPENERS.has(byte)) {
        this.depth += 1;
        if (this.depth > this.limit) {
          done(new HttpError(413, `A request body can nest at most ${this.limit} levels deep.`));
          return;
        }
      } else if (CLOSERS.has(byte) && this.depth > 0) {
        this.depth -= 1;
      }
    }
    done(null, bytes);
  }
}

const mimeOf = (request: FastifyRequest) =>
  request.headers['content-type']?.split(';')[0].trim().toLowerCase();

/**
 * How long a client may take to send its headers, and its whole request, before the connection
 * is closed: a client that trickles its bytes would otherwise hold a connection open for good.
 */
export function connectionLimits(
  settings: Pick<ServerSettings, 'headersTimeoutMs' | 'requestTimeoutMs'>,
): { requestTimeout: number; http: HttpServerOptions } {
  return {
    requestTimeout: settings.requestTimeoutMs,
    http: {
      // Node refuses a headers time-out longer than the request's.
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      requestTimeout: settings.requestTimeoutMs,
      // Node looks for clients past their time at this pace (30 s unless told).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, settings.headersTimeoutMs / 4)),
    },
  };
}

/** Whether the request names its host more than once: Node keeps the first and drops the rest. */
function hasManyHosts(request: FastifyRequest): boolean {
  const names = request.raw.rawHeaders.filter((_, i) => i % 2 === 0);
  return names.filter((name) => name.toLowerCase() === 'host').length > 1;
}

/**
 * Limits on every request, before anything reads it: one Host; a body's nesting (forms have
 * qs's own depth), and its kind. An operation reads its fields from an object, and anything else
 * (`null`, a list, a text, a number) would read as no fields at all and pass for "clear
 * everything".
 */
export function installRequestLimits(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (hasManyHosts(request)) {
      return reply.code(400).send(envelope('A request can name its host only once.'));
    }
  });

  app.addHook('preParsing', async (request, _reply, payload) => {
    const hasBody = request.headers['content-length'] || request.headers['transfer-encoding'];
    if (!hasBody || mimeOf(request) === 'application/x-www-form-urlencoded') return payload;
    const scan = new DepthScan(MAX_BODY_DEPTH);
    payload.on('error', (error) => scan.destroy(error));
    scan.on('error', () => {
      // The rest is not read: let it drain so that the answer still reaches the client.
      payload.unpipe(scan);
      payload.resume();
    });
    return payload.pipe(scan);
  });

  app.addHook('preValidation', async (request) => {
    const body: unknown = request.body;
    if (body === undefined || body === '' || request.routeOptions.config?.readsText) return;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError(422, 'The request body must be a JSON object or a form of fields.');
    }
  });
}
