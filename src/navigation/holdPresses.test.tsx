/*
 * Checks with a stopped clock when a tap right after a stack move is dropped and when it acts.
 * Each test mounts a small navigator wired to the press holds, moves it by tapping a button,
 * advances the fake time, then taps again and looks at a shared mock or at which screen is up.
 * Real slides are switched off, so the tests that need one emit the stack's transition events
 * through the navigation helpers caught while the layout renders. Those helpers and the mock are
 * module state, so a test has to mount the navigator before it plays a slide.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationHelpers,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { stopTheClock } from '@test/clock';
import { Button } from '@/views/Button';
import { ListItem } from '@/views/ListItem';
import { PressShield } from '@/views/PressShield';
import {
  holdPressesInTransition,
  holdPressesOnMove,
  SETTLE_MS,
  TRANSITION_HOLD_MS,
} from './holdPresses';

// Two screens of shared controls in the stack with the app's press holds: "Open" on the first
// brings the second, whose "Row" lies where "Open" was.
type Nav = StackNavigationProp<ParamListBase>;
const Stack = createStackNavigator();
const rowPressed = jest.fn();

function First({ navigation }: { navigation: Nav }) {
  return <Button title="Open" onPress={() => navigation.navigate('Second')} />;
}

function Second({ navigation }: { navigation: Nav }) {
  return (
    <View>
      <ListItem title="Row" onPress={rowPressed} />
      <Button title="Back" onPress={() => navigation.goBack()} />
    </View>
  );
}

// Cards do not slide here; a test plays a phone's slow slide by sending the stack's own events.
let stackEvents: NavigationHelpers<ParamListBase> | undefined;
/**
 * Passes its props through unchanged, so the tested layout behaves as usual while the helpers of
 * the latest render are kept for `slide`.
 */
function watchedLayout(
  props: Parameters<typeof holdPressesOnMove>[0] & { navigation: NavigationHelpers<ParamListBase> },
) {
  stackEvents = props.navigation;
  return holdPressesOnMove(props);
}

/**
 * Mounts the stack on the screen named `first` and gives back the container's ref, from which
 * tests read the current route or dispatch actions.
 */
function open(first = 'First') {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName={first}
        layout={watchedLayout}
        screenLayout={holdPressesInTransition}
        screenOptions={{ animation: 'none' }}
      >
        <Stack.Screen name="SplashScreen" component={View} />
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
      <PressShield />
    </NavigationContainer>,
  );
  return ref;
}

/** A finger's tap as the touchable gets it on a phone. */
const touch = { nativeEvent: { pageX: 20, pageY: 20, touches: [], changedTouches: [] } };
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }), touch);
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The event goes to the route current at the time of the call, so tap "Open" first: the target is
 * then "Second", the card sliding in. Without a mounted stack the optional call emits nothing and
 * raises no error.
 */
function slide(ref: ReturnType<typeof open>, phase: 'transitionStart' | 'transitionEnd') {
  const target = ref.getCurrentRoute()?.key;
  act(() => {
    stackEvents?.emit({ type: phase, target, data: { closing: false } } as never);
  });
}

beforeEach(() => {
  // The mock is shared by the whole module; without this, calls from one test would count in the
  // next.
  rowPressed.mockClear();
  stopTheClock();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('taps while the stack moves', () => {
  it.each<[string, 'open' | 'close', number, boolean]>([
    ['a second tap on the screen just opened', 'open', 40, false],
    ['a tap once the new screen has settled', 'open', SETTLE_MS, true],
    ['a second tap on the screen just uncovered', 'close', 40, false],
    ['a tap once the uncovered screen has settled', 'close', SETTLE_MS, true],
  ])('%s acts: %p', (_case, move, after, acts) => {
    open();
    tap('Open');
    if (move === 'close') {
      // The first move's hold has to run out, or the tap on "Back" would itself be dropped.
      later(SETTLE_MS);
      tap('Back');
      later(after);
      tap('Open');
      // "Row" exists only on the second screen, so finding it shows that the second tap on "Open"
      // acted.
      expect(screen.queryByRole('button', { name: 'Row' }) !== null).toBe(acts);
    } else {
      later(after);
      tap('Row');
      expect(rowPressed).toHaveBeenCalledTimes(acts ? 1 : 0);
    }
  });

  // No time passes between the move and the press, so the event alone decides: touches and pointer
  // clicks are held, while keys, clicks with a `detail` of 0 and presses without an event go
  // through.
  it.each<[string, object | undefined, boolean]>([
    ["a phone's touch", touch, false],
    ["a browser's click", { nativeEvent: { type: 'click', detail: 1 } }, false],
    ['a key in the browser', { nativeEvent: { type: 'keyup', key: 'Enter' } }, true],
    ["the browser's click for a key", { nativeEvent: { type: 'click', detail: 0 } }, true],
    ['a press made by code', undefined, true],
  ])('while held, %s acts: %p', (_case, event, acts) => {
    open();
    tap('Open');
    fireEvent.press(screen.getByRole('button', { name: 'Row' }), event);
    expect(rowPressed).toHaveBeenCalledTimes(acts ? 1 : 0);
  });

  it('holds taps past the settle time while a card still slides, and frees them when it ends', () => {
    const ref = open();
    tap('Open');
    slide(ref, 'transitionStart');
    // Twice the settle time has to stay below `TRANSITION_HOLD_MS`, or the bounded release would
    // free the tap before the slide's end does.
    later(SETTLE_MS * 2);
    tap('Row');
    expect(rowPressed).not.toHaveBeenCalled();
    slide(ref, 'transitionEnd');
    tap('Row');
    expect(rowPressed).toHaveBeenCalledTimes(1);
  });

  it('frees taps after a bounded time when a slide never ends', () => {
    const ref = open();
    tap('Open');
    slide(ref, 'transitionStart');
    // One millisecond short of the limit the tap is still held; the single millisecond added below
    // reaches it exactly, and the next tap acts.
    later(TRANSITION_HOLD_MS - 1);
    tap('Row');
    expect(rowPressed).not.toHaveBeenCalled();
    later(1);
    tap('Row');
    expect(rowPressed).toHaveBeenCalledTimes(1);
  });

  it('frees taps when the clock is set back during a hold', () => {
    open();
    tap('Open');
    // Moves the clock back by 3,600,000 ms without running any timers. A hold that only compared
    // the present time with a stored end would last an hour longer.
    act(() => jest.setSystemTime(Date.now() - 60 * 60 * 1000));
    tap('Row');
    expect(rowPressed).toHaveBeenCalledTimes(1);
  });

  it('takes a tap at once on the first screen after the splash', () => {
    const ref = open('SplashScreen');
    // The reset replaces the splash route with "Second", and the tap follows with no time
    // advanced, so this move must not start a hold.
    act(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Second' }] })));
    tap('Row');
    expect(rowPressed).toHaveBeenCalledTimes(1);
  });

  it('covers the app while taps are held, and uncovers it by itself', async () => {
    // Hidden from screen readers, so looked for among hidden views too.
    const shield = () => screen.queryByTestId('press-shield', { includeHiddenElements: true });
    open();
    expect(shield()).toBeNull();
    tap('Open');
    expect(shield()).not.toBeNull();
    later(SETTLE_MS);
    await waitFor(() => expect(shield()).toBeNull());
  });
});
