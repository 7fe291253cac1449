// A staff member reaches the records of their own course only: another course's record
// addresses answer 404 and change nothing.
import Database from 'better-sqlite3';
import { ApiClient, type PaymentCard } from '@/api/ApiClient';
import type * as R from '@/api/records';
import { failureOf, serverSession } from './client';

/**
 * The tests share one server session and depend on order. Before the first test the LAKES manager
 * collects that course's records and takes a snapshot of the tables; the tests then act as the
 * PINES manager and pass those LAKES records to the client. A record carries the addresses of its
 * operations, so handing it over is enough to aim at the other course. A later test compares the
 * tables with the snapshot, then signs in to LAKES again to look from the inside.
 */
const session = serverSession();

interface Foreign {
  user: R.DirectoryUser;
  golfer: R.Golfer;
  sale: R.Sale;
  saved: R.AnnouncementMessage;
  helpPhone: string;
}

let lakes: Foreign;
/**
 * Rows by table name, taken after the LAKES reads, so anything those reads write is already
 * counted.
 */
let rowsBefore: Record<string, unknown[]>;

// Signing in writes its keys; nothing else may change while another course's records are tried.
const SIGN_IN_TABLES = ['auth_keys'];

/** Every row of every table of the server's database file, read beside the running server. */
function allRows(): Record<string, unknown[]> {
  // A read-only connection cannot alter the data it is there to measure.
  const db = new Database(session.server.dbPath, { readonly: true, fileMustExist: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string }[];
    // A table name cannot be a bound parameter, hence the quoted text. Rows are compared by
    // position, so they need the fixed order of rowid; a table made WITHOUT ROWID would fail here.
    return Object.fromEntries(
      tables
        .filter(({ name }) => !SIGN_IN_TABLES.includes(name))
        .map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

const card: PaymentCard = {
  card_token: '9000000000001111',
  exp_month: '09',
  exp_year: '2031',
  cvc: '123',
  card_type: 'Visa',
  brand: 'Visa',
  last4: '1111',
};

beforeAll(async () => {
  await session.useAccount('LAKES', 'manager');
  const reservations = (await ApiClient.getReservations()).data.reservations;
  const sales = (await ApiClient.getSales()).data.sales_days.flatMap((d) => d.sales);
  const index = (await ApiClient.getHelpMessagesIndex()).data.help_messages;
  // The golfer and the sale are still open to check-in, payment and voiding, so their state gives
  // no other ground for refusal.
  lakes = {
    user: (await ApiClient.getUsers()).data.users[0],
    golfer: reservations
      .find((r) => !r.cancelled_at && !r.invoice_id)!
      .golfers!.find((g) => !g.checked_in_at)!,
    sale: sales.find((s) => s.sale_status.code === 'unpaid')!,
    saved: (await ApiClient.getAnnouncementMessages()).data.announcement_messages[0],
    helpPhone: index[0].captured_phone_number.phone_number.phone_number,
  };
  rowsBefore = allRows();
});

beforeEach(() => session.useAccount('PINES', 'manager'));

// The operations are wrapped in functions because this table is built before beforeAll has filled
// `lakes`.
it.each<[string, () => Promise<unknown>]>([
  ['getProfileInfo', () => ApiClient.getProfileInfo(lakes.user)],
  ['setSuppressMarketingMessages', () => ApiClient.setSuppressMarketingMessages(lakes.user, true)],
  ['issueRainCheck', () => ApiClient.issueRainCheck(lakes.user)],
  ['issueLoyaltyPoint', () => ApiClient.issueLoyaltyPoint(lakes.user)],
  ['getGolfer', () => ApiClient.getGolfer(lakes.golfer)],
  ['checkInGolfer', () => ApiClient.checkInGolfer(lakes.golfer)],
  ['setGolferConfirmed yes', () => ApiClient.setGolferConfirmed(lakes.golfer, true)],
  ['setGolferConfirmed no', () => ApiClient.setGolferConfirmed(lakes.golfer, false)],
  ['getSale', () => ApiClient.getSale(lakes.sale)],
  ['paySale', () => ApiClient.paySale(lakes.sale, card, 2)],
  ['voidSale', () => ApiClient.voidSale(lakes.sale)],
  ['resendPaymentLink', () => ApiClient.resendPaymentLink(lakes.sale)],
  ['deleteAnnouncementMessage', () => ApiClient.deleteAnnouncementMessage(lakes.saved)],
])('%s on another course answers 404', async (_operation, operation) => {
  const failure = await failureOf(operation());
  expect(failure.answer?.status).toBe(404);
  // Naming the course would tell the caller that the record exists.
  expect(JSON.stringify(failure.answer?.data)).not.toContain('LAKES');
});

it('leaves the other course unchanged and shows none of its conversations', async () => {
  // Runs after the attempts above: not one row of any table changed.
  expect(allRows()).toEqual(rowsBefore);

  // Conversations are asked for by phone number, so a foreign one gives an empty list instead of a
  // 404.
  const conversation = await ApiClient.getHelpMessages(lakes.helpPhone);
  expect(conversation.data.help_messages).toEqual([]);

  await session.useAccount('LAKES', 'manager');
  const golfer = (await ApiClient.getGolfer(lakes.golfer)).data.golfer;
  expect(golfer.checked_in_at).toBeFalsy();
  expect(golfer.confirmed_at ?? null).toEqual(lakes.golfer.confirmed_at ?? null);
  expect((await ApiClient.getSale(lakes.sale)).data.sale.sale_status.code).toBe('unpaid');
  const saved = (await ApiClient.getAnnouncementMessages()).data.announcement_messages;
  expect(saved.map((m) => m.id)).toContain(lakes.saved.id);
});

it.each(['abc', '0', '99999999', '1.5'])('answers 404 for the record id %p', async (id) => {
  const address = `${session.server.origin}/api/sale/${id}`;
  // getSale follows the address in the record, so replacing `get_url` is enough to try an id.
  const failure = await failureOf(
    ApiClient.getSale({ ...lakes.sale, actions: { velmo: { get_url: address } } }),
  );
  expect(failure.answer?.status).toBe(404);
});
