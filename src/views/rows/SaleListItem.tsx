/*
 * Draws one payment as a row: description over a second line, then the total over a coloured
 * status. forProfile both changes the second line and drops the avatar. onPress stays in the rest
 * props, so it reaches ListItem, and its presence alone decides whether the arrow is drawn.
 */
import { StyleSheet } from 'react-native';
import { type Sale } from '@/api/records';
import { Colors, Fonts } from '@/theme';
import { ListItem, type ListItemProps } from '../ListItem';
import { Arrow, Avatar, Description, Lines, Right, RightText, rowStyles } from './parts';

export interface SaleListItemProps extends Omit<ListItemProps, 'children'> {
  sale: Sale;
  /** In a golfer's purchase history: no avatar, and when rather than who. */
  forProfile?: boolean;
}

/** The colour of a sale status code. */
export function saleStatusColor(code: string | undefined): string {
  // The match is exact; every other code, undefined included, falls through to grey, so an unpaid
  // sale and an unknown status look alike.
  if (code === 'voided') return Colors.error;
  if (code === 'paid') return Colors.lime;
  return Colors.grey;
}

/** One payment. */
export function SaleListItem({ sale, forProfile = false, ...rest }: SaleListItemProps) {
  // Worked out once for the drawn line and for texts; a missing field gives an empty line.
  const second = (forProfile ? sale.created_at_formatted : sale.display_name) ?? '';
  return (
    <ListItem
      texts={[sale.description, second, sale.total_formatted, sale.sale_status?.text]}
      {...rest}
    >
      {!forProfile && <Avatar user={sale.computed_user} />}
      <Lines title={sale.description}>
        <Description style={rowStyles.small}>{second}</Description>
      </Lines>
      <Right>
        <RightText color={Colors.grey}>{sale.total_formatted ?? ''}</RightText>
        <RightText color={saleStatusColor(sale.sale_status?.code)} style={styles.status}>
          {sale.sale_status?.text ?? ''}
        </RightText>
      </Right>
      {rest.onPress !== undefined && <Arrow />}
    </ListItem>
  );
}

const styles = StyleSheet.create({
  status: {
    fontFamily: Fonts.type.emphasis,
    fontSize: Fonts.size.small,
  },
});
