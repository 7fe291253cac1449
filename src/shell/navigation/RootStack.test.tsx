/*
 * Mounts the whole stack over a fresh store and drives it from outside through the shared
 * navigation ref. The ref is used only once it reports ready; the stack is then reset to a known
 * start, and the routes are read back from the same ref.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { installPlatformDoubles } from '@test/platform';
import { trackTransitions } from '@test/stackTransitions';
import { createAppStore } from '@/state/store';
import { navigationRef, resetStack } from './navigationRef';
import { RootStack } from './RootStack';

describe('the app stack', () => {
  let transitions: ReturnType<typeof trackTransitions>;
  beforeEach(() => {
    installPlatformDoubles();
    transitions = trackTransitions();
  });
  afterEach(() => transitions.stop());

  it('keeps one screen when the route on top is navigated to again', async () => {
    render(
      <Provider store={createAppStore()}>
        <NavigationContainer ref={navigationRef}>
          <RootStack />
        </NavigationContainer>
      </Provider>,
    );
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    const names = () => navigationRef.getRootState()?.routes.map((route) => route.name);

    // The reset takes the initial splash route off the stack, so the expected names start at the
    // menu.
    act(() => resetStack([{ routeName: 'MenuScreen' }]));
    act(() => navigationRef.navigate('HelpMessagesScreen', { phoneNumber: '+15550001' }));
    // A second notification tapped while the first conversation is open changes nothing.
    act(() => navigationRef.navigate('HelpMessagesScreen', { phoneNumber: '+15550002' }));
    await transitions.settled();
    expect(names()).toEqual(['MenuScreen', 'HelpMessagesScreen']);
    // The route names alone would also match if the open screen had taken the second number; the
    // params rule that out.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ phoneNumber: '+15550001' });
  });
});
