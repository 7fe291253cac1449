/*
 * Registers the HTTP routes under /dev, with which a developer or a test steers a running server.
 * Issuing push tokens and streaming pushes sit directly on the app and work in any mode. The other
 * routes live in a Fastify plugin of their own, whose hook checks the mode, then the Origin and
 * the body's type, before a handler runs. Simulation handlers first find the course a record or
 * phone belongs to, build a context for it and pass that to the functions the ordinary routes
 * export. Control handlers change state held on the shared services object, such as faults, the
 * sent pushes and the terms HTML.
 */
import { type FastifyInstance, type FastifyRequest } from 'fastify';
import { endAuthKeys } from './authKeys';
import { type Ctx } from './context';
import { crashReports } from './crashReports';
import { HttpError, notFound } from './errors';
import { asInput, type Input, text, trimmed, wholeNumber } from './forms';
import { isLoopbackOrigin, isOwnOrigin } from './ownAddresses';
import { normalizePhone } from './phone';
import { presentHelpMessage, presentSale } from './present';
import { courseById, courseByCode } from './queries';
import { type CourseRow, type StaffRow } from './rows';
import { checkIn, dayBounds, lockReservation } from './routes/checkins';
import { receiveHelpText } from './routes/help';
import { loadSale, markPaid, tipOf } from './routes/sales';
import { contextFor, type Services } from './context';

/**
 * Plain text that GET /dev returns. No route is registered from it, so adding or changing a route
 * below means editing its entry here by hand.
 */
const controls = {
  'POST /dev/simulate/help': '{ phone, text, course? }: a golfer texts #help to the course line',
  'POST /dev/simulate/check-in': '{ golfer_id } or { phone, course? }: a golfer checks in',
  'POST /dev/simulate/payment': '{ sale_id, tip? }: the golfer pays through the payment link',
  'POST /dev/simulate/lock-reservation': '{ reservation_id }: the reservation is invoiced',
  'POST /dev/end-keys': "{ course, username }: ends the staff member's auth keys (401 from then)",
  'GET /dev/faults': 'the faults in force',
  'POST /dev/faults': '{ path, method?, delay_ms?, status?, message?, non_json?, drop?, times? }',
  'DELETE /dev/faults': 'removes every fault',
  'DELETE /dev/faults/:id': 'removes one fault',
  'GET /dev/push/sent': '?token=&type=&after=: the push messages sent',
  'DELETE /dev/push/sent': 'forgets the push messages sent',
  'GET /dev/crash-reports': 'the crash reports received',
  'PUT /dev/terms': '{ html }: the terms document the Tallora stand-in serves from now on',
  'DELETE /dev/terms': 'the built-in terms document again',
  'POST /dev/reset': 'a fresh seed',
};

/** A context for something a golfer did: acted on by nobody on the staff. */
function golferSideCtx(services: Services, request: FastifyRequest, course: CourseRow): Ctx {
  // The context takes a staff row even though a golfer acted, so the course's member with the
  // lowest id fills the place. The course needs at least one staff member for this.
  const staff = services.db
    .prepare('SELECT * FROM staff WHERE course_id = ? ORDER BY id LIMIT 1')
    .get(course.id) as StaffRow;
  return contextFor(services, request, staff, course);
}

function namedCourse(services: Services, input: Input): CourseRow | undefined {
  const code = trimmed(input, 'course');
  // No course given is not an error here: the caller decides whether to fall back or refuse. A
  // code that matches nothing is a 404, never a silent fallback.
  if (!code) return undefined;
  const course = courseByCode(services.db, code);
  if (!course) throw new HttpError(404, `There is no course with the code ${code}.`);
  return course;
}

/** The course that knows this phone: the named one, else the first that has it, else the first. */
function courseForPhone(services: Services, input: Input, phone: string): CourseRow {
  const named = namedCourse(services, input);
  if (named) return named;
  // The phone may be known from the directory or from an earlier help message. LIMIT applies to
  // the whole union, so a single match from either is enough.
  const known = services.db
    .prepare(
      `SELECT course_id FROM directory_users WHERE phone = @phone
       UNION ALL SELECT m.course_id FROM help_messages m JOIN phone_numbers p ON p.id = m.phone_number_id
       WHERE p.phone = @phone LIMIT 1`,
    )
    .get({ phone }) as { course_id: number } | undefined;
  // A phone nobody knows falls to the course with id 1, so a new golfer can be simulated without
  // naming a course.
  return courseById(services.db, known?.course_id ?? 1);
}

