/*
 * Draws one row from values that arrive ready to show. Nothing is multiplied here: quantity 2 and
 * unit "$5.00" give "2x @ $5.00", and `total` is drawn as passed, so the caller keeps the two in
 * step.
 */
import { useTheme } from '@/theme';
import { ListItem, type ListItemProps } from '../ListItem';
import { Description, Lines, Right, RightText } from './parts';

/** A cart line: description, "{quantity}x @ {unit}", and the line total at the right. */
export function CartLine({
  description,
  quantity,
  unit,
  total,
  ...rest
}: Omit<ListItemProps, 'children'> & {
  description: string;
  quantity: number;
  unit: string;
  total: string;
}) {
  const { colors } = useTheme();
  return (
    <ListItem {...rest}>
      <Lines title={description}>
        <Description>{`${quantity}x @ ${unit}`}</Description>
      </Lines>
      <Right>
        <RightText color={colors.grey}>{total}</RightText>
      </Right>
    </ListItem>
  );
}
