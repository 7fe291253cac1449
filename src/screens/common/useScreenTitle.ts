import { type StackNavigationOptions } from '@react-navigation/stack';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/** Sets the screen's header title (and any other header options) before it is drawn. */
export function useScreenTitle(title: string, options: StackNavigationOptions = {}): void {
  const navigation = useNavigation();
  const { headerTitle, headerLeft, headerRight } = options;
  useLayoutEffect(() => {
    navigation.setOptions({ title, ...options });
    // Options are compared by their parts: callers pass a fresh object each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, title, headerTitle, headerLeft, headerRight]);
}
