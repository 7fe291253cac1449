/*
 * Draws the settings list from the signed-in user and a set of switch values, both supplied by
 * useSettingsScreen, and passes every switch change back to that hook. The course's role and lite
 * flag decide which sections appear: tips, course details and notifications are drawn for any
 * user, while the rest need a manager. Failures return by two paths, a dismissible banner at the
 * top or a message under the row whose server field was named. The field list given to the hook
 * and the names looked up while drawing must therefore agree.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet } from 'react-native';
import { type NotificationTypeCode } from '@/api/records';
import { isOn, isPresent } from '@/api/values';
import { menuBarsHeader } from '@/screens/common/MenuBarsButton';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { themedStyles } from '@/theme';
import { ErrorView } from '@/views/ErrorView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { useScreenStyle } from '@/views/Screen';
import { Switch } from '@/views/Switch';
import { preview } from './preview';
import { useSettingsScreen } from './useSettingsScreen';

type Props = StackScreenProps<RootStackParamList, 'SettingsScreen'>;

/** The notification switches, in the order shown. */
export const NOTIFICATION_ROWS: readonly { title: string; type: NotificationTypeCode }[] = [
  { title: 'Check-in Notifications', type: 'check_in' },
  { title: '#help Message Notifications', type: 'help' },
  { title: 'Bev Cart Payment Notifications', type: 'sale_bev' },
  { title: 'General Payment Notifications', type: 'sale_general' },
];

/**
 * Builds the server's field name from a type, so 'sale_bev' becomes
 * 'sale_bev_notifications_enabled'. FIELDS and the rows both go through it, which keeps an error's
 * key the same in both places.
 */
const notificationField = (type: NotificationTypeCode) => `${type}_notifications_enabled` as const;

/**
 * Keyed by plain string because the value comes from the course; one outside these three finds no
 * label, and the row falls back to blank text.
 */
const IVR_LABELS: Record<string, string> = { default: 'Default', day: 'Day', night: 'Night' };

export const TEE_TIMES_NOTE =
  'NOTE: Disabling this feature can have a negative unintended impact on the user experience for your course.';

// Every field a row shows errors under: a 422 naming none of them goes to the banner.
const FIELDS = [
  ...NOTIFICATION_ROWS.map((row) => notificationField(row.type)),
  'ivr_configuration',
  'enabled',
  'note_enabled',
  'note',
];

