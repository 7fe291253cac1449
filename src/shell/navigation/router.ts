import {
  StackActions,
  type NavigationAction,
  type NavigationState,
  type Router,
} from '@react-navigation/native';

/**
 * The stack's router with the app's rule: a navigate to the route already on top is dropped
 * (a double tap opens a screen once); any other navigate pushes a new screen, also when the
 * route is lower in the stack.
 */
export function dropRepeatedNavigate<
  State extends NavigationState,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { name?: unknown; params?: object } | undefined;
      if (action.type !== 'NAVIGATE' || typeof payload?.name !== 'string') {
        return original.getStateForAction(state, action, options);
      }
      if (!options.routeNames.includes(payload.name)) {
        return original.getStateForAction(state, action, options);
      }
      if (state.routes[state.index]?.name === payload.name) return state;
      const push = StackActions.push(payload.name, payload.params) as unknown as Action;
      return original.getStateForAction(state, push, options);
    },
  };
}
