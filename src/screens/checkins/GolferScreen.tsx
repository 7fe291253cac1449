import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { toldByRules } from '@/api/failures';
import { type Golfer, type Reservation } from '@/api/records';
import { isPresent, sameId, textOf } from '@/api/values';
import { AppEventBus } from '@/core/AppEventBus';
import { alertDialog } from '@/platform/alert';
import { contactItems } from '@/screens/common/contactItems';
import { confirmGrant, type Grant } from '@/screens/common/grants';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { useRequest } from '@/data/request';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { hideModalSpinner, setSalePromptParams, showModalSpinner } from '@/state/actions';
import { type AppDispatch, type RootState } from '@/state/store';
import { Colors, Fonts, Images, Metrics } from '@/theme';
import { Button } from '@/views/Button';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { CartItemListItem } from '@/views/rows/CartItemListItem';
import { screenStyle } from '@/views/Screen';
import { isRecord } from '@/screens/common/records';
import { extractGolferCartItems, teeTimeNote } from './checkIns';

type Props = StackScreenProps<RootStackParamList, 'GolferScreen'>;

export const REFRESH_ERROR =
  "There was an error refreshing this golfer's check-in details, please try again later";

const PICTURE_SIZE = Metrics.images.large * 2;

const RAIN_CHECK: Grant = {
  title: 'Issue Rain Check',
  question:
    'Are you sure you wish to issue a rain check to this golfer? You will not be able to undo this action.',
  success: 'Rain check was issued successfully',
  fallback: 'There was an error issuing the rain check, please try again later',
  send: (user) => ApiClient.issueRainCheck(user),
};

const LOYALTY_POINT: Grant = {
  title: 'Issue Loyalty Point',
  question:
    'Are you sure you wish to issue a loyalty point to this golfer? You will not be able to undo this action.',
  success: 'Loyalty point was issued successfully',
  fallback: 'There was an error issuing the loyalty point, please try again later',
  send: (user) => ApiClient.issueLoyaltyPoint(user),
};

/** One golfer of a reservation: how to reach them, what they paid for, and the desk's actions. */
export function GolferScreen({ navigation, route }: Props) {
  useScreenTitle('Check-in Profile');
  const dispatch = useDispatch<AppDispatch>();
  const role = useSelector((state: RootState) => state.app.user?.role);
  const opened = route.params?.golfer;
  const [golfer, setGolfer] = useState<Golfer | undefined>(opened);
  const [reservation, setReservation] = useState<Reservation | undefined>(
    isRecord(route.params?.reservation) ? route.params.reservation : undefined,
  );
  const held = useRef({ golfer, reservation });
  held.current = { golfer, reservation };
  const mounted = useRef(true);
  const { run } = useRequest({ serverMessage: true, alert: true });

  const refreshGolferDetails = useCallback(async (): Promise<void> => {
    dispatch(showModalSpinner());
    try {
      const answer = await ApiClient.getGolfer(held.current.golfer ?? opened);
      if (!mounted.current) return;
      const next = { golfer: answer.data.golfer, reservation: held.current.reservation };
      // An answer without its reservation keeps the one held rather than emptying the screen.
      if (isRecord(answer.data.reservation)) next.reservation = answer.data.reservation;
      held.current = next;
      setGolfer(next.golfer);
      setReservation(next.reservation);
    } catch (failure) {
      if (!toldByRules(failure)) alertDialog.alert('Error', REFRESH_ERROR);
      if (mounted.current && !held.current.golfer) navigation.goBack();
    } finally {
      dispatch(hideModalSpinner());
    }
  }, [dispatch, navigation, opened]);

  useEffect(() => {
    mounted.current = true;
    const phone = opened?.display_phone;
    if (isPresent(phone)) dispatch(setSalePromptParams({ phone }));
    const subscription = AppEventBus.addListener('golfer-updated', (payload) => {
      if (isRecord(payload?.golfer) && sameId(payload.golfer.id, opened?.id)) {
        void refreshGolferDetails();
      }
    });
    void refreshGolferDetails();
    return () => {
      mounted.current = false;
      dispatch(setSalePromptParams({}));
      subscription.remove();
    };
  }, [dispatch, opened, refreshGolferDetails]);

  async function changeThenRefresh(change: () => Promise<unknown>, fallback: string) {
    const outcome = await run(change, { fallback });
    if (!outcome?.ok) return;
    await refreshGolferDetails();
    if (held.current.golfer) AppEventBus.emit('golfer-updated', { golfer: held.current.golfer });
  }

  function manuallyCheckIn() {
    const current = held.current.golfer;
    if (!current) return;
    void changeThenRefresh(
      () => ApiClient.checkInGolfer(current),
      'There was an error checking in this golfer, please try again later',
    );
  }

  function setGolferConfirmed(confirmed: boolean) {
    const current = held.current.golfer;
    if (!current) return;
    void changeThenRefresh(
      () => ApiClient.setGolferConfirmed(current, confirmed),
      `There was an error ${confirmed ? 'confirming' : 'unconfirming'} this golfer, please try again later`,
    );
  }

  if (!golfer || !reservation) return <View testID="golfer-screen" style={screenStyle} />;

  const user = isRecord(golfer.user) ? golfer.user : undefined;
  const phone = textOf(golfer.display_phone) || undefined;
  const email = textOf(user?.email) || undefined;
  const manager = role === 'manager';
  const products = extractGolferCartItems(golfer);
  const confirmed = isPresent(golfer.confirmed_at);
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
            onPress={() => confirmGrant(run, RAIN_CHECK, user)}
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
            onPress={() => confirmGrant(run, LOYALTY_POINT, user)}
          />
        )}
      </ListSection>
      <View style={styles.buttons}>
        {canCheckIn && (
          <Button
            testID="golfer-check-in"
            title="Manually Check-in"
            accessibilityLabel="Manually Check-in"
            onPress={manuallyCheckIn}
            style={styles.button}
          />
        )}
        <Button
          testID="golfer-confirm"
          icon="check"
          accessibilityLabel={confirmed ? 'Unconfirm golfer' : 'Confirm golfer'}
          onPress={() => setGolferConfirmed(!confirmed)}
          style={[styles.button, { backgroundColor: confirmed ? Colors.lime : Colors.grey }]}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    alignSelf: 'center',
    marginTop: Metrics.doubleBaseMargin,
    backgroundColor: Colors.greySolid,
  },
  teeTime: {
    alignItems: 'flex-end',
  },
  rightLine: {
    ...Fonts.style.listItemRight,
    color: Colors.grey,
    textAlign: 'right',
  },
  buttons: {
    marginBottom: Metrics.doubleSection,
  },
  button: {
    marginTop: Metrics.baseMargin,
  },
});
