/*
 * Feeds hand-made action objects straight to the reducer, with no store and no action creators,
 * and compares the state that comes back. One group starts from the initial state and checks that
 * a rule changes its own field and nothing else. The other starts from a state full of values and
 * checks what a sign-in or sign-out resets. Longer sequences go through a fold, so the order of
 * the actions in the array is the order in which they apply.
 */
import * as types from './actionTypes';
import { appReducer, initialAppState } from './reducer';
import { type AppAction, type AppState } from './types';

const user = { role: 'manager', course: { name: 'Pines', unread_messages_count: 2 } } as never;

/**
 * Every field except `pendingSignIn` differs from the initial state here, so a reset that forgets
 * one of them shows up in the LOGIN and LOGOUT tests. Give a new field of the state a non-initial
 * value here too.
 */
const busy: AppState = {
  ...initialAppState,
  initialized: true,
  user,
  needsTos: true,
  isModalSpinnerShowing: true,
  spinnerQueue: 2,
  notificationCount: 4,
  navQueue: [{ routeName: 'ManageSalesScreen' }],
  needsTutorial: false,
  currentRouteName: 'MenuScreen',
  salePromptParams: { phone: '5551234' },
};

const run = (actions: AppAction[], from: AppState = initialAppState) =>
  actions.reduce(appReducer, from);

describe('app rules', () => {
  // The constant's name and its text differ for INITIALIZE_APP. Code that dispatches by literal
  // text depends on the text, so renaming a constant is harmless while changing its text is not.
  it('uses the exact action texts', () => {
    expect(types.INITIALIZE_APP).toBe('APP_INITIALIZED');
    expect(types.SET_NAV_QUEUE).toBe('SET_NAV_QUEUE');
  });

  // Each row lists just the fields that should differ from the initial state. Counts are cut to
  // whole numbers from zero up: -3 becomes 0 through the maximum, and 'x' becomes 0 because it
  // converts to NaN.
  it.each<[string, AppAction, Partial<AppState>]>([
    ['SET_AUTH_USER sets the user', { type: types.SET_AUTH_USER, payload: user }, { user }],
    [
      'INITIALIZE_APP marks the app initialised',
      { type: types.INITIALIZE_APP, payload: { needsTutorial: true } },
      { initialized: true, needsTutorial: true },
    ],
    ['SET_NEEDS_TOS', { type: types.SET_NEEDS_TOS, payload: true }, { needsTos: true }],
    [
      'SET_NAV_QUEUE sets a queue',
      { type: types.SET_NAV_QUEUE, payload: [{ routeName: 'MenuScreen' }] },
      { navQueue: [{ routeName: 'MenuScreen' }] },
    ],
    ['SET_NAV_QUEUE with none clears it', { type: types.SET_NAV_QUEUE }, { navQueue: null }],
    ['a count', { type: types.SET_NOTIFICATION_COUNT, payload: 7 }, { notificationCount: 7 }],
    [
      'a negative count',
      { type: types.SET_NOTIFICATION_COUNT, payload: -3 },
      { notificationCount: 0 },
    ],
    ['a missing count', { type: types.SET_NOTIFICATION_COUNT }, { notificationCount: 0 }],
    [
      'a text count',
      { type: types.SET_NOTIFICATION_COUNT, payload: 'x' },
      { notificationCount: 0 },
    ],
    [
      'SET_NEEDS_TUTORIAL',
      { type: types.SET_NEEDS_TUTORIAL, payload: false },
      { needsTutorial: false },
    ],
    [
      'SET_CURRENT_ROUTE_NAME',
      { type: types.SET_CURRENT_ROUTE_NAME, payload: 'LoginScreen' },
      { currentRouteName: 'LoginScreen' },
    ],
    [
      'SET_SALE_PROMPT_PARAMS',
      { type: types.SET_SALE_PROMPT_PARAMS, payload: { phone: '1' } },
      { salePromptParams: { phone: '1' } },
    ],
    [
      'SET_SALE_PROMPT_PARAMS without payload empties them',
      { type: types.SET_SALE_PROMPT_PARAMS },
      { salePromptParams: {} },
    ],
  ])('%s', (_name, action, expected) => {
    // Comparing the whole state makes a row fail as well when its rule touches a field the row
    // does not name.
    expect(appReducer(initialAppState, action)).toEqual({ ...initialAppState, ...expected });
  });

  it('SET_PENDING_SIGN_IN waits for the server, and the user it then brings ends the wait', () => {
    const waiting = run([{ type: types.SET_PENDING_SIGN_IN, payload: true }]);
    expect(waiting).toEqual({ ...initialAppState, pendingSignIn: true });
    expect(run([{ type: types.SET_AUTH_USER, payload: user }], waiting)).toMatchObject({
      user,
      pendingSignIn: false,
    });
    expect(run([{ type: types.LOGOUT }], waiting).pendingSignIn).toBe(false);
  });

  it('leaves the state unchanged for other actions', () => {
    // Identity, not equality: an unhandled action must hand back the same object, so comparisons
    // by reference see no change.
    expect(appReducer(busy, { type: 'SOMETHING_ELSE' })).toBe(busy);
  });

  // The queue runs 0, 1, 2, 1, so one hide leaves the spinner up for the other request. A further
  // hide gives 0, and one more stays at 0; a negative count would swallow the next show.
  it('counts overlapping spinner requests and never goes below zero', () => {
    const show = { type: types.SHOW_MODAL_SPINNER };
    const hide = { type: types.HIDE_MODAL_SPINNER };
    const twoShown = run([show, show, hide]);
    expect(twoShown).toMatchObject({ spinnerQueue: 1, isModalSpinnerShowing: true });
    expect(run([hide], twoShown)).toMatchObject({ spinnerQueue: 0, isModalSpinnerShowing: false });
    expect(run([hide, hide], twoShown)).toMatchObject({
      spinnerQueue: 0,
      isModalSpinnerShowing: false,
    });
  });

  it('LOGIN resets everything but initialized, and a late spinner hide changes nothing', () => {
    const other = { role: 'staff', course: { name: 'Lakes', unread_messages_count: 0 } } as never;
    const signedIn = appReducer(busy, {
      type: types.LOGIN,
      payload: { user: other, needsTos: true },
    });
    expect(signedIn).toEqual({
      ...initialAppState,
      initialized: true,
      user: other,
      needsTos: true,
    });
    // The sign-in dropped the two requests counted in `busy`, but their hides may still arrive.
    // The queue stays at 0 instead of going to -1.
    expect(appReducer(signedIn, { type: types.HIDE_MODAL_SPINNER })).toMatchObject({
      spinnerQueue: 0,
      isModalSpinnerShowing: false,
    });
  });

  // `busy` has `needsTos` true, so false proves the old value is not carried over.
  it('LOGIN without needsTos leaves it false', () => {
    expect(appReducer(busy, { type: types.LOGIN, payload: { user } }).needsTos).toBe(false);
  });

  it('LOGOUT resets everything but initialized', () => {
    expect(appReducer(busy, { type: types.LOGOUT })).toEqual({
      ...initialAppState,
      initialized: true,
    });
  });
});
