/*
 * Assembles the development server from its settings, database, hooks and route modules, and
 * optionally listens. A request passes the host check, CORS and fault injection in that order;
 * paths under /api then go through version, sign-in and terms checks before their handler.
 * Handlers and hooks share one services object holding the database, settings, push relay, faults
 * and clock. Errors thrown on the way end in a common handler that turns them into JSON answers.
 * Closing the app first ends the event streams and later closes the database.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { sha256 } from './auth';
import { connectionLimits, installRequestLimits } from './requestLimits';
import { staffIdOfKey } from './authKeys';
import { cardSecureRoutes } from './cardsecure';
import { installCompression } from './compression';
import { contextFor, type Services } from './context';
import { crashReportRoutes } from './crashReports';
import { isSeeded, keepSeedCurrent, openDatabase, type Db } from './db';
import { devRoutes } from './devControls';
import { envelope, HttpError, ValidationError } from './errors';
import { applyFault, Faults } from './faults';
import { parseForm, refuseLongLists } from './forms';
import { PushRelay } from './push';
import { isLoopbackOrigin, isOwnHost, ownAddress } from './ownAddresses';
import { courseById } from './queries';
import { type StaffRow } from './rows';
import { courseRoutes } from './routes/course';
import { checkinRoutes } from './routes/checkins';
import { directoryRoutes } from './routes/directory';
import { helpRoutes } from './routes/help';
import { mediaRoutes } from './routes/media';
import { miscRoutes } from './routes/misc';
import { promotionRoutes } from './routes/promotion';
import { salesRoutes } from './routes/sales';
import { sessionRoutes } from './routes/session';
import { databaseFile, defaultSettings, type ServerSettings } from './settings';
import { talloraRoutes } from './tallora';

/** The request body limit: a few minutes of recorded audio as Base64 in a form field. */
export const BODY_LIMIT = 8 * 1024 * 1024;

export interface ServerOptions {
  /**
   * Laid over the defaults field by field. A field present with the value undefined still replaces
   * its default.
   */
  settings?: Partial<ServerSettings>;
  /** The database file; the one under `settings.dataDir` when absent. */
  dbPath?: string;
  /** A web build to serve at "/", with unknown page paths answered by its index.html. */
  staticDir?: string;
  /** Where the log goes; no log at all when absent and `log` is not set. */
  logStream?: NodeJS.WritableStream;
  log?: boolean;
  /** Fills an empty database; also offered as POST /dev/reset in development mode. */
  seed?: (db: Db, settings: ServerSettings) => void;
  /** The clock, for tests. */
  now?: () => Date;
}

/**
 * A browser lets a page on another origin send a custom header only if the preflight answer names
 * it, so a new header in the web build has to be added here.
 */
const ALLOWED_HEADERS =
  'X-AUTH-KEY, X-PLATFORM-OS, X-API-VERSION, Content-Type, Cache-Control, Accept, X-Report-Key, Last-Event-ID';

function loggerOptions(options: ServerOptions, settings: ServerSettings) {
  // False turns Fastify's logger off, and calls to request.log then do nothing.
  if (!options.logStream && !options.log) return false;
  return {
    level: settings.logLevel,
    stream: options.logStream,
    // Only method and path: queries carry card numbers (card stand-in) and phone numbers.
    serializers: {
      // Replaces the default request serializer, which would log the full address: /api/x?phone=1
      // is logged as /api/x.
      req: (req: { method: string; url: string }) => ({
        method: req.method,
        url: req.url.split('?')[0],
      }),
    },
  };
}

/** Refuses every request that names another host than the server's own (DNS rebinding). */
function installHostCheck(app: FastifyInstance, settings: ServerSettings): void {
  app.addHook('onRequest', async (request, reply) => {
    // The settings are read on every request, so a changed publicUrl counts at once.
    if (isOwnHost(settings, request)) return;
    // Returning the reply from an async hook tells Fastify that the request is answered, so no
    // later hook or handler runs.
    return reply
      .code(421)
      .type('text/plain; charset=utf-8')
      .send(
        `This server answers only at its own addresses, such as ${ownAddress(settings, request)}.\n`,
      );
  });
}

function installCors(app: FastifyInstance): void {
  // The headers are set before faults and API checks run, so a page can also read the status and
  // text of their errors, such as 401 or 482.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // The caller's origin is echoed instead of a wildcard, and Vary keeps a cache from reusing the
    // answer for another origin. Other origins get no header, and their browser withholds the
    // answer.
    if (origin && isLoopbackOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
  app.options('*', async (_request, reply) => reply.code(204).send());
}

function installFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (request, reply) => {
    // The dev controls are exempt, so a fault set for every path cannot block the requests that
    // manage faults.
    if (request.url.startsWith('/dev/')) return;
    const fault = faults.take(request.method, request.url);
    // A true result means the fault has already answered. Otherwise the request goes on to its
    // normal handler.
    if (fault && (await applyFault(fault, request, reply))) return reply;
  });
}

