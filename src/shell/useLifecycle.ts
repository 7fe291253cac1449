import { useEffect } from 'react';
import { AppState as PhoneAppState, Platform } from 'react-native';
import { useDispatch } from 'react-redux';
import { AppEventBus } from '@/core/AppEventBus';
import { alertDialog } from '@/platform/alert';
import { pushKit } from '@/platform/push';
import { systemSplash } from '@/platform/splash';
import { initializeAppOnce, resetAppBadge } from '@/state/session';
import { type AppDispatch, type RootState } from '@/state/store';
import { navigationRef, resetStack } from './navigation/navigationRef';
import { loadLaterFonts } from '@/theme/fonts-loader';
import { allowLaterPictures } from '@/theme/pictures-loader';
import { fetchLaterFilesWhenSignedIn } from './laterFiles';
import { fetchLaterScreens, prefetchScreens } from './navigation/screens';

export const INCOMPATIBLE_VERSION_TEXT =
  'The app version you are using is too old to use this feature, please upgrade and try again';

interface LifecycleStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

// Development builds open the gallery of shared views for a page address ending in #gallery.
function openGalleryWhenAsked() {
  if (process.env.EXPO_PUBLIC_RELEASE !== 'dev' || Platform.OS !== 'web') return;
  if (typeof window === 'undefined' || window.location.hash !== '#gallery') return;
  // A stack that is not up yet (the fonts still loading) opens it once it is.
  const open = (triesLeft: number) => {
    if (navigationRef.isReady()) navigationRef.navigate('GalleryScreen');
    else if (triesLeft > 0) setTimeout(() => open(triesLeft - 1), 100);
  };
  setTimeout(() => open(100), 0);
}

/** Resolves once the stack has left the splash for the first screen (its route committed). */
function firstScreenShown(store: LifecycleStore): Promise<void> {
  const shown = () => {
    const { initialized, currentRouteName } = store.getState().app;
    return initialized && currentRouteName !== null && currentRouteName !== 'SplashScreen';
  };
  return new Promise((resolve) => {
    if (shown()) return resolve();
    const unsubscribe = store.subscribe(() => {
      if (!shown()) return;
      unsubscribe();
      resolve();
    });
  });
}

/** Resolves once the frame now being drawn has been painted. */
const afterPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Lets the backdrop pictures load once the first screen can be used and has been drawn: the
 * login or the tutorial at once, the menu when its code and faces are there too.
 */
function allowPicturesOnceUsable(store: LifecycleStore, laterFonts: Promise<void>): void {
  const signedIn = Boolean(store.getState().app.user);
  void Promise.all([
    firstScreenShown(store),
    signedIn ? laterFonts : undefined,
    signedIn ? fetchLaterScreens() : undefined,
  ])
    .then(afterPaint)
    .then(allowLaterPictures);
}

/**
 * The root view's life: initialising the app (then the system splash goes and push
 * permission is asked), the badge reset whenever the app comes to the front signed in, and
 * the too-old-version alert.
 */
export function useLifecycle(store: LifecycleStore): void {
  const dispatch = useDispatch<AppDispatch>();

  useEffect(() => {
    fetchLaterFilesWhenSignedIn();
    void dispatch(initializeAppOnce()).then(async () => {
      await systemSplash.hide();
      // The menu waits for the later faces; a login or tutorial is painted before they are
      // asked for, so that they never share the link with the first screen's own.
      const laterFonts = store.getState().app.user
        ? loadLaterFonts()
        : firstScreenShown(store).then(afterPaint).then(loadLaterFonts);
      prefetchScreens();
      allowPicturesOnceUsable(store, laterFonts);
      openGalleryWhenAsked();
      await pushKit.requestPermission().catch(() => undefined);
    });

    const appStateSubscription = PhoneAppState.addEventListener('change', (state) => {
      if (state !== 'active' || !store.getState().app.user) return;
      resetAppBadge();
    });

    const versionSubscription = AppEventBus.addListener('incompatible-app-version', (message) => {
      if (navigationRef.isReady()) {
        // The menu needs a signed-in user; without one the stack shows the login instead.
        const signedIn = Boolean(store.getState().app.user);
        resetStack([{ routeName: signedIn ? 'MenuScreen' : 'LoginScreen' }]);
      }
      alertDialog.alert('', message ? message : INCOMPATIBLE_VERSION_TEXT);
    });

    return () => {
      appStateSubscription.remove();
      versionSubscription.remove();
    };
  }, [dispatch, store]);
}
