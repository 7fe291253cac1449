import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { type AppEventName } from '@/core/AppEventBus';
import { AppEventBus } from './events';

/** Whether the component that asked is still shown; an answer for a closed screen is dropped. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * The value of the last render, for callbacks that run later (an answer, a tap): written after
 * each render commits, before any effect of it runs, so that the first load already sees it.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** Loads again, quietly, after each of the app events named while the component is shown. */
export function useReloadOn(
  events: readonly AppEventName[] | undefined,
  load: (mode: 'quiet') => unknown,
): void {
  const names = (events ?? []).join(' ');
  useEffect(() => {
    if (!names) return undefined;
    const subscriptions = names
      .split(' ')
      .map((event) => AppEventBus.addListener(event as AppEventName, () => void load('quiet')));
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [names, load]);
}
