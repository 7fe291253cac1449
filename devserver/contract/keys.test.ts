// Auth keys end as a real service's would: when idle for long, and the oldest of a staff
// member's beyond the cap. The app then meets a 401 like any unknown key.
import { ApiClient } from '@/api/ApiClient';
import { type ApiFailure } from '@/api/failures';
import { defaultSettings } from '../src/settings';
import { signIn } from '../testing';
import { serverSession } from './client';

const session = serverSession();
const HOUR = 3_600_000;

/**
 * Milliseconds added to the real time to give the server's clock. Tests move it forward instead of
 * waiting.
 */
let offset = 0;
// Runs after the hook in serverSession that starts the server, since that one was registered
// first. The function reads offset at each call, so a later assignment is enough to move the
// clock.
beforeAll(() => {
  session.server.services.now = () => new Date(Date.now() + offset);
});
// Clock and settings go back to their defaults, but the keys stay in the database.
afterEach(() => {
  offset = 0;
  const { authKeyIdleMinutes, authKeysPerStaff } = defaultSettings;
  Object.assign(session.server.services.settings, { authKeyIdleMinutes, authKeysPerStaff });
});

/**
 * Both outcomes become a status, so a refused key gives 401 instead of a rejection. It also
 * replaces the stored key.
 */
async function statusWith(key: string): Promise<number | undefined> {
  await session.useKey(key);
  return ApiClient.getAuthUser().then(
    (answer) => answer.status,
    (failure: ApiFailure) => failure.answer?.status,
  );
}

const keysOf = (username: string) =>
  (
    session.server.services.db
      .prepare(
        `SELECT COUNT(*) AS n FROM auth_keys k JOIN staff s ON s.id = k.staff_id
         JOIN courses c ON c.id = s.course_id WHERE c.code = 'LAKES' AND s.username = ?`,
      )
      .get(username) as { n: number }
  ).n;

describe('idle keys', () => {
  it('keeps a key in use alive, and ends one left idle past the limit', async () => {
    const used = await signIn(session.server.origin, 'LAKES', 'staff');
    const idle = await signIn(session.server.origin, 'LAKES', 'staff');

    // Use at 8 hours renews the first key. At 16 hours it has been idle for 8, the other for 16.
    offset = 8 * HOUR;
    expect(await statusWith(used)).toBe(200);
    offset = 16 * HOUR;
    expect(await statusWith(used)).toBe(200);
    expect(await statusWith(idle)).toBe(401);
  });

  it('removes idle keys instead of keeping a row for every sign-in', async () => {
    for (let i = 0; i < 3; i += 1) await signIn(session.server.origin, 'LAKES', 'manager');
    expect(keysOf('manager')).toBe(3);

    offset = 13 * HOUR;
    await signIn(session.server.origin, 'LAKES', 'manager');

    // The three keys, idle for 13 hours, go at the fourth sign-in, leaving only the new one.
    expect(keysOf('manager')).toBe(1);
  });

  it('follows the idle setting', async () => {
    const key = await signIn(session.server.origin, 'LAKES', 'staff');
    session.server.services.settings.authKeyIdleMinutes = 30;
    offset = 31 * 60_000;
    expect(await statusWith(key)).toBe(401);
  });
});

describe('keys per staff member', () => {
  it('ends the oldest keys of a staff member beyond the cap, not those of others', async () => {
    session.server.services.settings.authKeysPerStaff = 3;
    const other = await signIn(session.server.origin, 'PINES', 'staff');
    const keys: string[] = [];
    // Signing in one after another fixes the age order: with a cap of 3, the first two of five
    // keys end.
    for (let i = 0; i < 5; i += 1)
      keys.push(await signIn(session.server.origin, 'PINES', 'manager'));

    const statuses = [];
    for (const key of keys) statuses.push(await statusWith(key));

    expect(statuses).toEqual([401, 401, 200, 200, 200]);
    expect(await statusWith(other)).toBe(200);
  });
});
