/*
 * Runs the terms gate against the real store, a real navigation stack and a scripted HTTP server.
 * Each test signs a user in, mounts the stack with the gate beside it, and then changes the store
 * or the stack. The route names, bottom to top, show what the gate did in answer. Where it matters
 * that a screen was kept and not rebuilt, the route key or the typed text is compared as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, TextInput, View } from 'react-native';
import { type ScriptedAnswer, useTestServer } from '@test/httpServer';
import { installPlatformDoubles } from '@test/platform';
import { ApiClient } from '@/api/ApiClient';
import { renderStack, settleTransition, stackNames, staffUser } from '@test/renderScreen';
import { TosScreen } from '@/screens/session/TosScreen';
import { logout } from '@/state/actions';
import { INITIALIZE_APP, LOGIN, LOGOUT } from '@/state/actionTypes';
import { store } from '@/state/store';
import { navigationRef, resetStack } from './navigation/navigationRef';
import { useTermsGate } from './useTermsGate';

/**
 * Looked up by the exact request URL at the time of the request, so a test may replace an entry
 * midway; a URL without an entry gets a 404.
 */
let answers: Record<string, ScriptedAnswer>;
const server = useTestServer((request) => answers[request.url] ?? { status: 404, body: {} });

beforeEach(() => {
  installPlatformDoubles();
  answers = {
    '/api/users': { status: 480, body: {} },
    '/tallora/storage/velmo_tos.json': { body: { html: '<p>Terms</p>', version: 7 } },
    '/api/agree-tos': { body: {} },
  };
  // The store is one module-wide object shared by the tests, so the sign-in of the test before is
  // ended first. The gate also needs `initialized` to be true and the tutorial flag not to be, or
  // the terms would never count as due.
  store.dispatch({ type: LOGOUT });
  store.dispatch({ type: INITIALIZE_APP, payload: { needsTutorial: false } });
});

/** A screen with something typed into it, which must survive the terms. */
function CartScreen() {
  // The text lives only in this component's state, so it is lost if the screen is unmounted, even
  // when a route of the same name comes back.
  const [note, setNote] = useState('');
  return (
    <View>
      <TextInput testID="cart-note" value={note} onChangeText={setNote} />
    </View>
  );
}

/**
 * A hook needs a component to run in; this one draws nothing and sits beside the stack, as the
 * root view's hook does.
 */
function Gate() {
  useTermsGate(store);
  return null;
}

/**
 * The initial route matters to the gate: it opens the terms only when the bottom route is
 * `MenuScreen`, so starting at `LoginScreen` holds it back.
 */
async function openApp(initialRoute: 'MenuScreen' | 'LoginScreen') {
  renderStack({
    screens: { TosScreen, CreateSaleScreen: CartScreen },
    initialRoute,
    store: { store },
    navigationRef,
    extra: <Gate />,
  });
  await settleTransition();
}

const signIn = (needsTos = false) =>
  store.dispatch({ type: LOGIN, payload: { user: staffUser('staff'), needsTos } });
const names = () => stackNames(navigationRef);
/**
 * Waits for the button to appear, so awaiting it also gives the terms screen time to load its
 * document.
 */
const agreeButton = () => screen.findByRole('button', { name: 'Agree' });

