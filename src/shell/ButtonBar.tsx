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
import { useAtDesk } from '@/navigation/useAtDesk';
import { useBarShortcuts, useShortcutProps } from '@/navigation/shortcuts';

export interface ButtonBarProps {
  user: AuthUser;
  notificationCount: number;
  /** Runs from 0 to 1 when the bell is to draw attention. */
  bellAnimation: Animated.Value;
  dispatch: AppDispatch;
}

// The routes at which each tab counts as the one open.
const tabRoutes = {
  home: ['MenuScreen'],
  users: ['ManageCheckInsScreen'],
  bell: ['HelpMessagesIndexScreen', 'HelpMessagesScreen'],
} as const;

/**
 * The bar below the stack: home, check-ins, new sale and #help. The three that open a place are
 * tabs; new sale asks for the payment type in a dialog, so it is a button between two lists of
 * tabs, which may hold nothing but tabs.
 */
export function ButtonBar({ user, notificationCount, bellAnimation, dispatch }: ButtonBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const appStyles = useAppStyle();
  const isLite = isOn(user.course?.is_lite_course);
  const routeName = useSelector((state: RootState) => state.app.currentRouteName);
  const promptSale = useSalePrompt();
  const tab = (name: keyof typeof tabRoutes, onPress: () => void) => ({
    accessibilityRole: 'tab' as const,
    ...a11yState(
      { selected: (tabRoutes[name] as readonly string[]).includes(routeName ?? '') },
      'tab',
    ),
    onPress,
    ...keyActivation('tab', onPress),
  });
  const size = Fonts.style.buttonBar.fontSize;
  const atDesk = useAtDesk();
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

  const shake = bellAnimation.interpolate({
    inputRange: [0, 0.15, 0.3, 0.45, 0.6, 0.75, 1],
    outputRange: ['0deg', '-18deg', '16deg', '-12deg', '8deg', '-4deg', '0deg'],
  });
  const grow = bellAnimation.interpolate({ inputRange: [0, 0.3, 1], outputRange: [1, 1.25, 1] });

  return (
    <View
      style={[appStyles.buttonBarContainer, atDesk && styles.deskBar]}
      testID="button-bar"
      role="navigation"
      accessibilityLabel="Main sections"
    >
      <View role="tablist" style={styles.tabs}>
        <Pressable
          style={appStyles.buttonBarItem}
          {...tab('home', goHome)}
          accessibilityLabel="Home"
          {...keys.home}
          testID="button-bar-home"
        >
          <Icon name="home" size={size + 5} color={colors.lime} />
        </Pressable>
        {isLite ? null : (
          <Pressable
            style={appStyles.buttonBarItem}
            {...tab('users', openCheckIns)}
            accessibilityLabel="Check-ins"
            {...keys.checkIns}
            testID="button-bar-users"
          >
            <Icon name="users" size={size - 3} color={colors.lime} />
          </Pressable>
        )}
      </View>
      <Pressable
        style={appStyles.buttonBarItem}
        accessibilityRole="button"
        {...(Platform.OS === 'web' && { 'aria-haspopup': 'dialog' })}
        onPress={newSale}
        accessibilityLabel="New sale"
        {...keys.newSale}
        testID="button-bar-usd"
      >
        <Icon name="usd" size={size} color={colors.lime} />
      </Pressable>
      <View role="tablist" style={styles.tabs}>
        <Pressable
          style={appStyles.buttonBarItem}
          {...tab('bell', openHelp)}
          accessibilityLabel={helpLabel}
          {...keys.help}
          testID="button-bar-bell"
        >
          <Animated.View style={{ transform: [{ rotate: shake }, { scale: grow }] }} testID="bell">
            <Icon name={doNotDisturb ? 'bell-slash' : 'bell'} size={size} color={colors.lime} />
            {notificationCount > 0 ? (
              <View style={appStyles.notificationBadge} testID="notification-badge">
                <Text style={styles.badgeText}>{notificationCount}</Text>
              </View>
            ) : null}
          </Animated.View>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    // The lists lay out nothing themselves: their tabs take their shares of the bar's row.
    tabs: { display: 'contents' },
    // A desk's bar keeps its places together in the middle, as wide as a phone's.
    deskBar: { paddingHorizontal: '25%' },
    badgeText: { ...Fonts.style.badge, color: colors.white },
  }),
);
