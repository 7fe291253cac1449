/*
 * Handles the settings of one course: which welcome its phone line uses, the day and night
 * recordings, the course alert and the daily tee time invites. Each POST takes the staff member
 * and course from the request's context, requires a manager before it looks at the body, checks
 * the new value against the course as loaded, and then writes. Looking up a welcome message's
 * address needs no manager. Recordings live in their own table and are handed out as an address
 * under `/media/welcome/`, so the audio itself does not travel through the answers here.
 */
import crypto from 'node:crypto';
import { type FastifyInstance } from 'fastify';
import { apiUrl, type Ctx } from '../context';
import { HttpError, invalid } from '../errors';
import { asInput, text, trimmed } from '../forms';
import { ctxOf, type Services } from '../context';
import { looksLikeMp4 } from '../silentMp4';
import { done, requiredFlag, requireManager } from './common';

/**
 * Compared with the length of the trimmed note in UTF-16 units, so an emoji may count as two.
 */
const MAX_NOTE = 160;
/**
 * `default` can be selected but has no recording of its own: `welcomeKind` accepts just the other
 * two.
 */
const ivrConfigurations = ['default', 'day', 'night'];

/**
 * `invalid` does not return, which is what lets the compiler narrow the string to the two kinds
 * afterwards.
 */
function welcomeKind(value: string | undefined, field = 'ivr_configuration'): 'day' | 'night' {
  if (value !== 'day' && value !== 'night')
    invalid(field, 'The ivr_configuration must be day or night.');
  return value;
}

/**
 * Line breaks and spaces are dropped first, since Base64 text is often wrapped. The padding must
 * be there: `QUI=` passes, `QUI` fails because its length is not a multiple of four.
 */
function decodeRecording(base64: string): Buffer {
  const compact = base64.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(compact) || compact.length % 4 !== 0) {
    invalid('mp4_base_64', 'The recording is not valid Base64.');
  }
  // The pattern has to be checked before this, because `Buffer.from` skips characters outside the
  // alphabet instead of failing.
  const bytes = Buffer.from(compact, 'base64');
  if (!looksLikeMp4(bytes)) invalid('mp4_base_64', 'The recording must be an MP4 audio file.');
  return bytes;
}

/** Stores (or, without audio, removes) the course's day or night welcome message. */
export function saveWelcomeMessage(ctx: Ctx, kind: 'day' | 'night', audio: Buffer | undefined) {
  const { db } = ctx;
  // Deleting first keeps one row per course and kind, which the lookup by course and kind relies
  // on. Without audio this delete is the whole job.
  db.prepare('DELETE FROM welcome_messages WHERE course_id = ? AND kind = ?').run(
    ctx.course.id,
    kind,
  );
  if (!audio) return null;
  // A new address for every recording, so that no player or cache keeps the old one.
  const key = crypto.randomBytes(12).toString('hex');
  // Twelve random bytes give 24 hex digits, exactly the length the media route's pattern accepts;
  // change both together.
  db.prepare(
    'INSERT INTO welcome_messages (course_id, kind, media_key, content_type, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(ctx.course.id, kind, key, 'audio/mp4', audio, ctx.now.toISOString());
  return apiUrl(ctx, `/media/welcome/${key}.mp4`);
}

export function courseRoutes(api: FastifyInstance, _services: Services): void {
  api.post('/course/update-ivr-configuration', async (request) => {
    const ctx = ctxOf(request);
    requireManager(ctx);
    const value = trimmed(asInput(request.body), 'ivr_configuration');
    if (!ivrConfigurations.includes(value)) {
      invalid('ivr_configuration', 'The ivr_configuration must be default, day or night.');
    }
    if (!ctx.course.channel_phone) {
      invalid('ivr_configuration', 'The course has no Corvane phone number to answer.');
    }
    ctx.db
      .prepare('UPDATE courses SET ivr_configuration = ? WHERE id = ?')
      .run(value, ctx.course.id);
    return done();
  });

  api.get('/course/ivr-welcome-message-url', async (request) => {
    const ctx = ctxOf(request);
    const value = text(asInput(request.query), 'ivr_configuration');
    if (value !== 'day' && value !== 'night') {
      throw new HttpError(400, 'The ivr_configuration must be day or night.');
    }
    const row = ctx.db
      .prepare('SELECT media_key FROM welcome_messages WHERE course_id = ? AND kind = ?')
      .get(ctx.course.id, value) as { media_key: string } | undefined;
    // A null address means that no recording is stored for this kind.
    return { url: row ? apiUrl(ctx, `/media/welcome/${row.media_key}.mp4`) : null };
  });

  api.post('/course/update-ivr-welcome-message', async (request) => {
    const ctx = ctxOf(request);
    requireManager(ctx);
    const input = asInput(request.body);
    const kind = welcomeKind(trimmed(input, 'ivr_configuration'));
    const base64 = text(input, 'mp4_base_64') ?? '';
    // A missing or blank recording asks for removal, so it must not reach the decoder, which would
    // reject it as bad Base64.
    const audio = base64.trim() === '' ? undefined : decodeRecording(base64);
    return { url: saveWelcomeMessage(ctx, kind, audio) };
  });

  api.post('/course/set-alert-enabled', async (request) => {
    const ctx = ctxOf(request);
    requireManager(ctx);
    const enabled = requiredFlag(asInput(request.body), 'enabled', 'note_enabled');
    // Together with the check in `update-alert` this keeps an alert that is on from having no
    // text. Turning it off needs no note.
    if (enabled && !ctx.course.static_note) {
      invalid('note_enabled', 'Write the alert message before turning the course alert on.');
    }
    ctx.db
      .prepare('UPDATE courses SET note_enabled = ? WHERE id = ?')
      .run(enabled ? 1 : 0, ctx.course.id);
    return done();
  });

  api.post('/course/set-tee-time-invites-enabled', async (request) => {
    const ctx = ctxOf(request);
    requireManager(ctx);
    const enabled = requiredFlag(asInput(request.body), 'enabled');
    if (ctx.course.is_lite) {
      throw new HttpError(481, 'Daily tee time invites are not available on a lite course.');
    }
    // The lock holds in both directions, on and off, and its reason is itself the message sent to
    // the app.
    if (ctx.course.bulk_checkin_lock_reason)
      throw new HttpError(481, ctx.course.bulk_checkin_lock_reason);
    ctx.db
      .prepare('UPDATE courses SET bulk_checkin_enabled = ? WHERE id = ?')
      .run(enabled ? 1 : 0, ctx.course.id);
    return done();
  });

  api.post('/course/update-alert', async (request) => {
    const ctx = ctxOf(request);
    requireManager(ctx);
    const note = (text(asInput(request.body), 'note') ?? '').trim();
    if (note.length > MAX_NOTE)
      invalid('note', `The alert message can hold at most ${MAX_NOTE} characters.`);
    if (!note && ctx.course.note_enabled) {
      invalid('note', 'The alert message cannot be empty while the course alert is on.');
    }
    // An empty note is stored as NULL, so "no note" has one form in the table.
    ctx.db
      .prepare('UPDATE courses SET static_note = ? WHERE id = ?')
      .run(note || null, ctx.course.id);
    return done();
  });
}
