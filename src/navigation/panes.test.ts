/*
 * Checks the desk layout's rules as plain functions, with no screen rendered. Route lists go
 * through the grouping into cards, written as short strings so that a whole stack compares at a
 * glance; the choice of how to open a screen, the window test and the list's width are run on
 * tables of inputs. Closing a card goes one step further: the rewritten pop is handed to a real
 * stack router, and the routes that remain are compared.
 */
import { StackActions, StackRouter } from '@react-navigation/native';
import {
  BESIDE_MIN_WIDTH,
  besideRoutes,
  clampListWidth,
  closingCard,
  defaultListWidth,
  deskScenes,
  isDeskWindow,
  LIST_MIN_WIDTH,
  maxListWidth,
  paneOpening,
} from './panes';

/**
 * The key comes from the name alone, so a stack built with this must not name a screen twice.
 */
const route = (name: string, params?: object) => ({ key: `${name}-key`, name, params });
/**
 * Only the presence of `caller` makes the users list a picker; the name and key in it are not read
 * here.
 */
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
    // The routes carry no params, so a users list here is never a picker. In the last case the
    // cart takes UsersScreen as its pane and the grouping steps over it; ProfileScreen then starts
    // a card instead of joining the users list.
    expect(cards(names.map((name) => route(name)))).toEqual(expected);
  });

  it('keeps a picker alone: its rows pick, they open nothing beside it', () => {
    // No bar after "UsersScreen": a picker has no right pane at all, which differs from an empty
    // one.
    expect(cards([route('MenuScreen'), route('UsersScreen', pick)])).toEqual([
      'MenuScreen',
      'UsersScreen',
    ]);
    // The same screen without a caller is a list again and takes the profile.
    expect(cards([route('UsersScreen'), route('ProfileScreen')])).toEqual([
      'UsersScreen|ProfileScreen',
    ]);
  });

  it('gives the empty pane its list’s hint', () => {
    const [scene] = deskScenes([route('HelpMessagesIndexScreen')]);
    expect(scene).toMatchObject({ beside: null, hint: 'Choose a conversation to read it here.' });
  });
});

describe('how a list at a desk opens a screen', () => {
  // Taken from the real table, so a change to what these lists open shows up here. The table is
  // partial, hence the `!`.
  const golfers = besideRoutes.ManageCheckInsScreen!.opens;
  const cart = besideRoutes.CreateSaleScreen!.opens;
  // Builds new params on each call, so the "not at all" case passes only if params are compared by
  // content, not by identity.
  const golfer = (id: number) => ({ name: 'GolferScreen', params: { golfer: { id } } });
  it.each([
    ['another row: in place of the open one', golfers, golfer(1), golfer(2), 'replace'],
    ['the row already open, again: not at all', golfers, golfer(1), golfer(1), 'none'],
    [
      'another of the routes it opens beside it',
      cart,
      { name: 'ProductsScreen', params: undefined },
      { name: 'CreateCustomProductScreen', params: undefined },
      'replace',
    ],
    [
      'a route it does not open beside it',
      golfers,
      golfer(1),
      { name: 'CreateSaleScreen', params: { code: 'general' } },
      'navigate',
    ],
    ['with its pane empty', golfers, null, golfer(1), 'navigate'],
    ['a list with no pane', [], null, golfer(1), 'navigate'],
  ])('%s', (_, opens, beside, next, how) => {
    // An empty pane gives "navigate" before any name is looked at. With a pane open, both its
    // route and the next one must be among `opens`; only then do equal name and params decide
    // between "none" and "replace".
    expect(paneOpening(opens, beside, next.name, next.params)).toBe(how);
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
    // The window doubles as the screen. The sideways phone is wide enough at 932, but its shorter
    // side, 430, is under 600. In a browser the screen is not consulted and the bar is 1,024, so
    // 960 by 600 is a desk on Android and not on the web.
    expect(isDeskWindow(os, window, window)).toBe(desk);
  });

  it('goes by the window, not the screen: half of a tablet in split view is one screen', () => {
    // The screen passes as a tablet's, its shorter side being 820; the window's 590 falls short of
    // 840.
    expect(isDeskWindow('ios', size(590, 820), size(1180, 820))).toBe(false);
  });
});

