/*
 * Shows one sale that is handed over as a route parameter, keeps it up to date through `useSale`,
 * and offers the actions its state allows. Voiding and resending go through `useSaleChanges`,
 * whose awaited result decides what follows: going back after a void, a success message after a
 * resend. Opening the screen without a sale leads to a separate message screen, so the detail view
 * can count on having one. Which actions appear follows from the sale's two dates and its status
 * code, not from any state kept here.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { isOn, isPresent } from '@/api/values';
import { useSale, useSaleChanges } from '@/data/sales';
import { alertDialog } from '@/platform/alert';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { Metrics, themedStyles, useTheme } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { CartItemListItem } from '@/views/rows/CartItemListItem';
import { CartTemplateItemListItem } from '@/views/rows/CartTemplateItemListItem';
import { saleStatusColor } from '@/views/rows/SaleListItem';
import { useScreenStyle } from '@/views/Screen';
import { MissingSale, SALE_LOAD_ERROR } from './MissingSale';

/**
 * Passed on so that code using this screen can take its load error text from the same place as the
 * other texts.
 */
export { SALE_LOAD_ERROR };

export const VOID_ERROR = 'There was an error voiding this payment, please try again later';
/**
 * Kept apart from `VOID_ERROR` because the outcome is unknown here: the void may have been done
 * although its answer never arrived.
 */
export const VOID_UNCHECKED =
  'The payment may already have been voided, and it could not be checked without a network: please try again when the network is back';
export const VOID_CHECK_ERROR =
  'There was an error checking whether the payment was voided, please try again later';
export const RESEND_ERROR = 'Could not resend payment link, please try again later';

/**
 * The texts `useSaleChanges` chooses from. A void has three because its result may need checking:
 * the void failed, the check had no network, or the check itself failed. Being a module constant,
 * it is the same object on every render.
 */
const CHANGE_TEXTS = {
  void: { failed: VOID_ERROR, unchecked: VOID_UNCHECKED, checkFailed: VOID_CHECK_ERROR },
  resendFailed: RESEND_ERROR,
};

type Props = StackScreenProps<RootStackParamList, 'SaleDetailScreen'>;

/**
 * For amounts that may be missing, so that the row shows a placeholder instead of a blank right
 * side.
 */
const orDashes = (text: string | null | undefined) => (isPresent(text) ? text : '---');

/** One sale: what was sold and for how much, and while open, collect, void or resend. */
export function SaleDetailScreen(props: Props) {
  // The check sits in a component of its own, before any hook is called. Inside `SaleDetailView`
  // an early return would come between hooks, and React needs the same hooks in the same order on
  // every render.
  if (!props.route.params?.sale)
    return <MissingSaleScreen testID="sale-detail-screen" title="Payment Detail" />;
  return <SaleDetailView {...props} />;
}

/**
 * A component instead of inline markup because setting the title is a hook, which can't be called
 * behind the condition in `SaleDetailScreen`.
 */
function MissingSaleScreen({ testID, title }: { testID: string; title: string }) {
  useScreenTitle(title);
  return <MissingSale testID={testID} message={SALE_LOAD_ERROR} />;
}

