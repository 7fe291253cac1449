/*
 * Checks the two pure functions behind the desk layout: `deskScenes`, which groups a stack's
 * routes into cards, and `swapsBesidePane`, which tells whether a navigate changes the open right
 * pane. Both work on plain route objects, so no navigator is rendered. The expectations rest on
 * the entries of `besideRoutes` and change with them.
 */
import { deskScenes, swapsBesidePane } from './panes';

/**
 * The key follows from the name, so the tables below can name a source as `GolferScreen-key`; a
 * stack with the same route twice would have equal keys.
 */
const route = (name: string, params?: object) => ({ key: `${name}-key`, name, params });
/**
 * Only a function under `onPressOverride` marks a picker.
 */
const pick = { onPressOverride: () => undefined };

// What each card of a desk holds: "Main" alone, "Main|Beside", or "Main|" with an empty pane.
const cards = (routes: ReturnType<typeof route>[]) =>
  deskScenes(routes).map((scene) =>
    scene.beside === undefined ? scene.main.name : `${scene.main.name}|${scene.beside?.name ?? ''}`,
  );

// Each row gives a title, the stack from bottom to top and the expected cards. Grouping runs from
// the bottom and a route taken as a pane is skipped: in the last row CreateSaleScreen takes
// UsersScreen, so ProfileScreen is left to stand alone.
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
    // Without the override the same screen is a list again and takes the profile.
    expect(cards([route('UsersScreen'), route('ProfileScreen')])).toEqual([
      'UsersScreen|ProfileScreen',
    ]);
  });

  it('gives the empty pane its list’s hint', () => {
    const [scene] = deskScenes([route('HelpMessagesIndexScreen')]);
    // `beside` must be null, not undefined: null is an empty pane, undefined a card with no pane.
    expect(scene).toMatchObject({ beside: null, hint: 'Choose a conversation to read it here.' });
  });
});

describe('a navigate that swaps the right pane', () => {
  const pair = [route('MenuScreen'), route('ManageCheckInsScreen'), route('GolferScreen')];
  // Each row gives a title, the stack, the source key, the target name and the answer. True needs
  // the source right under the top, and both the top and the target among the routes it opens. So
  // ProductsScreen may give way to CreateCustomProductScreen, though the names differ.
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
