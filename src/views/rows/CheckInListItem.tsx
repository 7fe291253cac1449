/*
 * Turns a golfer record into a list row and its status class into a palette colour. The loosely
 * typed fields are read first, then laid out as avatar, lines, right column and arrow. The row's
 * own `texts` stand before the spread props, so a caller that passes `texts` replaces them.
 */
import { StyleSheet, Text } from 'react-native';
import { type Golfer, type Reservation } from '@/api/records';
import { isPresent } from '@/api/values';
import { Fonts, perPalette, themedStyles, useTheme, type Palette } from '@/theme';
import { Line } from '../bare';
import { Icon, isIconName } from '../Icon';
import { ListItem, type ListItemProps } from '../ListItem';
import { endWord } from '../words';
import { Arrow, Avatar, Description, Lines, Right, RightText, rowStyles } from './parts';

export interface CheckInListItemProps extends Omit<ListItemProps, 'children'> {
  golfer: Golfer;
  /** The golfer's reservation; taken, not shown. */
  reservation?: Reservation;
}

/**
 * Keyed by the status's class suffix as the record carries it; a suffix without an entry here gets
 * no colour.
 */
const statusColors = perPalette((colors): Record<string, string> => ({
  danger: colors.error,
  success: colors.lime,
  default: colors.grey,
  warning: colors.warning,
}));

/** The colour of a golfer status class; undefined (the UI kit's default) for unknown ones. */
export function golferStatusColor(
  colors: Palette,
  classSuffix: string | undefined,
): string | undefined {
  // The own-property check keeps out names that every object inherits: "constructor" would
  // otherwise give a function where a colour is expected. "success" gives lime; an unlisted suffix
  // gives undefined, and RightText then leaves its colour unset.
  const named = statusColors(colors);
  return classSuffix !== undefined && Object.hasOwn(named, classSuffix)
    ? named[classSuffix]
    : undefined;
}

/** A golfer on a reservation: balance, green-fee payment icons, status and confirmation. */
export function CheckInListItem({
  golfer,
  reservation: _reservation,
  ...rest
}: CheckInListItemProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Read as unknown since the value may not be a list: null or a plain string gives no icons, and
  // entries that are not icon names are dropped. Order and repeats are kept, so two equal names
  // draw two icons, which is why the index and not the name is their key.
  const given: unknown = golfer.greens_payment_icon_classes;
  const icons = Array.isArray(given)
    ? given.filter((name): name is string => typeof name === 'string' && isIconName(name))
    : [];
  const status = golfer.tallora_golfer_status;
  const confirmed = isPresent(golfer.confirmed_at);
  return (
    <ListItem
      texts={[
        golfer.display_name,
        golfer.balance_description,
        status?.text,
        confirmed ? 'Confirmed' : undefined,
      ]}
      {...rest}
    >
      <Avatar user={golfer.user} />
      <Lines title={golfer.display_name}>
        <Description style={rowStyles.tiny}>{golfer.balance_description ?? ''}</Description>
        {icons.length > 0 && (
          <Text testID="payment-icons" style={styles.icons}>
            {icons.map((name, index) => [
              index > 0 ? ' ' : null,
              <Icon key={index} name={name} size={Fonts.size.medium} color={colors.grey} />,
            ])}
          </Text>
        )}
      </Lines>
      <Right>
        <RightText color={golferStatusColor(colors, status?.class_suffix)}>
          {status?.text ?? ''}
        </RightText>
        {confirmed && <Line style={styles.confirmed}>{endWord('Confirmed')}</Line>}
      </Right>
      <Arrow />
    </ListItem>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    icons: {
      marginTop: 4,
      color: colors.grey,
      fontSize: Fonts.size.medium,
    },
    confirmed: {
      color: colors.lime,
      fontFamily: Fonts.type.emphasis,
      fontSize: Fonts.size.tiny,
    },
  }),
);
