/*
 * Lists sales grouped by day, with a header button for a new sale and two ways to reload. useSales
 * supplies the data, error, refresh state and offline time, from which the screen works out what
 * to show around the list. The list itself is a memoised component given only the days and the id
 * of the sale open beside it, so its props must keep their identity for it to skip a redraw.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { type Id, type Sale, type SalesDay } from '@/api/records';
import { sameId, textOf } from '@/api/values';
import { useSales } from '@/data/sales';
import { useSalePrompt } from '@/navigation/useSalePrompt';
import { useReloadHeader } from '@/screens/common/useReloadHeader';
import { menuBarsHeader } from '@/screens/common/MenuBarsButton';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { useOpenBeside, useOpenFromList } from '@/navigation/useOpenBeside';
import { alertDialog } from '@/platform/alert';
import { type RootState } from '@/state/store';
import { useTheme } from '@/theme';
import { EmptyListText } from '@/views/EmptyListText';
import { ErrorView } from '@/views/ErrorView';
import { ListSection } from '@/views/ListSection';
import { OfflineMark } from '@/views/OfflineMark';
import { SaleListItem } from '@/views/rows/SaleListItem';
import { useScreenStyle } from '@/views/Screen';
import { HeaderIconButton } from '@/screens/common/HeaderIconButton';

export const SALES_LOAD_ERROR = 'There was an error loading payments, please try again later';
export const NO_SALES_TEXT = 'No payments at this time';
export const NEW_SALE_NEEDS_NETWORK = 'A new sale needs the network. Try again once it is back.';

type Props = StackScreenProps<RootStackParamList, 'ManageSalesScreen'>;

/** The course's recent sales by day, kept current by every "sale-updated". */
export function ManageSalesScreen({ navigation }: Props) {
  const screenStyle = useScreenStyle();
  const { colors } = useTheme();
  const spinnerShowing = useSelector((state: RootState) => state.app.isModalSpinnerShowing);
  const sales = useSales(SALES_LOAD_ERROR);
  const promptSale = useSalePrompt();
  // Undefined when nothing is open beside the list or what is open carries no sale.
  const openSaleId = useOpenBeside<{ sale?: Sale }>()?.sale?.id;
  const { reload, offlineAsOf } = sales;
  // Compared with undefined rather than tested for truth, so that any time given, even 0, counts
  // as offline.
  const offline = offlineAsOf !== undefined;

  // Shared by the header button and the pull gesture, and unchanged for as long as reload is.
  const pull = useCallback(() => void reload('pull'), [reload]);
  // Offline, the button stays pressable and explains itself in an alert instead of starting a
  // sale. The offline flag must stay among the dependencies, or the label and the press would keep
  // the state they were made with.
  const newSaleButton = useCallback(
    () => (
      <HeaderIconButton
        testID="sales-new"
        icon="plus"
        label={offline ? 'New sale, needs the network' : 'New sale'}
        onPress={() =>
          offline ? alertDialog.alert('Notice', NEW_SALE_NEEDS_NETWORK) : promptSale(navigation)
        }
      />
    ),
    [navigation, promptSale, offline],
  );
  const headerRight = useReloadHeader(
    { what: 'the payments', reload: pull, refreshing: sales.refreshing },
    newSaleButton,
  );
  useScreenTitle('Payments', { ...menuBarsHeader, headerRight });

  // With no data yet, the check below sees an empty array, for which every() is true, just as it
  // is for days whose sales are all empty. The 'loaded' status is what keeps the empty text from
  // appearing before the first load ends.
  const days = sales.data ?? NO_DAYS;
  // Days without a sale in them are no payments either. Only a load that came back empty says
  // so: not a failed one, nor a reload after it.
  const showEmpty =
    days.every((day) => day.sales.length === 0) &&
    !sales.error &&
    !spinnerShowing &&
    sales.status === 'loaded';

  return (
    <ScrollView
      testID="sales-screen"
      style={screenStyle}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={sales.refreshing}
          onRefresh={pull}
          tintColor={colors.lime}
          colors={[colors.lime]}
        />
      }
    >
      <ErrorView
        testID="sales-error"
        error={sales.error}
        accessibilityLiveRegion="polite"
        role="alert"
      />
      <OfflineMark testID="sales-offline" loadedAt={offlineAsOf} />
      {showEmpty && <EmptyListText testID="sales-empty" text={NO_SALES_TEXT} />}
      <SalesDays days={days} openSaleId={openSaleId} />
    </ScrollView>
  );
}

/**
 * One shared array rather than a new [] on each render, which would look like changed days to the
 * memoised list and redraw it.
 */
const NO_DAYS: SalesDay[] = [];

// Every sale is drawn, and the list stays under the screens opened from it: kept apart, so
// that the spinner of a request made there does not draw every sale again.
const SalesDays = memo(function SalesDays({
  days,
  openSaleId,
}: {
  days: SalesDay[];
  /** The sale open beside the list at a desk. */
  openSaleId?: Id;
}) {
  const openFromList = useOpenFromList();
  // The position is part of both keys, so that repeats stay distinct: two days labelled 'May 1' at
  // positions 0 and 1 get 'May 1-0' and 'May 1-1'.
  return (
    <>
      {days.map((day, index) => (
        <ListSection
          key={`${day.day_formatted}-${index}`}
          label={textOf(day.day_formatted).toUpperCase()}
        >
          {day.sales.map((sale: Sale, row) => (
            <SaleListItem
              key={`${sale.id}-${row}`}
              testID={`sale-row-${sale.id}`}
              accessibilityRole="button"
              action="open the sale"
              sale={sale}
              current={sameId(openSaleId, sale.id)}
              onPress={() => openFromList('SaleDetailScreen', { sale })}
            />
          ))}
        </ListSection>
      ))}
    </>
  );
});

/**
 * Lets short content fill the screen's height, while a long list still grows and scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
