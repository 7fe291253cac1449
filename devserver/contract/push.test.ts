// The push relay: what happens on the course reaches the registered devices of its staff as
// Server-Sent Events, as each user's switches allow.
import http from 'node:http';
import { ApiClient, type CartLine } from '@/api/ApiClient';
import type * as R from '@/api/records';
import { apiHeaders, request } from '../testing';
import { cardFor, cartLine, serverSession } from './client';
import * as S from './shapes';

/**
 * This call registers hooks that start the server and point the client at it, and it runs before
 * the `beforeAll` below is registered, so that one finds the server up. `session.server` is unset
 * until then and may be read only inside hooks and tests.
 */
const session = serverSession();

interface RelayEvent {
  id: number;
  data: { notification_type: string; message: string };
  notification: { title: string; body: string; android_channel_id: string } | null;
}

/** A simulated unread count, sent to the token straight through the relay. */
const sendCount = (token: string, count: number) =>
  session.server.services.relay.send(
    token,
    0,
    'unread_help',
    { unread_messages_count: count },
    null,
    new Date(),
  );

/** An open event stream of one device token, resumed as a browser or a reloaded page does. */
function openStream(token: string, lastEventId?: number, after?: number) {
  // The parser below pushes into this one array and `first` searches it, so a caller who wants it
  // empty must truncate it in place; a replacement array would never be filled.
  const events: RelayEvent[] = [];
  const waiters: (() => void)[] = [];
  let buffer = '';
  // Compared with `undefined` rather than tested for truth, so that an id of 0 would still be
  // sent; the `Last-Event-ID` header is treated the same way.
  const query = after === undefined ? '' : `?after=${after}`;
  const req = http.get(`${session.server.origin}/dev/push/${token}/stream${query}`, {
    headers: lastEventId === undefined ? {} : { 'Last-Event-ID': String(lastEventId) },
  });
  const opened = new Promise<number>((resolve) => {
    req.on('response', (res) => {
      resolve(res.statusCode ?? 0);
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        const blocks = buffer.split('\n\n');
        // A chunk may end in the middle of an event. With 'A\n\nB' the split gives 'A' and 'B': A
        // is parsed now, and B stays in the buffer until its blank line arrives. When the chunk
        // ends on a blank line, the remainder is the empty string.
        buffer = blocks.pop() ?? '';
        for (const block of blocks) {
          // A block without a data line, such as a comment or a bare field, adds no event. The 6
          // below is the length of 'data: '.
          const data = block.split('\n').find((line) => line.startsWith('data: '));
          if (data) events.push(JSON.parse(data.slice(6)) as RelayEvent);
        }
        // `splice(0)` empties the list before anyone is woken, so a waiter that finds no match can
        // queue itself again for the next chunk without being called twice for this one.
        waiters.splice(0).forEach((wake) => wake());
      });
    });
  });
  // Destroying the request in `close` can make it emit an error, and Node throws an error event
  // that has no listener.
  req.on('error', () => undefined);
  /** The first event that matches, waiting for it when it has not come yet. */
  async function first(matches: (e: RelayEvent) => boolean, what: string): Promise<RelayEvent> {
    // Each wake-up searches the whole list again, since a chunk may bring other events or only
    // part of one. The 3000 ms therefore count from the last chunk, not from the call.
    for (;;) {
      const found = events.find(matches);
      if (found) return found;
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`No ${what} came`)), 3000);
        waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
  return {
    opened,
    events,
    // An event that has already arrived counts too, and nothing is taken off the list: asking
    // twice for one kind gives the same event.
    next: (kind: string) => first((e) => e.data.notification_type === kind, `${kind} event`),
    /**
     * The kinds streamed before a simulated unread count sent now: the relay streams a token's
     * messages in order, so whatever the request before had sent is among them.
     */
    async kindsSoFar(): Promise<string[]> {
      // Waiting for the barrier turns "nothing else came" into something that can be checked
      // without a fixed delay. If the barrier gets id 12, events 10 and 11 are reported, while the
      // barrier and whatever follows it are left out.
      const barrier = sendCount(token, 0);
      await first((e) => e.id === barrier.id, 'barrier');
      return events.filter((e) => e.id < barrier.id).map((e) => e.data.notification_type);
    },
    close: () => req.destroy(),
  };
}

