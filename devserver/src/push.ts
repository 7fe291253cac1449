import crypto from 'node:crypto';
import { type ServerResponse } from 'node:http';
import { channelForKind, type NotificationChannelId } from '../../src/platform/push/channels';
import { type Db } from './db';
import { unreadCount } from './queries';
import { type StaffRow } from './rows';

/** The kinds of push message the server sends. */
export type PushKind =
  | 'unread_help'
  | 'help'
  | 'check_in'
  | 'reservation_locked'
  | 'golfer_confirmed'
  | 'golfer_unconfirmed'
  | 'sale_payment'
  | 'sale_created'
  | 'sale_voided';

/**
 * A push message's notification as FCM's legacy message names it: the text to show and the
 * app's Android channel to show it in.
 */
export interface PushNotification {
  title: string;
  body: string;
  android_channel_id: NotificationChannelId;
}

/** A sent push message as the relay streams it and the push log lists it. */
export interface SentPush {
  id: number;
  token: string;
  staff_id: number;
  data: { notification_type: PushKind; message: string };
  notification: PushNotification | null;
  sent_at: string;
}

interface PushRow {
  id: number;
  token: string;
  staff_id: number;
  notification_type: PushKind;
  message: string;
  title: string | null;
  body: string | null;
  sent_at: string;
}

const HEARTBEAT_MS = 15000;

function toSent(row: PushRow): SentPush {
  return {
    id: row.id,
    token: row.token,
    staff_id: row.staff_id,
    data: { notification_type: row.notification_type, message: row.message },
    notification: row.title
      ? {
          title: row.title,
          body: row.body ?? '',
          android_channel_id: channelForKind(row.notification_type),
        }
      : null,
    sent_at: row.sent_at,
  };
}

function writeEvent(res: ServerResponse, push: SentPush): void {
  const { token: _token, staff_id: _staff, ...event } = push;
  res.write(`id: ${push.id}\nevent: message\ndata: ${JSON.stringify(event)}\n\n`);
}

/**
 * The web build's stand-in for the push service: hands out device tokens and streams the
 * messages sent to a token as Server-Sent Events. Every message is kept, so a stream that
 * reconnects with Last-Event-ID gets what it missed, and tests can read what was sent.
 */
export class PushRelay {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  constructor(private readonly db: Db) {}

  issueToken(now: Date): string {
    const token = `relay-${crypto.randomBytes(18).toString('base64url')}`;
    this.db
      .prepare('INSERT INTO relay_tokens (token, issued_at) VALUES (?, ?)')
      .run(token, now.toISOString());
    return token;
  }

  isIssued(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM relay_tokens WHERE token = ?').get(token) !== undefined;
  }

  /** Streams to `res` from now on, after sending what was kept beyond `afterId`. */
  open(token: string, res: ServerResponse, afterId: number | undefined): void {
    res.write('retry: 3000\n: connected\n\n');
    if (afterId !== undefined) {
      for (const push of this.sent({ token, afterId })) writeEvent(res, push);
    }
    const listeners = this.streams.get(token) ?? new Set<ServerResponse>();
    listeners.add(res);
    this.streams.set(token, listeners);
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    res.on('close', () => {
      clearInterval(heartbeat);
      listeners.delete(res);
      if (listeners.size === 0) this.streams.delete(token);
    });
  }

  /** Keeps the message and streams it to the token's open streams. */
  send(
    token: string,
    staffId: number,
    kind: PushKind,
    content: object,
    notification: { title: string; body: string } | null,
    now: Date,
  ): SentPush {
    const info = this.db
      .prepare(
        'INSERT INTO pushes (token, staff_id, notification_type, message, title, body, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        token,
        staffId,
        kind,
        JSON.stringify(content),
        notification?.title ?? null,
        notification?.body ?? null,
        now.toISOString(),
      );
    const push = toSent(
      this.db.prepare('SELECT * FROM pushes WHERE id = ?').get(info.lastInsertRowid) as PushRow,
    );
    for (const res of this.streams.get(token) ?? []) writeEvent(res, push);
    return push;
  }

