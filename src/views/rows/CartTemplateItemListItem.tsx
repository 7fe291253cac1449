/*
 * Feeds `CartLine` from a template item, whose text and prices sit in `computed_` fields while the
 * quantity does not. Layout changes belong in `CartLine`, which the sale's cart row shares.
 */
import { type CartTemplateItem } from '@/api/records';
import { type ListItemProps } from '../ListItem';
import { CartLine } from './CartLine';

export interface CartTemplateItemListItemProps extends Omit<ListItemProps, 'children'> {
  cartTemplateItem: CartTemplateItem;
}

/** A line of a sale's cart template. */
export function CartTemplateItemListItem({
  cartTemplateItem,
  ...rest
}: CartTemplateItemListItemProps) {
  return (
    <CartLine
      {...rest}
      description={cartTemplateItem.computed_description}
      quantity={cartTemplateItem.quantity}
      unit={cartTemplateItem.computed_item_amount_formatted}
      total={cartTemplateItem.computed_amount_formatted}
    />
  );
}
