import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationAction,
} from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { type Answer, type Answers, type Caller, type RouteName } from './params';

interface Dispatcher {
  dispatch(action: NavigationAction): void;
  getState?(): { routes: readonly { key: string }[] } | undefined;
}

let lastSeq = 0;

const answerOf = <T>(caller: Caller, value: T): Answer<T> => {
  lastSeq += 1;
  return { seq: lastSeq, value, ...(caller.tag === undefined ? {} : { tag: caller.tag }) };
};

/** The route a screen is, as the caller of a picker it opens. */
export function callerOf(route: { key: string; name: string }, tag?: string): Caller {
  return { name: route.name as RouteName, key: route.key, ...(tag === undefined ? {} : { tag }) };
}

/**
 * Closes a picker or editor with its answer: back to the caller (and whatever is above it
 * closes too), the answer merged into the caller's params.
 */
export function answerAndClose<K extends keyof Answers>(
  navigation: Dispatcher,
  caller: Caller,
  param: K,
  value: NonNullable<Answers[K]>['value'],
): void {
  navigation.dispatch(
    StackActions.popTo(caller.name, { [param]: answerOf(caller, value) }, { merge: true }),
  );
}

/**
 * Answers the caller and leaves the picker open (one that answers every tap, or one closing
 * already); a caller no longer in the stack (signed out) is not answered.
 */
export function answerInPlace<K extends keyof Answers>(
  navigation: Dispatcher,
  caller: Caller,
  param: K,
  value: NonNullable<Answers[K]>['value'],
): void {
  const routes = navigation.getState?.()?.routes;
  if (routes && !routes.some((route) => route.key === caller.key)) return;
  navigation.dispatch({
    ...CommonActions.setParams({ [param]: answerOf(caller, value) }),
    source: caller.key,
  });
}

/**
 * Acts on each answer that comes back in the screen's own params, once: the answer is
 * cleared as it is handled, so a screen drawn again does not act on it again.
 */
export function useAnswer<K extends keyof Answers>(
  param: K,
  handle: (value: NonNullable<Answers[K]>['value'], tag: string | undefined) => void,
): void {
  const navigation = useNavigation();
  const params = useRoute().params as Answers | undefined;
  const answer = params?.[param];
  const seq = answer?.seq;
  const take = useEffectEvent(() => {
    if (!answer) return;
    navigation.setParams({ [param]: undefined } as never);
    handle(answer.value as NonNullable<Answers[K]>['value'], answer.tag);
  });
  useEffect(() => {
    if (seq !== undefined) take();
  }, [seq]);
}
