import { formatMoney } from './values';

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
