/*
 * Lists the day's reservations as sections of golfers and opens a golfer's profile on a tap.
 * Loaded records pass through three memoized steps, from the reservations to sections and then to
 * the sections left by the filter, and the list draws the last. A sort choice goes out to the
 * option picker and comes back as an answer, which saves it. Callbacks and derived arrays keep
 * their identity between renders, because the memoized rows depend on that to skip redrawing.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  SectionList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { useSelector } from 'react-redux';
import { type Golfer, type Reservation } from '@/api/records';
import { storedSort, useReservations } from '@/data/checkins';
import { menuBarsHeader } from '@/screens/common/MenuBarsButton';
import { useReloadHeader } from '@/screens/common/useReloadHeader';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { callerOf, useAnswer } from '@/navigation/answers';
import { type RootStackParamList } from '@/navigation/params';
import { useShortcutProps, useShortcutTargets } from '@/navigation/shortcuts';
import { useAtDesk } from '@/navigation/useAtDesk';
import { useOpenBeside, useOpenFromList } from '@/navigation/useOpenBeside';
import { sameId } from '@/api/values';
import { type RootState } from '@/state/store';
import { Fonts, Metrics, themedStyles, useTheme } from '@/theme';
import { Box } from '@/views/bare';
import { EmptyListText } from '@/views/EmptyListText';
import { ErrorView } from '@/views/ErrorView';
import { Icon } from '@/views/Icon';
import { ListSection } from '@/views/ListSection';
import { OfflineMark } from '@/views/OfflineMark';
import { CheckInListItem } from '@/views/rows/CheckInListItem';
import { Screen } from '@/views/Screen';
import { TextInput } from '@/views/TextInput';
import { golfersOf, reservationLabel, SORT_OPTIONS } from './checkIns';
import { filterSections } from './checkInsFilter';

type Props = StackScreenProps<RootStackParamList, 'ManageCheckInsScreen'>;

export const LOAD_ERROR = 'There was an error loading the reservations, please try again later';
export const SORT_SAVE_ERROR =
  'There was an error saving the sort preference, please try again later';
const TEXTS = { load: LOAD_ERROR, sortSave: SORT_SAVE_ERROR };

/**
 * One reservation in the shape `SectionList` takes: `data` holds the rows, while `reservation`
 * rides along for the heading and for each row's press.
 */
interface Section {
  key: string;
  reservation: Reservation;
  data: Golfer[];
}

/**
 * The position keeps keys distinct when ids are missing or repeated: id 41 in the first row gives
 * "41-0", and a golfer without an id in the third gives "-2".
 */
const golferKey = (golfer: Golfer, index: number) => `${String(golfer?.id ?? '')}-${index}`;

/**
 * The label counts the golfers of the reservation itself, not those in `section.data`, so a
 * heading still reads "OF 4" when the filter has left one golfer under it. It sits outside the
 * component, which keeps the function the same across renders.
 */
function renderSectionHeader({ section }: { section: Section }) {
  return (
    <Box testID="checkins-section">
      <ListSection label={reservationLabel(section.reservation)} />
    </Box>
  );
}