/** A device signed in as the user, with its own sign-in and its own registered token. */
async function registerDevice(
  course: string,
  username: string,
): Promise<{ token: string; key: string }> {
  const answer = await request(`${session.server.origin}/dev/push/tokens`, { method: 'POST' });
  const { token } = answer.json<{ token: string }>();
  // The sign-in has to come before the registration, because `ApiClient` sends the key stored
  // last, and that key is what ties the token to this sign-in. The account stays the current one
  // after the function returns.
  const key = await session.useAccount(course, username);
  await ApiClient.addFcmDeviceToken(token);
  return { token, key };
}

/**
 * The relay's own log for a token, oldest first: the tests take its last entry as the newest. It
 * can be read for devices that have no stream open, as the manager's here.
 */
const sent = async (token: string) =>
  (await request(`${session.server.origin}/dev/push/sent?token=${token}`)).json<{
    pushes: RelayEvent[];
  }>().pushes;

let managerToken: string;
let managerKey: string;
let staffToken: string;
let staffStream: ReturnType<typeof openStream>;

beforeAll(async () => {
  staffToken = (await registerDevice('PINES', 'staff')).token;
  ({ token: managerToken, key: managerKey } = await registerDevice('PINES', 'manager'));
  staffStream = openStream(staffToken);
  expect(await staffStream.opened).toBe(200);
});
afterAll(() => staffStream.close());
beforeEach(() => {
  // Truncated in place because the open stream keeps pushing into this same array. Without it
  // `next` could return an event from an earlier test.
  staffStream.events.length = 0;
});

it("streams a check-in to the other staff's devices, not to the device it was done on", async () => {
  // The key from the manager's registration is used again, since a fresh sign-in would count as
  // another device and the last check of this test would no longer concern the sender.
  await session.useKey(managerKey);
  const golfer = (await ApiClient.getReservations()).data.reservations
    .filter((r) => !r.cancelled_at && !r.invoice_id)
    .flatMap((r) => r.golfers ?? [])
    .find((g) => !g.checked_in_at)!;
  await ApiClient.checkInGolfer(golfer);

  const event = await staffStream.next('check_in');
  const content = JSON.parse(event.data.message) as { golfer: R.Golfer };
  expect(content.golfer).toMatchObject({ id: golfer.id, checked_in_at: expect.any(String) });
  expect([
    ...S.shapeProblems(content.golfer, S.golfer),
    ...S.actionProblems(content.golfer, S.golferActions),
  ]).toEqual([]);
  expect(event.notification).toEqual({
    title: 'Golfer checked in',
    body: expect.any(String),
    android_channel_id: 'check-ins',
  });
  expect((await sent(managerToken)).map((p) => p.data.notification_type)).not.toContain('check_in');
});

it("honours each user's sale switches by the kind of sale", async () => {
  await session.useAccount('PINES', 'manager');
  const products = (await ApiClient.getProducts()).data.products;
  const line = (category: string): CartLine => {
    const p = products.find((x) => (x as R.Product & { category: string }).category === category)!;
    return {
      ...p,
      quantity: 1,
      description: p.real_description,
      amount: p.real_amount,
      tax: p.real_tax,
      total: p.real_total,
    };
  };
  // The seeded staff member has general payment notifications off.
  await ApiClient.createSale('+19195550123', 'general', [line('Pro Shop')], false, false);
  // The general sale is made first on purpose: had it been relayed, `next` would return it and its
  // id would differ from this sale's.
  const bev = (await ApiClient.createSale('+19195550123', 'bev', [line('Beverages')], true, false))
    .data.sale;

  const event = await staffStream.next('sale_created');
  const { sale } = JSON.parse(event.data.message) as { sale: R.Sale };
  expect(sale.id).toBe(bev.id);
  expect([...S.shapeProblems(sale, S.sale), ...S.actionProblems(sale, S.saleActions)]).toEqual([]);
  expect(await staffStream.kindsSoFar()).toEqual(['sale_created']);
});

