/*
 * Serves a course's text conversations with golfers: the index of latest messages, a single
 * conversation, and replies by staff, along with the function that takes in a golfer's text. A
 * message without a staff id is the golfer's, and it is unread for a staff member until
 * `help_reads` holds a row for the pair. Incoming texts and replies are stored first and pushed to
 * the course's devices afterwards. Course, staff member and time come from the request's context.
 */
import { type FastifyInstance } from 'fastify';
import { type Ctx } from '../context';
import { HttpError } from '../errors';
import { asInput, text, trimmed } from '../forms';
import { nationalPhone, normalizePhone } from '../phone';
import { presentHelpMessage, userByPhone } from '../present';
import { courseStaffIds, notifyCourse, notifyUnreadCounts } from '../push';
import { type HelpMessageRow, type PhoneNumberRow } from '../rows';
import { ctxOf, type Services } from '../context';
import { done } from './common';

const MAX_MESSAGE = 1600;

/** The latest message of each of the course's conversations, the latest conversation first. */
export const LATEST_MESSAGES = `
  SELECT m.* FROM help_conversations c JOIN help_messages m ON m.id = c.message_id
  WHERE c.course_id = ?
  ORDER BY c.created_at DESC, c.message_id DESC`;

/**
 * Matches the stored text exactly, so `phone` must already be normalized. The table has no course
 * in this lookup: finding a row does not mean that this course has a conversation with the number.
 */
function phoneNumberRow(ctx: Ctx, phone: string): PhoneNumberRow | undefined {
  return ctx.db.prepare('SELECT * FROM phone_numbers WHERE phone = ?').get(phone) as
    PhoneNumberRow | undefined;
}

/**
 * Oldest first; the id keeps messages stored in the same millisecond in the order they were added.
 */
function conversation(ctx: Ctx, phoneNumberId: number): HelpMessageRow[] {
  return ctx.db
    .prepare(
      'SELECT * FROM help_messages WHERE course_id = ? AND phone_number_id = ? ORDER BY created_at, id',
    )
    .all(ctx.course.id, phoneNumberId) as HelpMessageRow[];
}

/** Marks the golfer's messages read for the staff member; true when any was unread. */
function markRead(ctx: Ctx, phoneNumberId: number): boolean {
  // Rows already present are ignored and not counted in `changes`. With five messages from the
  // golfer, three of them read, the first call adds 2 rows and a second adds 0. Staff replies are
  // left out by `staff_id IS NULL`.
  const info = ctx.db
    .prepare(
      `INSERT OR IGNORE INTO help_reads (message_id, staff_id, read_at)
       SELECT id, ?, ? FROM help_messages WHERE course_id = ? AND phone_number_id = ? AND staff_id IS NULL`,
    )
    .run(ctx.staff.id, ctx.now.toISOString(), ctx.course.id, phoneNumberId);
  return info.changes > 0;
}

/**
 * Whatever `normalizePhone` turns down, a missing value included, ends the request with a 400.
 */
function phoneParam(value: string | undefined): string {
  const phone = normalizePhone(value ?? '');
  if (!phone) throw new HttpError(400, 'A valid phone_number is required.');
  return phone;
}

/**
 * Empty when no user has the number; the notification titles then fall back to the formatted
 * number.
 */
function golferName(ctx: Ctx, phone: string): string {
  return userByPhone(ctx, phone)?.full_name ?? '';
}

