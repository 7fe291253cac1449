/*
 * Runs the hook through `renderHook` and checks the keys it hands out: stable when the list
 * narrows, distinct for loose records, and redrawn only for a new array. The checks compare keys
 * with each other, not with fixed strings.
 */
import { renderHook } from '@testing-library/react-native';
import { useRowKeys } from './rowKeys';

type Row = { id?: unknown; name: string };
const idOf = (row: Row) => row.id;

function keysOf(records: Row[]) {
  const { result } = renderHook(() => useRowKeys(records, idOf));
  return {
    keyOf: result.current,
    keys: records.map((record, index) => result.current(record, index)),
  };
}

describe('useRowKeys', () => {
  it("keeps a record's key when a search leaves the records before it out", () => {
    const all = [1, 2, 3, 4].map((id) => ({ id, name: `User ${id}` }));
    const { keyOf, keys } = keysOf(all);
    const narrowed = all.filter((row) => row.id % 2 === 0);
    // `filter` keeps the same objects, which is what the lookup goes by: the record with id 2
    // moves from index 1 to 0 and still gets "2".
    expect(narrowed.map((row, index) => keyOf(row, index))).toEqual([keys[1], keys[3]]);
  });

  it.each<[string, Row[]]>([
    [
      'a repeated id',
      [
        { id: 7, name: 'a' },
        { id: 7, name: 'b' },
        { id: '7', name: 'c' },
      ],
    ],
    ['no id', [{ name: 'a' }, { name: 'b' }, { id: null, name: 'c' }]],
    [
      'an id of the wrong kind',
      [
        { id: { x: 1 }, name: 'a' },
        { id: [1], name: 'b' },
      ],
    ],
    [
      'an id that looks like an index',
      [
        { id: '#0', name: 'a' },
        { id: '', name: 'b' },
      ],
    ],
  ])('gives every record a key of its own for %s', (_case, records) => {
    const { keys } = keysOf(records);
    // A set drops duplicates, so an equal size means no key repeats. For 7, 7 and '7' the keys are
    // "7", "7~1" and "7~2".
    expect(new Set(keys).size).toBe(records.length);
  });

  it('gives a record that is no object a key by its place rather than failing', () => {
    const records = [{ id: 1, name: 'a' }, null, 'stray'] as unknown as Row[];
    // null and 'stray' cannot be held in a WeakMap, so they get "#1" and "#2".
    const { keys } = keysOf(records);
    expect(new Set(keys).size).toBe(3);
  });

  it('draws up the keys again only for a new answer', () => {
    const records = [{ id: 1, name: 'a' }];
    const { result, rerender } = renderHook(({ rows }: { rows: Row[] }) => useRowKeys(rows, idOf), {
      initialProps: { rows: records },
    });
    const first = result.current;
    rerender({ rows: records });
    expect(result.current).toBe(first);
    // The copy holds the same records, but the memo compares the array itself.
    rerender({ rows: [...records] });
    expect(result.current).not.toBe(first);
  });
});
