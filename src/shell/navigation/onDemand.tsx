import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Metrics } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { Screen } from '@/views/Screen';
import { type ScreenComponent } from './screenTable';

export const SCREEN_LOAD_FAILED_TEXT =
  'This screen could not be loaded. Check the connection and try again.';

/** A screen whose code is fetched the first time it is opened (or prefetched). */
export interface OnDemandScreen {
  component: ScreenComponent;
  /** Starts fetching the code once; settles when it is there or has failed. */
  prefetch(): Promise<void>;
}

/**
 * Wraps a loader of a screen's code. Once the code is there the screen renders at once with
 * the route's props; until then the card shows the screen backdrop, and a failed fetch offers
 * a retry instead of a blank card.
 */
export function onDemand(load: () => Promise<ScreenComponent>): OnDemandScreen {
  let loaded: ScreenComponent | null = null;
  let pending: Promise<ScreenComponent> | null = null;
  const listeners = new Set<() => void>();

  function fetchCode(): Promise<ScreenComponent> {
    pending ??= load().then(
      (component) => {
        loaded = component;
        listeners.forEach((listener) => listener());
        return component;
      },
      (error: unknown) => {
        // The next open or retry asks again: the network may be back.
        pending = null;
        throw error;
      },
    );
    return pending;
  }

  function subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  function OnDemand(props: object) {
    const Component = useSyncExternalStore(subscribe, () => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Component) return;
      let live = true;
      fetchCode().catch(() => live && setFailed(true));
      return () => {
        live = false;
      };
    }, [Component, attempt]);

    if (Component) return <Component {...props} />;
    return (
      <Screen testID="screen-loading">
        {failed ? (
          <>
            <ErrorView error={SCREEN_LOAD_FAILED_TEXT} />
            <Button
              testID="screen-load-retry"
              style={styles.retry}
              title="Try Again"
              accessibilityLabel="Try Again, load the screen"
              onPress={() => {
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            />
          </>
        ) : null}
      </Screen>
    );
  }

  return {
    component: OnDemand,
    prefetch: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  };
}

const styles = StyleSheet.create({ retry: { margin: Metrics.baseMargin } });
