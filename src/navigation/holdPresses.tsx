import { type NavigationState, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { holdPresses, releasePresses } from '@/views/pressGuard';
import { type RouteName } from './params';

/**
 * How long taps stay held once another screen is on top: longer than the gap between the two
 * taps of a quick double tap, short enough that a deliberate tap on the new screen is not
 * lost. The browser's stack does not animate, so this is all it holds there.
 */
export const SETTLE_MS = 250;

/** The most a card's slide holds taps, should its end never come. */
export const TRANSITION_HOLD_MS = 1000;

const MOVE_HOLD = 'stack-move';

// Nothing can be tapped on it: the first screen after it comes with no tap.
const SPLASH: RouteName = 'SplashScreen';

function MoveWatch({ state, children }: { state: NavigationState; children: ReactNode }) {
  const focused = state.routes[state.index];
  const last = useRef(focused);
  // Before the browser paints the new screen, so that no click can come in between.
  useLayoutEffect(() => {
    const previous = last.current;
    last.current = focused;
    if (!previous || previous.key === focused?.key || previous.name === SPLASH) return;
    holdPresses(MOVE_HOLD, SETTLE_MS);
  }, [focused]);
  // A stack that is gone holds nothing.
  useEffect(() => () => releasePresses(MOVE_HOLD), []);
  return children;
}

function TransitionWatch({
  navigation,
  routeKey,
  children,
}: {
  navigation: StackNavigationProp<ParamListBase>;
  routeKey: string;
  children: ReactElement;
}) {
  useEffect(() => {
    const key = `transition-${routeKey}`;
    const stopStart = navigation.addListener('transitionStart', () =>
      holdPresses(key, TRANSITION_HOLD_MS),
    );
    const stopEnd = navigation.addListener('transitionEnd', () => releasePresses(key));
    return () => {
      stopStart();
      stopEnd();
      releasePresses(key);
    };
  }, [navigation, routeKey]);
  return children;
}

/** The stack navigator's `layout`: taps are held for a moment whenever another screen comes on top. */
export function holdPressesOnMove({
  state,
  children,
}: {
  state: NavigationState;
  children: ReactNode;
}): ReactElement {
  return <MoveWatch state={state}>{children}</MoveWatch>;
}

/**
 * The stack navigator's `screenLayout`: taps are held while the screen's card slides in or out.
 * Listened to from inside the screen, which a closing card still is while it slides out.
 */
export function holdPressesInTransition({
  navigation,
  route,
  children,
}: {
  navigation: unknown;
  route: RouteProp<ParamListBase>;
  children: ReactElement;
}): ReactElement {
  return (
    <TransitionWatch
      navigation={navigation as StackNavigationProp<ParamListBase>}
      routeKey={route.key}
    >
      {children}
    </TransitionWatch>
  );
}