describe('closing a card of a desk', () => {
  // Given no initial route name, the router starts a stack on the first of the route names it is
  // handed.
  const router = StackRouter({});
  const names = ['MenuScreen', 'ManageCheckInsScreen', 'GolferScreen', 'CollectPaymentScreen'];
  const options = { routeNames: names, routeParamList: {}, routeGetIdList: {} };
  const stackOf = (...open: string[]) => {
    // Putting `open[0]` first makes it the bottom route; the rest are pushed over it in order.
    let state = router.getInitialState({ ...options, routeNames: [open[0]!, ...names] });
    for (const name of open.slice(1)) {
      state = router.getStateForAction(state, StackActions.push(name), options) as typeof state;
    }
    return state;
  };
  // What the stack's view sends when the card of `name` has been swiped away.
  const closeCardOf = (state: ReturnType<typeof stackOf>, name: string) => {
    // The router heeds `source` only when `target` is this stack's key, so the action needs both
    // to pop from a card that may not be on top.
    const source = state.routes.find((r) => r.name === name)!.key;
    const action = closingCard(state.routes, { ...StackActions.pop(), source, target: state.key });
    // The router answers null for an action it cannot handle; falling back to the old state then
    // leaves every route in the result, and the comparison fails plainly.
    return (router.getStateForAction(state, action, options) ?? state).routes.map((r) => r.name);
  };

  it.each([
    ['a list takes what it has open beside it', ['ManageCheckInsScreen', 'GolferScreen']],
    ['a list with its pane empty goes alone', ['ManageCheckInsScreen']],
    ['a screen of its own goes alone', ['CollectPaymentScreen']],
  ])('%s', (_, open) => {
    // For the list with its pane open, the pop moves from the list with a count of 1 to the golfer
    // with a count of 2, which takes both and leaves the menu. Unchanged, it would remove the list
    // and leave the golfer behind.
    expect(closeCardOf(stackOf('MenuScreen', ...open), open[0]!)).toEqual(['MenuScreen']);
  });

  it('leaves other actions as they are', () => {
    const state = stackOf('MenuScreen', 'ManageCheckInsScreen', 'GolferScreen');
    const back = { ...StackActions.pop(), target: state.key };
    // `toBe` asks for the very same object: a pop without a source is passed through, not copied.
    expect(closingCard(state.routes, back)).toBe(back);
  });
});

describe('the width of the list pane', () => {
  it.each([
    ['a width within the limits stays', 500, 1280, 500],
    ['a fraction is rounded to a pixel', 500.4, 1280, 500],
    ['too narrow a list widens to its least', 120, 1280, LIST_MIN_WIDTH],
    ['too wide a list leaves the pane beside it its least', 1100, 1280, 1280 - BESIDE_MIN_WIDTH],
    ['a narrower window takes a wide list in with it', 800, 1024, 1024 - BESIDE_MIN_WIDTH],
    ['a row too narrow for both keeps the list at its least', 500, 600, LIST_MIN_WIDTH],
    ['a width read as nothing is the least', Number.NaN, 1280, LIST_MIN_WIDTH],
  ])('%s', (_, wanted, total, width) => {
    // At 1,280 the list may reach 1,280 - 400 = 880, so 1,100 is cut to that. At 600 only 200
    // would be left, less than the least, so the limit itself rises to 320. NaN is replaced before
    // the limits apply, since `Math.min` and `Math.max` would pass it on.
    expect(clampListWidth(wanted, total)).toBe(width);
  });

  it.each([
    [1024, 410, 624],
    [1280, 512, 880],
    [1600, 520, 1200],
  ])('in a row %d wide starts at %d and can reach %d', (total, start, max) => {
    // Two fifths of the row, rounded: 409.6 gives 410 and 1,280 gives 512, while 1,600 would give
    // 640 and stops at 520.
    expect(defaultListWidth(total)).toBe(start);
    expect(maxListWidth(total)).toBe(max);
  });
});
