import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { type Sale, type SalesDay } from '@/api/records';
import { textOf } from '@/api/values';
import { AppEventBus } from '@/core/AppEventBus';
import { recordsOf } from '@/screens/common/records';
import { useLoad } from '@/data/request';
import { useReloadHeader } from '@/screens/common/useReloadHeader';
import { menuBarsHeader } from '@/screens/common/MenuBarsButton';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { AppUtils } from '@/shell/AppUtils';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { type RootState } from '@/state/store';
import { Colors } from '@/theme';
import { EmptyListText } from '@/views/EmptyListText';
import { ErrorView } from '@/views/ErrorView';
import { ListSection } from '@/views/ListSection';
import { SaleListItem } from '@/views/rows/SaleListItem';
import { screenStyle } from '@/views/Screen';
import { HeaderIconButton } from '@/screens/common/HeaderIconButton';

export const SALES_LOAD_ERROR = 'There was an error loading payments, please try again later';
export const NO_SALES_TEXT = 'No payments at this time';

type Props = StackScreenProps<RootStackParamList, 'ManageSalesScreen'>;

/** Days as the server sent them; a day without a list of sales shows none. */
function readDays(days: SalesDay[]): SalesDay[] {
  return days
    .filter((day) => typeof day === 'object' && day !== null)
    .map((day) => ({ ...day, sales: recordsOf<Sale>(day.sales) }));
}

/** The course's recent sales by day, kept current by every "sale-updated". */
export function ManageSalesScreen({ navigation }: Props) {
  const spinnerShowing = useSelector((state: RootState) => state.app.isModalSpinnerShowing);
  const sales = useLoad(async () => readDays((await ApiClient.getSales()).data.sales_days), {
    fallback: SALES_LOAD_ERROR,
  });
  const { load } = sales;

  const refreshSales = useCallback(
    (quiet: boolean, pulled: boolean) => load(pulled ? 'pull' : quiet ? 'quiet' : 'spinner'),
    [load],
  );
  const pull = useCallback(() => void refreshSales(true, true), [refreshSales]);
  const newSaleButton = useCallback(
    () => (
      <HeaderIconButton
        testID="sales-new"
        icon="plus"
        label="New sale"
        onPress={() => AppUtils.promptSale(navigation)}
      />
    ),
    [navigation],
  );
  const headerRight = useReloadHeader(
    { what: 'the payments', reload: pull, refreshing: sales.refreshing },
    newSaleButton,
  );
  useScreenTitle('Payments', { ...menuBarsHeader, headerRight });

  useEffect(() => {
    const subscription = AppEventBus.addListener(
      'sale-updated',
      () => void refreshSales(true, false),
    );
    void refreshSales(false, false);
    return () => subscription.remove();
  }, [refreshSales]);

  const days = sales.data ?? [];
  // Days without a sale in them are no payments either.
  const showEmpty =
    days.every((day) => day.sales.length === 0) &&
    !sales.error &&
    !spinnerShowing &&
    sales.status !== 'loading';

  return (
    <ScrollView
      testID="sales-screen"
      style={screenStyle}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={sales.refreshing}
          onRefresh={pull}
          tintColor={Colors.lime}
          colors={[Colors.lime]}
        />
      }
    >
      <ErrorView
        testID="sales-error"
        error={sales.error}
        accessibilityLiveRegion="polite"
        role="alert"
      />
      {showEmpty && <EmptyListText testID="sales-empty" text={NO_SALES_TEXT} />}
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
              onPress={() => navigation.navigate('SaleDetailScreen', { sale })}
            />
          ))}
        </ListSection>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
