/*
 * Shows one directory user, taken from the route, with the details that useProfile loads for them.
 * Until those details arrive only the error view is drawn; afterwards an error appears above the
 * data. What the signed-in user may see is worked out separately from whose profile is open, and
 * it hides the totals, reservations and grants. Grants go through a confirmation and then back to
 * the same hook that loaded the profile.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { type DirectoryUser } from '@/api/records';
import { isPresent } from '@/api/values';
import { issueLoyaltyPoint, issueRainCheck, type ProfileTexts, useProfile } from '@/data/directory';
import { contactItems } from '@/screens/common/contactItems';
import { confirmGrant, type Grant } from '@/screens/common/grants';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { type RootState } from '@/state/store';
import { Images, Metrics, themedStyles } from '@/theme';
import { ErrorView } from '@/views/ErrorView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { useScreenStyle } from '@/views/Screen';
import { Switch } from '@/views/Switch';
import { membershipLines, profileVisibility } from './profile';
import { ProfileTotals, PurchaseHistory, ReservationHistory } from './ProfileSections';

type Props = StackScreenProps<RootStackParamList, 'ProfileScreen'>;

export const LOAD_ERROR = 'There was an error loading profile information, please try again later';

/**
 * Built once at module level, so the hook gets the same object on each render.
 */
const TEXTS: ProfileTexts = {
  load: LOAD_ERROR,
  // Names the change that failed, not the state that remains: true reads "error suppressing",
  // false "error unsuppressing".
  marketing: (enabled) =>
    `There was an error ${enabled ? 'suppressing' : 'unsuppressing'} marketing messages, please try again later`,
};

/**
 * Used for width and height, and halved for the corner radius, which makes the picture a circle: a
 * size of 100 would get a radius of 50. Change it here and the shape holds.
 */
const PICTURE_SIZE = Metrics.images.large * 2;

/**
 * send is the request itself, passed uncalled; confirmGrant has issueGrant run it only after the
 * user presses Confirm. The success text follows only a truthy result. The fallback goes to
 * issueGrant along with the request.
 */
const RAIN_CHECK: Grant = {
  title: 'Issue Rain Check',
  question:
    'Are you sure you wish to issue a rain check to this user?  You will not be able to undo this action.',
  success: 'Rain check was issued successfully.',
  fallback: 'There was an error issuing the rain check, please try again later',
  send: issueRainCheck,
};

/**
 * Same shape as the rain check, but this one is confirmed with a follow-up: once the user presses
 * OK on the success alert, the profile is reloaded under the spinner.
 */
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
  const styles = useStyles();
  const screenStyle = useScreenStyle();
  // The params may be missing at run time despite the type, hence the optional chaining on user
  // throughout the screen.
  const user: DirectoryUser = route.params?.user;
  useScreenTitle(String(user?.name ?? ''));
  const signedIn = useSelector((state: RootState) => state.app.user);
  // Depends on the person signed in, not on the user being viewed. Contacts, the marketing switch
  // and purchases are drawn whatever it says.
  const visible = profileVisibility(signedIn);
  // Has to stay above the early return below, like the other hooks: React needs the same hooks in
  // the same order on each render, whether or not the profile has loaded.
  const {
    data: profileInfo,
    error,
    suppressMarketingMessages,
    setSuppressMarketingMessages,
    reload,
    issueGrant,
  } = useProfile(user, TEXTS);

  const phone = String(user?.phone ?? '');
  // Only what the rows display; calls and texts use phone. The national form is preferred, and
  // null or undefined falls back to the dialled number.
  const phoneShown = String(user?.phone_national ?? user?.phone ?? '');
  // contactItems leaves the e-mail row out only for undefined, so any value that isPresent rejects
  // has to become exactly that.
  const email = isPresent(user?.email) ? user.email : undefined;

  // Also the state while the first load runs, when there may be no error to show. The test id is
  // the same as on the full screen, so finding it does not prove that the data has arrived.
  if (!profileInfo) {
    return (
      <View testID="profile-screen" style={screenStyle}>
        <ErrorView testID="profile-error" error={error} />
      </View>
    );
  }

  // The server's golfers are the user's bookings here, and feed the reservation history.
  const { totals, golfers: bookings, sales } = profileInfo;
  // Drawn inside ProfileTotals, so the membership lines disappear together with the totals when
  // visible.bookings is false.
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
      {visible.bookings && <ProfileTotals totals={totals} membership={membership} />}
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
      {visible.bookings && <ReservationHistory bookings={bookings} />}
      <PurchaseHistory
        sales={sales}
        onOpen={(sale) => navigation.navigate('SaleDetailScreen', { sale, hideProfile: true })}
      />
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
              confirmGrant(issueGrant, LOYALTY_POINT, user, () => void reload('spinner'))
            }
          />
        </ListSection>
      )}
      <View style={styles.end} />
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
      marginVertical: Metrics.doubleBaseMargin,
      backgroundColor: colors.greySolid,
    },
    end: {
      height: Metrics.doubleSection,
    },
  }),
);