it("tells a golfer's #help text to those who want it, and everyone's unread count", async () => {
  await session.useAccount('PINES', 'staff');
  await ApiClient.setNotificationsEnabled('help', false);
  // Read before the text is simulated, so that the expected count is relative to whatever the seed
  // and earlier tests left.
  const before = (await ApiClient.getAuthUser()).data.user!.course!.unread_messages_count;

  await request(`${session.server.origin}/dev/simulate/help`, {
    method: 'POST',
    body: { phone: '+19195550170', text: '#help Cart 12 has a flat', course: 'PINES' },
  });

  const count = await staffStream.next('unread_help');
  expect(JSON.parse(count.data.message)).toEqual({ unread_messages_count: before + 1 });
  // A count only: nothing to show, so no channel either.
  expect(count.notification).toBeNull();
  expect(await staffStream.kindsSoFar()).not.toContain('help');
  const toManager = (await sent(managerToken)).find((p) => p.data.notification_type === 'help')!;
  expect(JSON.parse(toManager.data.message)).toEqual({
    phone_number: '+19195550170',
    name: expect.any(String),
  });
  expect(toManager.notification?.android_channel_id).toBe('help');
  // The server is shared by the whole file, so the switch is put back for the tests that follow.
  await ApiClient.setNotificationsEnabled('help', true);
});

it('leaves out the device a #help reply was sent from', async () => {
  const key = await session.useAccount('PINES', 'staff');
  // Posted directly so that `device_token` can name the staff device whose stream is open,
  // although this sign-in is a new one.
  await request(`${session.server.origin}/api/send-help-message`, {
    method: 'POST',
    headers: apiHeaders(key),
    form: new URLSearchParams({
      phone_number: '+19195550170',
      message: 'Bringing a cart',
      device_token: staffToken,
    }).toString(),
  });
  // The log still holds the help push of the test before, so the last one is taken.
  const reply = (await sent(managerToken))
    .filter((p) => p.data.notification_type === 'help')
    .pop()!;
  expect(reply.notification?.body).toBe('Bringing a cart');
  expect(await staffStream.kindsSoFar()).not.toContain('help');
});

describe('a change made on one of the devices of a staff member', () => {
  // Without an argument any golfer not yet checked in will do. Both sides are negated to compare a
  // timestamp with a boolean: for `false`, an empty `confirmed_at` gives true === true and
  // matches.
  const openGolfer = async (confirmed?: boolean) =>
    (await ApiClient.getReservations()).data.reservations
      .filter((r) => !r.cancelled_at && !r.invoice_id)
      .flatMap((r) => r.golfers ?? [])
      .find(
        (g) => !g.checked_in_at && (confirmed === undefined || !g.confirmed_at === !confirmed),
      )!;
  const newSale = async () => {
    const [product] = (await ApiClient.getProducts()).data.products;
    return (await ApiClient.createSale('+19195550123', 'bev', [cartLine(product, 1)], true, false))
      .data.sale;
  };

  // Each case: the kind sent, the channel it names, and what readies the change and gives it.
  it.each<[string, string, string, () => Promise<() => Promise<unknown>>]>([
    [
      'a check-in',
      'check_in',
      'check-ins',
      async () => {
        const golfer = await openGolfer();
        return () => ApiClient.checkInGolfer(golfer);
      },
    ],
    [
      'a confirmation',
      'golfer_confirmed',
      'check-ins',
      async () => {
        const golfer = await openGolfer(false);
        return () => ApiClient.setGolferConfirmed(golfer, true);
      },
    ],
    [
      'an unconfirmation',
      'golfer_unconfirmed',
      'check-ins',
      async () => {
        const golfer = await openGolfer(true);
        return () => ApiClient.setGolferConfirmed(golfer, false);
      },
    ],
    ['a new sale', 'sale_created', 'payments', async () => newSale],
    [
      'a card payment',
      'sale_payment',
      'payments',
      async () => {
        // Made while readying, so that its own `sale_created` push falls before `since` and only
        // the payment is judged.
        const sale = await newSale();
        const card = await cardFor(session.server.origin);
        return () => ApiClient.paySale(sale, card);
      },
    ],
    [
      'a voided sale',
      'sale_voided',
      'payments',
      async () => {
        const sale = await newSale();
        return () => ApiClient.voidSale(sale);
      },
    ],
    [
      'a #help reply',
      'help',
      'help',
      async () => {
        const phone = '+19195550173';
        await request(`${session.server.origin}/dev/simulate/help`, {
          method: 'POST',
          body: { phone, text: '#help Rangefinder left at 2', course: 'PINES' },
        });
        return () => ApiClient.sendHelpMessage(phone, 'Holding it at the shop');
      },
    ],
  ])(
    'sends %s, in its channel, to the other devices of the one who made it, not to the device it was made on',
    async (_case, kind, channel, ready) => {
      // Registering signs in anew and stores that key, so the first device's key must be put back
      // before the change; otherwise the change would come from the second device.
      const other = await registerDevice('PINES', 'manager');
      await session.useKey(managerKey);
      const change = await ready();
      // Taken after `ready` and before the change: if the newest id is 20, only pushes from 21 on
      // count. An empty log gives 0, which lets every later push through.
      const since = (await sent(managerToken)).pop()?.id ?? 0;
      await change();

      const kinds = async (token: string) =>
        (await sent(token)).filter((p) => p.id > since).map((p) => p.data.notification_type);
      expect(await kinds(other.token)).toContain(kind);
      expect(await kinds(managerToken)).not.toContain(kind);
      const channels = (await sent(other.token))
        .filter((p) => p.id > since && p.data.notification_type === kind)
        .map((p) => p.notification?.android_channel_id);
      // The set folds repeated pushes into one channel, yet still fails when there was none, as an
      // empty set is not equal.
      expect(new Set(channels)).toEqual(new Set([channel]));
    },
  );
});

