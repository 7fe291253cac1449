/*
 * Shows the users with a search field and works in two modes, set by whether the route names a
 * caller. `useUsers` supplies the list, the draft query narrows it through `filterUsers`, and the
 * result feeds the FlatList. A press ends either in an answer to the caller, which closes the
 * screen, or in the user's profile. Callbacks, keys and rows are held stable between renders so
 * that typing stays cheap on a long directory.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';
import { type DirectoryUser } from '@/api/records';
import { menuBarsHeader } from '@/screens/common/MenuBarsButton';
import { useUsers } from '@/data/directory';
import { useReloadHeader } from '@/screens/common/useReloadHeader';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { answerAndClose } from '@/navigation/answers';
import { type RootStackParamList } from '@/navigation/params';
import { useOpenBeside, useOpenFromList } from '@/navigation/useOpenBeside';
import { sameId } from '@/api/values';
import { useShortcutProps, useShortcutTargets } from '@/navigation/shortcuts';
import { Metrics, themedStyles, useTheme } from '@/theme';
import { Box } from '@/views/bare';
import { ErrorView } from '@/views/ErrorView';
import { Icon } from '@/views/Icon';
import { TextInput } from '@/views/TextInput';
import { UserListItem } from '@/views/rows/UserListItem';
import { useRowKeys } from '@/views/rowKeys';
import { Screen } from '@/views/Screen';
import { filterUsers } from './users';
import { useDraft } from '@/navigation/drafts';

type Props = StackScreenProps<RootStackParamList, 'UsersScreen'>;

/**
 * Exported so that the test can look for the exact text.
 */
export const LOAD_ERROR = 'There was an error loading the users, please try again later';

/** The course's directory with a search by name; a picker that answers its caller when given one. */
export function UsersScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const caller = route.params?.caller;
  // Decides two things besides the press: whether the header gets the menu bars, and whether a row
  // announces "choose" or "open the profile".
  const picker = caller !== undefined;
  const [query, setQuery] = useDraft('search', '');
  const { data: users, error, refreshing, reload } = useUsers(LOAD_ERROR);
  // Shared by the header's reload button and the list's pull gesture. `void` discards what
  // `reload` returns, as neither caller uses it.
  const pull = useCallback(() => void reload('pull'), [reload]);
  const headerRight = useReloadHeader({ what: 'the users', reload: pull, refreshing });
  useScreenTitle('Users', picker ? { headerRight } : { ...menuBarsHeader, headerRight });
  const searchRef = useRef<RNTextInput>(null);
  // The ref is null until the field is mounted; the shortcut then does nothing.
  useShortcutTargets({ search: () => searchRef.current?.focus() });
  const searchKeys = useShortcutProps('search');

  // Derived from the loaded users, so a search typed while loading applies once they arrive.
  const shown = useMemo(() => filterUsers(users ?? [], query), [users, query]);
  // Built from all loaded users, not from `shown`, so a key does not hang on the row's place in
  // the search result. Ann Goldsmith is third in the full list and first for "gold", yet must keep
  // her row.
  const userKey = useRowKeys(users, userId);

  const openFromList = useOpenFromList();
  // Handed to the memoised rows, so its identity has to survive a keystroke; the query is
  // deliberately absent from its dependencies.
  const press = useCallback(
    (user: DirectoryUser) => {
      if (caller) answerAndClose(navigation, caller, 'pickedUser', user);
      else openFromList('ProfileScreen', { user });
    },
    [caller, navigation, openFromList],
  );
  // One renderer for the screen's life, so a keystroke redraws only the rows that changed.
  const openId = useOpenBeside<{ user?: DirectoryUser }>()?.user?.id;
  // Each row gets a plain boolean instead of `openId`. When the open user changes from 3 to 4,
  // only those two rows see a different `current`, and the memo spares the others.
  const renderItem = useCallback(
    ({ item }: { item: DirectoryUser }) => (
      <UserRow user={item} picker={picker} onPress={press} current={sameId(openId, item.id)} />
    ),
    [picker, press, openId],
  );
  // With `keyboardShouldPersistTaps` set to "handled", a tap on a row counts at once while the
  // keyboard is up, instead of being spent on closing it.
  return (
    <Screen testID="users-screen">
      <ErrorView testID="users-error" error={error} />
      <View style={styles.searchRow}>
        <TextInput
          testID="users-search"
          ref={searchRef}
          {...searchKeys}
          placeholder="Search Users"
          accessibilityLabel="Search Users"
          autoCapitalize="none"
          autoCorrect={false}
          value={query}
          onChangeText={setQuery}
          style={styles.searchInput}
        />
        <Icon name="search" size={Metrics.icons.tiny} color={colors.grey} />
      </View>
      <View style={styles.bar} />
      <FlatList
        testID="users-list"
        data={shown}
        keyExtractor={userKey}
        refreshing={refreshing}
        onRefresh={pull}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Separator}
        renderItem={renderItem}
        extraData={openId}
      />
    </Screen>
  );
}

/**
 * Defined outside the component so that `useRowKeys` is given the same function on every render.
 */
const userId = (user: DirectoryUser) => user.id;

/**
 * The memo compares props by identity, so it helps only while the user object and `onPress` stay
 * the same. The inline handler below is made inside the row and does not defeat it.
 */
const UserRow = memo(function UserRow({
  user,
  picker,
  onPress,
  current,
}: {
  user: DirectoryUser;
  picker: boolean;
  onPress: (user: DirectoryUser) => void;
  /** Open beside the list, at a desk. */
  current: boolean;
}) {
  return (
    <UserListItem
      testID="users-row"
      user={user}
      hideArrow
      accessibilityRole="button"
      action={picker ? 'choose' : 'open the profile'}
      current={current}
      onPress={() => onPress(user)}
    />
  );
});

/**
 * Declared at module level because a component created during render would be a new type each
 * time, and every separator would be mounted again.
 */
function Separator() {
  const styles = useStyles();
  return <Box style={styles.separator} />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    searchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: Metrics.doubleBaseMargin,
    },
    searchInput: {
      flex: 1,
      marginHorizontal: Metrics.doubleBaseMargin,
    },
    bar: {
      height: 2,
      backgroundColor: colors.lime,
    },
    separator: {
      height: Metrics.horizontalLineHeight,
      backgroundColor: colors.grey,
    },
  }),
);
