/*
 * Answers for the people a course knows: the list of its users, one user's profile, the marketing
 * switch, rain checks, loyalty points and the call log. Queries start from the course of the
 * signed-in staff member, and a user id from the address is loaded through `loadUser` before
 * anything is shown or written for it. Reading needs no special role, whereas issuing a rain check
 * or a point goes through `requireIssuer`, which decides whose name the new row carries. Loyalty
 * credits are not stored; they are worked out from the number of points whenever a profile is
 * read.
 */
import { type FastifyInstance } from 'fastify';
import { verifyPassword } from '../auth';
import { type Ctx, isManager } from '../context';
import { HttpError } from '../errors';
import { calendarDate } from '../format';
import { asInput, text, trimmed, yesNo } from '../forms';
import { presentCallLog, presentDirectoryUser, presentGolfer, presentSale } from '../present';
import { courseRecord, recordId } from '../queries';
import type { DirectoryUserRow, GolferRow, ReservationRow, SaleRow, StaffRow } from '../rows';
import { ctxOf, type Services } from '../context';
import { done, requireFullCourse } from './common';

/**
 * With 23 points a profile shows 2 credits and the progress `3 / 10`.
 */
const POINTS_PER_CREDIT = 10;

/**
 * The id and the course must both match, so the id of another course's user finds no row here.
 */
function loadUser(ctx: Ctx, idText: unknown): DirectoryUserRow {
  return courseRecord<DirectoryUserRow>(
    ctx.db,
    'SELECT * FROM directory_users WHERE id = ? AND course_id = ?',
    recordId(idText),
    ctx.course.id,
  );
}

/**
 * Gathers the profile in separate queries, all measured against the one `ctx.now` of the request.
 */
function profileInfo(ctx: Ctx, user: DirectoryUserRow) {
  const { db } = ctx;
  // Each issued point is one row, so counting rows gives the balance.
  const points = (
    db.prepare('SELECT COUNT(*) AS n FROM loyalty_points WHERE user_id = ?').get(user.id) as {
      n: number;
    }
  ).n;
  // Has no LIMIT because its length is the reservation total; just the ten with the latest tee
  // times are presented below. Cancelled reservations count in neither.
  const bookings = db
    .prepare(
      `SELECT g.* FROM golfers g JOIN reservations r ON r.id = g.reservation_id
       WHERE g.user_id = ? AND r.cancelled_at IS NULL ORDER BY r.tee_time DESC`,
    )
    .all(user.id) as GolferRow[];
  // The dates are compared as text, which follows time order as long as `expires_at` has the same
  // ISO form as `toISOString()`.
  const membership = db
    .prepare('SELECT * FROM memberships WHERE user_id = ? AND expires_at > ?')
    .get(user.id, ctx.now.toISOString()) as
    { label: string; expires_at: string; perks: string } | undefined;
  // Sales are matched by phone number and not by user id, so a changed number changes which sales
  // appear.
  const sales = db
    .prepare(
      'SELECT * FROM sales WHERE course_id = ? AND phone = ? ORDER BY created_at DESC LIMIT 10',
    )
    .all(ctx.course.id, user.phone) as SaleRow[];
  // One query per golfer, which stays small because it is called for at most ten. The join above
  // has already proved that the reservation exists.
  const reservationOf = (golfer: GolferRow) =>
    db
      .prepare('SELECT * FROM reservations WHERE id = ?')
      .get(golfer.reservation_id) as ReservationRow;
  return {
    suppress_marketing_messages: user.suppress_marketing,
    totals: {
      reservations: bookings.length,
      loyalty_credits: Math.floor(points / POINTS_PER_CREDIT),
      progress: `${points % POINTS_PER_CREDIT} / ${POINTS_PER_CREDIT}`,
    },
    current_membership: membership
      ? {
          membership_type: { label: membership.label },
          expires_at_formatted: calendarDate(membership.expires_at),
          computed_meta_descriptions: JSON.parse(membership.perks) as string[],
        }
      : null,
    golfers: bookings.slice(0, 10).map((g) => presentGolfer(ctx, g, reservationOf(g), true)),
    sales: sales.map((s) => presentSale(ctx, s)),
  };
}

