/*
 * Draws the cart part of the new sale form and keeps no state of its own: the lines, the error and
 * the tip setting come in as props, and each press or switch goes out through a callback. On every
 * render the sums are worked out again from the lines, so a change the parent makes to `products`
 * shows in the rows and the totals together. With no tax in the cart, the subtotal and tax rows
 * are left out and the total stands alone.
 */
import { StyleSheet } from 'react-native';
import { type ValidationErrors } from '@/api/records';
import { formatMoney } from '@/api/values';
import { Metrics, themedStyles } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { ProductListItem } from '@/views/rows/ProductListItem';
import { Switch } from '@/views/Switch';
import { cartSums, lineFields, type CartProduct } from './cart';

interface Props {
  products: CartProduct[];
  productsError: ValidationErrors[string] | undefined;
  allowTip: boolean;
  onAllowTip: (allow: boolean) => void;
  /**
   * Gets the line's position in `products`, not its id, because two lines may hold the same
   * product. The index is valid for the list that was rendered.
   */
  onChooseQuantity: (index: number) => void;
  onDelete: (line: CartProduct) => void;
  onAddExisting: () => void;
  onAddCustom: () => void;
}

/** The new sale's cart: its lines and sums, the buttons that add to it, and the tip switch. */
export function SaleCartSection({
  products,
  productsError,
  allowTip,
  onAllowTip,
  onChooseQuantity,
  onDelete,
  onAddExisting,
  onAddCustom,
}: Props) {
  const styles = useStyles();
  // The sums are unrounded numbers, and `formatMoney` turns them into text where they are shown.
  // An empty cart gives zeros, so the total row is still drawn.
  const sums = cartSums(products);
  return (
    <ListSection label="CART ITEMS">
      {products.map((line, index) => {
        // Catalogue products and custom items keep their id in different members, and `lineFields`
        // reads whichever applies. The index is added to the React key because the same product on
        // two lines would otherwise give the same key twice.
        const fields = lineFields(line);
        return (
          <ProductListItem
            key={`${String(fields.key)}-${index}`}
            testID={`cart-line-${index}`}
            product={line}
            withMeta
            onPress={() => onChooseQuantity(index)}
            accessibilityRole="button"
            action="change the quantity"
            onDelete={onDelete}
          />
        );
      })}
      {sums.tax > 0 ? (
        <ListItem testID="cart-subtotal" title="Subtotal" rightText={formatMoney(sums.subtotal)} />
      ) : null}
      {sums.tax > 0 ? (
        <ListItem testID="cart-tax" title="Tax" rightText={formatMoney(sums.tax)} />
      ) : null}
      <ListItem testID="cart-total" title="Total" rightText={formatMoney(sums.total)} />
      <ListItem forInput hideSeparator style={styles.addRow}>
        <Button
          testID="create-sale-add-existing"
          title="Add Existing Item"
          compact
          onPress={onAddExisting}
          style={styles.outlined}
        />
        <Button
          testID="create-sale-add-custom"
          title="Add Custom Item"
          compact
          onPress={onAddCustom}
          style={styles.outlined}
        />
      </ListItem>
      <ErrorView
        type="input"
        error={productsError}
        testID="create-sale-products-error"
        role="alert"
      />
      <ListItem
        title="Allow Tip?"
        right={
          <Switch
            testID="create-sale-allow-tip"
            accessibilityLabel="Allow Tip?"
            value={allowTip}
            onValueChange={onAllowTip}
          />
        }
      />
    </ListSection>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    addRow: { gap: Metrics.baseMargin, paddingVertical: Metrics.baseMargin },
    outlined: {
      flex: 1,
      backgroundColor: colors.transparent,
      borderWidth: 1,
      borderColor: colors.lime,
    },
  }),
);
