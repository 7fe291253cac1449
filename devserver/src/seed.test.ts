// What the demo data must hold for the screens and their tests to have something to show.
import { ApiClient } from '@/api/ApiClient';
import { serverSession } from '../contract/client';

const session = serverSession();

describe.each(['PINES', 'LAKES'])('the full course %s', (course) => {
  // Signs in again before each test, since what the client returns depends on the course of the
  // current account.
  beforeEach(() => session.useAccount(course, 'manager'));

  it("has today's reservations in every state the check-ins list shows", async () => {
    const reservations = (await ApiClient.getReservations()).data.reservations;
    const golfers = reservations.flatMap((r) => r.golfers ?? []);
    // The plans ask for 44 reservations at PINES and 40 at LAKES, so LAKES meets this bound
    // exactly.
    expect(reservations.length).toBeGreaterThanOrEqual(40);
    expect(reservations.every((r) => r.golfers!.length >= 1 && r.golfers!.length <= 4)).toBe(true);
    // Needs checked-in, missed and still open golfers together, which the seed gets by lowering
    // the check-in share as the day goes on.
    expect(new Set(golfers.map((g) => g.tallora_golfer_status?.class_suffix))).toEqual(
      new Set(['danger', 'success', 'default', 'warning']),
    );
    // The seed cancels one fixed slot and gives another one an invoice, so both counts are exact
    // rather than minimums.
    expect(reservations.filter((r) => r.cancelled_at)).toHaveLength(1);
    expect(reservations.filter((r) => r.invoice_id)).toHaveLength(1);
    expect(golfers.some((g) => g.confirmed_at) && golfers.some((g) => !g.confirmed_at)).toBe(true);
    // Some check-in payments must carry cart items; the seed also makes one without them for each
    // full course.
    expect(golfers.some((g) => g.checkins_paid_for?.some((p) => p.cart?.cart_items?.length))).toBe(
      true,
    );
    // Guests have no directory user, and the list must cope with them.
    expect(golfers.some((g) => !g.user)).toBe(true);
  });

  it('has a catalogue, sales of every status and unread #help conversations', async () => {
    const products = (await ApiClient.getProducts()).data.products;
    expect(products.length).toBeGreaterThanOrEqual(30);
    expect(products.some((p) => Number(p.max_purchasable) > 0)).toBe(true);
    expect(
      (await ApiClient.getAlternateTaxRates()).data.alternate_tax_rates.length,
    ).toBeGreaterThan(0);

    const sales = (await ApiClient.getSales()).data.sales_days.flatMap((d) => d.sales);
    // Refunded is the rarest status, one in twenty of the picks for days before today.
    expect(new Set(sales.map((s) => s.sale_status.code))).toEqual(
      new Set(['paid', 'unpaid', 'voided', 'refunded']),
    );
    expect(sales.some((s) => s.cart_template?.cart_template_items?.length)).toBe(true);

    const conversations = (await ApiClient.getHelpMessagesIndex()).data.help_messages;
    // The first three seeded conversations are the unread ones.
    expect(conversations.some((m) => !m.read_at)).toBe(true);
    expect(new Set(conversations.map((m) => m.created_at_formatted_short)).size).toBeGreaterThan(1);
    expect((await ApiClient.getCallLogs()).data.call_logs.length).toBeGreaterThan(0);
    expect((await ApiClient.getUsers()).data.users.length).toBeGreaterThanOrEqual(200);
    // Exact because the server lists 30 days whether or not a day has tips.
    expect((await ApiClient.getTips()).data.tips).toHaveLength(30);
  });
});

it('gives PINES a member whose name is longer than a phone’s header holds', async () => {
  await session.useAccount('PINES', 'staff');
  const names = (await ApiClient.getUsers()).data.users.map((user) => String(user.name));
  // The planned first and last names have 31 and 40 characters, which with the space between them
  // make 72.
  expect(Math.max(...names.map((name) => name.length))).toBeGreaterThanOrEqual(70);
});

it('gives PINES an announcement with saved messages and custom welcome messages', async () => {
  await session.useAccount('PINES', 'manager');
  const course = (await ApiClient.getAuthUser()).data.user!.course!;
  expect(course.announcements_enabled_at).toBeTruthy();
  // A course gets its single announcement when announcementsSince is set in its plan.
  expect(course.announcements).toHaveLength(1);
  expect(course.ivr_welcome_message_urls).toEqual({
    day: expect.any(String),
    night: expect.any(String),
  });
  expect(
    (await ApiClient.getAnnouncementMessages()).data.announcement_messages.length,
  ).toBeGreaterThan(1);
});

it.each([
  ['PINES', 'manager', 'manager'],
  ['PINES', 'staff', 'staff'],
  ['LAKES', 'staff', 'starter'],
  ['LITE', 'manager', 'manager'],
  ['LITE', 'staff', 'staff'],
])('signs %s / %s in with the demo password, role %s', async (course, username, role) => {
  const { data } = await ApiClient.login(course, username, 'golf1234');
  expect(data.user.role).toBe(role);
  // The newhire account is left out of this table because it was seeded with older terms and would
  // need to agree first.
  expect(data.needs_tos).toBe(false);
  expect(Boolean(data.user.course?.is_lite_course)).toBe(course === 'LITE');
});
