/*
 * Checks the pure helpers that turn reservation and golfer records into text and cart items. The
 * tables feed them complete, absent and malformed members, with casts where the record types would
 * refuse the value. Each row builds a small record, calls one helper and compares the result, so
 * no screen or server is involved.
 */
import { type Golfer, type Reservation } from '@/api/records';
import { extractGolferCartItems, reservationLabel, teeTimeNote } from './checkIns';

/**
 * Ids are what the cart tests compare; the other members just fill out a cart item.
 */
const item = (id: number) => ({
  id,
  description: `Item ${id}`,
  quantity: 1,
  item_amount_formatted: '$1.00',
  amount_formatted: '$1.00',
});

/**
 * Takes unknown and casts, so that a row can pass null, undefined or entries that the Golfer type
 * would not allow.
 */
const golfer = (checkins_paid_for: unknown): Golfer =>
  ({ id: 1, display_name: 'Ann Lee', checkins_paid_for }) as Golfer;

describe('reservationLabel', () => {
  it.each<[string, Partial<Reservation>, string]>([
    [
      'lower-case letters upper-cased as a whole',
      { tee_time_formatted: '8:10 am', total_confirmed_golfers: 1, confirmation_no: 'tt-48213' },
      '8:10 AM | 1 OF 2 | #TT-48213',
    ],
    [
      'numbers sent as text',
      { tee_time_formatted: '9:00 AM', total_confirmed_golfers: '2' as never, confirmation_no: 77 },
      '9:00 AM | 2 OF 2 | #77',
    ],
    [
      'missing members as blanks',
      {
        tee_time_formatted: undefined,
        total_confirmed_golfers: undefined,
        confirmation_no: null as never,
      },
      ' |  OF 2 | #',
    ],
  ])('shows %s', (_case, fields, label) => {
    // Two golfers give the "OF 2" in each expected label. The count comes from this list, while
    // the number before it comes from total_confirmed_golfers.
    const golfers = [golfer(null), golfer(null)];
    expect(reservationLabel({ id: 1, golfers, ...fields })).toBe(label);
  });

  // A missing or malformed golfer list counts as 0 instead of throwing.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['a list that is not one', 'none'],
  ])('counts 0 golfers for %s', (_case, golfers) => {
    // The confirmed total of 0 must print as "0": only null and undefined become blanks in the
    // label.
    const reservation = {
      id: 1,
      tee_time_formatted: '7:00 AM',
      total_confirmed_golfers: 0,
      confirmation_no: 'A1',
      golfers,
    } as Reservation;
    expect(reservationLabel(reservation)).toBe('7:00 AM | 0 OF 0 | #A1');
  });
});

describe('extractGolferCartItems', () => {
  it.each<[string, unknown, number[]]>([
    ['no paid-for list', undefined, []],
    ['a null list', null, []],
    [
      'entries in order, their items in order',
      [{ cart: { cart_items: [item(1), item(2)] } }, { cart: { cart_items: [item(3)] } }],
      [1, 2, 3],
    ],
    [
      'an entry without a cart between two with items',
      [
        { cart: { cart_items: [item(1)] } },
        {},
        { cart: null },
        { cart: { cart_items: [item(2)] } },
      ],
      [1, 2],
    ],
    ['a cart without items', [{ cart: {} }, { cart: { cart_items: [] } }], []],
    [
      'the same item twice, kept twice',
      [{ cart: { cart_items: [item(1)] } }, { cart: { cart_items: [item(1)] } }],
      [1, 1],
    ],
    ['nulls among entries and items', [null, { cart: { cart_items: [null, item(4)] } }], [4]],
  ])('gives %s', (_case, paidFor, ids) => {
    // Comparing id lists checks order and repetition together: item 1 paid for in two entries must
    // give [1, 1], not [1].
    expect(extractGolferCartItems(golfer(paidFor)).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('teeTimeNote', () => {
  // The rows follow the order of preference: the details win over the course name, and "Default"
  // appears when neither is present.
  it.each<[string, Partial<Reservation>, string]>([
    [
      'the details when given',
      { tee_time_details: 'Shotgun start', course: { name: 'North' } },
      'Shotgun start',
    ],
    [
      'the course name for empty details',
      { tee_time_details: '', course: { name: 'North' } },
      'North',
    ],
    [
      'the course name for no details',
      { tee_time_details: null, course: { name: 'North' } },
      'North',
    ],
    ['"Default" with neither', { tee_time_details: null, course: null }, 'Default'],
    ['"Default" for a course without a name', { course: { name: '' } }, 'Default'],
  ])('is %s', (_case, fields, note) => {
    expect(teeTimeNote({ id: 1, ...fields })).toBe(note);
  });
});