function SaleDetailView({ navigation, route }: Props) {
  const styles = useStyles();
  const screenStyle = useScreenStyle();
  const { colors } = useTheme();
  const { hideProfile } = route.params;
  // The route's sale is what the hook starts from. With `followUpdates` the record is loaded again
  // when "sale-updated" names this sale. `sale` is the value for this render, while the handlers
  // call `current()` at the moment they act.
  const { sale, current, error } = useSale(route.params.sale, SALE_LOAD_ERROR, {
    followUpdates: true,
  });
  // Void and resend: one request at a time, however fast the rows are tapped.
  const changes = useSaleChanges(CHANGE_TEXTS);

  useScreenTitle('Payment Detail');

  // Nothing is sent until Confirm is pressed. The dialog can stay open across renders, so the
  // handler asks `current()` for the sale then, instead of using the `sale` captured when the
  // question was put.
  function voidSale() {
    alertDialog.alert('Void Payment', 'Are you sure you wish to void this payment?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm',
        onPress: async () => {
          // A falsy result leaves the user on the detail, where the sale can be looked at and the
          // void tried again.
          if (!(await changes.voidSale(current()))) return;
          // Not once the stack was reset under the screen (session ended, version refused).
          if (changes.stillShown()) navigation.goBack();
        },
      },
    ]);
  }

  // Stays on the screen after a success, because resending the link doesn't close the sale.
  async function resendPaymentLink() {
    if (await changes.resendPaymentLink(current())) {
      alertDialog.alert('Success', 'Payment link resent');
    }
  }

  const status = sale.sale_status ?? { code: '', text: '' };
  // Decided by the dates, not by the status code: a sale with `paid_at` set loses its collect and
  // void buttons whatever its code says. The resend row above follows the code 'unpaid' instead,
  // so the two conditions have to agree in the data.
  const open = !isPresent(sale.paid_at) && !isPresent(sale.voided_at);
  // Either list may be absent and then counts as empty. The template's items are drawn only when
  // the cart has none; the two are never mixed.
  const cartItems = sale.cart?.cart_items ?? [];
  const templateItems = sale.cart_template?.cart_template_items ?? [];
  const user = sale.computed_user;

  return (
    <ScrollView testID="sale-detail-screen" style={screenStyle}>
      <ErrorView testID="sale-error" error={error} accessibilityLiveRegion="polite" role="alert" />
      <ListSection hideBar>
        <ListItem title="Description" rightText={sale.description ?? ''} />
        <ListItem
          testID="sale-status"
          title="Status"
          rightText={status.text ?? ''}
          rightTextColor={saleStatusColor(colors, status.code)}
        />
        {user && !hideProfile ? (
          <ListItem
            title="User Profile"
            rightIcon="user"
            accessibilityRole="button"
            action="open"
            onPress={() => navigation.navigate('ProfileScreen', { user })}
          />
        ) : null}
        {status.code === 'unpaid' ? (
          <ListItem
            testID="sale-resend"
            title="Resend Payment Link"
            rightIcon="paper-plane"
            accessibilityRole="button"
            accessibilityLabel="Resend Payment Link"
            onPress={resendPaymentLink}
          />
        ) : null}
      </ListSection>
      {cartItems.length > 0 ? (
        <ListSection label="CART ITEMS">
          {cartItems.map((item, index) => (
            <CartItemListItem key={`${item.id}-${index}`} cartItem={item} />
          ))}
        </ListSection>
      ) : templateItems.length > 0 ? (
        <ListSection label="CART ITEMS">
          {templateItems.map((item, index) => (
            <CartTemplateItemListItem key={`${item.id}-${index}`} cartTemplateItem={item} />
          ))}
        </ListSection>
      ) : null}
      <ListSection label="PAYMENT  INFO">
        <ListItem title="Subtotal" rightText={sale.amount_formatted ?? ''} />
        <ListItem title="Tax" rightText={orDashes(sale.tax_formatted)} />
        {isOn(sale.is_tippable) ? (
          <ListItem testID="sale-tip" title="Tip" rightText={orDashes(sale.tip_formatted)} />
        ) : null}
        <ListItem testID="sale-total" title="Total" rightText={sale.total_formatted ?? ''} />
      </ListSection>
      {open ? (
        <View style={styles.buttons}>
          <Button
            testID="sale-collect"
            title="Collect Payment"
            onPress={() => navigation.navigate('CollectPaymentScreen', { sale })}
          />
          <Button testID="sale-void" title="Void Payment" onPress={voidSale} style={styles.void} />
        </View>
      ) : null}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    buttons: { marginTop: Metrics.doubleBaseMargin, gap: Metrics.baseMargin },
    void: { backgroundColor: colors.error },
  }),
);
