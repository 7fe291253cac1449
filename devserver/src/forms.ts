import qs from 'qs';
import { HttpError, invalid } from './errors';

/** A parsed form body or query: values are texts, lists or nested maps. */
export type Input = Record<string, unknown>;

// The most entries a list (or a map) in a request can hold.
const MAX_LIST_ENTRIES = 500;
// Nesting beyond this is kept as names with brackets, which no field reader takes.
const MAX_DEPTH = 5;
// A cart of the longest list, with every member of its records, stays well below this.
const MAX_FORM_FIELDS = 10000;

// Carts are lists of records: allow long lists and records of records, nothing deeper.
const parseOptions: qs.IParseOptions = {
  depth: MAX_DEPTH,
  arrayLimit: MAX_LIST_ENTRIES,
  parameterLimit: MAX_FORM_FIELDS,
  allowPrototypes: false,
};

/**
 * The form body's fields. Beyond the field limit qs drops the rest unsaid, so such a body is
 * refused whole: a 422 when what was read already shows a list too long, else a 413.
 */
export function parseForm(body: string): Input {
  const input = qs.parse(body, parseOptions) as Input;
  if (body.split('&').length > MAX_FORM_FIELDS) {
    refuseLongLists(input);
    throw new HttpError(413, `A form can hold at most ${MAX_FORM_FIELDS} fields.`);
  }
  return input;
}

// Bodies nest at most MAX_BODY_DEPTH levels, so the walk is bounded.
function holdsTooMany(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const entries = Object.values(value);
  return entries.length > MAX_LIST_ENTRIES || entries.some(holdsTooMany);
}

/**
 * A 422 on the field whose list holds more than MAX_LIST_ENTRIES entries, at any depth. qs
 * turns a longer list into a map of its indices, and a JSON list has no bound of its own, so
 * either would otherwise be read whole.
 */
export function refuseLongLists(input: unknown): void {
  if (typeof input !== 'object' || input === null) return;
  for (const [name, value] of Object.entries(input)) {
    if (holdsTooMany(value)) {
      invalid(name, `The ${name} field can hold at most ${MAX_LIST_ENTRIES} entries.`);
    }
  }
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