function requiredPhone(input: Input): string {
  // The normalized form is what the lookups compare for equality, so a phone must pass through
  // here before it reaches a query.
  const phone = normalizePhone(trimmed(input, 'phone'));
  if (!phone) throw new HttpError(400, 'A valid phone is required.');
  return phone;
}

function courseOfGolfer(services: Services, golferId: number): CourseRow {
  // A golfer's course is reached through the reservation, so an unknown golfer id ends in a 404.
  const row = services.db
    .prepare(
      'SELECT r.course_id FROM golfers g JOIN reservations r ON r.id = g.reservation_id WHERE g.id = ?',
    )
    .get(golferId) as { course_id: number } | undefined;
  if (!row) throw notFound();
  return courseById(services.db, row.course_id);
}

function golferByPhone(ctx: Ctx, phone: string): number {
  // The day is half-open: a tee time exactly at the end belongs to the next day.
  const [start, end] = dayBounds(ctx.now);
  // The IS NOT NULL test sorts as 0 or 1, so golfers still to be checked in come first, then the
  // earliest tee time. With an 8:00 golfer already checked in and a 13:00 one not, the 13:00 one
  // is picked. When all are checked in, the earliest is returned.
  const row = ctx.db
    .prepare(
      `SELECT g.id FROM golfers g JOIN reservations r ON r.id = g.reservation_id
       WHERE r.course_id = ? AND g.phone = ? AND r.tee_time >= ? AND r.tee_time < ?
       ORDER BY g.checked_in_at IS NOT NULL, r.tee_time LIMIT 1`,
    )
    .get(ctx.course.id, phone, start, end) as { id: number } | undefined;
  if (!row) throw new HttpError(404, 'No golfer with this phone has a tee time today.');
  return row.id;
}

function simulationRoutes(dev: FastifyInstance, services: Services): void {
  dev.post('/dev/simulate/help', async (request) => {
    const input = asInput(request.body);
    const phone = requiredPhone(input);
    const message = text(input, 'text') ?? '';
    // Trimming serves the emptiness test alone; the message is passed on with its spaces as sent.
    if (!message.trim()) throw new HttpError(400, 'The text is empty.');
    const ctx = golferSideCtx(services, request, courseForPhone(services, input, phone));
    return { help_message: presentHelpMessage(ctx, receiveHelpText(ctx, phone, message)) };
  });

  dev.post('/dev/simulate/check-in', async (request) => {
    const input = asInput(request.body);
    const golferId = wholeNumber(text(input, 'golfer_id'));
    // A golfer_id takes precedence: phone and course are then not read, and the course comes from
    // the golfer's reservation.
    if (golferId !== undefined) {
      const ctx = golferSideCtx(services, request, courseOfGolfer(services, golferId));
      return { golfer: checkIn(ctx, golferId) };
    }
    const phone = requiredPhone(input);
    // The course has to be settled first, because the search by phone covers just the context's
    // course and day.
    const ctx = golferSideCtx(services, request, courseForPhone(services, input, phone));
    return { golfer: checkIn(ctx, golferByPhone(ctx, phone)) };
  });

  dev.post('/dev/simulate/payment', async (request) => {
    const input = asInput(request.body);
    const saleId = wholeNumber(text(input, 'sale_id'));
    // This first look at the sale fetches its course alone, since loading it properly needs a
    // context and the context needs the course.
    const row =
      saleId === undefined
        ? undefined
        : (services.db.prepare('SELECT course_id FROM sales WHERE id = ?').get(saleId) as
            { course_id: number } | undefined);
    if (!row) throw notFound();
    const ctx = golferSideCtx(services, request, courseById(services.db, row.course_id));
    const sale = loadSale(ctx, String(saleId));
    // The tip is worked out before the sale is marked paid, so a tip that is refused leaves the
    // sale as it was.
    const tip = tipOf(ctx, sale, input);
    return { sale: presentSale(ctx, markPaid(ctx, sale, { tip, brand: 'Visa', last4: '4242' })) };
  });

  dev.post('/dev/simulate/lock-reservation', async (request) => {
    const input = asInput(request.body);
    const reservationId = wholeNumber(text(input, 'reservation_id'));
    const row =
      reservationId === undefined
        ? undefined
        : (services.db
            .prepare('SELECT course_id FROM reservations WHERE id = ?')
            .get(reservationId) as { course_id: number } | undefined);
    // A missing id already leaves row undefined; the second test is there for the type checker,
    // which then knows the id is a number below.
    if (!row || reservationId === undefined) throw notFound();
    const ctx = golferSideCtx(services, request, courseById(services.db, row.course_id));
    return { reservation: lockReservation(ctx, reservationId) };
  });
}

