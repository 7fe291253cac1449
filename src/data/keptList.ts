import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ApiFailure } from '@/api/failures';
import { networkWatch } from '@/platform/network';
import { type LoadOptions, useLatest, useLoad, useStillShown } from './request';

/** A failure for want of network: no answer came, or the time-out ran out. */
export function isNetworkLoss(failure: unknown): boolean {
  return (
    failure instanceof ApiFailure && (failure.kind === 'network' || failure.kind === 'timeout')
  );
}

/**
 * A list loaded as `useLoad` loads it, that stays readable when the signal goes: when a reload
 * finds no network, the rows last loaded stay and `offlineAsOf` tells when they were loaded
 * (in place of the failure text). A load that failed is tried once more, quietly, when the
 * network comes back. Only screen state: nothing outlives the screen.
 */
export function useKeptList<T>(loader: () => Promise<T>, options: LoadOptions = {}) {
  const loaderRef = useLatest(loader);
  const [loadedAt, setLoadedAt] = useState<Date | undefined>(undefined);
  const [lost, setLost] = useState(false);
  // The same order as the loads below: each asks its loader as it starts.
  const started = useRef(0);
  const shown = useRef(0);
  const stillShown = useStillShown();

  const keptLoader = useCallback(async () => {
    const ticket = ++started.current;
    try {
      const value = await loaderRef.current();
      if (stillShown() && ticket > shown.current) {
        shown.current = ticket;
        setLoadedAt(new Date());
        setLost(false);
      }
      return value;
    } catch (failure) {
      // As the load tells its failures: only the newest, and none older than the rows shown.
      if (stillShown() && ticket === started.current && ticket > shown.current) {
        setLost(isNetworkLoss(failure));
      }
      throw failure;
    }
  }, [loaderRef, stillShown]);

  const loaded = useLoad(keptLoader, options);
  const { load, status } = loaded;
  const onOnline = useEffectEvent(() => {
    if (status === 'failed') void load('quiet');
  });
  useEffect(() => networkWatch.onOnline(() => onOnline()), []);

  const offline = lost && status === 'failed' && loadedAt !== undefined;
  return {
    ...loaded,
    error: offline ? undefined : loaded.error,
    /** When the rows shown were loaded, while a reload could not reach the server. */
    offlineAsOf: offline ? loadedAt : undefined,
  };
}
