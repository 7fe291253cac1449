import axios from 'axios';
import qs from 'qs';
import { AppConfig } from '@/core/AppConfig';

export const TOKENIZE_FAILURE_MESSAGE = 'Unable to process the supplied credit card number';

/** The service sets no limit of its own; past this the exchange ends as failed (code 2). */
export const TOKENIZE_TIMEOUT = 30000;

export type TokenHandler = (token: string) => void;
export type TokenErrorHandler = (code: string, message: string | undefined, answer: string) => void;
export type TokenFailureHandler = (
  code: 1 | 2,
  message: string,
  answer: string | undefined,
) => void;

type Outcome =
  | { handler: 'token'; token: string }
  | { handler: 'error'; code: string; message: string | undefined; answer: string }
  | { handler: 'failure'; code: 1 | 2; answer: string | undefined }
  | { handler: 'none' };

async function fetchAnswer(cardNumber: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TOKENIZE_TIMEOUT);
  try {
    // The plain client: none of the Corvane headers, and the body kept as text.
    const response = await axios.get<string>(AppConfig.cardSecureApiUrl, {
      params: { action: 'CE', data: cardNumber },
      responseType: 'text',
      transformResponse: (body: unknown) => body,
      signal: controller.signal,
    });
    return typeof response.data === 'string' ? response.data : String(response.data ?? '');
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The answer's pairs by name, the first of a repeated name, values still encoded: only the
 * fields read are decoded. A malformed escape in a name fails the whole answer.
 */
function readPairs(answer: string): Record<string, unknown> {
  return qs.parse(answer, {
    decoder: (text, _default, _charset, kind) => (kind === 'key' ? decodeURIComponent(text) : text),
    strictNullHandling: true,
    duplicates: 'first',
    depth: 0,
    parseArrays: false,
    parameterLimit: Infinity,
  });
}

/** The decoded text of a field; throws for a field named without "=" or a malformed escape. */
function field(pairs: Record<string, unknown>, name: string): string | undefined {
  if (!Object.hasOwn(pairs, name)) return undefined;
  const value = pairs[name];
  if (value === null) throw new Error(`"${name}" has no value`);
  if (typeof value !== 'string') return undefined;
  // A value ends at a second "=": the service never sends one unescaped.
  return decodeURIComponent(value.split('=')[0].replace(/\+/g, ' '));
}

/** Takes the service's answer apart; throws when a field cannot be read. */
export function readAnswer(answer: string, cardNumber: string): Outcome {
  const pairs = readPairs(answer);
  const action = field(pairs, 'action');
  if (action === 'CE') {
    const token = field(pairs, 'data');
    if (!token || token.slice(-4) !== cardNumber.slice(-4)) {
      return { handler: 'failure', code: 1, answer };
    }
    return { handler: 'token', token };
  }
  if (action === 'ER') {
    const data = field(pairs, 'data');
    if (data === undefined) return { handler: 'failure', code: 2, answer: undefined };
    const parts = data.split('::');
    return { handler: 'error', code: parts[0], message: parts[1], answer };
  }
  return { handler: 'none' };
}

/**
 * Exchanges a card number for a token at CardSecure. At most one handler runs, once; the
 * promise resolves after it, whatever the outcome, and never rejects. The number is neither
 * kept nor logged here.
 */
async function tokenize(
  cardNumber: string,
  onToken?: TokenHandler,
  onError?: TokenErrorHandler,
  onFailure?: TokenFailureHandler,
): Promise<void> {
  let outcome: Outcome;
  try {
    outcome = readAnswer(await fetchAnswer(cardNumber), cardNumber);
  } catch {
    // The failure may hold the request's address, which holds the number: never passed on.
    outcome = { handler: 'failure', code: 2, answer: undefined };
  }
  if (outcome.handler === 'token') onToken?.(outcome.token);
  else if (outcome.handler === 'error') onError?.(outcome.code, outcome.message, outcome.answer);
  else if (outcome.handler === 'failure') {
    onFailure?.(outcome.code, TOKENIZE_FAILURE_MESSAGE, outcome.answer);
  }
}

export const CardTokenizer = { tokenize };