function controlRoutes(dev: FastifyInstance, services: Services): void {
  // Both objects are taken once, at registration, so the handlers keep using these instances. The
  // terms HTML is a plain value and is therefore read and written through services.
  const { faults, relay } = services;
  dev.get('/dev', async () => ({ controls }));

  dev.get('/dev/faults', async () => ({ faults: faults.list() }));
  // The body goes to the fault list unparsed, and checking its members is left to add.
  dev.post('/dev/faults', async (request, reply) =>
    reply.code(201).send({ fault: faults.add(request.body) }),
  );
  dev.delete('/dev/faults', async () => {
    faults.clear();
    return { faults: [] };
  });
  dev.delete('/dev/faults/:id', async (request) => {
    if (!faults.remove(Number((request.params as { id: string }).id))) throw notFound();
    return { faults: faults.list() };
  });

  dev.get('/dev/push/sent', async (request) => {
    const query = asInput(request.query);
    // An empty parameter such as ?token= counts as no filter, not as a search for an empty token.
    return {
      pushes: relay.sent({
        token: text(query, 'token') || undefined,
        kind: text(query, 'type') || undefined,
        afterId: wholeNumber(text(query, 'after')),
      }),
    };
  });
  dev.delete('/dev/push/sent', async () => {
    relay.clearSent();
    return { pushes: [] };
  });

  dev.get('/dev/crash-reports', async () => ({ crash_reports: crashReports(services) }));

  dev.put('/dev/terms', async (request) => {
    const html = text(asInput(request.body), 'html');
    // Empty text is refused along with missing text; going back to the built-in document is what
    // DELETE is for.
    if (!html) throw new HttpError(400, 'Give the terms document as the text html.');
    services.termsHtml = html;
    return { html };
  });
  dev.delete('/dev/terms', async () => {
    // Undefined marks that no replacement is in force.
    services.termsHtml = undefined;
    return { html: null };
  });

  dev.post('/dev/end-keys', async (request) => {
    const input = asInput(request.body);
    const course = namedCourse(services, input);
    const username = trimmed(input, 'username');
    // An unknown course code has already thrown a 404 in namedCourse, so a missing course here
    // means that none was named.
    if (!course || !username) throw new HttpError(400, 'Name the course and the username.');
    // The username is matched within the named course, so the same name at another course keeps
    // its keys.
    const staff = services.db
      .prepare('SELECT id FROM staff WHERE course_id = ? AND username = ?')
      .get(course.id, username) as { id: number } | undefined;
    if (!staff) throw new HttpError(404, `${course.code} has no staff member ${username}.`);
    return { ended: endAuthKeys(services.db, staff.id) };
  });

  dev.post('/dev/reset', async () => {
    // Checked before anything is touched: a server without a seed keeps its faults and terms when
    // it refuses.
    if (!services.reseed) throw new HttpError(501, 'This server was started without a seed.');
    services.reseed();
    // A reset also drops the faults and the replaced terms, so neither carries over to the fresh
    // seed.
    faults.clear();
    services.termsHtml = undefined;
    return { reset: true };
  });
}

/** The mime type of the request's body, without parameters; undefined when it has none. */
const mimeOf = (request: FastifyRequest) =>
  request.headers['content-type']?.split(';')[0].trim().toLowerCase() || undefined;

/**
 * Dev controls change a running server, so a page of another site must not reach them. A
 * browser names the page a request comes from in Origin (tools and tests send none), and the
 * bodies a page may send elsewhere without asking first (forms, plain text) are not JSON. The
 * Host of every request is the server's own already, so a page under a name pointed at this
 * machine is not taken for one of the server's.
 */
function refuseForeign(request: FastifyRequest, services: Services): void {
  const origin = request.headers.origin;
  // A request without an Origin goes on to the check of the body's type. The text 'null', which
  // sandboxed pages send, is a value like any other and has to pass the comparison.
  if (origin !== undefined && !isOwnOrigin(services.settings, request, origin)) {
    throw new HttpError(403, 'Dev controls answer only pages of this server.');
  }
  // Parameters are cut off first, so 'application/json; charset=utf-8' is accepted as
  // 'application/json'. A request with no content type passes too, which lets GET, DELETE and the
  // reset without a body through.
  const mime = mimeOf(request);
  if (mime !== undefined && mime !== 'application/json') {
    throw new HttpError(415, 'Dev controls take JSON bodies (Content-Type: application/json).');
  }
}

