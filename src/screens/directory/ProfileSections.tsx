/*
 * Draws three blocks of a golfer's profile: the totals with the membership, the recent bookings
 * and the recent sales. The blocks load nothing and keep no data of their own; the caller passes
 * in totals, lines and lists, and the helpers from ./profile turn loosely typed values into text.
 * An empty list becomes a single placeholder row, so a section is not left bare. A tap on a sale
 * is handed back through the callback, and the caller decides what opening means.
 */
import { StyleSheet, Text, View } from 'react-native';
import { type Golfer, type ProfileInfo, type Sale } from '@/api/records';
import { Fonts, themedStyles } from '@/theme';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { SaleListItem } from '@/views/rows/SaleListItem';
import { reservationStatusLine, totalText } from './profile';

/**
 * The null case is cut out of the type, so a caller has to check that the profile carries totals
 * before it can draw this block.
 */
type Totals = NonNullable<ProfileInfo['totals']>;

/** The booking totals and the membership of a profile. */
export function ProfileTotals({ totals, membership }: { totals: Totals; membership: string[] }) {
  return (
    <ListSection>
      <ListItem
        key="reservations"
        title="Total Reservations Booked"
        rightText={totalText(totals.reservations)}
      />
      <ListItem
        key="credits"
        title="Loyalty Credits"
        rightText={totalText(totals.loyalty_credits)}
      />
      <ListItem key="progress" title="Loyalty Progress" rightText={totalText(totals.progress)} />
      <ListItem
        key="membership"
        testID="profile-membership"
        title="Current Membership"
        right={<RightLines lines={membership} />}
      />
    </ListSection>
  );
}

/** The golfer's recent bookings, each with its status and balance. */
export function ReservationHistory({ bookings }: { bookings: Golfer[] }) {
  const styles = useStyles();
  // The key joins the id with the position because ids may repeat or be missing: two bookings with
  // id 7 become "7-0" and "7-1". A booking added at the front shifts the positions, so the rows
  // after it are built again.
  return (
    <ListSection label="RECENT RESERVATION HISTORY">
      {bookings.length === 0 ? (
        <ListItem key="none" title="No reservations" />
      ) : (
        bookings.map((golfer, index) => (
          <ListItem key={`${String(golfer.id)}-${index}`} testID="profile-reservation" right={null}>
            <View style={styles.lines}>
              <Text style={styles.lineTitle}>
                {String(golfer.reservation?.tee_time_formatted ?? '')}
              </Text>
              <Text style={styles.line}>{reservationStatusLine(golfer)}</Text>
              <Text style={styles.line}>{String(golfer.balance_description ?? '')}</Text>
            </View>
          </ListItem>
        ))
      )}
    </ListSection>
  );
}

/** The golfer's recent sales; a tap opens one. */
export function PurchaseHistory({
  sales,
  onOpen,
}: {
  sales: Sale[];
  /**
   * Receives the whole sale record, not just its id.
   */
  onOpen: (sale: Sale) => void;
}) {
  return (
    <ListSection label="RECENT PURCHASE HISTORY">
      {sales.length === 0 ? (
        <ListItem key="none" title="No purchases" />
      ) : (
        sales.map((sale, index) => (
          <SaleListItem
            key={`${String(sale.id)}-${index}`}
            testID="profile-sale"
            sale={sale}
            forProfile
            accessibilityRole="button"
            action="open the sale"
            onPress={() => onOpen(sale)}
          />
        ))
      )}
    </ListSection>
  );
}

/**
 * The lines are plain text and may repeat, so the position serves as the key. The rows hold no
 * state, so reuse by position is harmless.
 */
function RightLines({ lines }: { lines: string[] }) {
  const styles = useStyles();
  return (
    <View style={styles.rightLines}>
      {lines.map((line, index) => (
        <Text key={index} style={styles.rightLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    rightLines: {
      alignItems: 'flex-end',
      flexShrink: 1,
    },
    rightLine: {
      ...Fonts.style.listItemRight,
      color: colors.grey,
      textAlign: 'right',
    },
    lines: {
      flex: 1,
    },
    lineTitle: {
      ...Fonts.style.listItemTitle,
      color: colors.white,
    },
    line: {
      ...Fonts.style.listItemDescription,
      color: colors.grey,
    },
  }),
);
