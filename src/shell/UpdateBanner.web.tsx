import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts, Metrics, themedStyles } from '@/theme';
import { Button } from '@/views/Button';

const WORKER_URL = '/service-worker.js';
// A counter computer keeps the app open all day: it asks for a new build now and then.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** Registers the service worker once the page has loaded; gives a new build that waits. */
function useWaitingWorker(): ServiceWorker | null {
  const [waiting, setWaiting] = useState<ServiceWorker | null>(null);

  useEffect(() => {
    const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!workers) return undefined;
    let shown = true;
    let registration: ServiceWorkerRegistration | undefined;
    // The first build a browser installs is no update; a build is one while another runs.
    const offer = (worker: ServiceWorker | null) => {
      if (shown && worker && workers.controller) setWaiting(worker);
    };
    const track = (worker: ServiceWorker | null) => {
      if (worker?.state === 'installed') offer(worker);
      else
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed') offer(worker);
        });
    };
    // A build may be waiting, or on its way, already when the page registers.
    const watch = (found: ServiceWorkerRegistration) => {
      registration = found;
      offer(found.waiting);
      track(found.installing);
      found.addEventListener('updatefound', () => track(found.installing));
    };
    const register = () => {
      workers.register(WORKER_URL).then(watch, () => {
        // A build served without its worker (a bare `expo export`) runs as a plain page.
      });
    };
    // Registered after the page has loaded, so the worker's downloads do not slow the first one.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
    const timer = setInterval(() => {
      registration?.update().catch(() => undefined);
    }, UPDATE_CHECK_MS);
    return () => {
      shown = false;
      window.removeEventListener('load', register);
      clearInterval(timer);
    };
  }, []);

  return waiting;
}

function reloadInto(worker: ServiceWorker) {
  const workers = navigator.serviceWorker;
  workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  worker.postMessage({ type: 'activate' });
  // A worker that another window has activated already changes nothing here.
  if (worker.state === 'activated' || worker.state === 'redundant') window.location.reload();
}

/** "A new version is ready": shown while a new build of the web app waits to take over. */
export function UpdateBanner() {
  const styles = useStyles();
  const waiting = useWaitingWorker();
  if (!waiting) return null;
  return (
    <View style={styles.banner} testID="update-banner" accessibilityLiveRegion="polite">
      <Text style={styles.text}>A new version is ready</Text>
      <Button
        title="Reload"
        // A list's header has a "Reload" of its own.
        accessibilityLabel="Reload the new version"
        compact
        style={styles.button}
        onPress={() => reloadInto(waiting)}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: colors.darkGrey,
      borderTopWidth: 2,
      borderTopColor: colors.lime,
      paddingVertical: Metrics.smallMargin,
      paddingHorizontal: Metrics.doubleBaseMargin,
    },
    text: {
      ...Fonts.style.normal,
      color: colors.white,
      flexShrink: 1,
      marginRight: Metrics.baseMargin,
    },
    button: {
      paddingHorizontal: Metrics.doubleBaseMargin,
    },
  }),
);
