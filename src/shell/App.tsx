import { DarkTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { AlertHost } from '@/platform/alert/AlertHost';
import { CardEntryHost } from '@/platform/cardScanner/CardEntryHost';
import { prefetchLaterOperations } from '@/api/later';
import { dropAppReadCache } from '@/data/appReadCache';
import { updateCurrentRouteName } from '@/state/actions';
import { type AppDispatch, type RootState } from '@/state/store';
import { Fonts, Shades, themedStyles, useAppStyle } from '@/theme';
import { useAppFonts, useLaterFonts } from '@/theme/fonts-loader';
import { Backdrop } from '@/views/Backdrop';
import { ModalSpinner } from '@/views/ModalSpinner';
import { PressShield } from '@/views/PressShield';
import { SplashScreen } from '@/screens/session/SplashScreen';
import { ButtonBar } from './ButtonBar';
import { NavRail } from './NavRail';
import { navigationRef, routeNameOf } from './navigation/navigationRef';
import { UpdateBanner } from './UpdateBanner';
import { RootStack } from './navigation/RootStack';
import { useAtDesk } from '@/navigation/useAtDesk';
import { KeyboardShortcuts } from './shortcuts';
import { useBackButton } from './useBackButton';
import { useFirstScreen } from './useFirstScreen';
import { useLifecycle } from './useLifecycle';
import { useNotificationAlert } from './useNotificationAlert';
import { useTermsGate } from './useTermsGate';

export { firstScreenChoice } from './useFirstScreen';

// About the widest phone in points: in a browser window below a desk's the layout stays as
// designed. A tablet below a desk's width (most in portrait) is filled instead: a phone's
// column with bare sides would look like a phone app blown up.
const MAX_COLUMN_WIDTH = Platform.OS === 'web' ? 600 : undefined;
// A desk's two panes stop growing here, so that a line of the right one stays readable.
const MAX_DESK_WIDTH = 1440;

/** The web dialog in the app's look. */
const useAlertLook = themedStyles((colors) => ({
  font: Fonts.type.base,
  boldFont: Fonts.type.bold,
  card: colors.darkGrey,
  text: colors.white,
  accent: colors.lime,
  destructive: colors.error,
  separator: colors.grey,
  backdrop: 'rgba(0,0,0,0.6)',
}));

const useNavigationTheme = themedStyles((colors) => ({
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Shades.stack, card: colors.transparent },
}));

/** The app; the read cache of its screens is made by the first that reads, and goes with it. */
export default function App() {
  useEffect(() => dropAppReadCache, []);
  return <AppWindow />;
}

/** The root view: the screen stack, the button bar and the modal spinner. */
function AppWindow() {
  const styles = useStyles();
  const appStyles = useAppStyle();
  const alertLook = useAlertLook();
  const navigationTheme = useNavigationTheme();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  useTermsGate(store);
  const [fontsLoaded, fontError] = useAppFonts();
  const ready = fontsLoaded || Boolean(fontError);
  // The bar's icons are of a later font.
  const laterFontsLoaded = useLaterFonts();
  const user = useSelector((state: RootState) => state.app.user);
  const needsTutorial = useSelector((state: RootState) => state.app.needsTutorial);
  const notificationCount = useSelector((state: RootState) => state.app.notificationCount);
  const needsTos = useSelector((state: RootState) => state.app.needsTos);

  const atDesk = useAtDesk();
  const { firstStack, onReady } = useFirstScreen(store);
  const bellAnimation = useNotificationAlert(store);
  useLifecycle(store);
  useBackButton(store, ready && firstStack !== null);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const name = routeNameOf(state);
      if (name && name !== store.getState().app.currentRouteName) {
        dispatch(updateCurrentRouteName(name));
      }
    },
    [dispatch, store],
  );
  // The stack's first state is not a change of it: its screen is told once it is drawn.
  const onStackReady = useCallback(() => {
    onStateChange(navigationRef.getRootState());
    onReady();
    prefetchLaterOperations();
  }, [onReady, onStateChange]);

  // While the terms are due nothing but the terms may be used, so the bar is not shown.
  const showButtonBar = Boolean(user) && needsTutorial !== true && !needsTos && laterFontsLoaded;

  return (
    <Backdrop picture="background" style={styles.window} testID="app-root">
      <StatusBar barStyle="light-content" />
      <View style={[styles.column, atDesk && styles.deskColumn]}>
        <View style={[styles.body, atDesk && styles.deskBody]}>
          {showButtonBar && user && atDesk ? (
            <NavRail
              user={user}
              notificationCount={notificationCount}
              bellAnimation={bellAnimation}
              dispatch={dispatch}
            />
          ) : null}
          <View style={[appStyles.applicationView, atDesk && styles.deskStack]}>
            {ready && firstStack ? (
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                initialState={firstStack}
                onReady={onStackReady}
                onStateChange={onStateChange}
              >
                <RootStack />
              </NavigationContainer>
            ) : (
              <SplashScreen />
            )}
          </View>
        </View>
        <AfterFirstFrame>
          <UpdateBanner />
        </AfterFirstFrame>
        {showButtonBar && user && !atDesk ? (
          <ButtonBar
            user={user}
            notificationCount={notificationCount}
            bellAnimation={bellAnimation}
            dispatch={dispatch}
          />
        ) : null}
        <AppSpinner />
        <PressShield />
      </View>
      {/* A tablet's card entry takes the screen as a phone's does: the camera scan fills it, and
          the keyboard would cover half of a dialog in the middle. */}
      <AfterFirstFrame>
        <CardEntryHost framed={atDesk && Platform.OS === 'web'} />
        <AlertHost look={alertLook} />
        <KeyboardShortcuts store={store} />
      </AfterFirstFrame>
    </Backdrop>
  );
}

/**
 * What the first screen does not show (the update banner, the hosts of dialogs and card entry,
 * the shortcuts), drawn a frame after the window so that the first screen is not kept waiting
 * for it; an alert asked for meanwhile shows then.
 */
function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn ? children : null;
}

// Its own reader of the spinner state: every request shows and hides it, and the whole window
// would be drawn again each time.
function AppSpinner() {
  const active = useSelector((state: RootState) => state.app.isModalSpinnerShowing);
  return <ModalSpinner active={active} />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    window: { flex: 1, alignItems: 'center', backgroundColor: colors.black },
    // Wider browser windows keep a phone-like column in the middle.
    column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH },
    // At a desk the bar's places stand in a rail at the window's left, and the stack in the
    // middle of the rest.
    deskColumn: { maxWidth: '100%' },
    body: { flex: 1 },
    deskBody: { flexDirection: 'row' },
    deskStack: { maxWidth: MAX_DESK_WIDTH, marginHorizontal: 'auto' },
  }),
);
