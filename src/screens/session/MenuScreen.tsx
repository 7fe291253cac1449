/*
 * Lists the places a signed-in user can go and opens the one pressed. The rows come from plain
 * entry tables: the first depends on the user in the store, the other two are fixed. One function
 * renders every table entry and another decides whether a press navigates inside the app or opens
 * a web page. The keyboard shortcuts row and the logout button have actions of their own, so they
 * are written out by hand.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { type AuthUser } from '@/api/records';
import { isOn } from '@/api/values';
import { useSignOut } from '@/data/session';
import { launcher } from '@/platform/launcher';
import { AppConfig } from '@/core/AppConfig';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList, type RouteName } from '@/navigation/params';
import {
  openShortcutsList,
  useShortcutProps,
  useShortcutsListOffered,
} from '@/navigation/shortcuts';
import { type RootState } from '@/state/store';
import { Metrics, useAppStyle } from '@/theme';
import { Button } from '@/views/Button';
import { type IconName } from '@/views/Icon';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { Screen } from '@/views/Screen';
import { HeaderLogo } from './HeaderLogo';

type Props = StackScreenProps<RootStackParamList, 'MenuScreen'>;

/**
 * An entry should carry either a route or a url. Both are optional to the compiler: with both set
 * the route wins on a press, and with neither the press does nothing.
 */
interface Entry {
  title: string;
  icon: IconName;
  /** A screen to open, or a web page to show in the browser. */
  route?: RouteName;
  /**
   * A function, so the address is read from AppConfig at the press and not when this module loads.
   */
  url?: () => string;
}

/** The entries of the first section that the user's role and course allow. */
export function areaEntries(user: AuthUser | null): Entry[] {
  // The user may be null; the role test is then false, so the manager's entry is left out.
  const lite = isOn(user?.course?.is_lite_course);
  const manager = user?.role === 'manager';
  // A condition that fails leaves `false` in its place. A manager on a full course gets all five
  // entries, other staff there get four, and a lite course gives the last three whatever the role.
  const entries: (Entry | false)[] = [
    !lite && { title: 'Manage Check-ins', icon: 'users', route: 'ManageCheckInsScreen' },
    !lite &&
      manager && {
        title: 'Manage Announcement',
        icon: 'calendar-o',
        route: 'ManageAnnouncementScreen',
      },
    { title: 'Manage Payments', icon: 'credit-card-alt', route: 'ManageSalesScreen' },
    { title: '#help Messages', icon: 'comments', route: 'HelpMessagesIndexScreen' },
    { title: 'Call Log', icon: 'clock-o', route: 'CallLogScreen' },
  ];
  // Drops the `false` places and keeps the order; the type predicate lets the result count as
  // Entry[].
  return entries.filter((entry): entry is Entry => entry !== false);
}

const accountEntries: Entry[] = [
  { title: 'Users', icon: 'user', route: 'UsersScreen' },
  { title: 'Settings', icon: 'cog', route: 'SettingsScreen' },
  { title: 'Support', icon: 'question', url: () => AppConfig.supportUrl },
];

const talloraEntries: Entry[] = [
  { title: 'Tallora', icon: 'external-link-square', url: () => AppConfig.talloraUrl },
];

/** The home of a signed-in staff member: every area of the app, the outside pages, sign-out. */
export function MenuScreen({ navigation }: Props) {
  const appStyles = useAppStyle();
  const signOut = useSignOut();
  // Read through the selector, so the first section is rebuilt when the stored user changes.
  const user = useSelector((state: RootState) => state.app.user);

  useScreenTitle('Corvane', { headerTitle: HeaderLogo });
  // A desk's window offers its keyboard shortcuts here too, for whoever does not know "?".
  const shortcutsOffered = useShortcutsListOffered();
  // Called even when the row is not offered, since hooks must run in the same order on each
  // render.
  const shortcutKeys = useShortcutProps('list');

  function open(entry: Entry) {
    if (entry.route) {
      // The cast is needed because navigate ties each route name to its params, which a name held
      // in a variable cannot satisfy. It also turns off that check, so list only routes that open
      // without params.
      (navigation.navigate as (route: RouteName) => void)(entry.route);
    } else if (entry.url) {
      void launcher.openUrl(entry.url());
    }
  }

  // The title is the React key, so titles must differ within a section. The test ID comes from the
  // icon: changing an icon renames its row for the tests, and two rows sharing one would clash.
  const row = (entry: Entry) => (
    <ListItem
      key={entry.title}
      testID={`menu-row-${entry.icon}`}
      title={entry.title}
      rightIcon={entry.icon}
      accessibilityRole={entry.url ? 'link' : 'button'}
      accessibilityHint={entry.url ? 'Opens in the browser' : undefined}
      onPress={() => open(entry)}
    />
  );

  return (
    <Screen testID="menu-screen">
      <ScrollView style={appStyles.container}>
        <ListSection hideBar>{areaEntries(user).map(row)}</ListSection>
        <ListSection label=" ">
          {accountEntries.map(row)}
          {shortcutsOffered ? (
            <ListItem
              key="shortcuts"
              testID="menu-row-keyboard-o"
              title="Keyboard shortcuts"
              rightIcon="keyboard-o"
              action="show the list"
              aria-haspopup="dialog"
              {...shortcutKeys}
              onPress={openShortcutsList}
            />
          ) : null}
        </ListSection>
        <ListSection label=" ">
          {talloraEntries.map(row)}
          <ListItem key="logout" forInput hideSeparator style={styles.logoutRow}>
            <Button testID="menu-logout" title="Logout" onPress={signOut} style={styles.logout} />
          </ListItem>
        </ListSection>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  logoutRow: {
    paddingHorizontal: 0,
    marginTop: Metrics.doubleBaseMargin,
  },
  logout: {
    flex: 1,
  },
});
