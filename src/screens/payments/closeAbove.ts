import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Closes the picker that this screen opened above itself (users, products, custom item). A
 * plain goBack from here would close this screen instead, since it names its own route.
 */
export function closeScreenAbove(navigation: NavigationProp<ParamListBase>, ownKey: string): void {
  const state = navigation.getState();
  if (!state) return;
  const index = state.routes.findIndex((route) => route.key === ownKey);
  const above = index >= 0 ? state.routes[index + 1] : undefined;
  if (!above) return;
  navigation.dispatch({ ...StackActions.pop(), source: above.key, target: state.key });
}
