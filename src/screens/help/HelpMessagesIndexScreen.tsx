/*
 * Lists the course's help conversations and opens the one that is tapped. `useHelpConversations`
 * supplies the entries together with the load status, error and offline time, which feed the
 * notices above the list. `conversationParams` alone decides whether an entry can be opened, and
 * the press, the row's announced action and the highlight all rely on it. The list is drawn even
 * when it has no entries, so pulling to reload still works then.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { type HelpTextMessage } from '@/api/records';
import { isPresent } from '@/api/values';
import { useHelpConversations } from '@/data/help';
import { useReloadHeader } from '@/screens/common/useReloadHeader';
import { menuBarsHeader } from '@/screens/common/MenuBarsButton';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { useOpenBeside, useOpenFromList } from '@/navigation/useOpenBeside';
import { type RootState } from '@/state/store';
import { Metrics, themedStyles, useAppStyle, useTheme } from '@/theme';
import { EmptyListText } from '@/views/EmptyListText';
import { ErrorView } from '@/views/ErrorView';
import { OfflineMark } from '@/views/OfflineMark';
import { HelpMessagesListItem } from '@/views/rows/HelpMessagesListItem';
import { Screen } from '@/views/Screen';
import { HeaderIconButton } from '@/screens/common/HeaderIconButton';

type Props = StackScreenProps<RootStackParamList, 'HelpMessagesIndexScreen'>;

export const INDEX_LOAD_FAILED =
  'There was an error loading #help messages, please try again later';
export const NO_MESSAGES_TEXT = 'No #help messages at this time';

/** The conversation an entry opens, or none when the entry has no number to open it by. */
export function conversationParams(
  entry: HelpTextMessage,
): RootStackParamList['HelpMessagesScreen'] | undefined {
  // A gap anywhere in the nested record yields undefined, which the type check below rejects along
  // with an empty string.
  const phone = entry.captured_phone_number?.phone_number?.phone_number;
  if (typeof phone !== 'string' || phone === '') return undefined;
  // The name is optional: a conversation with a number but no name still opens, with `name` left
  // undefined.
  const name = entry.user?.full_name;
  return { phoneNumber: phone, name: isPresent(name) ? name : undefined };
}

/** The course's #help conversations, one row per golfer's number, newest first as sent. */
export function HelpMessagesIndexScreen({ navigation }: Props) {
  const { colors } = useTheme();
  const appStyles = useAppStyle();
  const {
    data: conversations,
    status,
    error,
    offlineAsOf,
    refreshing,
    reload,
  } = useHelpConversations(INDEX_LOAD_FAILED);
  const pull = useCallback(() => void reload('pull'), [reload]);
  // Before any data has come this is an empty array, so the length alone cannot tell "not loaded
  // yet" from "loaded, but nothing there". That is why the next check also asks for the status.
  const entries = conversations ?? [];
  // The spinner is read only for an empty index: a conversation opened over the list hides it
  // as its messages come, and the list would be drawn again under them.
  const emptyLoad = status === 'loaded' && entries.length === 0 && !error;
  // While `emptyLoad` is false the selector returns false whatever the spinner does, so its
  // changes cause no redraw. When the index is empty, the "no messages" text waits until the
  // spinner has gone.
  const spinnerShowing = useSelector(
    (state: RootState) => emptyLoad && state.app.isModalSpinnerShowing,
  );

  // Kept stable between renders because it is passed into the hook that builds the header.
  const settingsButton = useCallback(
    () => (
      <HeaderIconButton
        icon="moon-o"
        label="#help settings"
        onPress={() => navigation.navigate('HelpMessagesSettingsScreen')}
        testID="help-index-settings"
        size={Metrics.icons.tiny}
      />
    ),
    [navigation],
  );
  const headerRight = useReloadHeader(
    { what: 'the #help conversations', reload: pull, refreshing },
    settingsButton,
  );
  useScreenTitle('#help Messages', { ...menuBarsHeader, headerRight });

  // The phone number identifies the open conversation, since that is what the conversation screen
  // is opened with. It is undefined while none is open beside the list.
  const openPhone = useOpenBeside<{ phoneNumber?: string }>()?.phoneNumber;
  const openFromList = useOpenFromList();

  // An entry without a usable number is ignored: the tap navigates nowhere.
  const open = (entry: HelpTextMessage) => {
    const params = conversationParams(entry);
    if (params) openFromList('HelpMessagesScreen', params);
  };

  // `extraData` carries the open number because the entries do not change when another
  // conversation is opened, and the highlight would otherwise stay on the old row. Keys join id
  // and position, so entries that share an id remain distinct.
  return (
    <Screen testID="help-index-screen">
      <ErrorView
        error={error}
        testID="help-index-error"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
      />
      <OfflineMark testID="help-index-offline" loadedAt={offlineAsOf} />
      {emptyLoad && !spinnerShowing ? (
        <EmptyListText text={NO_MESSAGES_TEXT} testID="help-index-empty" />
      ) : null}
      <FlatList
        style={appStyles.container}
        data={entries}
        extraData={openPhone}
        keyExtractor={(entry, index) => `${String(entry.id)}-${index}`}
        ItemSeparatorComponent={Separator}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={pull}
            tintColor={colors.grey}
            colors={[colors.grey]}
          />
        }
        renderItem={({ item }) => {
          // Worked out again for each row to set its action and highlight. The highlight tests
          // `params` first: with no conversation open, an entry lacking a number would otherwise
          // compare undefined with undefined and be marked as current.
          const params = conversationParams(item);
          return (
            <HelpMessagesListItem
              helpMessage={item}
              onPress={() => open(item)}
              accessibilityRole="button"
              action={params ? 'open the conversation' : undefined}
              current={Boolean(params && params.phoneNumber === openPhone)}
              testID="help-index-row"
            />
          );
        }}
      />
    </Screen>
  );
}

/**
 * Kept outside the screen component so its type stays the same across renders and the lines are
 * not mounted anew.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    separator: { height: 1, backgroundColor: colors.grey },
  }),
);
