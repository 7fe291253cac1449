/** A card brand the number ranges tell apart. */
export type CardBrand =
  | 'visa'
  | 'mastercard'
  | 'amex'
  | 'discover'
  | 'dinersclub'
  | 'jcb'
  | 'unionpay'
  | 'maestro'
  | 'unknown';

interface BrandRule {
  brand: CardBrand;
  label: string;
  /** Whether the digits so far start a number of this brand. */
  matches: (digits: string) => boolean;
  lengths: readonly number[];
  /** Sizes of the groups the number is shown in. */
  groups: readonly number[];
  codeLength: number;
}

const prefixIn = (digits: string, size: number, low: number, high: number) => {
  if (digits.length < size) return false;
  const prefix = Number(digits.slice(0, size));
  return prefix >= low && prefix <= high;
};

const FOURS = [4, 4, 4, 4, 3] as const;
const ANY_LENGTH = [12, 13, 14, 15, 16, 17, 18, 19] as const;

// Order matters: the narrower Discover range inside 62 comes before UnionPay, and Maestro last.
const RULES: readonly BrandRule[] = [
  {
    brand: 'amex',
    label: 'American Express',
    matches: (d) => /^3[47]/.test(d),
    lengths: [15],
    groups: [4, 6, 5],
    codeLength: 4,
  },
  {
    brand: 'visa',
    label: 'Visa',
    matches: (d) => d.startsWith('4'),
    lengths: [13, 16, 19],
    groups: FOURS,
    codeLength: 3,
  },
  {
    brand: 'mastercard',
    label: 'MasterCard',
    matches: (d) => prefixIn(d, 2, 51, 55) || prefixIn(d, 4, 2221, 2720),
    lengths: [16],
    groups: FOURS,
    codeLength: 3,
  },
  {
    brand: 'discover',
    label: 'Discover',
    matches: (d) =>
      d.startsWith('6011') ||
      d.startsWith('65') ||
      prefixIn(d, 3, 644, 649) ||
      prefixIn(d, 6, 622126, 622925),
    lengths: [16, 17, 18, 19],
    groups: FOURS,
    codeLength: 3,
  },
  {
    brand: 'dinersclub',
    label: 'Diners Club',
    matches: (d) => prefixIn(d, 3, 300, 305) || /^3[689]/.test(d),
    lengths: [14, 15, 16, 17, 18, 19],
    groups: [4, 6, 4, 4, 1],
    codeLength: 3,
  },
  {
    brand: 'jcb',
    label: 'JCB',
    matches: (d) => prefixIn(d, 4, 3528, 3589),
    lengths: [16, 17, 18, 19],
    groups: FOURS,
    codeLength: 3,
  },
  {
    brand: 'unionpay',
    label: 'UnionPay',
    matches: (d) => d.startsWith('62'),
    lengths: [16, 17, 18, 19],
    groups: FOURS,
    codeLength: 3,
  },
  {
    brand: 'maestro',
    label: 'Maestro',
    matches: (d) => /^(5[06789]|6)/.test(d),
    lengths: ANY_LENGTH,
    groups: FOURS,
    codeLength: 3,
  },
];

const UNKNOWN: BrandRule = {
  brand: 'unknown',
  label: 'Card',
  matches: () => true,
  lengths: ANY_LENGTH,
  groups: FOURS,
  codeLength: 3,
};

export const MAX_CARD_DIGITS = 19;

/** Only the digits of what was typed, at most as many as a card number has. */
export function cardDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, MAX_CARD_DIGITS);
}

function ruleFor(digits: string): BrandRule {
  return RULES.find((rule) => rule.matches(digits)) ?? UNKNOWN;
}

/** The brand of a (possibly partial) number, with its label, lengths and code length. */
export function cardBrand(digits: string) {
  const { brand, label, lengths, codeLength } = ruleFor(digits);
  return { brand, label, lengths, codeLength };
}

/** The number in its brand's groups, as it is shown while typed: "4111 1111 1111 1111". */
export function groupCardNumber(text: string): string {
  const digits = cardDigits(text);
  const groups: string[] = [];
  let at = 0;
  for (const size of ruleFor(digits).groups) {
    if (at >= digits.length) break;
    groups.push(digits.slice(at, at + size));
    at += size;
  }
  if (at < digits.length) groups.push(digits.slice(at));
  return groups.join(' ');
}

/** The Luhn check digit test. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  let double = false;
  for (let i = digits.length - 1; i >= 0; i -= 1) {
    let digit = digits.charCodeAt(i) - 48;
    if (double) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
    double = !double;
  }
  return sum % 10 === 0;
}

/** The year in four digits; two-digit years are this century's. */
export function fullYear(year: number): number {
  return year < 100 ? 2000 + year : year;
}

/** The problems of a typed card, by field; empty when it may be used. */
export function cardProblems(
  card: { number: string; month: string; year: string; cvc: string },
  now: Date,
): { number?: string; expiry?: string; cvc?: string } {
  const problems: { number?: string; expiry?: string; cvc?: string } = {};
  const digits = cardDigits(card.number);
  const rule = ruleFor(digits);
  if (!rule.lengths.includes(digits.length) || !luhnValid(digits)) {
    problems.number = 'Enter a valid card number';
  }
  const month = /^\d{1,2}$/.test(card.month) ? Number(card.month) : NaN;
  const year = /^(\d{2}|\d{4})$/.test(card.year) ? fullYear(Number(card.year)) : NaN;
  if (!(month >= 1 && month <= 12) || Number.isNaN(year)) {
    problems.expiry = 'Enter the expiry month and year';
  } else if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) {
    problems.expiry = 'This card has expired';
  }
  if (!new RegExp(`^\\d{${rule.codeLength}}$`).test(card.cvc)) {
    problems.cvc = `Enter the ${rule.codeLength}-digit security code`;
  }
  return problems;
}
