import { type Id, type Money, type RecordActions, type WithActions } from './records';

/** Truth of a server flag: true, a non-zero number or a non-empty text is on. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value.length > 0;
  return false;
}

/** Money from a number or decimal text; anything unreadable counts as 0. */
export function money(value: Money | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * Whole cents of an amount, a half upward. Rounded on the decimal value: 1.005 * 100 is
 * 100.49999… in binary and would round down.
 */
export function toCents(amount: number): number {
  return Math.round(Number((amount * 100).toFixed(6)));
}

/** "$" and the amount with exactly two decimals, for amounts the app computes. */
export function formatMoney(amount: number): string {
  const cents = toCents(amount);
  const sign = cents < 0 ? '-' : '';
  return `${sign}$${(Math.abs(cents) / 100).toFixed(2)}`;
}

/** An amount as the decimal text the server reads, to the cent. */
export function moneyText(amount: number): string {
  return (toCents(amount) / 100).toFixed(2);
}

/** A tip to the cent: the amount shown and added to the due, and the text a payment sends. */
export interface Tip {
  amount: number;
  /** None (sent empty) when the tip comes to nothing. */
  text: string | null;
}

/** The tip of an amount; none for no amount or one that is not a number. */
export function tipOf(amount: number | null | undefined): Tip | undefined {
  if (amount === undefined || amount === null || !Number.isFinite(amount)) return undefined;
  const cents = toCents(amount);
  return { amount: cents / 100, text: cents === 0 ? null : (cents / 100).toFixed(2) };
}

/** The tip for a fraction of a sale's total; none for "No Tip". */
export function tipFor(total: Money | null | undefined, fraction: number): Tip | undefined {
  return fraction === 0 ? undefined : tipOf(money(total) * fraction);
}

/** Ids compared by value, so that 12 and "12" are the same record. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** Presence of a member: none, null and empty text count as absent. */
export function isPresent<T>(value: T | null | undefined | ''): value is T {
  return value !== null && value !== undefined && value !== '';
}

/** A number from a value that may be numeric text; `fallback` when it is not a number. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** The address the server gave a record for an operation, or undefined when it gave none. */
export function actionUrl(
  record: WithActions | null | undefined,
  name: string,
): string | undefined {
  const actions: RecordActions | null | undefined = record?.actions?.velmo;
  const url = actions?.[name];
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** Text to show from a member that should be text: numbers as written, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A record: an object that is not a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a list that are records: a missing list, nulls and stray values give none. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isObject) as T[]) : [];
}
