/*
 * Keeps the settings screen's switch positions in local state, seeded from the signed-in user, and
 * sends changes through `useSettingsChanges`. The three switch operations pass along steps that
 * move one switch before the request and set it from the server's user afterwards. The user is
 * read again when the screen opens and after the recorder screen answers. Recording and text
 * editing happen on other screens, which reach this one through `useAnswer` because the navigation
 * hands them this route as caller.
 */
import { useRoute } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { type AuthUser, type NotificationTypeCode } from '@/api/records';
import { isOn } from '@/api/values';
import { type ChangeSteps, useRefreshSignedInUser, useSettingsChanges } from '@/data/settings';
import { alertDialog } from '@/platform/alert';
import { callerOf, useAnswer } from '@/navigation/answers';
import { type RootStackParamList } from '@/navigation/params';

/**
 * `setNotificationsEnabled` passes its type straight on as a switch name, so a new notification
 * type code needs a key of the same spelling here and a line in `switchesOf`.
 */
type Switches = {
  check_in: boolean;
  help: boolean;
  sale_bev: boolean;
  sale_general: boolean;
  courseAlert: boolean;
  teeTimes: boolean;
};
type SwitchName = keyof Switches;

function switchesOf(user: AuthUser | null): Switches {
  return {
    check_in: isOn(user?.check_in_notifications_enabled),
    help: isOn(user?.help_notifications_enabled),
    sale_bev: isOn(user?.sale_bev_notifications_enabled),
    sale_general: isOn(user?.sale_general_notifications_enabled),
    courseAlert: isOn(user?.course?.note_enabled),
    teeTimes: isOn(user?.course?.is_bulk_checkin_enabled),
  };
}

/** The banner's text when the signed-in user could not be read again; the session goes on. */
export const SETTINGS_REREAD_ERROR =
  'There was an error loading your settings, please try again later';

const verb = (enabled: boolean) => (enabled ? 'enabling' : 'disabling');

/**
 * The settings screen's switches and failures, and its operations: each change is sent, then the
 * switch shows what the server holds. `fields` are the ones the screen shows errors under.
 */
export function useSettingsScreen(
  navigation: StackNavigationProp<RootStackParamList, 'SettingsScreen'>,
  fields: readonly string[],
) {
  const changes = useSettingsChanges(fields, SETTINGS_REREAD_ERROR);
  const { user, error, errors, setError, clear, stillShown } = changes;
  const refreshSignedInUser = useRefreshSignedInUser();
  // Seeded once, at the first render; after that the switches move only through `switchSteps`, so
  // a new `user` value does not by itself change them.
  const [switches, setSwitches] = useState<Switches>(() => switchesOf(user));
  const course = user?.course;
  const ownRoute = useRoute();

  const refreshSettings = useCallback(
    () =>
      refreshSignedInUser().then((failed) => {
        // The reread can end after the screen has gone, so the banner is set only while it is
        // still shown.
        if (failed && stillShown()) setError(SETTINGS_REREAD_ERROR);
      }),
    [refreshSignedInUser, setError, stillShown],
  );

  // Read again as the screen opens; the answer lands after, not in the effect itself.
  useEffect(() => {
    void refreshSignedInUser().then((failed) => {
      if (failed && stillShown()) setError(SETTINGS_REREAD_ERROR);
    });
  }, [refreshSignedInUser, setError, stillShown]);

  /** A switch moved at once, then set to what the server holds after the change. */
  function switchSteps(name: SwitchName, value: boolean): ChangeSteps {
    // Takes one key from the server's user and leaves the rest, so when `help` comes back while
    // `sale_bev` is still being changed, the early move of `sale_bev` is not undone.
    const takeServerValue = (server: AuthUser | null) =>
      setSwitches((current) => ({ ...current, [name]: switchesOf(server)[name] }));
    return {
      before: () => setSwitches((current) => ({ ...current, [name]: value })),
      take: takeServerValue,
      restore: takeServerValue,
    };
  }

  // A change that resolves to undefined has nothing to tell; a string is shown in a dialog.
  async function tellNotice(change: Promise<string | undefined>) {
    const notice = await change;
    if (notice !== undefined) alertDialog.alert('Notice', notice);
  }

  // Turning `sale_bev` off gives the failure text "There was an error disabling sale bev
  // notifications, please try again later": the global replace turns each underscore into a space.
  function setNotificationsEnabled(type: NotificationTypeCode, enabled: boolean) {
    return tellNotice(
      changes.setNotificationsEnabled(
        type,
        enabled,
        `There was an error ${verb(enabled)} ${type.replace(/_/g, ' ')} notifications, please try again later`,
        switchSteps(type, enabled),
      ),
    );
  }

  function setCourseAlertEnabled(enabled: boolean) {
    return tellNotice(
      changes.setCourseAlertEnabled(
        enabled,
        `There was an error ${verb(enabled)} course alerts, please try again later`,
        switchSteps('courseAlert', enabled),
      ),
    );
  }

  function setTeeTimeInvitesEnabled(enabled: boolean) {
    return tellNotice(
      changes.setTeeTimeInvitesEnabled(
        enabled,
        `There was an error ${verb(enabled)} daily tee time invites, please try again later`,
        { ...switchSteps('teeTimes', enabled), noticeOn481: true },
      ),
    );
  }

  function updateCourseAlert(note: string) {
    return tellNotice(
      changes.updateCourseAlert(
        note,
        'There was an error updating the course alert, please try again later',
      ),
    );
  }

  // The recorder answers as it closes, saved or not, so the user is read again in both cases.
  useAnswer('recorded', () => void refreshSettings());
  useAnswer('text', (text) => void updateCourseAlert(text));

  function openRecording(ivrConfiguration: 'day' | 'night') {
    navigation.navigate('RecordMessageScreen', {
      title: ivrConfiguration === 'day' ? 'Day Message' : 'Night Message',
      ivrConfiguration,
      caller: callerOf(ownRoute),
    });
  }

  function editAlertMessage() {
    clear();
    navigation.navigate('TextEditScreen', {
      value: course?.static_note ?? '',
      caller: callerOf(ownRoute),
    });
  }

  return {
    user,
    switches,
    error,
    dismissError: () => setError(undefined),
    errors,
    setNotificationsEnabled,
    setCourseAlertEnabled,
    setTeeTimeInvitesEnabled,
    openRecording,
    editAlertMessage,
  };
}
