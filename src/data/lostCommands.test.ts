/*
 * Checks the two lookups that decide whether a command with a lost answer already took effect: one
 * over sales grouped by day, one over a conversation's messages. Two builders produce a record
 * that matches by default, and each rejection case overrides what should disqualify it. All dates
 * are offsets from one fixed start of the attempt, so the results don't depend on the real clock.
 */
import { type HelpTextMessage, type Sale } from '@/api/records';
import { CLOCK_SLACK_MS, findLostReply, findLostSale, type SaleOrder } from './lostCommands';

const SINCE = Date.parse('2027-01-04T12:00:00Z');
const at = (offsetMs: number) => new Date(SINCE + offsetMs).toISOString();

/**
 * Matches what `sale` builds, though written differently: the phone reduces to 9195550123 and
 * gains a leading 1 to equal the digits of +19195550123, and the lines stand in the opposite order
 * to the cart's.
 */
const ORDER: SaleOrder = {
  phone: '(919) 555-0123',
  code: 'bev',
  products: [
    { description: 'Sweet Tea', quantity: 2 },
    { description: 'Bottled Water', quantity: 1 },
  ],
};

/**
 * An unpaid sale that fits `ORDER`, dated two seconds after the attempt began. Overrides replace
 * whole fields, so a case that changes one cart line has to give the full cart.
 */
function sale(id: number, fields: Partial<Sale> = {}): Sale {
  return {
    id,
    code: 'bev',
    description: 'Bev Cart',
    phone: '+19195550123',
    created_at: at(2000),
    sale_status: { code: 'unpaid', text: 'Unpaid' },
    amount: '5.60',
    total: '6.00',
    cart: {
      cart_items: [
        {
          id: 1,
          description: 'Bottled Water',
          quantity: 1,
          item_amount_formatted: '',
          amount_formatted: '',
        },
        {
          id: 2,
          description: 'Sweet Tea',
          quantity: 2,
          item_amount_formatted: '',
          amount_formatted: '',
        },
      ],
    },
    ...fields,
  };
}

const days = (...sales: Sale[]) => [{ day_formatted: 'Today', sales }];

describe('the sale a lost create made', () => {
  it.each<[string, Sale]>([
    [
      'is paid already',
      sale(1, { sale_status: { code: 'paid', text: 'Paid' }, paid_at: at(3000) }),
    ],
    [
      'is voided',
      sale(1, { sale_status: { code: 'voided', text: 'Voided' }, voided_at: at(3000) }),
    ],
    ['is for another number', sale(1, { phone: '+19195550124' })],
    ['is of the other kind', sale(1, { code: 'general' })],
    [
      'has another quantity',
      sale(1, {
        cart: {
          cart_items: [
            {
              id: 1,
              description: 'Bottled Water',
              quantity: 2,
              item_amount_formatted: '',
              amount_formatted: '',
            },
            {
              id: 2,
              description: 'Sweet Tea',
              quantity: 2,
              item_amount_formatted: '',
              amount_formatted: '',
            },
          ],
        },
      }),
    ],
    [
      'has a line fewer',
      sale(1, {
        cart: {
          cart_items: [
            {
              id: 2,
              description: 'Sweet Tea',
              quantity: 2,
              item_amount_formatted: '',
              amount_formatted: '',
            },
          ],
        },
      }),
    ],
    ['was made before the attempt', sale(1, { created_at: at(-CLOCK_SLACK_MS - 1000) })],
  ])('is not one that %s', (_name, other) => {
    // The sale under test is the only one listed, so undefined means it was rejected, not passed
    // over for a newer one.
    expect(findLostSale(days(other), ORDER, SINCE)).toBeUndefined();
  });

  it('is the newest unpaid sale of the number with the same lines in any order', () => {
    const found = findLostSale(
      days(
        sale(1, { created_at: at(1000) }),
        sale(2, { created_at: at(4000) }),
        sale(3, { phone: '+19195550999' }),
      ),
      ORDER,
      SINCE,
    );
    // Sale 3 drops out by its number; of the other two, the one dated 4000 ms after the start
    // beats the one at 1000 ms.
    expect(found?.id).toBe(2);
  });

  // The sale is dated 30 seconds before the attempt, inside the 60-second slack.
  it('is found whatever the form of the number typed, and with a clock a little ahead', () => {
    const found = findLostSale(
      days(sale(5, { created_at: at(-CLOCK_SLACK_MS / 2) })),
      { ...ORDER, phone: '9195550123' },
      SINCE,
    );
    expect(found?.id).toBe(5);
  });

  it('is not looked for without a number, nor in a list of stray entries', () => {
    expect(findLostSale(days(sale(1)), { ...ORDER, phone: null }, SINCE)).toBeUndefined();
    // The cast lets entries that are not sales past the type checker; the filter must skip null
    // and 7 without throwing and still reach sale 8.
    const stray = [{ day_formatted: 'Today', sales: [null, 7, sale(8)] }] as never;
    expect(findLostSale(stray, ORDER, SINCE)?.id).toBe(8);
  });
});

/**
 * A staff message by default, since both the user id and the captured number id are set.
 */
function message(id: number, text: string, fields: Partial<HelpTextMessage> = {}): HelpTextMessage {
  return {
    id,
    message: text,
    created_at: at(1000),
    created_at_formatted_short: 'Today',
    created_at_time_formatted: '12:00 PM',
    captured_phone_number: { phone_number: { phone_number: '+19195550123' } } as never,
    captured_phone_number_id: 5,
    tallora_user_id: 2,
    tallora_user: { name: 'Sam' },
    ...fields,
  };
}

describe('the reply a lost send stored', () => {
  const REPLY = 'On its way';
  const before = [message(1, REPLY, { created_at: at(-600_000) })];

  // The last row is dated 60,001 ms before the send, one millisecond beyond the slack; exactly
  // 60,000 would still be accepted.
  it.each<[string, HelpTextMessage]>([
    ['shown before the send', before[0]],
    ['sent by the golfer', message(2, REPLY, { tallora_user_id: null, tallora_user: null })],
    ['with another text', message(2, 'On its way!')],
    ['older than the send', message(2, REPLY, { created_at: at(-CLOCK_SLACK_MS - 1) })],
  ])('is not a message %s', (_name, other) => {
    expect(findLostReply([...before, other], REPLY, before, SINCE)).toBeUndefined();
  });

  it('is the staff message with the same text that came after the send began', () => {
    const reply = message(3, REPLY);
    // Message 1 has the same text but was already shown, so the search goes on to the new one and
    // returns that very object.
    expect(findLostReply([...before, reply], REPLY, before, SINCE)).toBe(reply);
  });
});
