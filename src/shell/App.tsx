import { DarkTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import {
  Animated,
  AppState as PhoneAppState,
  BackHandler,
  ImageBackground,
  Platform,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { isOn } from '@/api/values';
import { alertDialog } from '@/platform/alert';
import { AlertHost } from '@/platform/alert/AlertHost';
import { audioKit, type SoundPlayer } from '@/platform/audio';
import { pushKit } from '@/platform/push';
import { systemSplash } from '@/platform/splash';
import { setNavigationQueue, updateCurrentRouteName } from '@/state/actions';
import { initializeApp, resetAppBadge } from '@/state/session';
import { type AppDispatch, type RootState } from '@/state/store';
import { type AppState, type NavigationRequest } from '@/state/types';
import { AppStyle, Colors, Fonts, Images } from '@/theme';
import { useAppFonts } from '@/theme/fonts-loader';
import { ModalSpinner } from '@/views/ModalSpinner';
import { AppConfig } from '@/core/AppConfig';
import { AppEventBus } from '@/core/AppEventBus';
import { ButtonBar } from './ButtonBar';
import { navigationRef, resetStack, routeNameOf } from './navigation/navigationRef';
import { RootStack } from './navigation/RootStack';
import { useTermsGate } from './useTermsGate';

const INCOMPATIBLE_VERSION_TEXT =
  'The app version you are using is too old to use this feature, please upgrade and try again';
const ALERT_DELAY_MS = 100;
// About the widest phone in points: the layout stays as designed in a desktop window.
const MAX_COLUMN_WIDTH = 600;

type Watched = Pick<
  AppState,
  | 'notificationCount'
  | 'initialized'
  | 'user'
  | 'needsTutorial'
  | 'navQueue'
  | 'isModalSpinnerShowing'
  | 'salePromptParams'
>;

const watch = ({ app }: RootState): Watched => ({
  notificationCount: app.notificationCount,
  initialized: app.initialized,
  user: app.user,
  needsTutorial: app.needsTutorial,
  navQueue: app.navQueue,
  isModalSpinnerShowing: app.isModalSpinnerShowing,
  salePromptParams: app.salePromptParams,
});

const changed = (a: Watched, b: Watched) =>
  (Object.keys(a) as (keyof Watched)[]).some((key) => a[key] !== b[key]);

/** The stack the first-screen choice resets to, or undefined when it does not act. */
export function firstScreenChoice(
  previous: Watched,
  next: Watched,
): { requests: NavigationRequest[]; clearQueue: boolean } | undefined {
  const tripleChanged =
    previous.initialized !== next.initialized ||
    Boolean(previous.user) !== Boolean(next.user) ||
    previous.needsTutorial !== next.needsTutorial;
  if (!next.initialized || !(tripleChanged || next.navQueue)) return undefined;
  if (next.needsTutorial === true) {
    return { requests: [{ routeName: 'TutorialScreen' }], clearQueue: false };
  }
  if (next.user && next.navQueue) {
    return { requests: [{ routeName: 'MenuScreen' }, ...next.navQueue], clearQueue: true };
  }
  if (next.user) return { requests: [{ routeName: 'MenuScreen' }], clearQueue: false };
  return { requests: [{ routeName: 'LoginScreen' }], clearQueue: false };
}

/** The web dialog in the app's look. */
const alertLook = {
  font: Fonts.type.base,
  boldFont: Fonts.type.bold,
  card: Colors.darkGrey,
  text: Colors.white,
  accent: Colors.lime,
  destructive: Colors.error,
  separator: Colors.grey,
  backdrop: 'rgba(0,0,0,0.6)',
};

const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: 'rgba(0,0,0,0.75)', card: Colors.transparent },
};

/** True when the app takes the back button, so that the stack does nothing. */
function takeBackButton(store: { getState(): RootState }): boolean {
  if (store.getState().app.isModalSpinnerShowing) return true;
  if (!navigationRef.isReady()) return true;
  return (navigationRef.getRootState()?.index ?? 0) === 0;
}