  sent(filter: { token?: string; kind?: string; afterId?: number } = {}): SentPush[] {
    const rows = this.db
      .prepare(
        `SELECT * FROM pushes WHERE (@token IS NULL OR token = @token)
         AND (@kind IS NULL OR notification_type = @kind) AND id > @afterId ORDER BY id`,
      )
      .all({
        token: filter.token ?? null,
        kind: filter.kind ?? null,
        afterId: filter.afterId ?? 0,
      }) as PushRow[];
    return rows.map(toSent);
  }

  clearSent(): void {
    this.db.prepare('DELETE FROM pushes').run();
  }

  closeAll(): void {
    for (const listeners of this.streams.values()) for (const res of listeners) res.end();
    this.streams.clear();
  }
}

type SwitchColumn =
  | 'check_in_notifications_enabled'
  | 'help_notifications_enabled'
  | 'sale_bev_notifications_enabled'
  | 'sale_general_notifications_enabled';

/** The staff member's switch that lets this kind of message through, or none for the count. */
export function switchFor(kind: PushKind, saleCode?: string): SwitchColumn | undefined {
  switch (kind) {
    case 'unread_help':
      return undefined;
    case 'help':
      return 'help_notifications_enabled';
    case 'check_in':
    case 'reservation_locked':
    case 'golfer_confirmed':
    case 'golfer_unconfirmed':
      return 'check_in_notifications_enabled';
    default:
      return saleCode === 'bev'
        ? 'sale_bev_notifications_enabled'
        : 'sale_general_notifications_enabled';
  }
}

export interface Notice {
  kind: PushKind;
  content: object;
  notification: { title: string; body: string };
  saleCode?: string;
  /**
   * Hash of the auth key of the request that made the change: the devices registered under it
   * made it, so the message is news only to the others, the same staff member's included.
   */
  fromKeyHash?: string;
  /** The device a message was sent from, as the request names it. */
  exceptToken?: string | null;
}

function tokensOf(db: Db, staffId: number): string[] {
  const rows = db.prepare('SELECT token FROM device_tokens WHERE staff_id = ?').all(staffId) as {
    token: string;
  }[];
  return rows.map((r) => r.token);
}

function senderTokens(db: Db, notice: Notice): Set<string> {
  const rows = notice.fromKeyHash
    ? (db.prepare('SELECT token FROM device_tokens WHERE key_hash = ?').all(notice.fromKeyHash) as {
        token: string;
      }[])
    : [];
  const tokens = new Set(rows.map((r) => r.token));
  if (notice.exceptToken) tokens.add(notice.exceptToken);
  return tokens;
}

/**
 * Sends a notice to the registered devices of the course's staff whose switch is on, but not to
 * the device the change was made on.
 */
export function notifyCourse(
  db: Db,
  relay: PushRelay,
  courseId: number,
  notice: Notice,
  now: Date,
): void {
  const column = switchFor(notice.kind, notice.saleCode);
  const staff = db.prepare('SELECT * FROM staff WHERE course_id = ?').all(courseId) as StaffRow[];
  const senders = senderTokens(db, notice);
  for (const member of staff) {
    if (column && member[column] !== 1) continue;
    const tokens = tokensOf(db, member.id).filter((t) => !senders.has(t));
    if (tokens.length === 0) continue;
    db.prepare('UPDATE staff SET badge_count = badge_count + 1 WHERE id = ?').run(member.id);
    for (const token of tokens) {
      relay.send(token, member.id, notice.kind, notice.content, notice.notification, now);
    }
  }
}

/** Tells each given staff member's devices their own unread #help count. */
export function notifyUnreadCounts(db: Db, relay: PushRelay, staffIds: number[], now: Date): void {
  for (const staffId of staffIds) {
    const staff = db.prepare('SELECT course_id FROM staff WHERE id = ?').get(staffId) as {
      course_id: number;
    };
    const content = { unread_messages_count: unreadCount(db, staff.course_id, staffId) };
    for (const token of tokensOf(db, staffId)) {
      relay.send(token, staffId, 'unread_help', content, null, now);
    }
  }
}

export function courseStaffIds(db: Db, courseId: number): number[] {
  const rows = db.prepare('SELECT id FROM staff WHERE course_id = ?').all(courseId) as {
    id: number;
  }[];
  return rows.map((r) => r.id);
}
