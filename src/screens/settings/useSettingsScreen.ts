import { useRoute } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { type AuthUser, type NotificationTypeCode, type ValidationErrors } from '@/api/records';
import { isOn } from '@/api/values';
import { type SettingsChange, useRefreshSignedInUser, useSettingsChanges } from '@/data/settings';
import { alertDialog } from '@/platform/alert';
import { callerOf, useAnswer } from '@/navigation/answers';
import { type RootStackParamList } from '@/navigation/params';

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
  const { user, change, stillShown } = useSettingsChanges(fields, SETTINGS_REREAD_ERROR);
  const refreshSignedInUser = useRefreshSignedInUser();
  const [switches, setSwitches] = useState<Switches>(() => switchesOf(user));
  const [error, setError] = useState<string | undefined>(undefined);
  const [errors, setErrors] = useState<ValidationErrors>({});
  const course = user?.course;
  const ownRoute = useRoute();

  const refreshSettings = useCallback(async () => {
    const failed = await refreshSignedInUser();
    if (failed && stillShown()) setError(SETTINGS_REREAD_ERROR);
  }, [refreshSignedInUser, stillShown]);

  // Read again as the screen opens; the answer lands after, not in the effect itself.
  useEffect(() => {
    void refreshSignedInUser().then((failed) => {
      if (failed && stillShown()) setError(SETTINGS_REREAD_ERROR);
    });
  }, [refreshSignedInUser, stillShown]);

  async function changeSetting(
    name: SwitchName | undefined,
    value: boolean | undefined,
    request: SettingsChange,
    fallback: string,
    noticeOn481 = false,
  ) {
    const takeServerValue =
      name === undefined
        ? undefined
        : (server: AuthUser | null) =>
            setSwitches((current) => ({ ...current, [name]: switchesOf(server)[name] }));
    const outcome = await change(request, fallback, {
      before: () => {
        if (name !== undefined && value !== undefined) {
          setSwitches((current) => ({ ...current, [name]: value }));
        }
        setError(undefined);
        setErrors({});
      },
      take: takeServerValue,
      restore: takeServerValue,
      noticeOn481,
    });
    if (!outcome || outcome.ok) return;
    if (outcome.notice !== undefined) {
      alertDialog.alert('Notice', outcome.notice);
      return;
    }
    setErrors(outcome.errors);
    setError(outcome.error);
  }

  function setNotificationsEnabled(type: NotificationTypeCode, enabled: boolean) {
    return changeSetting(
      type,
      enabled,
      { kind: 'notifications', type, enabled },
      `There was an error ${verb(enabled)} ${type.replace(/_/g, ' ')} notifications, please try again later`,
    );
  }

  function setCourseAlertEnabled(enabled: boolean) {
    return changeSetting(
      'courseAlert',
      enabled,
      { kind: 'course-alert', enabled },
      `There was an error ${verb(enabled)} course alerts, please try again later`,
    );
  }

  function setTeeTimeInvitesEnabled(enabled: boolean) {
    return changeSetting(
      'teeTimes',
      enabled,
      { kind: 'tee-time-invites', enabled },
      `There was an error ${verb(enabled)} daily tee time invites, please try again later`,
      true,
    );
  }

  function updateCourseAlert(note: string) {
    return changeSetting(
      undefined,
      undefined,
      { kind: 'course-alert-note', note },
      'There was an error updating the course alert, please try again later',
    );
  }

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
    setError(undefined);
    setErrors({});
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
