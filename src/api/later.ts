import { laterOperations, type LaterOperations } from './laterOperations';

/** The operations past the start's: a phone has them on board. */
export function loadLaterOperations(): Promise<LaterOperations> {
  return Promise.resolve(laterOperations);
}

/** Nothing to fetch on a phone. */
export function prefetchLaterOperations(): void {}
