import { StackActions, StackRouter } from '@react-navigation/native';
import { closingCard, deskScenes, isDeskWindow, swapsBesidePane } from './panes';

const route = (name: string, params?: object) => ({ key: `${name}-key`, name, params });
const pick = { caller: { name: 'CreateSaleScreen', key: 'cart' } };

// What each card of a desk holds: "Main" alone, "Main|Beside", or "Main|" with an empty pane.
const cards = (routes: ReturnType<typeof route>[]) =>
  deskScenes(routes).map((scene) =>
    scene.beside === undefined ? scene.main.name : `${scene.main.name}|${scene.beside?.name ?? ''}`,
  );

describe('the cards of a desk', () => {
  it.each([
    ['a screen that opens nothing beside it', ['MenuScreen'], ['MenuScreen']],
    [
      'a list alone keeps its right pane, empty',
      ['MenuScreen', 'ManageCheckInsScreen'],
      ['MenuScreen', 'ManageCheckInsScreen|'],
    ],
    [
      'a list and what it opened share one card',
      ['MenuScreen', 'ManageCheckInsScreen', 'GolferScreen'],
      ['MenuScreen', 'ManageCheckInsScreen|GolferScreen'],
    ],
    [
      'a screen opened over the pair is a card of its own',
      ['MenuScreen', 'ManageSalesScreen', 'SaleDetailScreen', 'CollectPaymentScreen'],
      ['MenuScreen', 'ManageSalesScreen|SaleDetailScreen', 'CollectPaymentScreen'],
    ],
    [
      'a list takes only the routes it opens beside it',
      ['MenuScreen', 'ManageCheckInsScreen', 'SelectOptionScreen'],
      ['MenuScreen', 'ManageCheckInsScreen|', 'SelectOptionScreen'],
    ],
    [
      'pairs stack: a cart over a golfer keeps its products beside it',
      ['ManageCheckInsScreen', 'GolferScreen', 'CreateSaleScreen', 'ProductsScreen'],
      ['ManageCheckInsScreen|GolferScreen', 'CreateSaleScreen|ProductsScreen'],
    ],
    [
      'the users list opened beside a cart is that cart’s pane, not a list of its own',
      ['CreateSaleScreen', 'UsersScreen', 'ProfileScreen'],
      ['CreateSaleScreen|UsersScreen', 'ProfileScreen'],
    ],
  ])('%s', (_, names, expected) => {
    expect(cards(names.map((name) => route(name)))).toEqual(expected);
  });

  it('keeps a picker alone: its rows pick, they open nothing beside it', () => {
    expect(cards([route('MenuScreen'), route('UsersScreen', pick)])).toEqual([
      'MenuScreen',
      'UsersScreen',
    ]);
    expect(cards([route('UsersScreen'), route('ProfileScreen')])).toEqual([
      'UsersScreen|ProfileScreen',
    ]);
  });

  it('gives the empty pane its list’s hint', () => {
    const [scene] = deskScenes([route('HelpMessagesIndexScreen')]);
    expect(scene).toMatchObject({ beside: null, hint: 'Choose a conversation to read it here.' });
  });
});

describe('a navigate that swaps the right pane', () => {
  const pair = [route('MenuScreen'), route('ManageCheckInsScreen'), route('GolferScreen')];
  it.each([
    ['from the list under its open pane', pair, 'ManageCheckInsScreen-key', 'GolferScreen', true],
    [
      'to another of the routes the list opens beside it',
      [route('CreateSaleScreen'), route('ProductsScreen')],
      'CreateSaleScreen-key',
      'CreateCustomProductScreen',
      true,
    ],
    ['from the pane itself (it pushes)', pair, 'GolferScreen-key', 'GolferScreen', false],
    [
      'from the list to a route it does not open beside it',
      pair,
      'ManageCheckInsScreen-key',
      'CreateSaleScreen',
      false,
    ],
    ['without a source (the shell)', pair, undefined, 'GolferScreen', false],
    [
      'from a list whose pane is empty',
      pair.slice(0, 2),
      'MenuScreen-key',
      'ManageCheckInsScreen',
      false,
    ],
    [
      'from a picker',
      [route('UsersScreen', pick), route('ProfileScreen')],
      'UsersScreen-key',
      'ProfileScreen',
      false,
    ],
  ])('%s', (_, routes, source, name, swaps) => {
    expect(swapsBesidePane(routes, source, name)).toBe(swaps);
  });
});

describe('the windows that are a desk', () => {
  const size = (width: number, height: number) => ({ width, height });
  // Each device by its window, held as said; the screen is the window unless split.
  it.each([
    ['a 7-8" Android tablet, landscape', 'android', size(960, 600), true],
    ['a 7-8" Android tablet, portrait', 'android', size(600, 960), false],
    ['an iPad mini, landscape', 'ios', size(1133, 744), true],
    ['an iPad mini, portrait', 'ios', size(744, 1133), false],
    ['an iPad (10th generation), landscape', 'ios', size(1180, 820), true],
    ['an iPad (10th generation), portrait', 'ios', size(820, 1180), false],
    ['an 11" iPad Pro, portrait', 'ios', size(834, 1194), false],
    ['a 12.9" iPad Pro, landscape', 'ios', size(1366, 1024), true],
    ['a 12.9" iPad Pro, portrait', 'ios', size(1024, 1366), true],
    ['a phone', 'android', size(412, 915), false],
    ['a phone turned sideways all the same', 'ios', size(932, 430), false],
    ['a browser window of a counter computer', 'web', size(1280, 800), true],
    ['a browser window as wide as a tablet’s', 'web', size(960, 600), false],
  ])('%s', (_, os, window, desk) => {
    expect(isDeskWindow(os, window, window)).toBe(desk);
  });

  it('goes by the window, not the screen: half of a tablet in split view is one screen', () => {
    expect(isDeskWindow('ios', size(590, 820), size(1180, 820))).toBe(false);
  });
});

describe('closing a card of a desk', () => {
  const router = StackRouter({});
  const names = ['MenuScreen', 'ManageCheckInsScreen', 'GolferScreen', 'CollectPaymentScreen'];
  const options = { routeNames: names, routeParamList: {}, routeGetIdList: {} };
  const stackOf = (...open: string[]) => {
    let state = router.getInitialState({ ...options, routeNames: [open[0]!, ...names] });
    for (const name of open.slice(1)) {
      state = router.getStateForAction(state, StackActions.push(name), options) as typeof state;
    }
    return state;
  };
  // What the stack's view sends when the card of `name` has been swiped away.
  const closeCardOf = (state: ReturnType<typeof stackOf>, name: string) => {
    const source = state.routes.find((r) => r.name === name)!.key;
    const action = closingCard(state.routes, { ...StackActions.pop(), source, target: state.key });
    return (router.getStateForAction(state, action, options) ?? state).routes.map((r) => r.name);
  };

  it.each([
    ['a list takes what it has open beside it', ['ManageCheckInsScreen', 'GolferScreen']],
    ['a list with its pane empty goes alone', ['ManageCheckInsScreen']],
    ['a screen of its own goes alone', ['CollectPaymentScreen']],
  ])('%s', (_, open) => {
    expect(closeCardOf(stackOf('MenuScreen', ...open), open[0]!)).toEqual(['MenuScreen']);
  });

  it('leaves other actions as they are', () => {
    const state = stackOf('MenuScreen', 'ManageCheckInsScreen', 'GolferScreen');
    const back = { ...StackActions.pop(), target: state.key };
    expect(closingCard(state.routes, back)).toBe(back);
  });
});
