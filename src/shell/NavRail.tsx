import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts, Metrics, themedStyles, useAppStyle, useTheme } from '@/theme';
import { Icon } from '@/views/Icon';
import { a11yState } from '@/views/a11yState';
import { keyActivation } from '@/views/keyActivation';
import { touchMark } from '@/views/touchMark';
import { endWord } from '@/views/words';
import { Bell, type ButtonBarProps, useBarPlaces } from './ButtonBar';

const RAIL_WIDTH = 240;

/**
 * The bar's places at a desk: a column at the window's left, each with its name beside its
 * icon, for a screen wide enough to say what an icon means. The places keep the bar's test ids
 * and names, so that whatever presses one finds it in either.
 */
export function NavRail({ user, notificationCount, bellAnimation, dispatch }: ButtonBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const places = useBarPlaces({ user, notificationCount, dispatch });
  const size = Fonts.style.buttonBar.fontSize * 0.8;

  return (
    <View
      style={styles.rail}
      testID="nav-rail"
      role="navigation"
      accessibilityLabel="Main sections"
    >
      <View role="tablist" aria-orientation="vertical" style={styles.tabs}>
        <Place
          name="Home"
          icon={<Icon name="home" size={size + 4} color={colors.lime} />}
          current={places.isOpen('home')}
          onPress={places.goHome}
          shortcut={places.keys.home}
          testID="button-bar-home"
        />
        {places.isLite ? null : (
          <Place
            name="Check-ins"
            icon={<Icon name="users" size={size - 3} color={colors.lime} />}
            current={places.isOpen('checkIns')}
            onPress={places.openCheckIns}
            shortcut={places.keys.checkIns}
            testID="button-bar-users"
          />
        )}
      </View>
      <Place
        name="New sale"
        icon={<Icon name="usd" size={size} color={colors.lime} />}
        onPress={places.newSale}
        shortcut={{ ...places.keys.newSale, ...places.saleDialog }}
        testID="button-bar-usd"
      />
      <View role="tablist" aria-orientation="vertical" style={styles.tabs}>
        <Place
          name="Help messages"
          label={places.helpLabel}
          icon={
            <Bell
              bellAnimation={bellAnimation}
              notificationCount={notificationCount}
              doNotDisturb={places.doNotDisturb}
              badged={false}
            />
          }
          count={notificationCount}
          current={places.isOpen('help')}
          onPress={places.openHelp}
          shortcut={places.keys.help}
          testID="button-bar-bell"
        />
      </View>
    </View>
  );
}

interface PlaceProps {
  name: string;
  /** The name said, when it says more than the one shown; it starts with the one shown. */
  label?: string;
  icon: ReactNode;
  /** For a tab, whether its place is the one open; the new sale is a button. */
  current?: boolean;
  onPress: () => void;
  shortcut: object;
  testID: string;
  /** The unread count, after the name, where the name is read before it. */
  count?: number;
}

// As in the bar: the places are tabs, and the new sale, which asks in a dialog, a button.
function Place({
  name,
  label = name,
  icon,
  current,
  onPress,
  shortcut,
  testID,
  count = 0,
}: PlaceProps) {
  const styles = useStyles();
  const appStyles = useAppStyle();
  const role = current === undefined ? 'button' : 'tab';
  return (
    <Pressable
      {...touchMark('bar')}
      accessibilityRole={role}
      {...(current !== undefined && a11yState({ selected: current }, role))}
      accessibilityLabel={label}
      {...shortcut}
      onPress={onPress}
      {...keyActivation(role, onPress)}
      style={[styles.place, current === true && styles.current]}
      testID={testID}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={[styles.name, current === true && styles.currentName]} numberOfLines={1}>
        {endWord(name)}
      </Text>
      {count > 0 ? (
        <View style={[appStyles.notificationBadge, styles.count]} testID="notification-badge">
          <Text style={styles.countText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

// The width of the bar that marks the open place; the place's content does not move for it.
const CURRENT_MARK = 4;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    rail: {
      width: RAIL_WIDTH,
      paddingVertical: Metrics.baseMargin,
      backgroundColor: colors.white,
      borderRightWidth: 2,
      borderRightColor: colors.black,
    },
    // The lists lay out nothing themselves: their tabs stand in the rail's column.
    tabs: { display: 'contents' },
    place: {
      flexDirection: 'row',
      alignItems: 'center',
      height: Metrics.navBarHeight,
      paddingHorizontal: Metrics.doubleBaseMargin,
    },
    // The open place is marked by more than its colour: a bar at its edge and a bold name.
    current: {
      borderLeftWidth: CURRENT_MARK,
      borderLeftColor: colors.lime,
      paddingLeft: Metrics.doubleBaseMargin - CURRENT_MARK,
    },
    icon: {
      width: 36,
      alignItems: 'center',
      marginRight: Metrics.baseMargin,
    },
    name: {
      ...Fonts.style.normal,
      color: colors.black,
      flexShrink: 1,
    },
    currentName: { fontFamily: Fonts.type.bold },
    count: { position: 'relative', top: 0, right: 0, marginLeft: 'auto' },
    countText: { ...Fonts.style.badge, fontSize: Fonts.size.small, color: colors.white },
  }),
);
