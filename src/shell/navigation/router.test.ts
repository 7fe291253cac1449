/*
 * Runs navigation actions through the real `StackRouter` with the app's rules laid over it, and
 * compares the resulting stacks. Start states are built with the unmodified router, so the rules
 * under test act only on the action being checked. A dropped action is recognised by identity: the
 * very state object passed in comes back.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type NavigationAction,
} from '@react-navigation/native';
import { dropRepeatedNavigate, stackRules } from './router';

const routeNames = ['MenuScreen', 'HelpMessagesScreen', 'ManageSalesScreen', 'SaleDetailScreen'];
const original = StackRouter({});
/**
 * The rules supply only `getStateForAction`; everything else stays the stock router's.
 */
const router = { ...original, ...dropRepeatedNavigate(original) };
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

const stackOf = (...names: string[]) => {
  // Without an initial route name the router starts on the first of `routeNames`, so putting
  // `names[0]` in front makes it the bottom of the stack.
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
    // `toBe` asks for the same object; the new `phoneNumber` is discarded along with the action.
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

  // The rules look at `NAVIGATE` actions only. The reset and the replace both end on the route
  // already on top, so a rule that compared names alone would swallow them.
  it('never drops a reset, a replace or a back', () => {
    const state = stackOf('MenuScreen', 'ManageSalesScreen');
    const reset = apply(
      state,
      CommonActions.reset({
        index: 1,
        routes: [{ name: 'MenuScreen' }, { name: 'ManageSalesScreen' }],
      }),
    );
    expect(reset).not.toBe(state);
    expect(names(apply(state, StackActions.replace('ManageSalesScreen')))).toEqual([
      'MenuScreen',
      'ManageSalesScreen',
    ]);
    expect(names(apply(state, CommonActions.goBack()))).toEqual(['MenuScreen']);
  });
});

describe('at a desk', () => {
  const deskNames = ['MenuScreen', 'ManageCheckInsScreen', 'GolferScreen', 'CreateSaleScreen'];
  const deskOptions = { routeNames: deskNames, routeParamList: {}, routeGetIdList: {} };
  const deskRouter = { ...original, ...stackRules(() => true)(original) };
  // Builds three routes with the list at index 1 and the golfer on top, the arrangement in which a
  // swap is possible.
  const openGolfer = (id: number) => {
    let state = original.getInitialState({ ...deskOptions, routeNames: deskNames });
    state = original.getStateForAction(
      state,
      StackActions.push('ManageCheckInsScreen'),
      deskOptions,
    ) as typeof state;
    return original.getStateForAction(
      state,
      StackActions.push('GolferScreen', { golfer: { id } }),
      deskOptions,
    ) as typeof state;
  };
  // `CommonActions.navigate` sets no source, so the list's key is added by hand; without it the
  // desk rule would not apply.
  const fromList = (state: ReturnType<typeof openGolfer>, name: string, params?: object) =>
    deskRouter.getStateForAction(
      state,
      { ...CommonActions.navigate(name, params), source: state.routes[1]!.key } as Parameters<
        typeof deskRouter.getStateForAction
      >[1],
      deskOptions,
    );
  const shown = (state: unknown) =>
    (state as { routes: { name: string; params?: { golfer?: { id: number } } }[] }).routes.map(
      (r) => (r.params?.golfer ? `${r.name} ${r.params.golfer.id}` : r.name),
    );

  it('a row of the list swaps the screen beside it instead of stacking another', () => {
    // Golfer 1 and golfer 2 differ in their params, so the top route is replaced and the stack
    // stays three deep.
    const next = fromList(openGolfer(1), 'GolferScreen', { golfer: { id: 2 } });
    expect(shown(next)).toEqual(['MenuScreen', 'ManageCheckInsScreen', 'GolferScreen 2']);
  });

  it('the row already open beside the list, tapped again, changes nothing', () => {
    const state = openGolfer(1);
    // Params are compared by their JSON text, so a new object with the same id counts as equal.
    expect(fromList(state, 'GolferScreen', { golfer: { id: 1 } })).toBe(state);
  });

  it('keeps the phone rules for what the list does not open beside it', () => {
    // CreateSaleScreen is not among the routes ManageCheckInsScreen opens beside it, so it is
    // pushed as a fourth route.
    const next = fromList(openGolfer(1), 'CreateSaleScreen', { code: 'general' });
    expect(shown(next)).toEqual([
      'MenuScreen',
      'ManageCheckInsScreen',
      'GolferScreen 1',
      'CreateSaleScreen',
    ]);
  });

  it('away from a desk the repeated navigate is dropped as ever', () => {
    const state = openGolfer(1);
    const phone = { ...original, ...stackRules(() => false)(original) };
    const action = {
      ...CommonActions.navigate('GolferScreen', { golfer: { id: 2 } }),
      source: state.routes[1]!.key,
    } as Parameters<typeof phone.getStateForAction>[1];
    // With `atDesk` false the source has no effect: the name on top matches, so golfer 1 stays
    // although golfer 2 was asked for.
    expect(phone.getStateForAction(state, action, deskOptions)).toBe(state);
  });
});
