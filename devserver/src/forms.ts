import qs from 'qs';
import { invalid } from './errors';

/** A parsed form body or query: values are texts, lists or nested maps. */
export type Input = Record<string, unknown>;

// Carts are lists of records: allow long lists and records of records, nothing deeper.
const parseOptions: qs.IParseOptions = {
  depth: 5,
  arrayLimit: 500,
  parameterLimit: 10000,
  allowPrototypes: false,
};

export function parseForm(body: string): Input {
  return qs.parse(body, parseOptions) as Input;
}

export function asInput(value: unknown): Input {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Input)
    : {};
}

/**
 * The field as text: undefined when absent, "" for an empty value. A field of another form
 * (`name[]=x`, `name[a]=x`, a JSON list, map, yes/no or null) is a 422 on the field: read as
 * absent, it would pass for "none" and clear what the field holds.
 */
export function text(input: Input, name: string): string | undefined {
  const value = input[name];
  if (value === undefined) return undefined;
  if (value === null) {
    return invalid(name, `The ${name} field cannot be null: leave it out or send it empty.`);
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return invalid(name, `The ${name} field must be a single value.`);
}

/** Trimmed text, "" when absent. */
export const trimmed = (input: Input, name: string) => (text(input, name) ?? '').trim();

/** A yes/no field sent as 1 or 0 (true/false, also JSON's, read too); undefined for other values. */
export function yesNo(input: Input, name: string): boolean | undefined {
  if (typeof input[name] === 'boolean') return input[name];
  const value = text(input, name)?.trim().toLowerCase();
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  return undefined;
}

/** A whole number written as digits; undefined otherwise. */
export function wholeNumber(value: string | undefined): number | undefined {
  const candidate = value?.trim() ?? '';
  return /^-?\d{1,9}$/.test(candidate) ? Number(candidate) : undefined;
}

/** An amount in dollars with at most two decimals, as cents; undefined when not such a number. */
export function cents(value: unknown): number | undefined {
  const candidate =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(candidate.replace(/^\$/, ''));
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0') || 0);
}
