import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { type RootState } from '@/state/store';
import { followBrowserBack } from './browserBack';
import { navigationRef } from './navigation/navigationRef';

interface BackStore {
  getState(): RootState;
}

/** True when the app takes the back button, so that the stack does nothing. */
export function takeBackButton(store: BackStore): boolean {
  if (store.getState().app.isModalSpinnerShowing) return true;
  if (!navigationRef.isReady()) return true;
  return (navigationRef.getRootState()?.index ?? 0) === 0;
}

/** One press of back, as the browser's back button (and Escape at a desk) gives it. */
export function pressBack(store: BackStore): void {
  if (!takeBackButton(store)) navigationRef.goBack();
}

/** The phone's back button and the browser's follow one rule: `takeBackButton`. */
export function useBackButton(store: BackStore, stackMounted: boolean): void {
  useEffect(() => followBrowserBack(() => pressBack(store)), [store]);

  // Handlers added last are asked first, so this one is added once the stack (which adds its
  // own when it mounts, after the fonts have loaded) is there.
  useEffect(() => {
    if (!stackMounted) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      takeBackButton(store),
    );
    return () => subscription.remove();
  }, [stackMounted, store]);
}
