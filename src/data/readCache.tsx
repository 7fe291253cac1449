import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { type RootState } from '@/state/store';
import { keepAppReadCacheEmptier } from './appReadCache';

/**
 * The cache sends only the requests the screens ask for: no retries, nothing on focus or on
 * reconnecting, and no pausing while the browser thinks it is offline (a request that fails
 * for want of network is the screen's to tell).
 */
export function createReadCache(): QueryClient {
  // An answer reaches the screen in the same turn as the spinner it ends is hidden: with the
  // library's own timer in between, the empty screen would show for a moment.
  notifyManager.setScheduler(queueMicrotask);
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        staleTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * Whether the user has signed out since the state last seen signed in; signing in again ends
 * it. The same state gives the same answer, whoever asks first.
 */
function sessionTracker() {
  let signedIn = false;
  let ended = false;
  return (state: RootState) => {
    const now = state.app.user !== null;
    if (signedIn && !now) ended = true;
    if (now) ended = false;
    signedIn = now;
    return ended;
  };
}

/** A read cache with the sign-out tracking of its store. */
export interface ReadCache {
  client: QueryClient;
  /** True once the user has signed out: the screens still shown send nothing more. */
  sessionEnded: (state: RootState) => boolean;
}

interface Store {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/** Empties `client` whenever the user signs out of `store`; gives the tracking and the stop. */
function follow(client: QueryClient, store: Store): [ReadCache, () => void] {
  const track = sessionTracker();
  track(store.getState());
  // Watched on the store itself, so that signing out draws nothing.
  const unsubscribe = store.subscribe(() => {
    if (track(store.getState())) client.clear();
  });
  return [{ client, sessionEnded: track }, unsubscribe];
}

const ReadCacheContext = createContext<ReadCache | null>(null);

let appCache: { store: Store; cache: ReadCache } | null = null;

/**
 * The app's one read cache, made by the first screen that reads. It follows the store from
 * then on: no screen reads before it is made, so none misses a sign-out.
 */
function appReadCache(store: Store): ReadCache {
  if (appCache?.store === store) return appCache.cache;
  const client = createReadCache();
  const [cache, unsubscribe] = follow(client, store);
  appCache = { store, cache };
  // Nothing read outlives the app, not even a timer to forget it.
  keepAppReadCacheEmptier(() => {
    unsubscribe();
    client.clear();
    if (appCache?.cache === cache) appCache = null;
  });
  return cache;
}

/** The read cache of the screens: the one provided, else the app's. */
export function useReadCacheOf(): ReadCache {
  const provided = useContext(ReadCacheContext);
  const store = useStore<RootState>();
  return provided ?? appReadCache(store);
}

/** Gives the screens below a read cache of their own; a test gives each render a fresh one. */
export function ReadCacheProvider({
  client,
  children,
}: {
  client: QueryClient;
  children: ReactNode;
}) {
  const store = useStore<RootState>();
  const [track] = useState(sessionTracker);
  const cache = useMemo(() => ({ client, sessionEnded: track }), [client, track]);
  useEffect(() => {
    track(store.getState());
    const unsubscribe = store.subscribe(() => {
      if (track(store.getState())) client.clear();
    });
    return () => {
      unsubscribe();
      // Nothing read outlives the provider, not even a timer to forget it.
      client.clear();
    };
  }, [client, store, track]);
  return (
    <QueryClientProvider client={client}>
      <ReadCacheContext.Provider value={cache}>{children}</ReadCacheContext.Provider>
    </QueryClientProvider>
  );
}
