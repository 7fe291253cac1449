import { type InitialState } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { setNavigationQueue } from '@/state/actions';
import { initialAppState } from '@/state/reducer';
import { type AppDispatch } from '@/state/store';
import { type NavigationRequest } from '@/state/types';
import { navigationRef, resetStack } from './navigation/navigationRef';
import { useWatchedChanges, type Watched, type WatchedStore } from './watchedState';

/**
 * The stack the first-screen choice resets to (tutorial, menu, the offline sign-in or login), or
 * undefined when it does not act.
 */
export function firstScreenChoice(
  previous: Watched,
  next: Watched,
): { requests: NavigationRequest[]; clearQueue: boolean } | undefined {
  const choiceChanged =
    previous.initialized !== next.initialized ||
    Boolean(previous.user) !== Boolean(next.user) ||
    previous.needsTutorial !== next.needsTutorial ||
    previous.pendingSignIn !== next.pendingSignIn;
  if (!next.initialized || !(choiceChanged || next.navQueue)) return undefined;
  if (next.needsTutorial === true) {
    return { requests: [{ routeName: 'TutorialScreen' }], clearQueue: false };
  }
  if (next.user && next.navQueue) {
    return { requests: [{ routeName: 'MenuScreen' }, ...next.navQueue], clearQueue: true };
  }
  if (next.user) return { requests: [{ routeName: 'MenuScreen' }], clearQueue: false };
  // A kept key that could not be checked signs in by itself: no form to fill meanwhile.
  if (next.pendingSignIn) return { requests: [{ routeName: 'OfflineScreen' }], clearQueue: false };
  return { requests: [{ routeName: 'LoginScreen' }], clearQueue: false };
}

/** The stack made of `requests`, the last one visible, as a reset to them would leave it. */
export function stackOf(requests: NavigationRequest[]): InitialState {
  return {
    index: requests.length - 1,
    routes: requests.map((request) => ({ name: request.routeName, params: request.params })),
  };
}

/**
 * Resets the stack to the screen the state calls for (tutorial, menu with queued screens,
 * login). The first choice is the stack the screens are first drawn with (`firstStack`): until
 * it is made nothing of the stack is drawn, so the start draws no screen only to replace it. A
 * choice made while the stack is being drawn waits for `onReady`.
 */
export function useFirstScreen(store: WatchedStore): {
  firstStack: InitialState | null;
  onReady: () => void;
} {
  const dispatch = useDispatch<AppDispatch>();
  // The start may be over before the root view is first drawn (the web build starts it as the
  // bundle runs): then the stack is drawn with its choice at once.
  const [startChoice] = useState(() => firstScreenChoice(initialAppState, store.getState().app));
  const [firstStack, setFirstStack] = useState<InitialState | null>(() =>
    startChoice ? stackOf(startChoice.requests) : null,
  );
  const drawnWith = useRef<NavigationRequest[] | null>(startChoice?.requests ?? null);
  const pendingReset = useRef<NavigationRequest[] | null>(null);

  const follow = (choice: ReturnType<typeof firstScreenChoice>) => {
    if (!choice) return;
    if (choice.clearQueue) dispatch(setNavigationQueue(null));
    if (navigationRef.isReady()) {
      resetStack(choice.requests);
      return;
    }
    if (drawnWith.current === null) {
      drawnWith.current = choice.requests;
      setFirstStack(stackOf(choice.requests));
    } else {
      pendingReset.current = choice.requests;
    }
  };

  useWatchedChanges(store, (previous, next) => follow(firstScreenChoice(previous, next)));
  // Or over between the first drawing and the watch.
  const followStart = useEffectEvent(() => {
    if (startChoice?.clearQueue) dispatch(setNavigationQueue(null));
    if (drawnWith.current !== null) return;
    follow(firstScreenChoice(initialAppState, store.getState().app));
  });
  useEffect(() => followStart(), []);

  const onReady = useCallback(() => {
    if (pendingReset.current) {
      resetStack(pendingReset.current);
      pendingReset.current = null;
    }
  }, []);

  return { firstStack, onReady };
}