function installErrors(app: FastifyInstance, staticDir: string | undefined): void {
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    // The field map goes out bare, without the envelope the other errors have, so clients must
    // tell a 422 from the rest.
    if (error instanceof ValidationError) return reply.code(422).send(error.fields);
    if (error instanceof HttpError) return reply.code(error.status).send(envelope(error.message));
    // Errors raised by Fastify carry a statusCode, for example 413 for a body over the limit. An
    // error without one counts as unexpected and becomes 500.
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(envelope('The request is too large.'));
    if (status === 415) return reply.code(415).send(envelope('The request is not a form.'));
    if (status < 500) return reply.code(status).send(envelope('The request could not be read.'));
    // Only unexpected errors reach this log call. Name, message and stack are picked out, so other
    // properties attached to the error stay out of the log, and the client gets a general text.
    request.log.error(
      { err: { type: error.name, message: error.message, stack: error.stack } },
      'failed',
    );
    return reply
      .code(500)
      .send(envelope('Something went wrong on our side, please try again later.'));
  });

  // The prefix must be a whole path segment: /api/x gets the JSON 404, while /apiary counts as a
  // page. Without a web build no path does.
  const servesPage = (request: FastifyRequest) =>
    staticDir &&
    request.method === 'GET' &&
    !/^\/(api|dev|tallora|cardsecure|support)(\/|$)/.test(request.url);
  // sendFile exists only once the static plugin is registered, which buildServer does under the
  // same condition that sets staticDir here.
  app.setNotFoundHandler((request, reply) => {
    if (servesPage(request))
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.code(404).send(envelope('There is nothing at this address.'));
  });
}

/**
 * A missing or unreadable header counts as version 0: Number(undefined) is NaN, which becomes 0
 * and falls below the default minimum of 1.
 */
