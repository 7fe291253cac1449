import { useEffect, useEffectEvent } from 'react';
import { AppEventBus, type AppEventName, type AppEvents } from '@/core/AppEventBus';

/**
 * Listens to an app event while the component is shown; the listener may change between
 * renders without the subscription being made again.
 */
export function useAppEvent<E extends AppEventName>(
  event: E,
  listener: (payload: AppEvents[E]) => void,
): void {
  const onEvent = useEffectEvent(listener);
  useEffect(() => {
    const subscription = AppEventBus.addListener(event, (payload) => onEvent(payload));
    return () => subscription.remove();
  }, [event]);
}

export { AppEventBus };