/** The day's tee-time reservations with their golfers, in the order the server gives. */
export function ManageCheckInsScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const {
    data: listed,
    sort,
    status,
    error,
    refreshing,
    reload,
    saveSort,
    offlineAsOf,
  } = useReservations(TEXTS);
  // Shared by the header's reload button and the list's pull gesture; `void` drops the promise, as
  // neither waits for it.
  const pull = useCallback(() => void reload('pull'), [reload]);
  const headerRight = useReloadHeader({ what: 'the check-ins', reload: pull, refreshing });
  useScreenTitle('Check-ins', { ...menuBarsHeader, headerRight });

  // Saved only when it differs from the sort in force when the picker opened.
  useAnswer('option', (key, inForce) => {
    const chosen = storedSort(key);
    if (chosen !== inForce) saveSort(chosen);
  });

  // The sort goes out twice: as `value`, for the picker to mark, and through `callerOf`, to come
  // back with the answer as `inForce`. The answer is therefore compared with the sort at opening,
  // even if `sort` has changed since.
  function openSortPicker() {
    navigation.navigate('SelectOptionScreen', {
      title: 'Select Sort Preference',
      options: SORT_OPTIONS,
      value: sort,
      caller: callerOf(route, sort),
    });
  }

  // Kept stable across renders, so that a spinner or banner change does not redraw the rows.
  const reservations = useMemo(() => listed ?? [], [listed]);
  // As with the rows, the position is part of the key, so two reservations without ids become "-0"
  // and "-1". `golfersOf` gives an array even when the record has no list, which `SectionList`
  // needs for `data`.
  const sections: Section[] = useMemo(
    () =>
      reservations.map((reservation, index) => ({
        key: `${String(reservation?.id ?? '')}-${index}`,
        reservation,
        data: golfersOf(reservation),
      })),
    [reservations],
  );
  // At a desk a field narrows the day to the golfers asked for; it reads the rows loaded.
  const atDesk = useAtDesk();
  const [filter, setFilter] = useState('');
  // Lets the search shortcut and the clear button put the cursor in the field.
  const filterRef = useRef<RNTextInput>(null);
  // Away from a desk the field is not drawn, so no search target is offered.
  useShortcutTargets({ search: atDesk ? () => filterRef.current?.focus() : undefined });
  const filterKeys = useShortcutProps('search');
  // Away from a desk an empty query is passed instead of the typed text; otherwise text left over
  // from desk use would go on hiding golfers with no field on screen to clear it. An empty query
  // also returns the `sections` array itself, so the list sees no change.
  const shown = useMemo(
    () => filterSections(sections, atDesk ? filter : ''),
    [sections, filter, atDesk],
  );
  // Only a load that came back empty says so: not a failed one, nor a reload after it. The
  // spinner is read only then, so that its hiding as the day comes in does not draw it twice.
  const emptyLoad = status === 'loaded' && reservations.length === 0 && !error;
  const spinnerShowing = useSelector(
    (state: RootState) => emptyLoad && state.app.isModalSpinnerShowing,
  );
  // The text waits for the modal spinner to go, so the two are not shown together.
  const showEmpty = emptyLoad && !spinnerShowing;
  // The rows are drawn once each.
  const openFromList = useOpenFromList();
  // Takes both records as arguments instead of closing over them, so a single function serves all
  // the rows and their `open` prop stays the same.
  const openGolfer = useCallback(
    (golfer: Golfer, reservation: Reservation) =>
      openFromList('GolferScreen', { golfer, reservation }),
    [openFromList],
  );
  const openId = useOpenBeside<{ golfer?: Golfer }>()?.golfer?.id;
  // A change of `openId` makes a new function and the list calls it for its rows again, but
  // `GolferRow` then redraws only where `current` flips. With the records unchanged, moving from
  // golfer 5 to golfer 8 redraws those two rows.
  const renderItem = useCallback(
    ({ item, section }: { item: Golfer; section: Section }) => (
      <GolferRow
        golfer={item}
        reservation={section.reservation}
        open={openGolfer}
        current={sameId(openId, item.id)}
      />
    ),
    [openGolfer, openId],
  );

  // An empty list has two messages: one for a day without reservations, and one for a filter that
  // matched nobody on a day that has some. Typing " zzz " gives `No golfers match "zzz"`, trimmed
  // as the matching trims it. While loading or after a failure the list stays blank, and
  // `ErrorView` carries the error.
  return (
    <Screen testID="checkins-screen">
      <ErrorView testID="checkins-error" error={error} />
      <OfflineMark testID="checkins-offline" loadedAt={offlineAsOf} />
      <View style={styles.sortRow}>
        {atDesk ? (
          <View style={styles.filterRow}>
            <TextInput
              testID="checkins-filter"
              ref={filterRef}
              {...filterKeys}
              placeholder="Filter by name or phone"
              accessibilityLabel="Filter by name or phone"
              autoCapitalize="none"
              autoCorrect={false}
              value={filter}
              onChangeText={setFilter}
              style={styles.filterInput}
            />
            {filter !== '' ? (
              <TouchableOpacity
                testID="checkins-filter-clear"
                accessibilityRole="button"
                accessibilityLabel="Clear the filter"
                onPress={() => {
                  // Emptying the filter also removes this button, which is drawn only while there
                  // is text, so focus is handed back to the field for typing to go on.
                  setFilter('');
                  filterRef.current?.focus();
                }}
                style={styles.filterClear}
              >
                <Icon name="times-circle" size={Metrics.icons.tiny} color={colors.grey} />
              </TouchableOpacity>
            ) : null}
          </View>
        ) : null}
        <TouchableOpacity
          testID="checkins-sort"
          accessibilityRole="button"
          accessibilityLabel={`${SORT_OPTIONS[sort]}. Change the sort order`}
          onPress={openSortPicker}
          style={styles.sortControl}
        >
          <Text style={styles.sortText}>
            {`${SORT_OPTIONS[sort]} `}
            <Icon name="sort" size={Fonts.size.little} color={colors.grey} />
          </Text>
        </TouchableOpacity>
      </View>
      <SectionList
        testID="checkins-list"
        sections={shown.sections}
        keyExtractor={golferKey}
        stickySectionHeadersEnabled={false}
        initialNumToRender={8}
        // Rows are heavier than the list's default batch assumes: smaller batches in a
        // narrower window keep each scrolled frame short.
        maxToRenderPerBatch={4}
        windowSize={9}
        refreshing={refreshing}
        onRefresh={pull}
        ListEmptyComponent={
          showEmpty ? (
            <EmptyListText testID="checkins-empty" text="No reservations at this time" />
          ) : shown.filtered && status === 'loaded' && reservations.length > 0 ? (
            <View accessibilityLiveRegion="polite">
              <EmptyListText
                testID="checkins-filter-empty"
                text={`No golfers match "${filter.trim()}"`}
              />
            </View>
          ) : null
        }
        renderSectionHeader={renderSectionHeader}
        renderItem={renderItem}
        extraData={openId}
      />
    </Screen>
  );
}

