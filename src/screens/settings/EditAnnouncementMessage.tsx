/*
 * Edits one announcement text and offers the saved messages as a source to copy from. The text
 * starts from the route's params and then lives in local state, where typing or tapping a saved
 * message replaces it. Done passes it to the calling screen as the "text" answer; going back any
 * other way drops it. Loading and deleting saved messages is left to a hook, whose error feeds the
 * banner at the top.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { type AnnouncementMessage } from '@/api/records';
import { useSavedAnnouncementMessages } from '@/data/announcements';
import { alertDialog } from '@/platform/alert';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { answerAndClose } from '@/navigation/answers';
import { type RootStackParamList } from '@/navigation/params';
import { Fonts, Metrics, themedStyles, useTheme } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { FormScrollView } from '@/views/FormScrollView';
import { Icon } from '@/views/Icon';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { useScreenStyle } from '@/views/Screen';
import { MessageInput } from '@/views/MessageInput';
import { shownName } from '@/views/words';
import { HeaderTextButton } from './HeaderTextButton';

export { type EditAnnouncementMessageParams } from '@/navigation/params';

type Props = StackScreenProps<RootStackParamList, 'EditAnnouncementMessage'>;

/**
 * Handed to the hook as the text for a failed load, and exported so that the tests can look for
 * the same words.
 */
export const LOAD_ERROR =
  'There was an error loading your saved announcement messages, please try again later';
export const DELETE_ERROR = 'There was an error deleting the, please try again later';

/**
 * Keeps values that aren't strings out of the input and the titles: null or a missing field
 * becomes ''.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The announcement's message, with the course's saved messages to copy from. */
export function EditAnnouncementMessage({ navigation, route }: Props) {
  const styles = useStyles();
  const screenStyle = useScreenStyle();
  const { colors } = useTheme();
  const params = route.params ?? {};
  // Edit mode is kept in the route's params, not in state, and is off unless the param is exactly
  // true.
  const editMode = params.editMode === true;
  const {
    messages: savedMessages,
    error,
    deleteMessage: deleteSavedMessage,
  } = useSavedAnnouncementMessages({ loadFailed: LOAD_ERROR, deleteFailed: DELETE_ERROR });
  // The param is only the first value. Later param changes, such as switching edit mode, redraw
  // the screen without resetting what was typed.
  const [value, setValue] = useState<string>(params.value ?? '');

  // The title and the next value both come from the current editMode. setParams merges, so value
  // and caller survive the switch; losing caller would leave Done with nobody to answer.
  useScreenTitle('Message', {
    headerRight: () => (
      <HeaderTextButton
        testID="saved-messages-edit"
        title={editMode ? 'Done' : 'Edit'}
        onPress={() => navigation.setParams({ editMode: !editMode })}
      />
    ),
  });

  // The request starts only from Confirm. Its promise isn't awaited here: a failure reaches the
  // user through the hook's error.
  function _delete(saved: AnnouncementMessage) {
    alertDialog.alert(
      'Are you sure?',
      'Are you sure you want to delete this saved message?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm', onPress: () => void deleteSavedMessage(saved) },
      ],
      { cancelable: false },
    );
  }

  // With a caller the text is answered even if nothing was changed, so the caller can't tell an
  // edit from a plain confirmation. Without one there is nobody to answer, and the screen just
  // goes back.
  function done() {
    if (params.caller) answerAndClose(navigation, params.caller, 'text', value);
    else navigation.goBack();
  }

  return (
    <FormScrollView testID="edit-announcement-message-screen" style={screenStyle}>
      <ErrorView testID="saved-messages-error" error={error} />
      <ListSection hideBar>
        <ListItem forInput>
          <MessageInput testID="announcement-message-input" value={value} onChangeText={setValue} />
        </ListItem>
      </ListSection>
      <Button testID="announcement-message-done" title="Done" onPress={done} style={styles.done} />
      <ListSection label="SAVED MESSAGES">
        <ListItem
          testID="saved-messages-create"
          title="Create New Message"
          rightIcon="angle-right"
          accessibilityRole="button"
          accessibilityLabel="Create New Message"
          onPress={() => navigation.navigate('CreateAnnouncementMessage')}
        />
        {savedMessages.map((saved, index) => {
          // An empty entry or a title that isn't a string gives ''. The key joins id and index, so
          // entries without an id stay distinct: "undefined-0", "undefined-1".
          const title = textOf(saved?.title);
          return (
            <ListItem key={`${String(saved?.id)}-${index}`} style={styles.savedRow}>
              {editMode && (
                <TouchableOpacity
                  testID="saved-message-delete"
                  accessibilityRole="button"
                  accessibilityLabel={`Delete the saved message ${title}`}
                  onPress={() => _delete(saved)}
                  style={styles.deleteButton}
                >
                  <Icon name="times-circle" size={Metrics.icons.small} color={colors.error} />
                </TouchableOpacity>
              )}
              <TouchableOpacity
                testID="saved-message"
                accessibilityRole="button"
                accessibilityLabel={shownName([title], 'use this message')}
                onPress={() => setValue(textOf(saved?.message))}
                style={styles.savedTitle}
              >
                <View>
                  <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                    {title}
                  </Text>
                </View>
              </TouchableOpacity>
            </ListItem>
          );
        })}
      </ListSection>
    </FormScrollView>
  );
}

/**
 * The row gives up its own vertical padding and the two touchables carry 15 each instead, so taps
 * near the row's upper and lower edges still land on one of them.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    done: { margin: Metrics.doubleBaseMargin },
    savedRow: { paddingVertical: 0 },
    deleteButton: { paddingVertical: 15, paddingRight: Metrics.baseMargin },
    savedTitle: { flex: 1, paddingVertical: 15 },
    title: { ...Fonts.style.listItemLeft, color: colors.white },
  }),
);
