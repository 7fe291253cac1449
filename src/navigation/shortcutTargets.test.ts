/*
 * Checks which screen's search or reload a shortcut gets when several screens have offered theirs,
 * and that an offer ends once its returned function is called. Each test makes its own set of
 * targets, so the order of offers in one cannot affect another.
 */
import { createShortcutTargets } from './shortcutTargets';

describe('the target a shortcut reaches', () => {
  it("is the focused route's, else the screen shown last", () => {
    const targets = createShortcutTargets();
    const pressed: string[] = [];
    const offer = (route: string) =>
      targets.offer(route, () => ({
        search: () => pressed.push(`search ${route}`),
        reload: () => pressed.push(`reload ${route}`),
      }));
    offer('users');
    const leaveCheckIns = offer('check-ins');

    // "profile" has offered nothing, so the later of the two offers wins; "users" wins next by
    // being focused.
    targets.target('reload', 'profile')?.();
    targets.target('reload', 'users')?.();
    leaveCheckIns();
    targets.target('search', 'profile')?.();

    expect(pressed).toEqual(['reload check-ins', 'reload users', 'search users']);
  });

  it('skips a screen that offers no such target, or none now', () => {
    const targets = createShortcutTargets();
    let refreshing = true;
    const reload = jest.fn();
    targets.offer('products', () => ({ reload: refreshing ? undefined : reload }));
    targets.offer('sale', () => ({}));

    expect(targets.target('reload', 'sale')).toBeUndefined();
    expect(targets.target('search', 'products')).toBeUndefined();
    // Offers are functions called anew at each lookup, so the reload appears without a second
    // offer. The focused sale has none and is passed over.
    refreshing = false;
    targets.target('reload', 'sale')?.();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('has the bar only while the bar is offered', () => {
    const targets = createShortcutTargets();
    const places = { home: jest.fn(), newSale: jest.fn(), help: jest.fn() };
    const leave = targets.offerBar(() => places);
    expect(targets.bar()?.checkIns).toBeUndefined();
    targets.bar()?.newSale();
    leave();
    expect(targets.bar()).toBeUndefined();
    expect(places.newSale).toHaveBeenCalledTimes(1);
  });
});