it('sends a reconnecting stream what it missed since its last event', async () => {
  staffStream.close();
  const seen = (await sent(staffToken)).pop()!.id;
  await request(`${session.server.origin}/dev/simulate/help`, {
    method: 'POST',
    body: { phone: '+19195550171', text: '#help Anyone at the turn?', course: 'PINES' },
  });
  // Assigned to the shared variable so that later tests and `afterAll` work with the stream that
  // is open now.
  staffStream = openStream(staffToken, seen);
  expect((await staffStream.next('unread_help')).id).toBeGreaterThan(seen);
});

it.each<[string, (seen: number, older: number) => [number?, number?]]>([
  ['?after= (a page opened anew)', (seen) => [undefined, seen]],
  ['Last-Event-ID and an older ?after= (a page reconnecting)', (seen, older) => [seen, older]],
])('replays to a stream resumed with %s only what came after it', async (_case, resume) => {
  // Say the last two ids are 7 and 8 and the missed push is 9. Resuming after 8 must give 9 alone;
  // if the older `?after=7` won over the header, 8 would be replayed as well.
  const [older, seen] = (await sent(staffToken)).slice(-2).map((p) => p.id);
  const missed = sendCount(staffToken, 3);
  const stream = openStream(staffToken, ...resume(seen, older));
  try {
    await stream.next('unread_help');
    expect(stream.events.map((e) => e.id)).toEqual([missed.id]);
  } finally {
    stream.close();
  }
});

it('refuses a stream for a token it never issued', async () => {
  const stream = openStream('made-up-token');
  expect(await stream.opened).toBe(404);
  stream.close();
});

it('never gives an id again once the push log is cleared', async () => {
  // The highest id has to be noted before the log is emptied. A reconnecting page resumes by id,
  // so a numbering that started over would make new pushes look already seen.
  const last = (await sent(staffToken)).pop()!.id;
  await request(`${session.server.origin}/dev/push/sent`, { method: 'DELETE' });
  await request(`${session.server.origin}/dev/simulate/help`, {
    method: 'POST',
    body: { phone: '+19195550172', text: '#help Ice on 3?', course: 'PINES' },
  });
  const [next] = await sent(staffToken);
  expect(next.id).toBeGreaterThan(last);
});
