/*
 * Lays out a sale as a list row, with its total above its status at the right. `forProfile`
 * changes the second line and drops the avatar, while the arrow depends only on whether the caller
 * passed `onPress`.
 */
import { StyleSheet } from 'react-native';
import { type Sale } from '@/api/records';
import { Fonts, useTheme, type Palette } from '@/theme';
import { ListItem, type ListItemProps } from '../ListItem';
import { Arrow, Avatar, Description, Lines, Right, RightText, rowStyles } from './parts';

export interface SaleListItemProps extends Omit<ListItemProps, 'children'> {
  sale: Sale;
  /** In a golfer's purchase history: no avatar, and when rather than who. */
  forProfile?: boolean;
}

/** The colour of a sale status code. */
export function saleStatusColor(colors: Palette, code: string | undefined): string {
  // Codes are matched exactly: "paid" gives lime, while "Paid", an unlisted code or undefined
  // falls through to grey.
  if (code === 'voided') return colors.error;
  if (code === 'paid') return colors.lime;
  return colors.grey;
}

/** One payment. */
export function SaleListItem({ sale, forProfile = false, ...rest }: SaleListItemProps) {
  const { colors } = useTheme();
  // Chosen once for both the row's `texts` and the drawn line, so the two agree. Only null or
  // undefined becomes an empty string.
  const second = (forProfile ? sale.created_at_formatted : sale.display_name) ?? '';
  return (
    <ListItem
      texts={[sale.description, second, sale.total_formatted, sale.sale_status?.text]}
      {...rest}
    >
      {!forProfile && <Avatar user={sale.computed_user} />}
      <Lines title={sale.description} titleLines={2}>
        <Description style={rowStyles.small}>{second}</Description>
      </Lines>
      <Right>
        <RightText color={colors.grey}>{sale.total_formatted ?? ''}</RightText>
        <RightText color={saleStatusColor(colors, sale.sale_status?.code)} style={styles.status}>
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
