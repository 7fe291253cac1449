import { type EventArg, type NavigationAction } from '@react-navigation/native';
import { useEffect, useLayoutEffect } from 'react';
import { useSelector, useStore } from 'react-redux';
import { type RootState } from '@/state/store';

interface LockableNavigation {
  setOptions(options: object): void;
  addListener(
    type: 'beforeRemove',
    listener: (event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => void,
  ): () => void;
}

/**
 * For the terms screen: while the terms are due, neither the back button nor the header's
 * back arrow (nor a swipe) leaves it. Resets still pass: a sign-out, the button bar and opened
 * notifications rebuild the stack, and the gate opens the terms again on top when still due.
 */
export function useTermsLock(navigation: LockableNavigation): void {
  const store = useStore<RootState>();
  const locked = useSelector((state: RootState) => state.app.needsTos);

  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: locked ? () => null : undefined, gestureEnabled: !locked });
  }, [navigation, locked]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Read at the moment of leaving: the agreement may have landed since the last render.
        if (store.getState().app.needsTos && event.data.action.type !== 'RESET') {
          event.preventDefault();
        }
      }),
    [navigation, store],
  );
}
