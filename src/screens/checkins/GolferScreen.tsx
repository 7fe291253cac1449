/*
 * Shows one golfer's check-in profile from the golfer and reservation in the route params. Both
 * pass through `useGolfer`, which hands back the records to draw along with the functions that
 * check in, confirm and issue grants. Which rows and buttons appear is worked out from those
 * records and the signed-in user's role. Presses go back through the hook's functions, and the two
 * grants pass through `confirmGrant` first.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { isPresent, textOf } from '@/api/values';
import { type GolferTexts, useGolfer } from '@/data/checkins';
import { issueLoyaltyPoint, issueRainCheck } from '@/data/directory';
import { contactItems } from '@/screens/common/contactItems';
import { confirmGrant, type Grant } from '@/screens/common/grants';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { type RootState } from '@/state/store';
import { Fonts, Images, Metrics, themedStyles, useTheme } from '@/theme';
import { Button } from '@/views/Button';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { CartItemListItem } from '@/views/rows/CartItemListItem';
import { useScreenStyle } from '@/views/Screen';
import { extractGolferCartItems, teeTimeNote } from './checkIns';

type Props = StackScreenProps<RootStackParamList, 'GolferScreen'>;

export const REFRESH_ERROR =
  "There was an error refreshing this golfer's check-in details, please try again later";

/**
 * Kept outside the component, so the hook is handed the same object on each render.
 */
const TEXTS: GolferTexts = {
  refresh: REFRESH_ERROR,
  checkIn: 'There was an error checking in this golfer, please try again later',
  // The flag picks the verb: true gives "There was an error confirming this golfer", false gives
  // "unconfirming".
  confirm: (confirmed) =>
    `There was an error ${confirmed ? 'confirming' : 'unconfirming'} this golfer, please try again later`,
};

/**
 * Width and height both take this value and the corner radius takes half of it, which makes the
 * picture a circle; change the size here and not in the styles.
 */
const PICTURE_SIZE = Metrics.images.large * 2;

/**
 * `send` only refers to the request function, so nothing goes out until `confirmGrant` is called
 * with this grant.
 */
const RAIN_CHECK: Grant = {
  title: 'Issue Rain Check',
  question:
    'Are you sure you wish to issue a rain check to this golfer? You will not be able to undo this action.',
  success: 'Rain check was issued successfully',
  fallback: 'There was an error issuing the rain check, please try again later',
  send: issueRainCheck,
};

/**
 * Apart from its texts, `send` is what sets this grant apart from the rain check; a new grant
 * copied from here needs its own `send` as well as its own wording.
 */
const LOYALTY_POINT: Grant = {
  title: 'Issue Loyalty Point',
  question:
    'Are you sure you wish to issue a loyalty point to this golfer? You will not be able to undo this action.',
  success: 'Loyalty point was issued successfully',
  fallback: 'There was an error issuing the loyalty point, please try again later',
  send: issueLoyaltyPoint,
};

