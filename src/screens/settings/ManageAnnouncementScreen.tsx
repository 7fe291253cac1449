import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { type Announcement, type AuthUser, type ValidationErrors } from '@/api/records';
import { isPresent } from '@/api/values';
import { menuBarsHeader } from '@/screens/common/MenuBarsButton';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { useRequest } from '@/data/request';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { refreshAuthUser } from '@/state/session';
import { type AppDispatch, type RootState } from '@/state/store';
import { Colors, Fonts, Metrics } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { screenStyle } from '@/views/Screen';
import { Switch } from '@/views/Switch';
import { preview } from './preview';

type Props = StackScreenProps<RootStackParamList, 'ManageAnnouncementScreen'>;

export const WHEN_OPTIONS: Record<string, string> = {
  before_tee_time: 'Before Tee Time',
  after_tee_time: 'After Tee Time',
  after_check_in: 'After Check In',
};

export const OFFSET_OPTIONS: Record<string, string> = {
  3: '3 minutes',
  5: '5 minutes',
  10: '10 minutes',
  15: '15 minutes',
  20: '20 minutes',
  30: '30 minutes',
  45: '45 minutes',
  60: '1 hour',
  90: '1 hour 30 minutes',
  120: '2 hours',
  180: '3 hours',
  240: '4 hours',
  300: '5 hours',
};

export const NO_PHONE_TEXT = 'Announcement feature requires a course phone number.';

const FIELDS = ['type', 'offset', 'message', 'enabled'];

/** The announcement as edited here: the server's members may be missing. */
type EditedAnnouncement = Partial<Pick<Announcement, 'type' | 'message'>> & {
  offset?: number | string;
};

/** Whether announcements are on, and the one announcement the app edits. */
export function announcementOf(user: AuthUser | null): {
  enabled: boolean;
  announcement: EditedAnnouncement;
} {
  const course = user?.course;
  const enabled = isPresent(course?.announcements_enabled_at);
  const list = Array.isArray(course?.announcements) ? course.announcements : [];
  const first = list[0];
  return {
    enabled,
    announcement: enabled && typeof first === 'object' && first !== null ? { ...first } : {},
  };
}

/** Announcements on or off for the course, and when the one announcement goes out and what it says. */
export function ManageAnnouncementScreen({ navigation }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.app.user);
  const [{ enabled, announcement }, setEdited] = useState(() => announcementOf(user));
  const [error, setError] = useState<string | undefined>(undefined);
  const [errors, setErrors] = useState<ValidationErrors>({});
  const { run } = useRequest({ fields: FIELDS });
  // The stack can be reset under the screen while a request is out (session ended, version
  // refused); what the server answers then is not shown.
  const mounted = useRef(true);

  useScreenTitle('Announcement', menuBarsHeader);

  const takeServerValues = () => {
    if (mounted.current) setEdited(announcementOf(store.getState().app.user));
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    void run(async () => {
      await dispatch(refreshAuthUser());
      if (mounted.current) setEdited(announcementOf(store.getState().app.user));
    });
  }, [run, dispatch, store]);

  /** Sends a request, then shows what the server holds whatever came of it. */
  async function send(request: () => Promise<unknown>, fallback: string, before?: () => void) {
    const outcome = await run(
      async () => {
        before?.();
        setError(undefined);
        setErrors({});
        let failure: unknown;
        try {
          await request();
        } catch (caught) {
          failure = caught;
        }
        await dispatch(refreshAuthUser());
        takeServerValues();
        if (failure !== undefined) throw failure;
      },
      { fallback },
    );
    if (outcome && !outcome.ok && mounted.current) {
      setErrors(outcome.errors);
      setError(outcome.error);
    }
  }

  function setAnnouncementEnabled(value: boolean) {
    return send(
      () => ApiClient.setAnnouncementsEnabled(value),
      `There was an error ${value ? 'enabling' : 'disabling'} the announcement, please try again later`,
      () => setEdited((current) => ({ ...current, enabled: value })),
    );
  }

  function saveChanges() {
    const { type, offset, message } = announcement;
    return send(
      () => ApiClient.updateAnnouncement(type ?? '', (offset ?? null) as number, message ?? ''),
      'There was an error updating the announcement, please try again later',
    );
  }

  const edit = (change: EditedAnnouncement) =>
    setEdited((current) => ({ ...current, announcement: { ...current.announcement, ...change } }));

  function pickWhen() {
    navigation.navigate('SelectOptionScreen', {
      title: 'Select When',
      options: WHEN_OPTIONS,
      value: announcement.type,
      onSelect: (key) => edit({ type: key }),
    });
  }

  function pickOffset() {
    navigation.navigate('SelectOptionScreen', {
      title: 'Select Offset',
      options: OFFSET_OPTIONS,
      value: announcement.offset,
      onSelect: (key) => edit({ offset: key }),
    });
  }

  function editMessage() {
    navigation.navigate('EditAnnouncementMessage', {
      value: announcement.message,
      onSave: (text: string) => edit({ message: text }),
    });
  }

  const course = user?.course;
  const offsetLabel =
    announcement.offset === undefined ? '' : (OFFSET_OPTIONS[String(announcement.offset)] ?? '');
  const whenLabel = WHEN_OPTIONS[announcement.type ?? ''] ?? '';

  const pickerRow = (
    key: string,
    title: string,
    value: string,
    onPress: () => void,
    action: string,
  ) => [
    <ListItem
      key={key}
      testID={`announcement-row-${key}`}
      title={title}
      rightText={value}
      rightIcon="angle-right"
      hideSeparator
      accessibilityRole="button"
      action={value ? action : `not set, ${action}`}
      onPress={onPress}
    />,
    <ErrorView key={`error-${key}`} type="input" error={errors[key]} />,
  ];

  return (
    <ScrollView testID="manage-announcement-screen" style={screenStyle}>
      <ErrorView testID="announcement-error" error={error} />
      {!isPresent(course?.channel_phone) ? (
        <Text style={styles.notice}>{NO_PHONE_TEXT}</Text>
      ) : (
        <>
          <ListSection hideBar>
            <ListItem
              testID="announcement-row-enabled"
              title="Enable Announcement"
              hideSeparator
              right={
                <Switch
                  testID="announcement-switch"
                  accessibilityLabel="Enable Announcement"
                  value={enabled}
                  onValueChange={setAnnouncementEnabled}
                />
              }
            />
            <ErrorView type="input" error={errors.enabled} />
          </ListSection>
          {enabled && (
            <>
              <ListSection hideBar>
                {pickerRow('type', 'When', whenLabel, pickWhen, 'choose')}
                {pickerRow('offset', 'Offset', offsetLabel, pickOffset, 'choose')}
                {pickerRow(
                  'message',
                  'Message',
                  preview(announcement.message),
                  editMessage,
                  'edit',
                )}
              </ListSection>
              <Button
                testID="announcement-save"
                title="Save"
                onPress={saveChanges}
                style={styles.save}
              />
            </>
          )}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  notice: {
    ...Fonts.style.listItemLeft,
    color: Colors.white,
    textAlign: 'center',
    margin: Metrics.doubleBaseMargin,
  },
  save: { margin: Metrics.doubleBaseMargin },
});
