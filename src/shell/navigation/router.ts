import {
  StackActions,
  type NavigationAction,
  type NavigationState,
  type Router,
} from '@react-navigation/native';
import { swapsBesidePane } from '@/navigation/panes';

const sameParams = (a: unknown, b: unknown): boolean => {
  try {
    return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
  } catch {
    return false;
  }
};

/**
 * The stack's router with the app's rules: a navigate to the route already on top is dropped
 * (a double tap opens a screen once); any other navigate pushes a new screen, also when the
 * route is lower in the stack. At a desk (`atDesk()`), a list whose right pane is open swaps
 * what that pane shows instead, so that picking row after row keeps one screen beside the list.
 */
export function stackRules(atDesk: () => boolean = () => false) {
  return function rules<State extends NavigationState, Action extends NavigationAction>(
    original: Router<State, Action>,
  ): Partial<Router<State, Action>> {
    return {
      getStateForAction(state, action, options) {
        const payload = action.payload as { name?: unknown; params?: object } | undefined;
        if (action.type !== 'NAVIGATE' || typeof payload?.name !== 'string') {
          return original.getStateForAction(state, action, options);
        }
        if (!options.routeNames.includes(payload.name)) {
          return original.getStateForAction(state, action, options);
        }
        const top = state.routes[state.index];
        if (atDesk() && swapsBesidePane(state.routes, action.source, payload.name)) {
          if (top?.name === payload.name && sameParams(top.params, payload.params)) return state;
          const replace = StackActions.replace(payload.name, payload.params) as unknown as Action;
          return original.getStateForAction(state, replace, options);
        }
        if (top?.name === payload.name) return state;
        const push = StackActions.push(payload.name, payload.params) as unknown as Action;
        return original.getStateForAction(state, push, options);
      },
    };
  };
}

/** The phone's rules: `stackRules` away from a desk. */
export const dropRepeatedNavigate = stackRules();
