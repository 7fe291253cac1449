import { NavigationContext } from '@react-navigation/native';
import { type StackNavigationOptions } from '@react-navigation/stack';
import { useContext, useLayoutEffect } from 'react';

/** What the hook needs of a navigation: a screen's own, or the one it is rendered in. */
export interface TitledNavigation {
  setOptions?(options: object): void;
}

/**
 * Sets the screen's title (and any other header options) before it is drawn. The title also
 * names the screen where no header text shows (a logo header, the browser tab).
 */
export function useScreenTitle(
  title: string,
  options: StackNavigationOptions = {},
  navigation?: TitledNavigation,
): void {
  const inStack = useContext(NavigationContext);
  const target = navigation ?? inStack;
  const { headerTitle, headerLeft, headerRight } = options;
  useLayoutEffect(() => {
    target?.setOptions?.({ title, ...options });
    // Options are compared by their parts: callers pass a fresh object each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, title, headerTitle, headerLeft, headerRight]);
}
