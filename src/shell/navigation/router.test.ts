/*
 * Exercises the rule that a navigate to the route on top is dropped, on plain router states with
 * nothing rendered. Start states are built by the stock router, then the action under test goes
 * through the wrapped one. Outcomes are read as route names, or by object identity where names
 * cannot tell them apart.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type NavigationAction,
} from '@react-navigation/native';
import { dropRepeatedNavigate } from './router';

const routeNames = ['MenuScreen', 'HelpMessagesScreen', 'ManageSalesScreen', 'SaleDetailScreen'];
const original = StackRouter({});
/**
 * The override has only getStateForAction, so it is spread last to win while the stock router's
 * other methods stay.
 */
const router = { ...original, ...dropRepeatedNavigate(original) };
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

const stackOf = (...names: string[]) => {
  // With no initialRouteName the router starts on the first of routeNames, hence the wanted name
  // goes in front.
  let state = original.getInitialState({ ...options, routeNames: [names[0], ...routeNames] });
  for (const name of names.slice(1)) {
    state = original.getStateForAction(state, StackActions.push(name), options) as typeof state;
  }
  return state;
};

const apply = (state: ReturnType<typeof stackOf>, action: NavigationAction) =>
  router.getStateForAction(
    state,
    action as Parameters<typeof router.getStateForAction>[1],
    options,
  );

const names = (state: unknown) =>
  (state as { routes: { name: string; params?: object }[] }).routes.map((r) => r.name);

describe('the repeated-navigate rule', () => {
  it('drops a navigate to the route on top, whatever its parameters', () => {
    const state = stackOf('MenuScreen', 'HelpMessagesScreen');
    const next = apply(state, CommonActions.navigate('HelpMessagesScreen', { phoneNumber: '2' }));
    // Identity shows that the new phoneNumber was dropped along with the navigate.
    expect(next).toBe(state);
  });

  it('pushes a new screen for a route lower in the stack', () => {
    const state = stackOf('MenuScreen', 'ManageSalesScreen', 'SaleDetailScreen');
    expect(names(apply(state, CommonActions.navigate('ManageSalesScreen')))).toEqual([
      'MenuScreen',
      'ManageSalesScreen',
      'SaleDetailScreen',
      'ManageSalesScreen',
    ]);
  });

  it('never drops a reset, a replace or a back', () => {
    const state = stackOf('MenuScreen', 'ManageSalesScreen');
    const reset = apply(
      state,
      CommonActions.reset({
        index: 1,
        routes: [{ name: 'MenuScreen' }, { name: 'ManageSalesScreen' }],
      }),
    );
    // The reset lists the same two names the state holds, so only a different object shows it went
    // through.
    expect(reset).not.toBe(state);
    expect(names(apply(state, StackActions.replace('ManageSalesScreen')))).toEqual([
      'MenuScreen',
      'ManageSalesScreen',
    ]);
    expect(names(apply(state, CommonActions.goBack()))).toEqual(['MenuScreen']);
  });
});
