/*
 * Checks the pure card rules with tables of inputs: brand and grouping, the Luhn test, the
 * problems of a typed card, and the reading of recognised text. The tables lean on edges, such as
 * the first prefix of a range or the current month, where a small change to a rule would show
 * first.
 */
import { cardBrand, cardProblems, groupCardNumber, luhnValid } from './cardNumber';
import { readCardText, type ReadCard } from './readCardText';

describe('card numbers', () => {
  // Several rows sit on boundaries: 2221 opens the second MasterCard range, and 622126 opens the
  // Discover range inside 62, so it fails if UnionPay is tried first. Brand and grouping ignore
  // the check digit, so a row need not hold a valid number.
  it.each<[string, string, string, number]>([
    ['4111111111111111', 'visa', '4111 1111 1111 1111', 3],
    ['5454545454545454', 'mastercard', '5454 5454 5454 5454', 3],
    ['2221000000000009', 'mastercard', '2221 0000 0000 0009', 3],
    ['378282246310005', 'amex', '3782 822463 10005', 4],
    ['6011111111111117', 'discover', '6011 1111 1111 1117', 3],
    ['6221260000000000', 'discover', '6221 2600 0000 0000', 3],
    ['6200000000000005', 'unionpay', '6200 0000 0000 0005', 3],
    ['30569309025904', 'dinersclub', '3056 930902 5904', 3],
    ['3530111333300000', 'jcb', '3530 1113 3330 0000', 3],
    ['6759649826438453', 'maestro', '6759 6498 2643 8453', 3],
    ['9111111111111111', 'unknown', '9111 1111 1111 1111', 3],
    ['41111', 'visa', '4111 1', 3],
    ['4111-1111 1111x1111', 'visa', '4111 1111 1111 1111', 3],
  ])('%s is %s, shown as "%s", with a %p-digit code', (typed, brand, grouped, codeLength) => {
    // cardBrand expects bare digits, while groupCardNumber strips the typed text itself and so
    // gets it raw.
    const digits = typed.replace(/\D/g, '');
    expect(cardBrand(digits)).toMatchObject({ brand, codeLength });
    expect(groupCardNumber(typed)).toBe(grouped);
  });

  it('keeps at most 19 digits while typed', () => {
    // The spaces are removed first, because the 19 digits are shown as 4-4-4-4-3 and the
    // separators would add to the length.
    expect(groupCardNumber('4'.repeat(25)).replace(/ /g, '')).toHaveLength(19);
  });

  // "0" passes because its sum is 0, a multiple of ten. The empty string would also sum to 0, so
  // it needs the digits-only test to be refused.
  it.each<[string, boolean]>([
    ['4111111111111111', true],
    ['4111111111111112', false],
    ['378282246310005', true],
    ['0', true],
    ['', false],
    ['41a1', false],
  ])('Luhn check of "%s" is %p', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });
});

describe('cardProblems', () => {
  const now = new Date(2026, 11, 23);
  // Valid in each field on its own, so a row's change alone accounts for the problems it expects.
  // The spaces show that the number is stripped before it is checked.
  const good = { number: '4111 1111 1111 1111', month: '12', year: '26', cvc: '123' };

  // Expiry compares whole months: 12/26 gives 2026 * 12 + 12 = 24324, equal to the clock's month
  // and so still good, while 11/26 gives 24323 and has expired.
  it.each<[string, Partial<typeof good>, object]>([
    ['a good card, expiring this month', {}, {}],
    ['a four-digit year', { year: '2030' }, {}],
    ['a failed check digit', { number: '4111 1111 1111 1112' }, { number: expect.any(String) }],
    [
      'too few digits for the brand',
      { number: '4111 1111 1111 11' },
      { number: expect.any(String) },
    ],
    ['last month', { month: '11' }, { expiry: 'This card has expired' }],
    ['last year', { month: '12', year: '2025' }, { expiry: 'This card has expired' }],
    ['month 13', { month: '13' }, { expiry: 'Enter the expiry month and year' }],
    ['no year', { year: '' }, { expiry: 'Enter the expiry month and year' }],
    ['a three-digit year', { year: '202' }, { expiry: 'Enter the expiry month and year' }],
    ['a short code', { cvc: '12' }, { cvc: 'Enter the 3-digit security code' }],
    [
      'an amex with a three-digit code',
      { number: '3782 822463 10005', cvc: '123' },
      { cvc: 'Enter the 4-digit security code' },
    ],
    ['an amex with its four digits', { number: '378282246310005', cvc: '1234' }, {}],
  ])('%s', (_name, change, problems) => {
    expect(cardProblems({ ...good, ...change }, now)).toEqual(problems);
  });
});

describe('readCardText', () => {
  // In the glued-digits row, the joins that include 99 or 7 fail the Luhn test, for example with a
  // sum of 52 for the whole line, and the middle four groups pass with 30. The phone number has 11
  // digits, below the minimum of 13. In 13/29 the 3 cannot serve as a month because a digit stands
  // before it.
  it.each<[string, string, ReadCard]>([
    [
      'a printed face',
      'BANK OF PINES\n4111 1111 1111 1111\nVALID THRU 08/29\nSAM GREEN',
      { number: '4111111111111111', expMonth: 8, expYear: 2029 },
    ],
    [
      'an amex grouping',
      '3782 822463 10005\n12/2030',
      { number: '378282246310005', expMonth: 12, expYear: 2030 },
    ],
    [
      'the later of two dates',
      '5454 5454 5454 5454\nVALID FROM 01/22 THRU 01/27',
      { number: '5454545454545454', expMonth: 1, expYear: 2027 },
    ],
    [
      'a number with a failed check digit',
      '4111 1111 1111 1112\n08/29',
      { expMonth: 8, expYear: 2029 },
    ],
    [
      'a phone number beside the card number',
      'Call 1 800 555 0100\n6011 1111 1111 1117',
      { number: '6011111111111117' },
    ],
    [
      'other digits glued on the same line',
      '99 4111 1111 1111 1111 7',
      { number: '4111111111111111' },
    ],
    ['no card at all', 'Thank you for shopping', {}],
    ['a month 13', '4111111111111111 13/29', { number: '4111111111111111' }],
  ])('%s', (_name, text, read) => {
    expect(readCardText(text)).toEqual(read);
  });
});
