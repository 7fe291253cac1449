import { fullYear, luhnValid } from './cardNumber';

/** What a picture of a card's face gave: the number and the expiry, when found. */
export interface ReadCard {
  number?: string;
  expMonth?: number;
  expYear?: number;
}

// Groups of digits on one line, separated by single spaces or dashes as cards print them.
const DIGIT_RUN = /\d+(?:[ -]\d+)*/g;
const EXPIRY = /(?<!\d)(0?[1-9]|1[0-2]) ?[/-] ?(\d{4}|\d{2})(?!\d)/g;

/** The longest run of whole groups holding a Luhn-valid number of 13 to 19 digits. */
function numberIn(run: string): string | undefined {
  const groups = run.split(/[ -]/);
  let best: string | undefined;
  for (let start = 0; start < groups.length; start += 1) {
    let digits = '';
    for (let end = start; end < groups.length; end += 1) {
      digits += groups[end];
      if (digits.length > 19) break;
      if (digits.length >= 13 && luhnValid(digits) && digits.length > (best?.length ?? 0)) {
        best = digits;
      }
    }
  }
  return best;
}

/**
 * Reads the card number and expiry out of the text recognised on a card. Of several dates
 * ("valid from" and "thru"), the latest is the expiry.
 */
export function readCardText(text: string): ReadCard {
  const read: ReadCard = {};
  for (const line of text.split(/\r?\n/)) {
    for (const run of line.match(DIGIT_RUN) ?? []) {
      const found = numberIn(run);
      if (found && found.length > (read.number?.length ?? 0)) read.number = found;
    }
  }
  let latest = -1;
  for (const match of text.matchAll(EXPIRY)) {
    const month = Number(match[1]);
    const year = fullYear(Number(match[2]));
    if (year * 12 + month > latest) {
      latest = year * 12 + month;
      read.expMonth = month;
      read.expYear = year;
    }
  }
  return read;
}
