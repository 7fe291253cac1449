/*
 * Shows whether announcements are on, and lets the user set when the announcement goes out and
 * what it says. The rows open other screens, whose answers come back by key and go into edit as
 * unsaved changes. Save hands over to the editing hook, which also owns the user, the switch state
 * and the errors. Without a course phone number a notice replaces the controls.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { isPresent } from '@/api/values';
import { menuBarsHeader } from '@/screens/common/MenuBarsButton';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { callerOf, useAnswer } from '@/navigation/answers';
import { type RootStackParamList } from '@/navigation/params';
import { Fonts, Metrics, themedStyles } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { useScreenStyle } from '@/views/Screen';
import { Switch } from '@/views/Switch';
import { preview } from './preview';
import { useAnnouncementEditing } from './useAnnouncementEditing';

export { announcementOf } from './useAnnouncementEditing';

type Props = StackScreenProps<RootStackParamList, 'ManageAnnouncementScreen'>;

/**
 * The keys are the values kept in the announcement and sent on saving; the texts are only for
 * display. Renaming a key would leave announcements stored under the old one with a blank row.
 */
export const WHEN_OPTIONS: Record<string, string> = {
  before_tee_time: 'Before Tee Time',
  after_tee_time: 'After Tee Time',
  after_check_in: 'After Check In',
};

/**
 * The keys are minutes. JavaScript lists whole-number keys in rising order however they are
 * written, so a new entry takes its place by size in the picker.
 */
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

/** Announcements on or off for the course, and when the one announcement goes out and what it says. */
export function ManageAnnouncementScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const screenStyle = useScreenStyle();
  // The announcement includes edits not yet saved, so the rows and the pickers' ticks follow each
  // choice before Save is pressed.
  const { user, enabled, announcement, error, errors, setAnnouncementEnabled, saveChanges, edit } =
    useAnnouncementEditing();

  useScreenTitle('Announcement', menuBarsHeader);

  // The pickers answer every tap and stay open: the tag says which field an answer sets.
  useAnswer('option', (key, field) => edit(field === 'offset' ? { offset: key } : { type: key }));
  // Sets the message alone. The editor answers once and closes, unlike the pickers above.
  useAnswer('text', (text) => edit({ message: text }));

  // The tag 'type' travels with the caller and returns with the answer. Any tag other than
  // 'offset' is treated as the type, so a third picker would need its own case above.
  function pickWhen() {
    navigation.navigate('SelectOptionScreen', {
      title: 'Select When',
      options: WHEN_OPTIONS,
      value: announcement.type,
      caller: callerOf(route, 'type'),
      stayOpen: true,
    });
  }

  // The current offset goes along to be ticked; one that isn't in the table ticks nothing. The
  // table's keys are strings, so a choice can come back as '90' where the server's value was a
  // number.
  function pickOffset() {
    navigation.navigate('SelectOptionScreen', {
      title: 'Select Offset',
      options: OFFSET_OPTIONS,
      value: announcement.offset,
      caller: callerOf(route, 'offset'),
      stayOpen: true,
    });
  }

  // Needs no tag, since the message is the one field that answers under 'text'.
  function editMessage() {
    navigation.navigate('EditAnnouncementMessage', {
      value: announcement.message,
      caller: callerOf(route),
    });
  }

  const course = user?.course;
  // String() lets 90 and '90' find the same entry, '1 hour 30 minutes'. An unset offset, or one
  // outside the table such as 7, gives ''.
  const offsetLabel =
    announcement.offset === undefined ? '' : (OFFSET_OPTIONS[String(announcement.offset)] ?? '');
  // An unset type is looked up as '', which has no entry, so it ends as a blank label just like an
  // unknown type.
  const whenLabel = WHEN_OPTIONS[announcement.type ?? ''] ?? '';

  // Returns a row and its field error as an array, so both carry a key of their own. The same key
  // picks the error, which keeps a refusal under the row it belongs to. A blank value changes the
  // action text: an offset of 7 has no label, so it becomes "not set, choose".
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

  // The banner stands outside the phone check, so an error is visible beside the notice too. The
  // rows and Save depend on enabled and leave together when the switch goes off.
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

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    notice: {
      ...Fonts.style.listItemLeft,
      color: colors.white,
      textAlign: 'center',
      margin: Metrics.doubleBaseMargin,
    },
    save: { margin: Metrics.doubleBaseMargin },
  }),
);
