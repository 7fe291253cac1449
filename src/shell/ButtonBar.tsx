import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { type AuthUser } from '@/api/records';
import { isOn } from '@/api/values';
import { useSalePrompt } from '@/navigation/useSalePrompt';
import { setNavigationQueue } from '@/state/actions';
import { type AppDispatch, type RootState } from '@/state/store';
import { Fonts, themedStyles, useAppStyle, useTheme } from '@/theme';
import { Icon } from '@/views/Icon';
import { a11yState } from '@/views/a11yState';
import { keyActivation } from '@/views/keyActivation';
import { navigationRef } from './navigation/navigationRef';
import { useBarShortcuts, useShortcutProps } from '@/navigation/shortcuts';

export interface ButtonBarProps {
  user: AuthUser;
  notificationCount: number;
  /** Runs from 0 to 1 when the bell is to draw attention. */
  bellAnimation: Animated.Value;
  dispatch: AppDispatch;
}

// The routes at which each place counts as the one open.
const placeRoutes = {
  home: ['MenuScreen'],
  checkIns: ['ManageCheckInsScreen'],
  help: ['HelpMessagesIndexScreen', 'HelpMessagesScreen'],
} as const;

export type BarPlacesProps = Omit<ButtonBarProps, 'bellAnimation'>;

/**
 * What the bar and the desk's rail both offer: the places, their names, which one is open, and
 * their shortcuts, which only the one shown of the two gives to the keys.
 */
export function useBarPlaces({ user, notificationCount, dispatch }: BarPlacesProps) {
  const isLite = isOn(user.course?.is_lite_course);
  const routeName = useSelector((state: RootState) => state.app.currentRouteName);
  const promptSale = useSalePrompt();
  const doNotDisturb = isOn(user.do_not_disturb);
  const helpLabel = doNotDisturb
    ? `Help messages, do not disturb${notificationCount > 0 ? `, ${notificationCount} unread` : ''}`
    : `Help messages, ${notificationCount} unread`;

  const goHome = () => dispatch(setNavigationQueue([]));
  const openCheckIns = () => dispatch(setNavigationQueue([{ routeName: 'ManageCheckInsScreen' }]));
  const openHelp = () => dispatch(setNavigationQueue([{ routeName: 'HelpMessagesIndexScreen' }]));
  const newSale = () => {
    if (routeName === 'CreateSaleScreen') return;
    if (navigationRef.isReady()) promptSale(navigationRef);
  };
  useBarShortcuts({
    home: goHome,
    checkIns: isLite ? undefined : openCheckIns,
    newSale,
    help: openHelp,
  });
  const keys = {
    home: useShortcutProps('home'),
    checkIns: useShortcutProps('checkIns'),
    newSale: useShortcutProps('newSale'),
    help: useShortcutProps('help'),
  };
  const isOpen = (place: keyof typeof placeRoutes) =>
    (placeRoutes[place] as readonly string[]).includes(routeName ?? '');
  return {
    isLite,
    doNotDisturb,
    helpLabel,
    keys,
    isOpen,
    goHome,
    openCheckIns,
    openHelp,
    newSale,
    /** The new sale asks for the payment type in a dialog. */
    saleDialog: Platform.OS === 'web' ? { 'aria-haspopup': 'dialog' } : {},
  };
}

/** The bell, which shakes when it is to draw attention, with the unread count on it. */
export function Bell({
  bellAnimation,
  notificationCount,
  doNotDisturb,
  badged = true,
}: {
  bellAnimation: Animated.Value;
  notificationCount: number;
  doNotDisturb: boolean;
  /** With the count on the bell; the rail shows it after the place's name instead. */
  badged?: boolean;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const appStyles = useAppStyle();
  const shake = bellAnimation.interpolate({
    inputRange: [0, 0.15, 0.3, 0.45, 0.6, 0.75, 1],
    outputRange: ['0deg', '-18deg', '16deg', '-12deg', '8deg', '-4deg', '0deg'],
  });
  const grow = bellAnimation.interpolate({ inputRange: [0, 0.3, 1], outputRange: [1, 1.25, 1] });
  return (
    <Animated.View style={{ transform: [{ rotate: shake }, { scale: grow }] }} testID="bell">
      <Icon
        name={doNotDisturb ? 'bell-slash' : 'bell'}
        size={Fonts.style.buttonBar.fontSize}
        color={colors.lime}
      />
      {badged && notificationCount > 0 ? (
        <View style={appStyles.notificationBadge} testID="notification-badge">
          <Text style={styles.badgeText}>{notificationCount}</Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The bar below the stack on a phone: home, check-ins, new sale and #help. The three that open
 * a place are tabs; new sale asks for the payment type in a dialog, so it is a button between
 * two lists of tabs, which may hold nothing but tabs.
 */
export function ButtonBar({ user, notificationCount, bellAnimation, dispatch }: ButtonBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const appStyles = useAppStyle();
  const places = useBarPlaces({ user, notificationCount, dispatch });
  const tab = (place: 'home' | 'checkIns' | 'help', onPress: () => void) => ({
    accessibilityRole: 'tab' as const,
    ...a11yState({ selected: places.isOpen(place) }, 'tab'),
    onPress,
    ...keyActivation('tab', onPress),
  });
  const size = Fonts.style.buttonBar.fontSize;

  return (
    <View
      style={appStyles.buttonBarContainer}
      testID="button-bar"
      role="navigation"
      accessibilityLabel="Main sections"
    >
      <View role="tablist" style={styles.tabs}>
        <Pressable
          style={appStyles.buttonBarItem}
          {...tab('home', places.goHome)}
          accessibilityLabel="Home"
          {...places.keys.home}
          testID="button-bar-home"
        >
          <Icon name="home" size={size + 5} color={colors.lime} />
        </Pressable>
        {places.isLite ? null : (
          <Pressable
            style={appStyles.buttonBarItem}
            {...tab('checkIns', places.openCheckIns)}
            accessibilityLabel="Check-ins"
            {...places.keys.checkIns}
            testID="button-bar-users"
          >
            <Icon name="users" size={size - 3} color={colors.lime} />
          </Pressable>
        )}
      </View>
      <Pressable
        style={appStyles.buttonBarItem}
        accessibilityRole="button"
        {...places.saleDialog}
        onPress={places.newSale}
        accessibilityLabel="New sale"
        {...places.keys.newSale}
        testID="button-bar-usd"
      >
        <Icon name="usd" size={size} color={colors.lime} />
      </Pressable>
      <View role="tablist" style={styles.tabs}>
        <Pressable
          style={appStyles.buttonBarItem}
          {...tab('help', places.openHelp)}
          accessibilityLabel={places.helpLabel}
          {...places.keys.help}
          testID="button-bar-bell"
        >
          <Bell
            bellAnimation={bellAnimation}
            notificationCount={notificationCount}
            doNotDisturb={places.doNotDisturb}
          />
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    // The lists lay out nothing themselves: their tabs take their shares of the bar's row.
    tabs: { display: 'contents' },
    badgeText: { ...Fonts.style.badge, color: colors.white },
  }),
);