/** What a staff member may see or change about the course and their own notifications. */
export function SettingsScreen({ navigation }: Props) {
  const styles = useStyles();
  const screenStyle = useScreenStyle();
  // Switch positions are read from switches, not from the course, whereas names, phones and the
  // alert preview come from user.
  const {
    user,
    switches,
    error,
    dismissError,
    errors,
    setNotificationsEnabled,
    setCourseAlertEnabled,
    setTeeTimeInvitesEnabled,
    openRecording,
    editAlertMessage,
  } = useSettingsScreen(navigation, FIELDS);
  // With no user, course is undefined and manager is false, so the manager sections stay out and
  // the detail rows show blank or 'N/A'.
  const course = user?.course;
  const manager = user?.role === 'manager';
  // A lite course loses the check-in notification row and the whole bulk invites section; a lite
  // manager still gets the alert settings.
  const lite = isOn(course?.is_lite_course);

  useScreenTitle('Settings', menuBarsHeader);

  // The key is needed because the notification rows are returned as an array. A field used here
  // must also be in FIELDS, or its message goes to the banner instead.
  const fieldError = (field: string) => (
    <ErrorView key={`error-${field}`} type="input" error={errors[field]} />
  );

  // Called as a function, not rendered as a component: a component type created on each render
  // would make React remount every switch. The key also forms the test ids, so 'check_in' gives
  // 'settings-row-check_in' and 'settings-switch-check_in'.
  const switchRow = (
    key: string,
    title: string,
    value: boolean,
    onChange: (value: boolean) => void,
  ) => (
    <ListItem
      key={key}
      testID={`settings-row-${key}`}
      title={title}
      hideSeparator
      right={
        <Switch
          testID={`settings-switch-${key}`}
          accessibilityLabel={title}
          value={value}
          onValueChange={onChange}
        />
      }
    />
  );

  const welcomeUrls = course?.ivr_welcome_message_urls;
  // One kind picks the address, forms the test id and tells openRecording which message to record,
  // so the three cannot drift apart.
  const welcomeRow = (kind: 'day' | 'night', title: string) => {
    const custom = isPresent(welcomeUrls?.[kind]) ? 'Custom' : 'Default';
    return (
      <ListItem
        key={kind}
        testID={`settings-row-${kind}-message`}
        title={title}
        rightText={custom}
        rightIcon="angle-right"
        accessibilityRole="button"
        action="record a new one"
        onPress={() => openRecording(kind)}
      />
    );
  };

  // In the notification section each row yields a switch followed by its error, and flatMap joins
  // these pairs into one flat list in NOTIFICATION_ROWS order.
  return (
    <ScrollView testID="settings-screen" style={screenStyle}>
      <ErrorView testID="settings-error" error={error} onPress={dismissError} />
      <ListSection hideBar>
        <ListItem
          testID="settings-row-tips"
          title="My Tips"
          rightIcon="usd"
          accessibilityRole="button"
          accessibilityLabel="My Tips"
          onPress={() => navigation.navigate('MyTipsScreen')}
        />
      </ListSection>
      <ListSection label="COURSE DETAILS">
        <ListItem title="Name" rightText={course?.name ?? ''} />
        <ListItem
          title="Corvane Phone #"
          rightText={isPresent(course?.channel_phone) ? course.channel_phone : 'N/A'}
        />
        <ListItem
          title="Pro Shop #"
          rightText={isPresent(course?.pro_shop_phone) ? course.pro_shop_phone : 'N/A'}
        />
      </ListSection>
      {manager && isPresent(course?.channel_phone) && (
        <ListSection label="IVR CONFIGURATION">
          <ListItem
            testID="settings-row-ivr-status"
            title="Current Answering Status"
            rightText={IVR_LABELS[course?.ivr_configuration ?? ''] ?? ''}
            hideSeparator
          />
          {fieldError('ivr_configuration')}
          {welcomeRow('day', 'Day Message')}
          {welcomeRow('night', 'Night Message')}
        </ListSection>
      )}
      <ListSection label="NOTIFICATION SETTINGS">
        {NOTIFICATION_ROWS.filter((row) => !(lite && row.type === 'check_in')).flatMap((row) => [
          switchRow(row.type, row.title, switches[row.type], (value) =>
            setNotificationsEnabled(row.type, value),
          ),
          fieldError(notificationField(row.type)),
        ])}
      </ListSection>
      {manager && !lite && (
        <ListSection label="BULK CHECK-IN INVITES">
          {switchRow('tee-times', 'Daily Tee Times', switches.teeTimes, setTeeTimeInvitesEnabled)}
          {switches.teeTimes && (
            <ErrorView
              testID="settings-tee-times-note"
              type="input"
              hideIcon
              error={TEE_TIMES_NOTE}
              style={styles.note}
              textStyle={styles.noteText}
            />
          )}
          {fieldError('enabled')}
        </ListSection>
      )}
      {manager && (
        <ListSection label="ALERT SETTINGS">
          {switchRow('course-alert', 'Course Alert', switches.courseAlert, setCourseAlertEnabled)}
          {fieldError('note_enabled')}
          <ListItem
            testID="settings-row-alert-message"
            title="Alert Message"
            rightText={preview(course?.static_note)}
            rightIcon="angle-right"
            hideSeparator
            accessibilityRole="button"
            action="edit"
            onPress={editAlertMessage}
          />
          {fieldError('note')}
        </ListSection>
      )}
    </ScrollView>
  );
}

/**
 * Recolours the tee-times note, which borrows ErrorView, as a warning. Declaring it below the
 * component works because it is first called at render, after the module has loaded.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    note: { backgroundColor: colors.warning, paddingTop: 8 },
    noteText: { color: colors.warningText },
  }),
);
