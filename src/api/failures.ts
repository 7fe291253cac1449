import { type ValidationErrors } from './records';
import { isObject } from './values';

/** Status and parsed body of an answer (the body stays text when it is not JSON). */
export interface ApiAnswer<T = unknown> {
  status: number;
  data: T;
}

/**
 * Why a request failed: the server answered with a failure status; no answer came (no network,
 * refused, dropped); the time-out ran out; a success answer lacked what the operation reads; or
 * the record held no address for the operation, so nothing was sent.
 */
export type FailureKind = 'status' | 'network' | 'timeout' | 'malformed' | 'no-address';

/** A failed operation; carries the server's answer when there was one. */
export class ApiFailure extends Error {
  readonly kind: FailureKind;
  readonly answer?: ApiAnswer;
  /** The failure rules have already told the user (an ended session): callers add nothing. */
  toldByRules = false;

  constructor(kind: FailureKind, message: string, answer?: ApiAnswer) {
    super(message);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.answer = answer;
  }
}

/** Whether the failure rules already told the user about this failure, whatever was thrown. */
export function toldByRules(error: unknown): boolean {
  return error instanceof ApiFailure && error.toldByRules;
}

/** The answer a failure carries, whatever was thrown. */
export function failureAnswer(error: unknown): ApiAnswer | undefined {
  return error instanceof ApiFailure ? error.answer : undefined;
}

/**
 * The message of the server's error envelope (`error.payload.message`), or the fallback when the
 * answer has no envelope. An envelope whose payload has no message gives "".
 */
export function extractErrorMessage(
  answer: ApiAnswer | null | undefined,
  fallback?: string,
): string | undefined {
  const body = answer?.data;
  if (!isObject(body) || !isObject(body.error) || !isObject(body.error.payload)) return fallback;
  const message = body.error.payload.message;
  if (typeof message === 'string') return message;
  if (typeof message === 'number') return String(message);
  return '';
}

/**
 * The field errors of a 422 answer, or undefined for any other failure. With `shown`, also
 * undefined when none of those fields has a message: a form would otherwise show nothing.
 */
export function validationErrors(
  error: unknown,
  shown?: readonly string[],
): ValidationErrors | undefined {
  const answer = failureAnswer(error);
  if (answer?.status !== 422 || !isObject(answer.data)) return undefined;
  const errors: ValidationErrors = {};
  for (const [field, value] of Object.entries(answer.data)) {
    if (typeof value === 'string') errors[field] = value;
    else if (Array.isArray(value)) errors[field] = value.filter((v) => typeof v === 'string');
  }
  if (shown && !shown.some((field) => errors[field] && errors[field].length > 0)) return undefined;
  return errors;
}

/**
 * Whether a failure to read the signed-in user means its key has ended: the server refused the
 * key (401, or 403 for a key it no longer lets in). No answer, a time-out, a server fault or an
 * answer the app cannot read says nothing about the key, so the session goes on.
 */
export function endsSession(error: unknown): boolean {
  if (!(error instanceof ApiFailure) || error.kind !== 'status') return false;
  const status = error.answer?.status;
  return status === 401 || status === 403;
}
