import { type StackNavigationProp, type StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';
import { type DirectoryUser } from '@/api/records';
import { menuBarsHeader } from '@/screens/common/MenuBarsButton';
import { useUsers } from '@/data/directory';
import { useReloadHeader } from '@/screens/common/useReloadHeader';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { useOpenBeside } from '@/shell/navigation/useOpenBeside';
import { sameId } from '@/api/values';
import { useShortcutProps, useShortcutTargets } from '@/shell/shortcuts';
import { Colors, Metrics } from '@/theme';
import { ErrorView } from '@/views/ErrorView';
import { Icon } from '@/views/Icon';
import { TextInput } from '@/views/TextInput';
import { UserListItem } from '@/views/rows/UserListItem';
import { useRowKeys } from '@/views/rowKeys';
import { Screen } from '@/views/Screen';
import { filterUsers } from './users';

/** The users screen as a selection handler receives it. */
export interface UsersScreenHandle {
  navigation: StackNavigationProp<RootStackParamList, 'UsersScreen'>;
  /** Closes the users screen. */
  goBack(): void;
}

/** Called with the tapped user and the users screen; its presence makes the screen a picker. */
export type UserPickHandler = (user: DirectoryUser, usersScreen: UsersScreenHandle) => void;

export interface UsersScreenParams {
  onPressOverride?: UserPickHandler;
}

type Props = StackScreenProps<RootStackParamList, 'UsersScreen'>;

export const LOAD_ERROR = 'There was an error loading the users, please try again later';

/** The course's directory with a search by name; a picker when given a selection handler. */
export function UsersScreen({ navigation, route }: Props) {
  const { onPressOverride } = route.params ?? {};
  const picker = typeof onPressOverride === 'function';
  const [query, setQuery] = useState('');
  const { data: users, error, refreshing, reload } = useUsers(LOAD_ERROR);
  const pull = useCallback(() => void reload('pull'), [reload]);
  const headerRight = useReloadHeader({ what: 'the users', reload: pull, refreshing });
  useScreenTitle('Users', picker ? { headerRight } : { ...menuBarsHeader, headerRight });
  const searchRef = useRef<RNTextInput>(null);
  useShortcutTargets({ search: () => searchRef.current?.focus() });
  const searchKeys = useShortcutProps('search');

  // Derived from the loaded users, so a search typed while loading applies once they arrive.
  const shown = useMemo(() => filterUsers(users ?? [], query), [users, query]);
  const userKey = useRowKeys(users, userId);

  const pressRef = useRef((user: DirectoryUser) => {
    if (picker) {
      onPressOverride(user, { navigation, goBack: () => navigation.goBack() });
    } else {
      navigation.navigate('ProfileScreen', { user });
    }
  });
  // One renderer for the screen's life, so a keystroke redraws only the rows that changed.
  const openId = useOpenBeside<{ user?: DirectoryUser }>()?.user?.id;
  const renderItem = useCallback(
    ({ item }: { item: DirectoryUser }) => (
      <UserRow
        user={item}
        picker={picker}
        onPress={pressRef.current}
        current={sameId(openId, item.id)}
      />
    ),
    [picker, openId],
  );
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
        <Icon name="search" size={Metrics.icons.tiny} color={Colors.grey} />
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

const userId = (user: DirectoryUser) => user.id;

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

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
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
    backgroundColor: Colors.lime,
  },
  separator: {
    height: Metrics.horizontalLineHeight,
    backgroundColor: Colors.grey,
  },
});
