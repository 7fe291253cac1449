/*
 * Gives the API client callbacks bound to a store, so a failed request can change the session
 * without the client holding the store.
 */
import { installSessionHandlers } from '@/api/sessionRules';
import { setNeedsTos } from './actions';
import { signOut } from './session';
import { type AppDispatch, type RootState } from './types';

interface SessionStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

/** Lets the API client's failure rules (401, 480) act on this store. */
export function connectApiClient(store: SessionStore): void {
  installSessionHandlers({
    // Read on each call, so the answer follows the latest sign-in or sign-out.
    isSignedIn: () => Boolean(store.getState().app.user),
    signOut: () => {
      // `signOut` also erases the stored key, which the plain `logout` action would leave.
      store.dispatch(signOut());
    },
    requireTerms: () => {
      store.dispatch(setNeedsTos(true));
    },
  });
}
