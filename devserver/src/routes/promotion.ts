/*
 * Manages a course's announcements: the automatic one tied to a tee time or check-in, and a list
 * of titled messages kept for the course. Changes need a manager on a full course, while the list
 * can be read without either. The automatic announcement is a single row, always the one with the
 * lowest id, and a timestamp on the course says whether it is on. Switching it on and editing its
 * text are separate steps that work in either order, because each creates the row when it is not
 * there yet.
 */
import { type FastifyInstance } from 'fastify';
import { type Ctx } from '../context';
import { FieldErrors, invalid } from '../errors';
import { asInput, text, trimmed, wholeNumber } from '../forms';
import { presentAnnouncementMessage } from '../present';
import { courseRecord, recordId } from '../queries';
import { ctxOf, type Services } from '../context';
import { done, requiredFlag, requireFullCourse, requireManager } from './common';

const types = ['before_tee_time', 'after_tee_time', 'after_check_in'];
const MAX_MESSAGE = 320;
const MAX_TITLE = 60;

/**
 * The manager check comes first, so other staff on a lite course are told about their role and not
 * about the course.
 */
function requireAnnouncer(ctx: Ctx): void {
  requireManager(ctx);
  requireFullCourse(ctx);
}

/**
 * Ordering by id makes every caller settle on the same row, even if a course had several.
 */
function firstAnnouncement(ctx: Ctx) {
  return ctx.db
    .prepare('SELECT id FROM announcements WHERE course_id = ? ORDER BY id LIMIT 1')
    .get(ctx.course.id) as { id: number } | undefined;
}

/**
 * Switching off clears the timestamp and leaves the announcement in place, so its text is back
 * when it is switched on again.
 */
function setEnabled(ctx: Ctx, enabled: boolean): void {
  if (!enabled) {
    ctx.db
      .prepare('UPDATE courses SET announcements_enabled_at = NULL WHERE id = ?')
      .run(ctx.course.id);
    return;
  }
  // Checked just on the way on, so a course that lost its number can still switch announcements
  // off.
  if (!ctx.course.channel_phone) invalid('enabled', 'Announcements need a course phone number.');
  // COALESCE keeps the first time while announcements stay on: enabling at 9:00 and again at 10:00
  // leaves 9:00. After switching off, the next enabling sets a new time.
  ctx.db
    .prepare(
      'UPDATE courses SET announcements_enabled_at = COALESCE(announcements_enabled_at, ?) WHERE id = ?',
    )
    .run(ctx.now.toISOString(), ctx.course.id);
  // Gives a course that never wrote an announcement a starting text, sent for 30 minutes before
  // the tee time. An existing row is left untouched.
  if (!firstAnnouncement(ctx)) {
    ctx.db
      .prepare(
        "INSERT INTO announcements (course_id, type, offset_minutes, message) VALUES (?, 'before_tee_time', 30, ?)",
      )
      .run(ctx.course.id, `Welcome to ${ctx.course.name}! Reply #help any time if you need us.`);
  }
}

export function promotionRoutes(api: FastifyInstance, _services: Services): void {
  api.post('/promotion/set-announcements-enabled', async (request) => {
    const ctx = ctxOf(request);
    requireAnnouncer(ctx);
    setEnabled(ctx, requiredFlag(asInput(request.body), 'enabled'));
    return done();
  });

  api.post('/promotion/update-announcement', async (request) => {
    const ctx = ctxOf(request);
    requireAnnouncer(ctx);
    const input = asInput(request.body);
    const errors = new FieldErrors();
    const type = trimmed(input, 'type');
    if (!types.includes(type)) errors.add('type', 'Choose when the announcement goes out.');
    const offset = wholeNumber(text(input, 'offset'));
    // `undefined` covers text that is not a whole number. The range runs from one minute to one
    // full day, both ends included.
    if (offset === undefined || offset < 1 || offset > 1440) {
      errors.add('offset', 'The offset must be a whole number of minutes from 1 to 1440.');
    }
    const message = trimmed(input, 'message');
    if (!message) errors.add('message', 'The message is required.');
    else if (message.length > MAX_MESSAGE) {
      errors.add('message', `The message can hold at most ${MAX_MESSAGE} characters.`);
    }
    // Nothing is written unless type, offset and message all passed.
    errors.throwIfAny();
    // This works while announcements are off, too; the row made here then stops `setEnabled` from
    // adding its starting text.
    const existing = firstAnnouncement(ctx);
    if (existing) {
      ctx.db
        .prepare('UPDATE announcements SET type = ?, offset_minutes = ?, message = ? WHERE id = ?')
        .run(type, offset, message, existing.id);
    } else {
      ctx.db
        .prepare(
          'INSERT INTO announcements (course_id, type, offset_minutes, message) VALUES (?, ?, ?, ?)',
        )
        .run(ctx.course.id, type, offset, message);
    }
    return done();
  });

  api.get('/promotion/announcement-message', async (request) => {
    const ctx = ctxOf(request);
    const rows = ctx.db
      .prepare('SELECT * FROM announcement_messages WHERE course_id = ? ORDER BY created_at, id')
      .all(ctx.course.id) as { id: number; title: string; message: string }[];
    return { announcement_messages: rows.map((r) => presentAnnouncementMessage(ctx, r)) };
  });

  api.post('/promotion/announcement-message/create', async (request) => {
    const ctx = ctxOf(request);
    requireAnnouncer(ctx);
    const input = asInput(request.body);
    const errors = new FieldErrors();
    const title = trimmed(input, 'title');
    const message = trimmed(input, 'message');
    // An empty title gets just the "required" message, since the length test is its `else`.
    if (!title) errors.add('title', 'The title is required.');
    else if (title.length > MAX_TITLE)
      errors.add('title', `The title can hold at most ${MAX_TITLE} characters.`);
    if (!message) errors.add('message', 'The message is required.');
    else if (message.length > MAX_MESSAGE) {
      errors.add('message', `The message can hold at most ${MAX_MESSAGE} characters.`);
    }
    errors.throwIfAny();
    ctx.db
      .prepare(
        'INSERT INTO announcement_messages (course_id, title, message, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(ctx.course.id, title, message, ctx.now.toISOString());
    return done();
  });

  api.delete('/promotion/announcement-message/:id', async (request) => {
    const ctx = ctxOf(request);
    // The course is part of this lookup, which is why the delete below can go by id alone. It also
    // runs before the role check, so an id that is not found is reported first.
    const row = courseRecord<{ id: number }>(
      ctx.db,
      'SELECT id FROM announcement_messages WHERE id = ? AND course_id = ?',
      recordId((request.params as { id: string }).id),
      ctx.course.id,
    );
    requireAnnouncer(ctx);
    ctx.db.prepare('DELETE FROM announcement_messages WHERE id = ?').run(row.id);
    return done();
  });
}
