// What the root view needs of the app's read cache without loading it: the cache is made by the
// first screen that reads, in code the start-up does not load.
let emptyMade: (() => void) | null = null;

/** Tells how to empty the app's read cache, once it is made. */
export function keepAppReadCacheEmptier(empty: () => void): void {
  emptyMade = empty;
}

/** Empties the app's read cache and forgets it, when one was made: the app's view is going. */
export function dropAppReadCache(): void {
  const empty = emptyMade;
  emptyMade = null;
  empty?.();
}
