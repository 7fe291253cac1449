import { newAuthKey, sha256 } from './auth';
import { type Db } from './db';
import { type ServerSettings } from './settings';

type KeyRules = Pick<ServerSettings, 'authKeyIdleMinutes' | 'authKeysPerStaff'>;

// Last use is written at most this often, so that a burst of requests is not a burst of writes.
const TOUCH_EVERY_MS = 60_000;

const idleCutoff = (rules: KeyRules, now: Date) =>
  new Date(now.getTime() - rules.authKeyIdleMinutes * 60_000).toISOString();

/**
 * A new auth key for the staff member. Keys idle past the limit are removed, and the staff
 * member's oldest beyond the cap end.
 */
export function issueAuthKey(db: Db, staffId: number, rules: KeyRules, now: Date): string {
  const key = newAuthKey();
  const at = now.toISOString();
  db.transaction(() => {
    db.prepare('DELETE FROM auth_keys WHERE last_used_at < ?').run(idleCutoff(rules, now));
    db.prepare(
      'INSERT INTO auth_keys (key_hash, staff_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(sha256(key), staffId, at, at);
    db.prepare(
      `DELETE FROM auth_keys WHERE staff_id = @staffId AND rowid NOT IN (
         SELECT rowid FROM auth_keys WHERE staff_id = @staffId
         ORDER BY created_at DESC, rowid DESC LIMIT @cap)`,
    ).run({ staffId, cap: rules.authKeysPerStaff });
  })();
  return key;
}

/** The staff member a live key belongs to, counting this as a use; an idle key ends here. */
export function staffIdOfKey(db: Db, key: string, rules: KeyRules, now: Date): number | undefined {
  const hash = sha256(key);
  const row = db
    .prepare('SELECT staff_id, last_used_at FROM auth_keys WHERE key_hash = ?')
    .get(hash) as { staff_id: number; last_used_at: string } | undefined;
  if (!row) return undefined;
  if (row.last_used_at < idleCutoff(rules, now)) {
    db.prepare('DELETE FROM auth_keys WHERE key_hash = ?').run(hash);
    return undefined;
  }
  const at = now.toISOString();
  db.prepare('UPDATE auth_keys SET last_used_at = ? WHERE key_hash = ? AND last_used_at < ?').run(
    at,
    hash,
    new Date(now.getTime() - TOUCH_EVERY_MS).toISOString(),
  );
  return row.staff_id;
}

/** Ends every key of the staff member; the number ended. */
export function endAuthKeys(db: Db, staffId: number): number {
  return db.prepare('DELETE FROM auth_keys WHERE staff_id = ?').run(staffId).changes;
}