/** A golfer's text to the course line; every staff member hears of it. */
export function receiveHelpText(ctx: Ctx, phone: string, message: string): HelpMessageRow {
  const { db } = ctx;
  // The first text from a number creates its row, while later ones leave the stored carrier and
  // line type alone. Either way the row exists afterwards, which is why the next read is cast
  // without a check.
  db.prepare(
    "INSERT OR IGNORE INTO phone_numbers (phone, carrier, line_type) VALUES (?, 'Unknown carrier', 'mobile')",
  ).run(phone);
  const number = phoneNumberRow(ctx, phone) as PhoneNumberRow;
  const info = db
    .prepare(
      'INSERT INTO help_messages (course_id, phone_number_id, staff_id, message, created_at) VALUES (?, ?, NULL, ?, ?)',
    )
    .run(ctx.course.id, number.id, message, ctx.now.toISOString());
  const name = golferName(ctx, phone);
  notifyCourse(
    db,
    ctx.relay,
    ctx.course.id,
    {
      kind: 'help',
      content: { phone_number: phone, name },
      notification: { title: `#help from ${name || nationalPhone(phone)}`, body: message },
    },
    ctx.now,
  );
  // Runs after the insert so that the counts include the new message, and for the whole staff,
  // since nobody has read it yet.
  notifyUnreadCounts(db, ctx.relay, courseStaffIds(db, ctx.course.id), ctx.now);
  return db
    .prepare('SELECT * FROM help_messages WHERE id = ?')
    .get(info.lastInsertRowid) as HelpMessageRow;
}

export function helpRoutes(api: FastifyInstance, _services: Services): void {
  api.get('/help-messages-index', async (request) => {
    const ctx = ctxOf(request);
    // Reading the index marks nothing as read; that is left to the two routes below.
    const latest = ctx.db.prepare(LATEST_MESSAGES).all(ctx.course.id) as HelpMessageRow[];
    return { help_messages: latest.map((m) => presentHelpMessage(ctx, m)) };
  });

  api.get('/help-messages', async (request) => {
    const ctx = ctxOf(request);
    const phone = phoneParam(text(request.query as Record<string, unknown>, 'phone_number'));
    const number = phoneNumberRow(ctx, phone);
    // A number never seen before gets an empty list and is not stored, while the reply route
    // answers the same number with a 404.
    if (!number) return { help_messages: [] };
    // Only the reader's own count can have changed, and reopening a conversation already read
    // pushes nothing.
    if (markRead(ctx, number.id)) notifyUnreadCounts(ctx.db, ctx.relay, [ctx.staff.id], ctx.now);
    return { help_messages: conversation(ctx, number.id).map((m) => presentHelpMessage(ctx, m)) };
  });

  api.post('/send-help-message', async (request) => {
    const ctx = ctxOf(request);
    const input = asInput(request.body);
    const phone = phoneParam(text(input, 'phone_number'));
    const message = text(input, 'message') ?? '';
    const senderToken = trimmed(input, 'device_token') || null;
    if (message.length === 0) throw new HttpError(400, 'The message is empty.');
    // The length is in UTF-16 units, so 1600 plain letters pass, while an emoji outside the basic
    // range takes two.
    if (message.length > MAX_MESSAGE) {
      throw new HttpError(400, `A message can hold at most ${MAX_MESSAGE} characters.`);
    }
    const number = phoneNumberRow(ctx, phone);
    // Staff can answer a conversation but not start one: a number that is known, but has no
    // messages at this course, is refused as well.
    if (!number || conversation(ctx, number.id).length === 0) {
      throw new HttpError(404, 'There is no #help conversation with this number.');
    }
    // The staff id makes this a reply, so it is unread for nobody and `markRead` below passes over
    // it.
    ctx.db
      .prepare(
        'INSERT INTO help_messages (course_id, phone_number_id, staff_id, message, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(ctx.course.id, number.id, ctx.staff.id, message, ctx.now.toISOString());
    // Answering a conversation reads it.
    if (markRead(ctx, number.id)) notifyUnreadCounts(ctx.db, ctx.relay, [ctx.staff.id], ctx.now);
    // The other devices hear of the reply, so that open conversations follow; not the sender's,
    // named in the request or registered under its sign-in.
    const name = golferName(ctx, phone);
    notifyCourse(
      ctx.db,
      ctx.relay,
      ctx.course.id,
      {
        kind: 'help',
        content: { phone_number: phone, name },
        notification: {
          title: `${ctx.staff.name} replied to ${name || nationalPhone(phone)}`,
          body: message,
        },
        fromKeyHash: ctx.keyHash,
        exceptToken: senderToken,
      },
      ctx.now,
    );
    return done();
  });
}
