/*
 * Signs staff in and stores their personal settings: device token, badge count, accepted terms and
 * notification switches. Sign-in finds the course by its code, then the username within that
 * course, checks the password and issues an auth key. The other routes take the staff member and
 * course from the request's context, so their updates apply to the signed-in person's own row. Bad
 * input ends a request through invalid before anything is written.
 */
import { type FastifyInstance } from 'fastify';
import { verifyPassword } from '../auth';
import { issueAuthKey } from '../authKeys';
import { FieldErrors, invalid } from '../errors';
import { asInput, text, trimmed, wholeNumber } from '../forms';
import { presentAuthUser } from '../present';
import { courseByCode, staffById } from '../queries';
import { type StaffRow } from '../rows';
import { contextFor, ctxOf, type Services } from '../context';
import { done, requiredFlag } from './common';

// A hash to check against when the user is unknown, so that both failures take as long.
const NO_SUCH_USER =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

/**
 * These values are also the beginnings of staff column names, so a new type needs a matching
 * column ending in _notifications_enabled.
 */
const notificationTypes = ['check_in', 'help', 'sale_bev', 'sale_general'] as const;
type NotificationType = (typeof notificationTypes)[number];

export function sessionRoutes(api: FastifyInstance, services: Services): void {
  const { db, settings } = services;

  api.post('/authenticate', { config: { public: true } }, async (request) => {
    const input = asInput(request.body);
    const code = trimmed(input, 'login_code');
    const username = trimmed(input, 'username');
    // Read untrimmed, because spaces at either end are part of a password.
    const password = text(input, 'password') ?? '';
    const errors = new FieldErrors();
    if (!code) errors.add('login_code', 'The course code is required.');
    if (!username) errors.add('username', 'The username is required.');
    if (!password) errors.add('password', 'The password is required.');
    errors.throwIfAny();

    const course = courseByCode(db, code);
    if (!course) invalid('login_code', 'We could not find a course with that code.');
    // Usernames are looked up within the course, so several courses can each have a user called
    // manager.
    const staff = db
      .prepare('SELECT * FROM staff WHERE course_id = ? AND username = ?')
      .get(course.id, username) as StaffRow | undefined;
    // Runs before the test for an unknown user; returning earlier would skip the hash work.
    const matches = await verifyPassword(password, staff?.password_hash ?? NO_SUCH_USER);
    // An unknown username and a wrong password share one message, so the answer does not tell
    // which of them failed.
    if (!staff || !matches) invalid('password', 'These credentials do not match our records.');

    const key = issueAuthKey(db, staff.id, settings, services.now());
    // The context is built by hand from the staff and course just found, since this route is
    // public and signs the person in itself.
    const ctx = contextFor(services, request, staff, course);
    return {
      auth_key: key,
      user: presentAuthUser(ctx, staff, course),
      needs_tos: staff.tos_version !== settings.tosVersion,
    };
  });

  api.get('/auth-user', { config: { anyTerms: true } }, async (request) => {
    const ctx = ctxOf(request);
    return { user: presentAuthUser(ctx, ctx.staff, ctx.course) };
  });

  api.post('/add-fcm-device-token', { config: { anyTerms: true } }, async (request) => {
    const ctx = ctxOf(request);
    const token = trimmed(asInput(request.body), 'token');
    if (!token) invalid('token', 'The token is required.');
    if (token.length > 512) invalid('token', 'The token is too long.');
    // A device belongs to whoever signed in on it last, and is known by that sign-in.
    db.prepare(
      `INSERT INTO device_tokens (token, staff_id, key_hash, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET staff_id = excluded.staff_id,
         key_hash = excluded.key_hash, updated_at = excluded.updated_at`,
    ).run(token, ctx.staff.id, ctx.keyHash ?? null, ctx.now.toISOString());
    return done();
  });

  api.post('/set-unread-notifications-count', { config: { anyTerms: true } }, async (request) => {
    const ctx = ctxOf(request);
    const count = wholeNumber(text(asInput(request.body), 'count'));
    // Zero is allowed and clears the badge.
    if (count === undefined || count < 0) invalid('count', 'The count must be a whole number.');
    db.prepare('UPDATE staff SET badge_count = ? WHERE id = ?').run(count, ctx.staff.id);
    return { count: staffById(db, ctx.staff.id).badge_count };
  });

  api.post('/agree-tos', { config: { anyTerms: true } }, async (request) => {
    const ctx = ctxOf(request);
    const version = trimmed(asInput(request.body), 'version');
    if (!version) invalid('version', 'The version of the terms is required.');
    // Agreement counts for the current version alone, so a client still showing older terms has to
    // load them again.
    if (version !== settings.tosVersion) {
      invalid('version', 'These are not the current terms of service; please read them again.');
    }
    db.prepare('UPDATE staff SET tos_version = ? WHERE id = ?').run(version, ctx.staff.id);
    return done();
  });

  api.post('/set-do-not-disturb', async (request) => {
    const ctx = ctxOf(request);
    const enabled = requiredFlag(asInput(request.body), 'enabled');
    db.prepare('UPDATE staff SET do_not_disturb = ? WHERE id = ?').run(
      enabled ? 1 : 0,
      ctx.staff.id,
    );
    return done();
  });

  api.post('/set-notifications-enabled', async (request) => {
    const ctx = ctxOf(request);
    const input = asInput(request.body);
    // The cast proves nothing yet; the includes test below is what makes the type true.
    const type = trimmed(input, 'type') as NotificationType;
    if (!notificationTypes.includes(type)) {
      invalid('type', 'The type must be one of check_in, help, sale_bev or sale_general.');
    }
    // For help this gives help_notifications_enabled, used both as the column and as the field
    // that errors are reported on.
    const column = `${type}_notifications_enabled`;
    const enabled = requiredFlag(input, 'enabled', column);
    // Switching the setting off is still allowed on a lite course.
    if (type === 'check_in' && ctx.course.is_lite && enabled) {
      invalid(column, 'Check-in notifications are not available on a lite course.');
    }
    // The column name comes from the fixed list above, never from the request as sent.
    db.prepare(`UPDATE staff SET ${column} = ? WHERE id = ?`).run(enabled ? 1 : 0, ctx.staff.id);
    return done();
  });
}
