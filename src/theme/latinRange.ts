import items from './latinRange.json';

/** A run of code points, first and last included. */
export type Span = [number, number];

const LAST_CODE_POINT = 0x10ffff;
const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();

/** The spans of CSS unicode-range items ("U+0020", "U+0041-005A"), in order. */
export function spansOf(range: readonly string[]): Span[] {
  return range
    .map((item): Span => {
      const [first, last = first] = item.replace(/^U\+/i, '').split('-');
      return [parseInt(first, 16), parseInt(last, 16)];
    })
    .sort((a, b) => a[0] - b[0]);
}

/** Every code point outside `spans`, as CSS unicode-range items. */
export function outside(spans: readonly Span[]): string[] {
  const rest: string[] = [];
  let next = 0;
  for (const [from, to] of spans) {
    if (from > next)
      rest.push(from - 1 > next ? `U+${hex(next)}-${hex(from - 1)}` : `U+${hex(next)}`);
    next = Math.max(next, to + 1);
  }
  if (next <= LAST_CODE_POINT) rest.push(`U+${hex(next)}-${hex(LAST_CODE_POINT)}`);
  return rest;
}

/** The characters of a face's Latin part (scripts/make-web-fonts.mjs makes it of these). */
export const latinRange: readonly string[] = items;

/** The characters the whole face serves beside its Latin part. */
export const restOfLatin: readonly string[] = outside(spansOf(items));
