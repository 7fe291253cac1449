import { formatMoney, textOf } from './values';

describe('formatMoney', () => {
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
