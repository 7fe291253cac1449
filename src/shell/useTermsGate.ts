import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { type RootState } from '@/state/store';
import { type AppState } from '@/state/types';
import { navigationRef } from './navigation/navigationRef';

/** What the gate needs of the store. */
export interface TermsGateStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

const TERMS_ROUTE = 'TosScreen';

function termsDue(app: AppState): boolean {
  return app.initialized && Boolean(app.user) && app.needsTos && app.needsTutorial !== true;
}

/** Opens the terms on top of the signed-in stack while they are due, and closes them after. */
function followTerms(app: AppState): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state || state.routes.length === 0) return;
  const { routes } = state;
  const top = routes[state.index];

  if (termsDue(app)) {
    // Until the stack has followed the sign-in (menu at the bottom), a screen opened now
    // would be swept away by the reset that is on its way.
    if (routes[0].name !== 'MenuScreen' || top?.name === TERMS_ROUTE) return;
    const open = routes.find((route) => route.name === TERMS_ROUTE);
    if (!open) {
      navigationRef.navigate(TERMS_ROUTE);
      return;
    }
    // A screen pushed above the terms (a sale started from the button bar) goes below them;
    // the same terms screen comes back to the top, its document still loaded.
    const reordered = [...routes.filter((route) => route !== open), open];
    navigationRef.dispatch(
      CommonActions.reset({ ...state, routes: reordered, index: reordered.length - 1 }),
    );
    return;
  }

  if (!routes.some((route) => route.name === TERMS_ROUTE)) return;
  // A reset that keeps every other route as it is: the screens below stay mounted, with what
  // the user had typed, and the one that was visible before is visible again.
  const kept = routes.filter((route) => route.name !== TERMS_ROUTE);
  if (kept.length === 0) return;
  const visible = top?.name === TERMS_ROUTE ? kept.length - 1 : kept.indexOf(top);
  navigationRef.dispatch(
    CommonActions.reset({ ...state, routes: kept, index: Math.max(visible, 0) }),
  );
}

/**
 * The terms-of-service rule of the root view: whenever a user is signed in and the server
 * wants the terms accepted (a sign-in that asked for them, or any answer with status 480),
 * `TosScreen` is opened on top of the stack, leaving the screens below as they are; once the
 * terms are agreed to, it closes and the user is back where they were.
 */
export function useTermsGate(store: TermsGateStore): void {
  useEffect(() => {
    const follow = () => followTerms(store.getState().app);
    const stopStore = store.subscribe(follow);
    const stopNavigation = navigationRef.addListener('state', follow);
    follow();
    return () => {
      stopStore();
      stopNavigation();
    };
  }, [store]);
}