/**
 * Rain checks and loyalty points are a manager's to give; staff may give them with a manager's
 * user name and password of the same course.
 */
async function requireIssuer(ctx: Ctx, username: string, password: string): Promise<number> {
  // A manager's own sign-in is enough; any credentials sent along are ignored.
  if (isManager(ctx.staff)) return ctx.staff.id;
  if (username && password) {
    // Limited to managers of this course, so a plain staff member's user name ends in the same 403
    // as a wrong password.
    const manager = ctx.db
      .prepare("SELECT * FROM staff WHERE course_id = ? AND username = ? AND role = 'manager'")
      .get(ctx.course.id, username) as StaffRow | undefined;
    if (manager && (await verifyPassword(password, manager.password_hash))) return manager.id;
    throw new HttpError(403, 'These manager credentials do not match our records.');
  }
  throw new HttpError(403, 'Only a course manager can issue this.');
}

export function directoryRoutes(api: FastifyInstance, _services: Services): void {
  api.get('/users', async (request) => {
    const ctx = ctxOf(request);
    const rows = ctx.db
      .prepare(
        'SELECT * FROM directory_users WHERE course_id = ? ORDER BY last_name, first_name, id',
      )
      .all(ctx.course.id) as DirectoryUserRow[];
    return { users: rows.map((u) => presentDirectoryUser(ctx, u)) };
  });

  api.get('/users/:id/profile-info', async (request) => {
    const ctx = ctxOf(request);
    const user = loadUser(ctx, (request.params as { id: string }).id);
    return { profile_info: profileInfo(ctx, user) };
  });

  api.post('/users/:id/suppress-marketing-messages', async (request) => {
    const ctx = ctxOf(request);
    const user = loadUser(ctx, (request.params as { id: string }).id);
    const enabled = yesNo(asInput(request.body), 'enabled');
    // Tested against `undefined` because `false` is a proper answer here and means that messages
    // are allowed again.
    if (enabled === undefined) throw new HttpError(400, 'The enabled field must be 1 or 0.');
    ctx.db
      .prepare('UPDATE directory_users SET suppress_marketing = ? WHERE id = ?')
      .run(enabled ? 1 : 0, user.id);
    return { enabled };
  });

  // Both actions differ just in the table they fill. A table name cannot be bound as a `?`
  // parameter, so it is put into the SQL text from this fixed list.
  for (const [action, table] of [
    ['issue-rain-check', 'rain_checks'],
    ['issue-loyalty-point', 'loyalty_points'],
  ] as const) {
    api.post(`/users/:id/${action}`, async (request) => {
      const ctx = ctxOf(request);
      const user = loadUser(ctx, (request.params as { id: string }).id);
      requireFullCourse(ctx);
      const input = asInput(request.body);
      // The id that comes back may differ from the signed-in person: when staff enter a manager's
      // credentials, the row is recorded under that manager.
      const issuer = await requireIssuer(
        ctx,
        trimmed(input, 'username'),
        text(input, 'password') ?? '',
      );
      // `table` is one of the two names above.
      ctx.db
        .prepare(`INSERT INTO ${table} (user_id, staff_id, created_at) VALUES (?, ?, ?)`)
        .run(user.id, issuer, ctx.now.toISOString());
      return done();
    });
  }

  api.get('/call-logs', async (request) => {
    const ctx = ctxOf(request);
    const rows = ctx.db
      .prepare('SELECT * FROM call_logs WHERE course_id = ? ORDER BY created_at DESC LIMIT 100')
      .all(ctx.course.id) as {
      id: number;
      phone_number_id: number;
      duration: number;
      created_at: string;
    }[];
    return { call_logs: rows.map((c) => presentCallLog(ctx, c)) };
  });
}
