import crypto from 'node:crypto';
import { type FastifyInstance } from 'fastify';
import { sha256 } from './auth';
import { type Db } from './db';

/** Card numbers that give the other answers of the exchange, for tests and demos. */
export const testCardNumbers = {
  /** refused by the service: ER with a code and a message */
  refused: '4000000000000002',
  /** tokenized, but the token ends in other digits than the card */
  wrongLastFour: '4000000000000010',
  /** refused with a bare code, no "::" */
  refusedCodeOnly: '4000000000000028',
  /** CE without a token */
  noToken: '4000000000000036',
  /** an action the app does not know */
  otherAction: '4000000000000044',
} as const;

export function luhnValid(digits: string): boolean {
  let sum = 0;
  let double = false;
  for (let i = digits.length - 1; i >= 0; i -= 1) {
    let digit = Number(digits[i]);
    if (double) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
    double = !double;
  }
  return sum % 10 === 0;
}

// The exchange's answer: name=value pairs, URL-encoded with "+" for spaces.
const answer = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const refusal = (code: string, message?: string) =>
  answer({ action: 'ER', data: message ? `${code}::${message}` : code });

function issueToken(db: Db, last4: string): string {
  const middle = Array.from(crypto.randomBytes(11), (b) => String(b % 10)).join('');
  const token = `9${middle}${last4}`;
  db.prepare(
    'INSERT OR IGNORE INTO card_tokens (token_hash, last4, issued_at) VALUES (?, ?, ?)',
  ).run(sha256(token), last4, new Date().toISOString());
  return token;
}

/** The answer to one exchange. The card number is used here and nowhere else. */
export function exchange(db: Db, action: string | undefined, data: string | undefined): string {
  if (action !== 'CE') return refusal('0100', 'Unsupported action');
  const number = (data ?? '').replace(/[\s-]/g, '');
  switch (number) {
    case testCardNumbers.refused:
      return refusal('0001', 'Card refused by the issuer');
    case testCardNumbers.wrongLastFour:
      return answer({ action: 'CE', data: issueToken(db, '9999') });
    case testCardNumbers.refusedCodeOnly:
      return refusal('0400');
    case testCardNumbers.noToken:
      return answer({ action: 'CE', data: '' });
    case testCardNumbers.otherAction:
      return answer({ action: 'PN', data: 'pending' });
  }
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) {
    return refusal('0008', 'Invalid card number');
  }
  return answer({ action: 'CE', data: issueToken(db, number.slice(-4)) });
}

/** The last four digits of a token the stand-in issued, or undefined for any other text. */
export function issuedTokenLast4(db: Db, token: string): string | undefined {
  const row = db
    .prepare('SELECT last4 FROM card_tokens WHERE token_hash = ?')
    .get(sha256(token)) as { last4: string } | undefined;
  return row?.last4;
}

/** The card tokenization stand-in at /cardsecure/cs. */
export function cardSecureRoutes(app: FastifyInstance, db: Db): void {
  app.get('/cardsecure/cs', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const pick = (name: string) =>
      typeof query[name] === 'string' ? (query[name] as string) : undefined;
    reply.header('Cache-Control', 'no-store').type('text/plain; charset=utf-8');
    return exchange(db, pick('action'), pick('data'));
  });
}
