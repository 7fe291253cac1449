import { ApiFailure } from './failures';
import type { LaterOperations } from './laterOperations';

let loading: Promise<LaterOperations> | null = null;

/**
 * The operations past the start's, fetched the first time one is called (or prefetched). A
 * fetch that fails is the network's failure, as a request's would be, and the next call asks
 * again.
 */
export function loadLaterOperations(): Promise<LaterOperations> {
  loading ??= import('./laterOperations').then(
    (module) => module.laterOperations,
    () => {
      loading = null;
      throw new ApiFailure('network', 'The server could not be reached');
    },
  );
  return loading;
}

/** Fetches the later operations once the browser is idle, before a screen asks for one. */
export function prefetchLaterOperations(): void {
  const fetchThem = () => void loadLaterOperations().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchThem, { timeout: 2000 });
  else setTimeout(fetchThem, 0);
}
