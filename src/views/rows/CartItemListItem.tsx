/*
 * Maps a cart item's fields onto `CartLine`, which does the drawing. The list props are spread
 * first, so the item's own values win over any of the same name.
 */
import { type CartItem } from '@/api/records';
import { type ListItemProps } from '../ListItem';
import { CartLine } from './CartLine';

export interface CartItemListItemProps extends Omit<ListItemProps, 'children'> {
  cartItem: CartItem;
}

/** A line of a sale's cart. */
export function CartItemListItem({ cartItem, ...rest }: CartItemListItemProps) {
  return (
    <CartLine
      {...rest}
      description={cartItem.description}
      quantity={cartItem.quantity}
      unit={cartItem.item_amount_formatted}
      total={cartItem.amount_formatted}
    />
  );
}
