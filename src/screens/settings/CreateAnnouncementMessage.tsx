/*
 * Takes a title and a text and saves them as an announcement message. The two inputs live in local
 * state, while the data hook does the saving and supplies the errors: one general error above the
 * form and one for each row. Saving leaves the screen only when the hook reports success.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput as RNTextInput } from 'react-native';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { useCreateAnnouncementMessage } from '@/data/announcements';
import { type RootStackParamList } from '@/navigation/params';
import { Metrics } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { FormScrollView, InputRow } from '@/views/FormScrollView';
import { ListSection } from '@/views/ListSection';
import { useScreenStyle } from '@/views/Screen';
import { TextInput } from '@/views/TextInput';
import { MessageInput } from '@/views/MessageInput';

type Props = StackScreenProps<RootStackParamList, 'CreateAnnouncementMessage'>;

export const CREATE_ERROR =
  'There was an error creating the announcement message, please try again later';

/** Adds a titled text to the course's saved announcement messages. */
export function CreateAnnouncementMessage({ navigation }: Props) {
  const screenStyle = useScreenStyle();
  // Lets the "next" key in the title input move the focus to the message.
  const messageField = useRef<RNTextInput>(null);
  // Undefined until the first change; the input and the save both read that as an empty string.
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  // `errors` holds the messages for single rows, `error` the one for the whole form.
  const { createMessage, errors, error } = useCreateAnnouncementMessage(CREATE_ERROR);

  useScreenTitle('Message');

  async function _save() {
    // Waits for the result before leaving. On a falsy result the screen stays open with the typed
    // texts still in state, ready for another try. Nothing is checked here first: an untouched
    // form calls the hook with two empty strings.
    if (await createMessage(title ?? '', message ?? '')) navigation.goBack();
  }

  return (
    <FormScrollView testID="create-announcement-message-screen" style={screenStyle}>
      <ErrorView testID="create-message-error" error={error} />
      <ListSection hideBar>
        <InputRow error={errors.title}>
          <TextInput
            testID="create-message-title"
            accessibilityLabel="Title"
            placeholder="Title"
            autoCorrect
            autoCapitalize="sentences"
            returnKeyType="next"
            onSubmitEditing={() => messageField.current?.focus()}
            value={title ?? ''}
            onChangeText={setTitle}
          />
        </InputRow>
        <InputRow error={errors.message}>
          <MessageInput
            testID="create-message-message"
            ref={messageField}
            value={message ?? ''}
            onChangeText={setMessage}
          />
        </InputRow>
      </ListSection>
      <Button testID="create-message-save" title="Save" onPress={_save} style={styles.save} />
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  save: { margin: Metrics.doubleBaseMargin },
});
