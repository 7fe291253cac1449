/*
 * Pins the rules by which amounts, tips and loose values become text. Table rows run through the
 * real functions and share no state. They centre on half cents, which binary fractions can hold
 * slightly too low, and on input that must come out empty.
 */
import { formatMoney, moneyText, textOf, tipFor, tipOf, type Tip } from './values';

describe('formatMoney', () => {
  // The minus sign goes before the dollar sign, and thousands get no separator.
  it.each<[number, string]>([
    [7.5, '$7.50'],
    [0, '$0.00'],
    [1.005, '$1.01'],
    [2.675, '$2.68'],
    [1.004, '$1.00'],
    [-2.5, '-$2.50'],
    [1234.5, '$1234.50'],
  ])('shows %p as %s', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });
});

describe('textOf', () => {
  it.each<[string, unknown, string]>([
    ['text as it is', 'Ann Lee', 'Ann Lee'],
    ['a number as written', 12.5, '12.5'],
    ['not a number as nothing', NaN, ''],
    ['a record as nothing', { name: 'Ann' }, ''],
    ['a list as nothing', ['Ann'], ''],
    ['null as nothing', null, ''],
    ['a flag as nothing', true, ''],
  ])('shows %s', (_case, value, shown) => {
    expect(textOf(value)).toBe(shown);
  });
});

// Both functions round through toCents, so the text sent and the text shown cannot differ by a
// cent: 0.125 becomes 12.5 cents, then 13.
describe('cents', () => {
  it.each<[number, string, string]>([
    [1.005, '1.01', '$1.01'],
    [2.675, '2.68', '$2.68'],
    [1.004, '1.00', '$1.00'],
    [0.125, '0.13', '$0.13'],
    [0, '0.00', '$0.00'],
    [4.5, '4.50', '$4.50'],
  ])('rounds %p the same way to send (%s) and to show (%s)', (amount, sent, shown) => {
    expect(moneyText(amount)).toBe(sent);
    expect(formatMoney(amount)).toBe(shown);
  });
});

describe('tips', () => {
  // A fraction of 0 gives undefined, while a tip that rounds to nothing is still a tip, with null
  // text: 0.01 * 0.15 is 0.15 cents, hence 0.
  it.each<[string, number | string, number, Tip | undefined]>([
    ['no tip', 21.4, 0, undefined],
    ['a tip to the cent', 21.4, 0.15, { amount: 3.21, text: '3.21' }],
    ['a half cent upward', 10.1, 0.15, { amount: 1.52, text: '1.52' }],
    // 4.02 * 0.25 is 1.00499… in binary.
    ['a half cent held in binary below it', 4.02, 0.25, { amount: 1.01, text: '1.01' }],
    ['a total given as text', '12.00', 0.25, { amount: 3, text: '3.00' }],
    ['a zero total, sent empty', 0, 0.2, { amount: 0, text: null }],
    ['a tip under half a cent, sent empty', 0.01, 0.15, { amount: 0, text: null }],
    ['an unreadable total, sent empty', 'n/a', 0.2, { amount: 0, text: null }],
  ])('%s', (_name, total, fraction, tip) => {
    expect(tipFor(total, fraction)).toEqual(tip);
  });

  it.each<[number | undefined, Tip | undefined]>([
    [2.5, { amount: 2.5, text: '2.50' }],
    [0, { amount: 0, text: null }],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('takes a tip of %p as %p', (amount, tip) => {
    expect(tipOf(amount)).toEqual(tip);
  });

  // 21.4 * 0.2 gives 4.28, and passing that amount through tipOf again must not shift it by a
  // cent.
  it('gives an amount already to the cent back unchanged', () => {
    const tip = tipFor(21.4, 0.2);
    expect(tipOf(tip?.amount)).toEqual(tip);
  });
});