/** At most `limit` uses a minute for each client address. */
class PerMinute {
  /**
   * Times of use in milliseconds for each address, oldest first as long as the clock does not run
   * backwards. A list is stored together with a new use, so it is never empty.
   */
  private readonly uses = new Map<string, number[]>();

  /**
   * A function and not a number, so that a changed setting applies from the next call on without a
   * restart.
   */
  constructor(private readonly limit: () => number) {}

  take(client: string, now: Date): boolean {
    // The minute slides with each call instead of starting on the clock's minute. A use exactly
    // 60,000 ms old no longer counts, and both comparisons below agree on that.
    const since = now.getTime() - 60_000;
    // Addresses whose minute has passed are forgotten, so that the map stays small.
    for (const [address, times] of this.uses) {
      // The last time is the newest; once it has passed, the earlier ones have too. Deleting
      // entries while iterating over a Map is allowed.
      if (times[times.length - 1] <= since) this.uses.delete(address);
    }
    const times = (this.uses.get(client) ?? []).filter((time) => time > since);
    // A refused call is not recorded, so retrying does not lengthen the wait. With a limit of 3
    // and uses at 0, 10 and 20 s, a call at 30 s is refused, and one at 60 s succeeds because the
    // first use has dropped out.
    if (times.length >= this.limit()) return false;
    this.uses.set(client, [...times, now.getTime()]);
    return true;
  }
}

/**
 * Device tokens are for the app's pages: the server's own, or a web dev server's on this
 * machine (the pages the API answers across origins). Any other page could otherwise mint them
 * without end with a plain-text POST, which a browser sends anywhere without asking first.
 */
function refuseOtherSites(request: FastifyRequest, services: Services): void {
  const origin = request.headers.origin;
  if (origin === undefined || isLoopbackOrigin(origin)) return;
  if (!isOwnOrigin(services.settings, request, origin)) {
    throw new HttpError(403, 'Device tokens are only for pages of this app.');
  }
}

/** The push relay (always on) and the dev controls (development mode only). */
export function devRoutes(app: FastifyInstance, services: Services): void {
  const { relay } = services;
  // One counter for each call of devRoutes, held in memory, so a restart starts the counts afresh.
  const tokensIssued = new PerMinute(() => services.settings.pushTokensPerMinute);

  app.post('/dev/push/tokens', async (request, reply) => {
    // The Origin comes before the counter, so that requests from a refused page do not use up the
    // tokens of the address they come from.
    refuseOtherSites(request, services);
    if (!tokensIssued.take(request.ip, services.now())) {
      throw new HttpError(429, 'Too many device tokens from this address; try again in a minute.');
    }
    return reply.code(201).send({ token: relay.issueToken(services.now()) });
  });

  app.get('/dev/push/:token/stream', async (request, reply) => {
    const { token } = request.params as { token: string };
    // This must be settled before the reply is hijacked, as Fastify can send an ordinary error
    // answer only until then.
    if (!relay.isIssued(token)) {
      throw new HttpError(
        404,
        'This device token is unknown; get a new one with POST /dev/push/tokens.',
      );
    }
    // A browser's EventSource sends Last-Event-ID when it reconnects, and that wins over ?after=,
    // which would still hold the older position from the URL.
    const lastId = request.headers['last-event-id'] ?? text(asInput(request.query), 'after');
    const afterId = wholeNumber(typeof lastId === 'string' ? lastId : undefined);
    // From here on Fastify no longer sends the reply. Headers set on it earlier, by hooks for
    // example, would be lost with the raw response, so they are copied in first and the stream's
    // own override them.
    reply.hijack();
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // The relay takes over the raw response; this handler neither writes to it again nor ends it.
    relay.open(token, reply.raw, afterId);
  });

  // Fastify confines a hook to the plugin it is added in, which keeps the two push routes above
  // free of these checks. A new dev control must be registered on dev, not on app, to be covered.
  app.register(async (dev) => {
    // onRequest runs before the body is parsed, so a refused request is turned away without its
    // body being read.
    dev.addHook('onRequest', async (request) => {
      if (!services.settings.devMode) {
        throw new HttpError(
          403,
          'Dev controls are off: start the server in development mode (DEV_MODE=1).',
        );
      }
      refuseForeign(request, services);
    });
    simulationRoutes(dev, services);
    controlRoutes(dev, services);
  });
}
