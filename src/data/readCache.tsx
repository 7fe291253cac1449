import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createContext, useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { type RootState } from '@/state/store';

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

// The screens still shown once the user has signed out send nothing more: the course they
// asked for is no longer theirs.
export const SessionEnded = createContext<(state: RootState) => boolean>(() => false);

/** Makes the read cache reachable from every screen; a test gives each render a fresh one. */
export function ReadCacheProvider({
  client,
  children,
}: {
  client: QueryClient;
  children: ReactNode;
}) {
  const store = useStore<RootState>();
  const [track] = useState(sessionTracker);
  // What the cache holds is the signed-in course's: it is emptied when the user signs out.
  // Watched on the store itself, so that signing out draws nothing here.
  useEffect(() => {
    track(store.getState());
    const unsubscribe = store.subscribe(() => {
      if (track(store.getState())) client.clear();
    });
    return () => {
      unsubscribe();
      // Nothing read outlives the app, not even a timer to forget it.
      client.clear();
    };
  }, [client, store, track]);
  return (
    <QueryClientProvider client={client}>
      <SessionEnded.Provider value={track}>{children}</SessionEnded.Provider>
    </QueryClientProvider>
  );
}
