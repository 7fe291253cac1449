/*
 * Lists the day's reservations, shows one golfer, and changes golfers and reservations on behalf
 * of the signed-in course. A change to a golfer loads the row through loadGolfer, tests the state
 * of the reservation, writes, and ends in tellCourse, which reads the row again, notifies the
 * course's staff and gives back the record to return. Locking a reservation does the same for each
 * of its golfers. The handlers keep no state of their own: the database, the clock and the
 * signed-in course all come from the request's context.
 */
import { type FastifyInstance } from 'fastify';
import { type Ctx } from '../context';
import { HttpError, notFound } from '../errors';
import { teeTime } from '../format';
import { presentGolfer, presentReservation } from '../present';
import { notifyCourse, type PushKind } from '../push';
import { recordId } from '../queries';
import { type GolferRow, type ReservationRow } from '../rows';
import { ctxOf, type Services } from '../context';
import { requireFullCourse } from './common';

/** The local day that `now` falls in, as UTC bounds. */
export function dayBounds(now: Date): [string, string] {
  // Midnight in the time zone of the server process.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Counts a calendar day on instead of adding 24 hours, since a day on which the clocks change
  // has 23 or 25. Day 32 of a 31-day month rolls over to the 1st of the next.
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  // The end is the next day's first instant, so it must be compared with `<`. Text in this form
  // sorts in time order, provided tee_time is stored in the same form.
  return [start.toISOString(), end.toISOString()];
}

/** A golfer of the signed-in course with the reservation, or a 404. */
export function loadGolfer(
  ctx: Ctx,
  id: number,
): { golfer: GolferRow; reservation: ReservationRow } {
  // The golfer row has no part in the course check; the join reaches the course through the
  // reservation. A golfer of another course therefore gets the same 404 as one that does not
  // exist.
  const golfer = ctx.db
    .prepare(
      'SELECT g.* FROM golfers g JOIN reservations r ON r.id = g.reservation_id WHERE g.id = ? AND r.course_id = ?',
    )
    .get(id, ctx.course.id) as GolferRow | undefined;
  if (!golfer) throw notFound();
  // Needs no check for a missing row, because the join above has already matched it.
  const reservation = ctx.db
    .prepare('SELECT * FROM reservations WHERE id = ?')
    .get(golfer.reservation_id) as ReservationRow;
  return { golfer, reservation };
}

/**
 * Call this before writing. A reservation that is both cancelled and invoiced is reported as
 * cancelled.
 */
function refuseLocked(reservation: ReservationRow): void {
  if (reservation.cancelled_at) throw new HttpError(409, 'This reservation was cancelled.');
  if (reservation.invoice_id) {
    throw new HttpError(409, 'This reservation has been invoiced and can no longer be changed.');
  }
}

/**
 * Call this after the write: it loads the golfer afresh, so the notice and the returned record
 * both show the new state. The key hash keeps the notice from the devices that made the change.
 */
function tellCourse(ctx: Ctx, id: number, kind: PushKind, title: string) {
  const { golfer, reservation } = loadGolfer(ctx, id);
  const record = presentGolfer(ctx, golfer, reservation);
  notifyCourse(
    ctx.db,
    ctx.relay,
    ctx.course.id,
    {
      kind,
      content: { golfer: record },
      notification: {
        title,
        body: `${golfer.display_name}, ${teeTime(reservation.tee_time, ctx.now)}`,
      },
      fromKeyHash: ctx.keyHash,
    },
    ctx.now,
  );
  return record;
}

/** Checks the golfer in. */
export function checkIn(ctx: Ctx, id: number) {
  const { golfer, reservation } = loadGolfer(ctx, id);
  refuseLocked(reservation);
  // Refusing a second check-in keeps the first time from being overwritten.
  if (golfer.checked_in_at) throw new HttpError(409, 'This golfer has already checked in.');
  // Clears the no-show mark in the same statement, so a golfer is not left with both.
  ctx.db
    .prepare('UPDATE golfers SET checked_in_at = ?, no_show_at = NULL WHERE id = ?')
    .run(ctx.now.toISOString(), golfer.id);
  return tellCourse(ctx, id, 'check_in', 'Golfer checked in');
}

