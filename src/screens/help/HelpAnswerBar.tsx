import { type Ref } from 'react';
import { Platform, Pressable, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Colors, Metrics } from '@/theme';
import { Icon } from '@/views/Icon';
import { ListItem } from '@/views/ListItem';
import { TextInput } from '@/views/TextInput';

const SEND_BUTTON_WIDTH = 50;
// In the browser the answer is a box of lines: Enter sends, Shift+Enter starts a new line.
const ANSWER_LINES = Platform.OS === 'web';
const ANSWER_MAX_HEIGHT = 100;

interface KeyEvent {
  nativeEvent: { key: string; isComposing?: boolean };
  shiftKey?: boolean;
  preventDefault?: () => void;
}

interface Props {
  inputRef: Ref<NativeTextInput>;
  message: string | undefined;
  onChangeMessage: (text: string) => void;
  onSend: () => void;
}

/** The line to answer the golfer in, and its send button. */
export function HelpAnswerBar({ inputRef, message, onChangeMessage, onSend }: Props) {
  function sendOnEnter(event: KeyEvent) {
    const { key, isComposing } = event.nativeEvent;
    if (key !== 'Enter' || event.shiftKey || isComposing) return;
    event.preventDefault?.();
    onSend();
  }

  return (
    <ListItem forInput style={styles.inputRow}>
      <TextInput
        ref={inputRef}
        testID="help-messages-input"
        value={message ?? ''}
        onChangeText={onChangeMessage}
        placeholder="Type message"
        accessibilityLabel="Message"
        autoCapitalize="sentences"
        autoCorrect
        returnKeyType="send"
        onSubmitEditing={onSend}
        // Keeps the keyboard up after sending with the return key.
        submitBehavior="submit"
        {...(ANSWER_LINES && {
          multiline: true,
          maxHeight: ANSWER_MAX_HEIGHT,
          // A single line stands in the middle, as in a one-line field.
          style: styles.answerLines,
          onKeyPress: sendOnEnter,
        })}
      />
      <Pressable
        testID="help-messages-send"
        style={styles.send}
        onPress={onSend}
        accessibilityRole="button"
        accessibilityLabel="Send message"
      >
        <Icon name="paper-plane" size={Metrics.icons.tiny} color={Colors.lime} />
      </Pressable>
    </ListItem>
  );
}

const styles = StyleSheet.create({
  inputRow: { paddingRight: 0 },
  answerLines: { paddingVertical: Metrics.baseMargin },
  send: {
    width: SEND_BUTTON_WIDTH,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
