import { useMemo } from 'react';

/**
 * A list's key for each of its records, given once for the whole answer: a record keeps its
 * key when a search narrows the list, so that its row is kept rather than drawn anew (a key
 * with the row's index would change for every row after the first one left out). A loose
 * answer may repeat an id or leave it out; such records get keys of their own.
 */
export function useRowKeys<T>(
  records: readonly T[] | undefined,
  idOf: (record: T) => unknown,
): (record: T, index: number) => string {
  return useMemo(() => {
    const keys = new WeakMap<object, string>();
    const seen = new Map<string, number>();
    for (const record of records ?? []) {
      if (typeof record !== 'object' || record === null || keys.has(record)) continue;
      const id = idOf(record);
      const base = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
      const count = seen.get(base) ?? 0;
      seen.set(base, count + 1);
      keys.set(record, count === 0 && base !== '' ? base : `${base}~${count}`);
    }
    return (record: T, index: number) =>
      (typeof record === 'object' && record !== null && keys.get(record)) || `#${index}`;
    // The id reader is the same for a list's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [records]);
}
