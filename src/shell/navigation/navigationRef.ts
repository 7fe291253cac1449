import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { type NavigationRequest } from '@/state/types';
import { type RootStackParamList } from './routes';

/** The handle of the one screen stack, for the root view and the shared utilities. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** Name of the visible route, following nested stacks; undefined without a state. */
export function routeNameOf(state: AnyState): string | undefined {
  if (!state || !state.routes || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  if (route.state) return routeNameOf(route.state as AnyState);
  return route.name;
}

/** Replaces the whole stack by fresh screens, the one at `index` visible. */
export function resetStack(requests: NavigationRequest[], index = requests.length - 1): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({
      index,
      routes: requests.map((request) => ({ name: request.routeName, params: request.params })),
    }),
  );
}
