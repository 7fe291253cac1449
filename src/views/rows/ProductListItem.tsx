import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { type CustomItem, type Product } from '@/api/records';
import { formatMoney, isPresent, money, toNumber } from '@/api/values';
import { Fonts, useTheme } from '@/theme';
import { Icon } from '../Icon';
import { ListItem, type ListItemProps } from '../ListItem';
import { guardPress } from '../pressGuard';
import { shownName } from '../words';
import { Description, Lines, Right, RightText } from './parts';
import { touchMark } from '../touchMark';

/** A catalogue product or a custom item, with the quantity a cart line gives it. */
export type ProductLike = (Product | (CustomItem & { id?: undefined })) & { quantity?: number };

export interface ProductListItemProps<T extends ProductLike = ProductLike> extends Omit<
  ListItemProps,
  'children'
> {
  product: T;
  /** Show the quantity and the line total. */
  withMeta?: boolean;
  /** Shows a delete control, called with the product. */
  onDelete?: (product: T) => void;
}

/** The shown fields: a product with an id is from the catalogue, one without is a custom item. */
export function productFields(product: ProductLike): {
  description: string;
  unitAmount: number;
  unitAmountFormatted: string;
  quantity: number;
} {
  const quantity = toNumber(product.quantity, 1);
  if (isPresent(product.id)) {
    const catalogue = product as Product;
    return {
      description: catalogue.real_description,
      unitAmount: money(catalogue.real_amount),
      unitAmountFormatted: catalogue.real_amount_formatted,
      quantity,
    };
  }
  const custom = product as CustomItem;
  return {
    description: custom.description,
    unitAmount: money(custom.item_amount),
    unitAmountFormatted: custom.item_amount_formatted,
    quantity,
  };
}

/** A product of the catalogue or a custom item, as offered or as a cart line. */
export function ProductListItem<T extends ProductLike>({
  product,
  withMeta = false,
  onDelete,
  style,
  ...rest
}: ProductListItemProps<T>) {
  const { colors } = useTheme();
  const fields = productFields(product);
  const deletable = onDelete !== undefined;
  // The row's name and role belong to its open control, not to the row that holds two.
  const { onPress, accessibilityRole, accessibilityLabel, accessibilityHint, action, ...row } =
    rest;
  const meta = withMeta ? `${fields.quantity}x @ ${fields.unitAmountFormatted}` : undefined;
  const amount = withMeta
    ? formatMoney(fields.unitAmount * fields.quantity)
    : fields.unitAmountFormatted;
  const texts = [fields.description, meta, amount];
  const content = (
    <>
      <Lines title={fields.description}>
        {meta !== undefined && <Description>{meta}</Description>}
      </Lines>
      <Right>
        <RightText color={colors.grey}>{amount}</RightText>
      </Right>
    </>
  );
  if (!deletable) {
    return (
      <ListItem texts={texts} {...rest} style={style}>
        {content}
      </ListItem>
    );
  }
  // Two controls side by side: a button must not hold another, so the row itself is none.
  return (
    <ListItem {...row} forInput style={[styles.deletable, style]}>
      {onPress ? (
        <TouchableOpacity
          testID="product-open"
          {...touchMark('row')}
          accessibilityRole={accessibilityRole ?? 'button'}
          accessibilityLabel={accessibilityLabel ?? shownName(texts, action)}
          accessibilityHint={accessibilityHint}
          onPress={guardPress(onPress)}
          style={styles.open}
        >
          {content}
        </TouchableOpacity>
      ) : (
        <View style={styles.open}>{content}</View>
      )}
      <TouchableOpacity
        testID="product-delete"
        accessibilityRole="button"
        {...touchMark('row')}
        accessibilityLabel={`Delete ${fields.description}`}
        onPress={guardPress(() => onDelete(product))}
        style={styles.delete}
      >
        <Icon name="times-circle" size={Fonts.style.h4.fontSize} color={colors.error} />
      </TouchableOpacity>
    </ListItem>
  );
}

const styles = StyleSheet.create({
  deletable: {
    paddingRight: 0,
  },
  // The delete control's own space sets the row's height; this side fills it.
  open: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
  },
  delete: {
    paddingVertical: 15,
    paddingHorizontal: 20,
  },
});
