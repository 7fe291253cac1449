import { type StackScreenProps } from '@react-navigation/stack';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { type DirectoryUser, type Golfer, type Sale } from '@/api/records';
import { isPresent } from '@/api/values';
import { issueLoyaltyPoint, issueRainCheck, type ProfileTexts, useProfile } from '@/data/directory';
import { isRecord, recordsOf } from '@/screens/common/records';
import { contactItems } from '@/screens/common/contactItems';
import { confirmGrant, type Grant } from '@/screens/common/grants';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { type RootState } from '@/state/store';
import { Colors, Fonts, Images, Metrics } from '@/theme';
import { ErrorView } from '@/views/ErrorView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { SaleListItem } from '@/views/rows/SaleListItem';
import { screenStyle } from '@/views/Screen';
import { Switch } from '@/views/Switch';
import { membershipLines, profileVisibility, reservationStatusLine, totalText } from './profile';

type Props = StackScreenProps<RootStackParamList, 'ProfileScreen'>;

export const LOAD_ERROR = 'There was an error loading profile information, please try again later';

const TEXTS: ProfileTexts = {
  load: LOAD_ERROR,
  marketing: (enabled) =>
    `There was an error ${enabled ? 'suppressing' : 'unsuppressing'} marketing messages, please try again later`,
};

const PICTURE_SIZE = Metrics.images.large * 2;

const RAIN_CHECK: Grant = {
  title: 'Issue Rain Check',
  question:
    'Are you sure you wish to issue a rain check to this user?  You will not be able to undo this action.',
  success: 'Rain check was issued successfully.',
  fallback: 'There was an error issuing the rain check, please try again later',
  send: issueRainCheck,
};

const LOYALTY_POINT: Grant = {
  title: 'Issue Loyalty Point',
  question:
    'Are you sure you wish to issue a loyalty point to this user?  You will not be able to undo this action.',
  success: 'Loyalty point was issued successfully.',
  fallback: 'There was an error issuing the loyalty point, please try again later',
  send: issueLoyaltyPoint,
};

/** One golfer of the directory: totals, membership, contacts, marketing switch and histories. */
export function ProfileScreen({ navigation, route }: Props) {
  const user: DirectoryUser = route.params?.user;
  useScreenTitle(String(user?.name ?? ''));
  const signedIn = useSelector((state: RootState) => state.app.user);
  const visible = profileVisibility(signedIn);
  const {
    profileInfo,
    error,
    suppressMarketingMessages,
    setSuppressMarketingMessages,
    refreshProfileInfo,
    issueGrant,
  } = useProfile(user, TEXTS);

  const phone = String(user?.phone ?? '');
  const phoneShown = String(user?.phone_national ?? user?.phone ?? '');
  const email = isPresent(user?.email) ? user.email : undefined;

  if (!profileInfo) {
    return (
      <View testID="profile-screen" style={screenStyle}>
        <ErrorView testID="profile-error" error={error} />
      </View>
    );
  }

  const totals = isRecord(profileInfo.totals) ? profileInfo.totals : {};
  const bookings = recordsOf<Golfer>(profileInfo.golfers);
  const sales = recordsOf<Sale>(profileInfo.sales);
  const membership = membershipLines(profileInfo.current_membership);

  return (
    <ScrollView testID="profile-screen" style={screenStyle}>
      <ErrorView testID="profile-error" error={error} />
      <Image
        testID="profile-picture"
        source={isPresent(user?.avatar_url) ? { uri: user.avatar_url } : Images.profileBlank}
        accessibilityLabel={`Picture of ${user?.name ?? ''}`}
        style={styles.picture}
      />
      {visible.bookings && (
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
          <ListItem
            key="progress"
            title="Loyalty Progress"
            rightText={totalText(totals.progress)}
          />
          <ListItem
            key="membership"
            testID="profile-membership"
            title="Current Membership"
            right={<RightLines lines={membership} />}
          />
        </ListSection>
      )}
      <ListSection label="CONTACT INFORMATION">
        {contactItems({ idPrefix: 'profile', phone, phoneShown, email })}
      </ListSection>
      <ListSection label="OPTIONS">
        <ListItem
          key="marketing"
          title="Suppress Marketing Messages"
          right={
            <Switch
              testID="profile-marketing-switch"
              accessibilityLabel="Suppress Marketing Messages"
              accessibilityState={{ checked: suppressMarketingMessages }}
              value={suppressMarketingMessages}
              onValueChange={(value) => void setSuppressMarketingMessages(value)}
            />
          }
        />
      </ListSection>
      {visible.bookings && (
        <ListSection label="RECENT RESERVATION HISTORY">
          {bookings.length === 0 ? (
            <ListItem key="none" title="No reservations" />
          ) : (
            bookings.map((golfer, index) => (
              <ListItem
                key={`${String(golfer.id)}-${index}`}
                testID="profile-reservation"
                right={null}
              >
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
      )}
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
              onPress={() => navigation.navigate('SaleDetailScreen', { sale, hideProfile: true })}
            />
          ))
        )}
      </ListSection>
      {visible.grants && (
        <ListSection label=" ">
          <ListItem
            key="rain-check"
            testID="profile-rain-check"
            title="Issue Rain Check"
            rightIcon="umbrella"
            accessibilityRole="button"
            accessibilityLabel="Issue Rain Check"
            onPress={() => confirmGrant(issueGrant, RAIN_CHECK, user)}
          />
          <ListItem
            key="loyalty-point"
            testID="profile-loyalty-point"
            title="Issue Loyalty Point"
            rightIcon="trophy"
            accessibilityRole="button"
            accessibilityLabel="Issue Loyalty Point"
            onPress={() =>
              confirmGrant(
                issueGrant,
                LOYALTY_POINT,
                user,
                () => void refreshProfileInfo('spinner'),
              )
            }
          />
        </ListSection>
      )}
      <View style={styles.end} />
    </ScrollView>
  );
}

function RightLines({ lines }: { lines: string[] }) {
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

const styles = StyleSheet.create({
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    alignSelf: 'center',
    marginVertical: Metrics.doubleBaseMargin,
    backgroundColor: Colors.greySolid,
  },
  rightLines: {
    alignItems: 'flex-end',
    flexShrink: 1,
  },
  rightLine: {
    ...Fonts.style.listItemRight,
    color: Colors.grey,
    textAlign: 'right',
  },
  lines: {
    flex: 1,
  },
  lineTitle: {
    ...Fonts.style.listItemTitle,
    color: Colors.white,
  },
  line: {
    ...Fonts.style.listItemDescription,
    color: Colors.grey,
  },
  end: {
    height: Metrics.doubleSection,
  },
});