function versionOf(request: FastifyRequest): number {
  const value = Number(request.headers['x-api-version']);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Gives undefined for a missing key, a key that staffIdOfKey does not accept and a staff row that
 * is gone. The caller answers 401 to all of them alike.
 */
function signedIn(
  services: Services,
  request: FastifyRequest,
): { staff: StaffRow; keyHash: string } | undefined {
  const key = request.headers['x-auth-key'];
  if (typeof key !== 'string' || key === '') return undefined;
  const { db, settings } = services;
  const staffId = staffIdOfKey(db, key, settings, services.now());
  if (staffId === undefined) return undefined;
  const staff = db.prepare('SELECT * FROM staff WHERE id = ?').get(staffId) as StaffRow | undefined;
  // The context carries the hash, so handlers can tell which key is in use without holding the key
  // itself.
  return staff && { staff, keyHash: sha256(key) };
}

/** The checks of every API request: app version (482), sign-in (401), agreed terms (480). */
function installApiChecks(api: FastifyInstance, services: Services): void {
  const { db, settings } = services;
  // The version comes first, so an outdated app is told to update even when its login has also
  // ended. All of this runs before the body is read.
  api.addHook('onRequest', async (request) => {
    // A route opts out through its config with anyVersion, public or anyTerms. One without config
    // gets every check.
    const access = request.routeOptions.config ?? {};
    if (!access.anyVersion && versionOf(request) < settings.minApiVersion) {
      throw new HttpError(
        482,
        'This version of the app is no longer supported. Please update the app.',
      );
    }
    // Public routes leave before request.ctx is set, so their handlers must not rely on it.
    if (access.public) return;
    const session = signedIn(services, request);
    if (!session) throw new HttpError(401, 'Your login has expired, please log in again.');
    const { staff, keyHash } = session;
    // Any difference counts, not just an older version. The route for agreeing to the terms needs
    // anyTerms, or nobody could get past this check.
    if (!access.anyTerms && staff.tos_version !== settings.tosVersion) {
      throw new HttpError(480, 'Please read and agree to the current terms of service.');
    }
    request.ctx = {
      ...contextFor(services, request, staff, courseById(db, staff.course_id)),
      keyHash,
    };
  });
  // The body is not parsed until after onRequest, so its lists can be checked here at the
  // earliest.
  api.addHook('preValidation', async (request) => {
    refuseLongLists(request.query);
    refuseLongLists(request.body);
  });
}

function openServices(options: ServerOptions): Services {
  // A new object for each server, so changing the settings of a running one leaves the shared
  // defaults alone.
  const settings = { ...defaultSettings, ...options.settings };
  const db = openDatabase(options.dbPath ?? databaseFile(settings.dataDir));
  const now = options.now ?? (() => new Date());
  const seed = options.seed;
  // Data already in the file survives a restart. The dates are brought up to the current day
  // afterwards, which covers a database seeded on an earlier day.
  if (seed && !isSeeded(db)) seed(db, settings);
  keepSeedCurrent(db, now());
  const services: Services = { db, settings, relay: new PushRelay(db), faults: new Faults(), now };
  // Left unset when no seed function was given, so users of reseed have to allow for its absence.
  if (seed) services.reseed = () => seed(db, settings);
  return services;
}

// A build names its bundles and assets after their content, so a changed file gets a new name.
const HASHED_FILE = /[.-][0-9a-f]{32}(@\dx)?\.\w+(\.br|\.gz)?$/;

export const ROBOTS = 'User-agent: *\nDisallow: /\n';

/** How long a browser may keep a file of the web build. */
export function cachingOf(file: string): string {
  // Only the base name is tested, so a hash in a folder name does not count. index-<32 hex
  // digits>.js.br may be kept for 31536000 seconds, which is 365 days, while index.html must be
  // asked for again each time.
  return HASHED_FILE.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The development Corvane server, not yet listening. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Opened before Fastify is created, because the logger and the connection limits are taken from
  // the settings.
  const services = openServices(options);
  const app = Fastify({
    logger: loggerOptions(options, services.settings),
    bodyLimit: BODY_LIMIT,
    ...connectionLimits(services.settings),
    // Addresses the router refuses (a path id over its length limit, a broken %-escape).
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      // These errors arise before a route is found and do not pass through the common error
      // handler, so the envelope is built here.
      const status = (error as { statusCode?: number }).statusCode ?? 400;
      const message =
        status === 414 ? 'The address is too long.' : 'The address could not be read.';
      return reply.code(status).send(envelope(message));
    },
  });
  app.decorate('corvane', services);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // A parse error is handed to done so that it reaches the common error handler and keeps its
      // own status.
      try {
        done(null, parseForm(body as string));
      } catch (error) {
        done(error as Error);
      }
    },
  );

  // A folder without index.html is treated as no web build, and the server still starts. The path
  // is made absolute because the static plugin requires that of its root.
  const pageDir =
    options.staticDir && fs.existsSync(path.join(options.staticDir, 'index.html'))
      ? path.resolve(options.staticDir)
      : undefined;
  installRequestLimits(app);
  // Hooks run in the order they are added, so a foreign host is refused before CORS headers or
  // faults come into play. They must be in place before the /api plugin is registered, since a
  // plugin inherits the hooks present at that moment.
  installHostCheck(app, services.settings);
  installCors(app);
  installFaults(app, services.faults);
  installErrors(app, pageDir);
  installCompression(app);

  // The plugin has a scope of its own, which keeps the sign-in checks off every route outside
  // /api.
  await app.register(
    async (api) => {
      installApiChecks(api, services);
      for (const routes of [
        sessionRoutes,
        checkinRoutes,
        directoryRoutes,
        helpRoutes,
        salesRoutes,
        courseRoutes,
        promotionRoutes,
        miscRoutes,
        mediaRoutes,
      ]) {
        routes(api, services);
      }
    },
    { prefix: '/api' },
  );

  // Added to the app itself, so the host check and CORS apply to these routes but the API's
  // version, sign-in and terms checks do not.
  cardSecureRoutes(app, services.db);
  talloraRoutes(app, services);
  crashReportRoutes(app, services);
  devRoutes(app, services);

  // A staff tool has nothing for search engines, whatever the build holds.
  app.get('/robots.txt', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache').send(ROBOTS),
  );

  if (pageDir) {
    await app.register(fastifyStatic, {
      root: pageDir,
      wildcard: true,
      // The build writes .br and .gz copies beside what a browser downloads.
      preCompressed: true,
      cacheControl: false,
      // The plugin's own Cache-Control is switched off above, so the header for files comes from
      // here. The name may end in .br or .gz, which cachingOf allows for.
      setHeaders: (res, file) => {
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', cachingOf(file));
      },
    });
  }

  // Event streams stay open until ended, and would hold the close up.
  app.addHook('preClose', async () => services.relay.closeAll());
  // Runs once the requests in progress are done, so no handler loses its database halfway.
  app.addHook('onClose', async () => services.db.close());
  return app;
}

/** Builds the server and listens; `port` 0 takes a free one. */
export async function startServer(options: ServerOptions & { port?: number; host?: string } = {}) {
  const app = await buildServer(options);
  const host = options.host ?? app.corvane.settings.host;
  // The ?? operator keeps a given 0, which asks the system for a free port; || would replace it
  // with the configured one.
  await app.listen({ port: options.port ?? app.corvane.settings.port, host });
  const address = app.server.address();
  // The address is a string for a pipe and null when not listening. For TCP it holds the port
  // really taken, not the 0 that was asked for.
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, origin: `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`, port };
}
