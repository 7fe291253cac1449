/*
 * Checks that a face's Latin part and its complement together cover all of Unicode with no gap or
 * overlap, and that `outside` gives the expected complement for small hand-made runs.
 */
import { latinRange, outside, restOfLatin, spansOf, type Span } from './latinRange';

const covers = (spans: Span[], codePoint: number) =>
  spans.some(([from, to]) => from <= codePoint && codePoint <= to);

describe("a face's Latin part and the rest of it", () => {
  it('split every character between them, each to one side', () => {
    const latin = spansOf(latinRange);
    const rest = spansOf(restOfLatin);
    const all = [...latin, ...rest].sort((a, b) => a[0] - b[0]);
    expect(all[0][0]).toBe(0);
    expect(all[all.length - 1][1]).toBe(0x10ffff);
    // `slice(1)` shifts the index, so `all[i]` is the span before `from`: starting right after its
    // end rules out both a gap and an overlap.
    all.slice(1).forEach(([from], i) => expect(from).toBe(all[i][1] + 1));
    expect(covers(latin, 'é'.codePointAt(0)!)).toBe(true);
    expect(covers(rest, 'Ж'.codePointAt(0)!)).toBe(true);
  });

  it.each([
    ['no runs', [], ['U+0-10FFFF']],
    ['one code point at the start', [[0, 0]], ['U+1-10FFFF']],
    [
      'runs that touch',
      [
        [0x20, 0x7e],
        [0x7f, 0xff],
      ],
      ['U+0-1F', 'U+100-10FFFF'],
    ],
    [
      'runs that overlap',
      [
        [0x41, 0x5a],
        [0x50, 0x60],
      ],
      ['U+0-40', 'U+61-10FFFF'],
    ],
    [
      'a gap of one',
      [
        [0x10, 0x20],
        [0x22, 0x10ffff],
      ],
      ['U+0-F', 'U+21'],
    ],
  ] as [string, Span[], string[]][])('gives what lies outside %s', (_case, spans, rest) => {
    // With the overlapping runs, `next` goes to 0x5B and then 0x61, so the second run adds no item
    // and the rest resumes at U+61.
    expect(outside(spans)).toEqual(rest);
  });
});
