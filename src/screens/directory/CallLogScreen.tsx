/*
 * Shows the call log as a list that reloads by a pull or, in a browser, by a header button. Both
 * ways run the same callback and read the same refreshing flag, so they cannot disagree about
 * whether a reload is running. The data hook supplies rows, status and error; the screen only
 * decides when an empty list may be called empty. Pressing a row's avatar opens that user's
 * profile.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { menuBarsHeader } from '@/screens/common/MenuBarsButton';
import { useCallLogs } from '@/data/directory';
import { useReloadHeader } from '@/screens/common/useReloadHeader';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { type RootState } from '@/state/store';
import { Metrics, themedStyles } from '@/theme';
import { EmptyListText } from '@/views/EmptyListText';
import { ErrorView } from '@/views/ErrorView';
import { CallLogListItem } from '@/views/rows/CallLogListItem';
import { Screen } from '@/views/Screen';

type Props = StackScreenProps<RootStackParamList, 'CallLogScreen'>;

export const LOAD_ERROR = 'There was an error loading the call logs, please try again later';

/** The calls the course line logged, newest as the server orders them. */
export function CallLogScreen({ navigation }: Props) {
  const spinnerShowing = useSelector((state: RootState) => state.app.isModalSpinnerShowing);
  const { data: loaded, status, error, refreshing, reload } = useCallLogs(LOAD_ERROR);
  // Kept stable because the browser's header button is rebuilt when its reload changes, and a new
  // headerRight makes useScreenTitle set the header options again. A fresh function here would
  // repeat that on each render.
  const pull = useCallback(() => void reload('pull'), [reload]);
  const headerRight = useReloadHeader({ what: 'the call log', reload: pull, refreshing });
  // headerRight comes after the spread so that it wins over one in menuBarsHeader, even when it is
  // undefined, as it is on a phone.
  useScreenTitle('Call Log', { ...menuBarsHeader, headerRight });

  const callLogs = loaded ?? [];
  // No rows is not yet an empty log: before the first answer loaded is undefined and callLogs is
  // [], but status is still 'loading'. After a failure the error view speaks instead, and the text
  // also waits for the app-wide spinner to go.
  const showEmpty = status !== 'loading' && callLogs.length === 0 && !error && !spinnerShowing;

  return (
    <Screen testID="call-log-screen">
      <ErrorView testID="call-log-error" error={error} />
      <FlatList
        testID="call-log-list"
        data={callLogs}
        keyExtractor={(callLog, index) => `${String(callLog.id ?? '')}-${index}`}
        refreshing={refreshing}
        onRefresh={pull}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          showEmpty ? (
            <EmptyListText testID="call-log-empty" text="No call logs at this time" />
          ) : null
        }
        renderItem={({ item }) => (
          <CallLogListItem
            testID="call-log-row"
            callLog={item}
            onPressAvatar={(user) => navigation.navigate('ProfileScreen', { user })}
          />
        )}
      />
    </Screen>
  );
}

/**
 * Declared outside the screen so that its identity holds between renders; an inline component
 * would be remounted each time. FlatList draws it between rows, not after the last.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    separator: {
      height: Metrics.horizontalLineHeight,
      backgroundColor: colors.grey,
    },
  }),
);
