import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { type Golfer, type Reservation } from '@/api/records';
import { AppEventBus } from '@/core/AppEventBus';
import { menuBarsHeader } from '@/screens/common/MenuBarsButton';
import { recordsOf } from '@/screens/common/records';
import { type OptionPicker } from '@/screens/common/SelectOptionScreen';
import { useLoad } from '@/data/request';
import { useReloadHeader } from '@/screens/common/useReloadHeader';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { readKey, StorageKeys, writeKey } from '@/state/persistence';
import { type RootState } from '@/state/store';
import { Colors, Fonts, Metrics } from '@/theme';
import { EmptyListText } from '@/views/EmptyListText';
import { ErrorView } from '@/views/ErrorView';
import { Icon } from '@/views/Icon';
import { ListSection } from '@/views/ListSection';
import { CheckInListItem } from '@/views/rows/CheckInListItem';
import { Screen } from '@/views/Screen';
import {
  golfersOf,
  reservationLabel,
  SORT_OPTIONS,
  storedSort,
  type CheckInsSort,
} from './checkIns';

type Props = StackScreenProps<RootStackParamList, 'ManageCheckInsScreen'>;

export const LOAD_ERROR = 'There was an error loading the reservations, please try again later';
export const SORT_SAVE_ERROR =
  'There was an error saving the sort preference, please try again later';

interface Section {
  key: string;
  reservation: Reservation;
  data: Golfer[];
}

// A store that cannot be read leaves the default order rather than blocking the list.
async function readSort(): Promise<CheckInsSort> {
  try {
    return storedSort(await readKey(StorageKeys.checkInsSort));
  } catch {
    return 'desc';
  }
}

const golferKey = (golfer: Golfer, index: number) => `${String(golfer?.id ?? '')}-${index}`;

function renderSectionHeader({ section }: { section: Section }) {
  return (
    <View testID="checkins-section">
      <ListSection label={reservationLabel(section.reservation)} />
    </View>
  );
}

/** The day's tee-time reservations with their golfers, in the order the server gives. */
export function ManageCheckInsScreen({ navigation }: Props) {
  const spinnerShowing = useSelector((state: RootState) => state.app.isModalSpinnerShowing);
  const [sort, setSort] = useState<CheckInsSort>('desc');
  const sortRef = useRef(sort);
  sortRef.current = sort;

  const { data, status, error, setError, refreshing, load } = useLoad(
    async () => {
      const stored = await readSort();
      setSort(stored);
      const answer = await ApiClient.getReservations(stored);
      return answer.data.reservations;
    },
    { fallback: LOAD_ERROR },
  );
  const refreshReservations = load;
  const pull = useCallback(() => void refreshReservations('pull'), [refreshReservations]);
  const headerRight = useReloadHeader({ what: 'the check-ins', reload: pull, refreshing });
  useScreenTitle('Check-ins', { ...menuBarsHeader, headerRight });

  useEffect(() => {
    const subscription = AppEventBus.addListener('golfer-updated', () => {
      void refreshReservations('quiet');
    });
    void refreshReservations('spinner');
    return () => subscription.remove();
  }, [refreshReservations]);

  const chooseSort = useCallback(
    (key: string, picker: OptionPicker, inForce: CheckInsSort) => {
      picker.close();
      const chosen = storedSort(key);
      if (chosen === inForce) return;
      writeKey(StorageKeys.checkInsSort, chosen).then(
        () => {
          setSort(chosen);
          void refreshReservations('spinner');
        },
        () => setError(SORT_SAVE_ERROR),
      );
    },
    [refreshReservations, setError],
  );

  function openSortPicker() {
    const inForce = sortRef.current;
    navigation.navigate('SelectOptionScreen', {
      title: 'Select Sort Preference',
      options: SORT_OPTIONS,
      value: inForce,
      onSelect: (key, picker) => chooseSort(key, picker, inForce),
    });
  }

  // Kept stable across renders, so that a spinner or banner change does not redraw the rows.
  const reservations = useMemo(() => recordsOf<Reservation>(data), [data]);
  const sections: Section[] = useMemo(
    () =>
      reservations.map((reservation, index) => ({
        key: `${String(reservation?.id ?? '')}-${index}`,
        reservation,
        data: golfersOf(reservation),
      })),
    [reservations],
  );
  const showEmpty = status !== 'loading' && reservations.length === 0 && !error && !spinnerShowing;
  const renderItem = useCallback(
    ({ item, section }: { item: Golfer; section: Section }) => (
      <View>
        <CheckInListItem
          testID={`checkin-row-${String(item.id)}`}
          golfer={item}
          reservation={section.reservation}
          accessibilityRole="button"
          action="open the check-in profile"
          onPress={() =>
            navigation.navigate('GolferScreen', { golfer: item, reservation: section.reservation })
          }
        />
        <View style={styles.separator} />
      </View>
    ),
    [navigation],
  );

  return (
    <Screen testID="checkins-screen">
      <ErrorView testID="checkins-error" error={error} />
      <View style={styles.sortRow}>
        <TouchableOpacity
          testID="checkins-sort"
          accessibilityRole="button"
          accessibilityLabel={`${SORT_OPTIONS[sort]}. Change the sort order`}
          onPress={openSortPicker}
          style={styles.sortControl}
        >
          <Text style={styles.sortText}>
            {`${SORT_OPTIONS[sort]} `}
            <Icon name="sort" size={Fonts.size.little} color={Colors.grey} />
          </Text>
        </TouchableOpacity>
      </View>
      <SectionList
        testID="checkins-list"
        sections={sections}
        keyExtractor={golferKey}
        stickySectionHeadersEnabled={false}
        initialNumToRender={8}
        refreshing={refreshing}
        onRefresh={pull}
        ListEmptyComponent={
          showEmpty ? (
            <EmptyListText testID="checkins-empty" text="No reservations at this time" />
          ) : null
        }
        renderSectionHeader={renderSectionHeader}
        renderItem={renderItem}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  sortRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  sortControl: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
  },
  sortText: {
    ...Fonts.style.filterDescription,
    color: Colors.grey,
  },
  separator: {
    height: Metrics.horizontalLineHeight,
    backgroundColor: Colors.grey,
  },
});