/**
 * Serves both directions. Confirming again keeps the first time: a golfer confirmed at 09:00 and
 * again at 10:00 stays at 09:00. Unconfirming sets null, so a later confirmation gets a new time.
 */
function setConfirmed(ctx: Ctx, id: number, confirmed: boolean) {
  const { golfer, reservation } = loadGolfer(ctx, id);
  if (reservation.cancelled_at) throw new HttpError(409, 'This reservation was cancelled.');
  ctx.db
    .prepare('UPDATE golfers SET confirmed_at = ? WHERE id = ?')
    .run(confirmed ? (golfer.confirmed_at ?? ctx.now.toISOString()) : null, golfer.id);
  return tellCourse(
    ctx,
    id,
    confirmed ? 'golfer_confirmed' : 'golfer_unconfirmed',
    confirmed ? 'Golfer confirmed' : 'Golfer unconfirmed',
  );
}

/** Invoices the reservation, which locks it. */
export function lockReservation(ctx: Ctx, reservationId: number) {
  const reservation = ctx.db
    .prepare('SELECT * FROM reservations WHERE id = ? AND course_id = ?')
    .get(reservationId, ctx.course.id) as ReservationRow | undefined;
  if (!reservation) throw notFound();
  // Also stops a second invoice, as an invoice_id already set counts as locked.
  refuseLocked(reservation);
  // The invoice id follows from the reservation's id, so it is unique per reservation: reservation
  // 12 gets 70012.
  ctx.db
    .prepare('UPDATE reservations SET invoice_id = ? WHERE id = ?')
    .run(70000 + reservation.id, reservation.id);
  const golfers = ctx.db
    .prepare('SELECT id FROM golfers WHERE reservation_id = ? ORDER BY position')
    .all(reservation.id) as { id: number }[];
  // Runs after the update and sends one notice per golfer, in position order; a reservation
  // without golfers sends none.
  for (const { id } of golfers) tellCourse(ctx, id, 'reservation_locked', 'Reservation locked');
  // `reservation` was read before the update, so the new invoice id is put over the old value
  // here.
  return presentReservation(ctx, { ...reservation, invoice_id: 70000 + reservation.id });
}

export function checkinRoutes(api: FastifyInstance, _services: Services): void {
  api.get('/reservations', async (request) => {
    const ctx = ctxOf(request);
    requireFullCourse(ctx);
    const sort = (request.query as Record<string, unknown>).sort ?? 'desc';
    // ORDER BY cannot take a bound value, so the direction is checked here and written into the
    // statement as one of two fixed words. A repeated parameter that arrives as an array is
    // refused too.
    if (sort !== 'asc' && sort !== 'desc')
      throw new HttpError(400, 'The sort must be asc or desc.');
    const [start, end] = dayBounds(ctx.now);
    // The id settles the order of reservations that share a tee time, so the list does not shuffle
    // between requests.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM reservations WHERE course_id = ? AND tee_time >= ? AND tee_time < ?
         ORDER BY tee_time ${sort === 'asc' ? 'ASC' : 'DESC'}, id`,
      )
      .all(ctx.course.id, start, end) as ReservationRow[];
    return { reservations: rows.map((r) => presentReservation(ctx, r)) };
  });

  api.get('/golfers/:id', async (request) => {
    const ctx = ctxOf(request);
    // recordId answers 404 to an id that is not one to nine digits, before any query runs.
    const { golfer, reservation } = loadGolfer(
      ctx,
      recordId((request.params as { id: string }).id),
    );
    return {
      golfer: presentGolfer(ctx, golfer, reservation),
      reservation: presentReservation(ctx, reservation),
    };
  });

  api.post('/golfers/:id/check-in', async (request) => {
    const ctx = ctxOf(request);
    return { golfer: checkIn(ctx, recordId((request.params as { id: string }).id)) };
  });

  // Registers two routes that differ in the flag passed to setConfirmed. `as const` keeps each
  // pair typed as a string and a boolean rather than a mixed array.
  for (const [action, confirmed] of [
    ['confirm', true],
    ['unconfirm', false],
  ] as const) {
    api.post(`/golfers/:id/${action}`, async (request) => {
      const ctx = ctxOf(request);
      return {
        golfer: setConfirmed(ctx, recordId((request.params as { id: string }).id), confirmed),
      };
    });
  }
}
