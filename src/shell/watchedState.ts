import { useEffect, useEffectEvent } from 'react';
import { type RootState } from '@/state/store';
import { type AppState } from '@/state/types';

/** The fields of the state whose changes the root view acts on. */
export type Watched = Pick<
  AppState,
  | 'notificationCount'
  | 'initialized'
  | 'user'
  | 'needsTutorial'
  | 'navQueue'
  | 'isModalSpinnerShowing'
  | 'salePromptParams'
  | 'pendingSignIn'
>;

const watch = ({ app }: RootState): Watched => ({
  notificationCount: app.notificationCount,
  initialized: app.initialized,
  user: app.user,
  needsTutorial: app.needsTutorial,
  navQueue: app.navQueue,
  isModalSpinnerShowing: app.isModalSpinnerShowing,
  salePromptParams: app.salePromptParams,
  pendingSignIn: app.pendingSignIn,
});

const changed = (a: Watched, b: Watched) =>
  (Object.keys(a) as (keyof Watched)[]).some((key) => a[key] !== b[key]);

/** What the root view's hooks need of the store. */
export interface WatchedStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/** Calls `onChange` for every change of the watched fields, one dispatch at a time. */
export function useWatchedChanges(
  store: WatchedStore,
  onChange: (previous: Watched, next: Watched) => void,
): void {
  const listener = useEffectEvent(onChange);
  useEffect(() => {
    let previous = watch(store.getState());
    return store.subscribe(() => {
      const next = watch(store.getState());
      if (!changed(previous, next)) return;
      const before = previous;
      previous = next;
      listener(before, next);
    });
  }, [store]);
}