/**
 * `memo` compares the four props by identity, so each must stay the same for a row to be skipped.
 * The press handler is made in here for that reason: an inline arrow passed as `open` would redraw
 * every row on each render of the screen.
 */
const GolferRow = memo(function GolferRow({
  golfer,
  reservation,
  open,
  current,
}: {
  golfer: Golfer;
  reservation: Reservation;
  open: (golfer: Golfer, reservation: Reservation) => void;
  /** Open beside the list, at a desk. */
  current: boolean;
}) {
  const styles = useStyles();
  return (
    <Box>
      <CheckInListItem
        testID={`checkin-row-${String(golfer.id)}`}
        golfer={golfer}
        reservation={reservation}
        accessibilityRole="button"
        action="open the check-in profile"
        current={current}
        onPress={() => open(golfer, reservation)}
      />
      <Box style={styles.separator} />
    </Box>
  );
});

/**
 * At a desk the filter takes the free width and pushes the sort control to the right; without it,
 * `flex-end` keeps the control there.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    sortRow: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
    },
    filterRow: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: Metrics.doubleBaseMargin,
    },
    filterInput: {
      flex: 1,
    },
    filterClear: {
      padding: Metrics.baseMargin,
    },
    sortControl: {
      paddingHorizontal: Metrics.doubleBaseMargin,
      paddingVertical: Metrics.baseMargin,
    },
    sortText: {
      ...Fonts.style.filterDescription,
      color: colors.grey,
    },
    separator: {
      height: Metrics.horizontalLineHeight,
      backgroundColor: colors.grey,
    },
  }),
);