describe('the terms gate', () => {
  it('opens the terms over the screen in use on a 480 and goes back to it after agreeing', async () => {
    // Signed in without the terms being due, so the gate stays idle until the 480 below.
    signIn();
    await openApp('MenuScreen');
    act(() => navigationRef.navigate('CreateSaleScreen', { code: 'bev' }));
    await settleTransition();
    fireEvent.changeText(screen.getByTestId('cart-note'), 'Two beers');

    // The 480 raises the terms flag in the store and the request still rejects. The store change
    // makes the gate navigate, hence the `act` around it.
    await act(() =>
      expect(ApiClient.getUsers()).rejects.toMatchObject({ answer: { status: 480 } }),
    );
    await agreeButton();
    expect(names()).toEqual(['MenuScreen', 'CreateSaleScreen', 'TosScreen']);

    fireEvent.press(await agreeButton());
    // With the flag lowered the gate resets three routes to the two without `TosScreen`, and the
    // index becomes 1, the sale screen.
    await waitFor(() => expect(names()).toEqual(['MenuScreen', 'CreateSaleScreen']));
    await settleTransition();
    expect(navigationRef.getCurrentRoute()?.name).toBe('CreateSaleScreen');
    // Proves the sale screen stayed mounted under the terms: a rebuilt one would show an empty
    // note.
    expect(screen.getByTestId('cart-note').props.value).toBe('Two beers');
  });

  it('cannot be left by the back button, the browser back or the header while due', async () => {
    signIn(true);
    await openApp('MenuScreen');
    await agreeButton();
    // A route keeps its key for as long as it lives, so the key tells the same screen from a new
    // one with the same name.
    const terms = navigationRef.getCurrentRoute()?.key;
    // The lock replaces the header's left side with nothing while the terms are due.
    expect(screen.queryByLabelText(/back$/i)).toBeNull();

    // The event React Native sends for Android's hardware back button. Like `goBack` below, it
    // leads to an action other than RESET, which the lock's `beforeRemove` listener prevents.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    act(() => navigationRef.goBack());
    await settleTransition();
    // The same screen, not one closed and opened again.
    expect(names()).toEqual(['MenuScreen', 'TosScreen']);
    expect(navigationRef.getCurrentRoute()?.key).toBe(terms);
  });

  it('waits for the menu after a sign-in that asks for the terms', async () => {
    await openApp('LoginScreen');
    act(() => {
      signIn(true);
    });
    await settleTransition();
    // The terms are due already, but the bottom route is still the login. A terms screen opened
    // now would be lost in the reset to the menu.
    expect(names()).toEqual(['LoginScreen']);

    // What the root view's first-screen choice does on the sign-in.
    act(() => resetStack([{ routeName: 'MenuScreen' }]));
    await waitFor(() => expect(names()).toEqual(['MenuScreen', 'TosScreen']));
    await agreeButton();
  });

  it('comes back on top when the stack is rebuilt while the terms are due', async () => {
    signIn(true);
    await openApp('MenuScreen');
    await agreeButton();

    // The button bar's "users" button, or an opened notification.
    act(() => resetStack([{ routeName: 'MenuScreen' }, { routeName: 'ManageCheckInsScreen' }]));
    // A RESET passes the lock, so the terms are gone for a moment. The gate hears the new stack
    // state, finds the menu at the bottom and no terms, and opens them on top.
    await waitFor(() =>
      expect(names()).toEqual(['MenuScreen', 'ManageCheckInsScreen', 'TosScreen']),
    );
    await agreeButton();
    await settleTransition();
  });

  it('brings the same terms back on top of a screen pushed over them', async () => {
    signIn(true);
    await openApp('MenuScreen');
    await agreeButton();
    const terms = navigationRef.getCurrentRoute()?.key;
    // Counts the requests for the terms document, so that a second load would show up.
    const loads = () => server.received.filter((r) => r.url.includes('velmo_tos')).length;
    const loadsBefore = loads();

    // The button bar's sale chooser pushes a new sale above whatever is visible.
    act(() => navigationRef.navigate('CreateSaleScreen', { code: 'bev' }));
    // Navigating gives menu, terms, sale; the gate moves the terms route to the end and sets the
    // index to 2. The unchanged key and load count below show that the route was moved, not
    // reopened.
    await waitFor(() => expect(names()).toEqual(['MenuScreen', 'CreateSaleScreen', 'TosScreen']));
    expect(navigationRef.getCurrentRoute()?.key).toBe(terms);
    expect(loads()).toBe(loadsBefore);
    await settleTransition();
  });

  it('lets a sign-out take the terms away for good', async () => {
    signIn(true);
    await openApp('MenuScreen');
    await agreeButton();

    // Once the user is gone the terms are no longer due, so the gate has no reason to open them
    // over the login, and the reset is not stopped by the lock.
    act(() => {
      store.dispatch(logout());
      resetStack([{ routeName: 'LoginScreen' }]);
    });
    await settleTransition();
    expect(names()).toEqual(['LoginScreen']);
  });
});