/** One golfer of a reservation: how to reach them, what they paid for, and the desk's actions. */
export function GolferScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const screenStyle = useScreenStyle();
  const { colors } = useTheme();
  useScreenTitle('Check-in Profile');
  const role = useSelector((state: RootState) => state.app.user?.role);
  const { golfer, reservation, checkIn, setConfirmed, issueGrant } = useGolfer({
    golfer: route.params?.golfer,
    reservation: route.params?.reservation,
    texts: TEXTS,
    close: () => navigation.goBack(),
  });

  // Each hook is called above this return, because React needs the same hooks in the same order on
  // every render. A hook added below it would be skipped while a record is absent.
  if (!golfer || !reservation) return <View testID="golfer-screen" style={screenStyle} />;

  // A null user becomes undefined, so the `user !== undefined` tests below are enough; a null
  // would pass them and reach the profile screen.
  const user = golfer.user ?? undefined;
  // Empty text becomes undefined, so `contactItems` receives either some text or nothing; the
  // email is treated alike.
  const phone = textOf(golfer.display_phone) || undefined;
  const email = textOf(user?.email) || undefined;
  // With nobody signed in the role is undefined and this is false. The grant rows need a linked
  // user too, since the grant is handed `user` and not the golfer.
  const manager = role === 'manager';
  // Gathered across all the paid check-ins, so one id may turn up twice; the row keys add the
  // position, giving "17-0" and "17-1" for a repeated 17.
  const products = extractGolferCartItems(golfer);
  // The timestamp's presence serves as the flag. It sets the button's label and colour, and the
  // press sends its opposite: a confirmed golfer gets `setConfirmed(false)`.
  const confirmed = isPresent(golfer.confirmed_at);
  // One present value is enough to hide the check-in button: a golfer not yet checked in, on a
  // reservation with an `invoice_id`, gets none. The confirm button does not depend on this.
  const canCheckIn =
    !isPresent(golfer.checked_in_at) &&
    !isPresent(reservation.cancelled_at) &&
    !isPresent(reservation.invoice_id);
  const name = textOf(golfer.display_name);

  return (
    <ScrollView testID="golfer-screen" style={screenStyle}>
      <Image
        testID="golfer-picture"
        source={textOf(user?.avatar_url) ? { uri: textOf(user?.avatar_url) } : Images.profileBlank}
        accessibilityLabel={user ? `Picture of ${name}` : 'Blank profile picture'}
        style={styles.picture}
      />
      <ListSection label={name.toUpperCase()}>
        {isPresent(reservation.tee_time_formatted) && (
          <ListItem
            key="tee-time"
            testID="golfer-tee-time"
            title="Tee Time"
            right={
              <View style={styles.teeTime}>
                <Text style={styles.rightLine}>{textOf(reservation.tee_time_formatted)}</Text>
                <Text style={styles.rightLine}>{`(${teeTimeNote(reservation)})`}</Text>
              </View>
            }
          />
        )}
        {contactItems({ idPrefix: 'golfer', phone, email })}
        {user !== undefined && (
          <ListItem
            key="profile"
            testID="golfer-profile"
            title="View Profile and History"
            rightIcon="user"
            accessibilityRole="button"
            onPress={() => navigation.navigate('ProfileScreen', { user })}
          />
        )}
      </ListSection>
      {products.length > 0 && (
        <ListSection label="CHECK-IN PRODUCTS">
          {products.map((item, index) => (
            <CartItemListItem key={`${String(item.id)}-${index}`} cartItem={item} />
          ))}
        </ListSection>
      )}
      <ListSection label=" ">
        {user !== undefined && manager && (
          <ListItem
            key="rain-check"
            testID="golfer-rain-check"
            title="Issue Rain Check"
            rightIcon="umbrella"
            accessibilityRole="button"
            accessibilityLabel="Issue Rain Check"
            onPress={() => confirmGrant(issueGrant, RAIN_CHECK, user)}
          />
        )}
        {user !== undefined && manager && (
          <ListItem
            key="loyalty-point"
            testID="golfer-loyalty-point"
            title="Issue Loyalty Point"
            rightIcon="trophy"
            accessibilityRole="button"
            accessibilityLabel="Issue Loyalty Point"
            onPress={() => confirmGrant(issueGrant, LOYALTY_POINT, user)}
          />
        )}
      </ListSection>
      <View style={styles.buttons}>
        {canCheckIn && (
          <Button
            testID="golfer-check-in"
            title="Manually Check-in"
            accessibilityLabel="Manually Check-in"
            onPress={checkIn}
            style={styles.button}
          />
        )}
        <Button
          testID="golfer-confirm"
          icon="check"
          accessibilityLabel={confirmed ? 'Unconfirm golfer' : 'Confirm golfer'}
          onPress={() => setConfirmed(!confirmed)}
          style={[styles.button, { backgroundColor: confirmed ? colors.lime : colors.grey }]}
        />
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    picture: {
      width: PICTURE_SIZE,
      height: PICTURE_SIZE,
      borderRadius: PICTURE_SIZE / 2,
      alignSelf: 'center',
      marginTop: Metrics.doubleBaseMargin,
      backgroundColor: colors.greySolid,
    },
    teeTime: {
      alignItems: 'flex-end',
    },
    rightLine: {
      ...Fonts.style.listItemRight,
      color: colors.grey,
      textAlign: 'right',
    },
    buttons: {
      marginBottom: Metrics.doubleSection,
    },
    button: {
      marginTop: Metrics.baseMargin,
    },
  }),
);
