import {
  hashKey,
  keepPreviousData,
  useQuery,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { type AppEventName } from '@/core/AppEventBus';
import { alertDialog } from '@/platform/alert';
import { networkWatch } from '@/platform/network';
import { hideModalSpinner, showModalSpinner } from '@/state/actions';
import { type AppDispatch, type RootState } from '@/state/store';
import { isNetworkLoss } from './networkLoss';
import { useReloadOn, useStillShown } from './lifecycle';
import { describeFailure, type LoadMode, type LoadStatus } from './request';
import { useReadCacheOf } from './readCache';

export { createReadCache, ReadCacheProvider } from './readCache';

/** The read cache's client, for a screen's data hook that looks into what is cached. */
export function useReadCache(): QueryClient {
  return useReadCacheOf().client;
}

// The answers name no course id; its name tells one course's cache from another's.
const signedInCourse = (state: RootState) => state.app.user?.course?.name ?? null;

/** A read's key in the cache: the record kind and its ids, under the signed-in course. */
export function useReadKey(key: QueryKey): QueryKey {
  const course = String(useSelector(signedInCourse) ?? '');
  const hash = hashKey(key);
  // The same key object for the same key, so that callbacks made from it stay the same.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => [course, ...key], [course, hash]);
}

export interface ReadOptions<T> {
  /** The record kind and what picks the record (an id, a sort); the course is added. */
  key: QueryKey;
  fetch: () => Promise<T>;
  /** The screen's own text for a failure. */
  fallback?: string;
  /** Prefer the server's envelope message over the fallback when it has one. */
  serverMessage?: boolean;
  /** Tell a failure in an alert titled "Error" instead of in `error`. */
  alert?: boolean;
  /** Keep what was shown when a reload fails (the default); otherwise the data is emptied. */
  keepOnFailure?: boolean;
  /** What is shown before the first answer (a record handed over by the screen before). */
  initial?: T;
  /** App events after which the read is sent again, quietly. */
  reloadOn?: readonly AppEventName[];
  /**
   * Rows kept readable while the signal is gone: a reload that finds no network keeps them and
   * `offlineAsOf` says when they were loaded; a failed read is sent again when the network is
   * back.
   */
  keptOffline?: boolean;
  /** False holds the first request back (nothing to ask for yet). */
  enabled?: boolean;
}

/** Where a read stands: the same shape for every read of the app. */
export interface Read<T> {
  data: T | undefined;
  status: LoadStatus;
  error: string | undefined;
  /** A pull's reload is running. */
  refreshing: boolean;
  /** Sends the read again: under the modal spinner, quietly, or under the list's pull. */
  reload: (mode?: LoadMode) => Promise<boolean>;
  /** When the rows shown were loaded, while a reload could not reach the server. */
  offlineAsOf: Date | undefined;
  /** Tells a text in place of the read's own (a change that failed) until it is sent again. */
  setError: (error: string | undefined) => void;
}

/**
 * One read of a screen through the cache: sent when the screen opens (under the modal spinner,
 * in pairs), again on `reload` and on the events named, each answer shown unless a newer one
 * has come. A failure becomes the screen's text by the failure rules.
 */
export function useRead<T>(options: ReadOptions<T>): Read<T> {
  const dispatch = useDispatch<AppDispatch>();
  const stillShown = useStillShown();
  const key = useReadKey(options.key);
  const cache = useReadCacheOf();
  const sessionEnded = useSelector(cache.sessionEnded);
  const { fetch, initial } = options;
  const enabled = (options.enabled ?? true) && !sessionEnded;
  // The next request's manner; the first goes under the spinner, any later one it is told.
  const nextMode = useRef<LoadMode>('spinner');
  const [refreshing, setRefreshing] = useState(false);

  const query = useQuery(
    {
      queryKey: key,
      enabled,
      // What was shown stays under the session's end, as the stack is reset to the sign-in.
      placeholderData: sessionEnded ? keepPreviousData : undefined,
      queryFn: async () => {
        const mode = nextMode.current;
        nextMode.current = 'quiet';
        if (mode === 'spinner') dispatch(showModalSpinner());
        try {
          return await fetch();
        } finally {
          if (mode === 'spinner') dispatch(hideModalSpinner());
        }
      },
      ...(initial !== undefined ? { initialData: initial, initialDataUpdatedAt: 0 } : {}),
    },
    cache.client,
  );

  const { client } = cache;
  const { refetch } = query;
  const [note, setNote] = useState<{ text: string | undefined }>();
  const reload = useCallback(
    async (mode: LoadMode = 'spinner') => {
      setNote(undefined);
      if (mode === 'pull') setRefreshing(true);
      // Every reload is sent, even while an earlier one is on its way; the earlier answer is
      // then dropped, so that a slow old answer never replaces a newer one.
      if (client.isFetching({ queryKey: key, exact: true }) > 0) {
        await client.cancelQueries({ queryKey: key, exact: true }, { silent: true });
      }
      nextMode.current = mode;
      const result = await refetch();
      if (mode === 'pull' && stillShown()) setRefreshing(false);
      return result.status === 'success' && !result.isError;
    },
    [client, key, refetch, stillShown],
  );
  const setError = useCallback((text: string | undefined) => setNote({ text }), []);

  useReloadOn(options.reloadOn, reload);

  const failed = query.status === 'error';
  const { keptOffline = false, keepOnFailure = true, alert = false } = options;
  const onOnline = useEffectEvent(() => {
    if (failed) void reload('quiet');
  });
  useEffect(() => {
    if (!keptOffline) return undefined;
    return networkWatch.onOnline(() => onOnline());
  }, [keptOffline]);

  const told =
    query.error && !query.isFetching
      ? describeFailure(query.error, {
          fallback: options.fallback,
          serverMessage: options.serverMessage,
        }).error
      : undefined;
  const failureAt = query.errorUpdatedAt;
  useEffect(() => {
    if (alert && told && failureAt) alertDialog.alert('Error', told);
  }, [alert, told, failureAt]);

  const offline =
    keptOffline &&
    failed &&
    query.dataUpdatedAt > 0 &&
    query.data !== undefined &&
    isNetworkLoss(query.error);
  // A record handed over is shown at once but is not loaded until the server has answered.
  const status: LoadStatus = failed ? 'failed' : query.dataUpdatedAt > 0 ? 'loaded' : 'loading';

  return {
    data: failed && !keepOnFailure ? undefined : query.data,
    status,
    error: note ? note.text : alert || offline ? undefined : told,
    refreshing,
    reload,
    offlineAsOf: offline ? new Date(query.dataUpdatedAt) : undefined,
    setError,
  };
}

/** Changes a read's cached answer in place (a sent reply added to its conversation). */
export function useSetRead<T>(key: QueryKey) {
  const client = useReadCache();
  const full = useReadKey(key);
  return useCallback(
    (change: (current: T | undefined) => T | undefined) => client.setQueryData<T>(full, change),
    [client, full],
  );
}