/** The root view: the screen stack, the button bar and the modal spinner. */
export default function App() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  useTermsGate(store);
  const [fontsLoaded, fontError] = useAppFonts();
  const ready = fontsLoaded || Boolean(fontError);
  const user = useSelector((state: RootState) => state.app.user);
  const needsTutorial = useSelector((state: RootState) => state.app.needsTutorial);
  const notificationCount = useSelector((state: RootState) => state.app.notificationCount);
  const spinnerShowing = useSelector((state: RootState) => state.app.isModalSpinnerShowing);
  const needsTos = useSelector((state: RootState) => state.app.needsTos);

  const soundPlayer = useRef<SoundPlayer | null>(null);
  const pendingAlert = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pendingReset = useRef<NavigationRequest[] | null>(null);
  const galleryAsked = useRef(false);
  const bellAnimation = useRef(new Animated.Value(0)).current;

  const reset = useCallback((requests: NavigationRequest[]) => {
    if (navigationRef.isReady()) resetStack(requests);
    else pendingReset.current = requests;
  }, []);

  const animateBell = useCallback(() => {
    bellAnimation.setValue(0);
    Animated.timing(bellAnimation, {
      toValue: 1,
      duration: 700,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [bellAnimation]);

  const onNewState = useCallback(
    (previous: Watched, next: Watched) => {
      const choice = firstScreenChoice(previous, next);
      if (choice) {
        if (choice.clearQueue) dispatch(setNavigationQueue(null));
        reset(choice.requests);
      }

      if (next.user && PhoneAppState.currentState === 'active') {
        if (pendingAlert.current) clearTimeout(pendingAlert.current);
        pendingAlert.current = null;
        if (next.notificationCount > previous.notificationCount) {
          const scheduledFor = next.user;
          pendingAlert.current = setTimeout(() => {
            pendingAlert.current = null;
            if (isOn(scheduledFor.do_not_disturb)) return;
            animateBell();
            const player = soundPlayer.current;
            if (player && !player.isPlaying()) player.play();
          }, ALERT_DELAY_MS);
        }
      }
    },
    [animateBell, dispatch, reset],
  );

  // Every change of the watched fields, one dispatch at a time, with the previous values.
  useEffect(() => {
    let previous = watch(store.getState());
    return store.subscribe(() => {
      const next = watch(store.getState());
      if (!changed(previous, next)) return;
      const before = previous;
      previous = next;
      onNewState(before, next);
    });
  }, [store, onNewState]);

  useEffect(() => {
    void dispatch(initializeApp()).then(async () => {
      await systemSplash.hide();
      openGalleryWhenAsked();
      await pushKit.requestPermission().catch(() => undefined);
    });

    soundPlayer.current = audioKit.createPlayer(require('../sounds/notification.mp3'));

    const appStateSubscription = PhoneAppState.addEventListener('change', _handleAppStateChange);

    const versionSubscription = AppEventBus.addListener('incompatible-app-version', (message) => {
      if (navigationRef.isReady()) {
        // The menu needs a signed-in user; without one the stack shows the login instead.
        const signedIn = Boolean(store.getState().app.user);
        resetStack([{ routeName: signedIn ? 'MenuScreen' : 'LoginScreen' }]);
      }
      alertDialog.alert('', message ? message : INCOMPATIBLE_VERSION_TEXT);
    });

    const stopBrowserBack = Platform.OS === 'web' ? followBrowserBack() : undefined;

    return () => {
      soundPlayer.current?.release();
      soundPlayer.current = null;
      if (pendingAlert.current) clearTimeout(pendingAlert.current);
      appStateSubscription.remove();
      versionSubscription.remove();
      stopBrowserBack?.();
    };

    function _handleAppStateChange(state: string) {
      if (state !== 'active' || !store.getState().app.user) return;
      resetAppBadge();
    }

    // Development builds open the gallery of shared views for a page address ending in #gallery.
    function openGalleryWhenAsked() {
      if (AppConfig.release !== 'dev' || Platform.OS !== 'web') return;
      if (typeof window === 'undefined' || window.location.hash !== '#gallery') return;
      setTimeout(() => {
        // A stack that is not up yet (the fonts still loading) opens it once it is.
        if (navigationRef.isReady()) navigationRef.navigate('GalleryScreen');
        else galleryAsked.current = true;
      }, 0);
    }

    // The browser's back button gets the same rule: the page keeps one history entry of its
    // own, and a back press closes the top screen when the rule lets it.
    function followBrowserBack(): () => void {
      if (typeof window === 'undefined' || !window.history) return () => undefined;
      window.history.pushState({ corvane: true }, '');
      const onPopState = () => {
        if (!takeBackButton(store)) navigationRef.goBack();
        window.history.pushState({ corvane: true }, '');
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    }
  }, [dispatch, store]);

  // Handlers added last are asked first, so this one is added once the stack (which adds its
  // own when it mounts, after the fonts have loaded) is there.
  useEffect(() => {
    if (!ready) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      takeBackButton(store),
    );
    return () => subscription.remove();
  }, [ready, store]);

  const onReady = useCallback(() => {
    if (pendingReset.current) {
      resetStack(pendingReset.current);
      pendingReset.current = null;
    }
    if (galleryAsked.current) {
      galleryAsked.current = false;
      navigationRef.navigate('GalleryScreen');
    }
  }, []);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const name = routeNameOf(state);
      if (name && name !== store.getState().app.currentRouteName) {
        dispatch(updateCurrentRouteName(name));
      }
    },
    [dispatch, store],
  );

  // While the terms are due nothing but the terms may be used, so the bar is not shown.
  const showButtonBar = Boolean(user) && needsTutorial !== true && !needsTos;

  return (
    <ImageBackground
      source={Images.background}
      resizeMode="cover"
      style={styles.window}
      imageStyle={styles.picture}
      testID="app-root"
    >
      <StatusBar barStyle="light-content" />
      <View style={styles.column}>
        <View style={AppStyle.applicationView}>
          {ready ? (
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              onReady={onReady}
              onStateChange={onStateChange}
            >
              <RootStack />
            </NavigationContainer>
          ) : null}
        </View>
        {showButtonBar && user ? (
          <ButtonBar
            user={user}
            notificationCount={notificationCount}
            bellAnimation={bellAnimation}
            dispatch={dispatch}
          />
        ) : null}
        <ModalSpinner active={spinnerShowing} />
      </View>
      <AlertHost look={alertLook} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Colors.black },
  // The picture fills the window at any size; without it the web sizes it by the column.
  picture: { width: '100%', height: '100%' },
  // Wider windows (a desktop browser) keep a phone-like column in the middle.
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH },
});
