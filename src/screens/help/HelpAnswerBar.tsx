import { type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Fonts, Metrics, themedStyles, useTheme } from '@/theme';
import { Icon } from '@/views/Icon';
import { ListItem } from '@/views/ListItem';
import { TextInput } from '@/views/TextInput';
import { useAtDesk } from '@/navigation/useAtDesk';
import { answerRoom, NO_ROOM_TOLD } from './answerRoom';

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

/**
 * The line to answer the golfer in, and its send button. At a desk's wide window the count of
 * characters left shows as the answer nears what a text can hold, and a longer answer is not
 * sent: the button says why instead.
 */
export function HelpAnswerBar({ inputRef, message, onChangeMessage, onSend }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const atDesk = useAtDesk();
  const room = atDesk ? answerRoom(message) : NO_ROOM_TOLD;
  const send = () => {
    if (!room.tooLong) onSend();
  };

  function sendOnEnter(event: KeyEvent) {
    const { key, isComposing } = event.nativeEvent;
    if (key !== 'Enter' || event.shiftKey || isComposing) return;
    event.preventDefault?.();
    send();
  }

  return (
    <>
      {room.count !== undefined && (
        <Text
          testID="help-answer-count"
          style={[styles.count, room.tooLong && styles.countOver]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {room.count}
        </Text>
      )}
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
          onSubmitEditing={send}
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
          onPress={send}
          accessibilityRole="button"
          accessibilityLabel={room.tooLong ? `Too long to send: ${room.count}` : 'Send message'}
          accessibilityState={{ disabled: room.tooLong }}
        >
          {room.tooLong ? (
            <Text style={styles.tooLong}>Too long</Text>
          ) : (
            <Icon name="paper-plane" size={Metrics.icons.tiny} color={colors.lime} />
          )}
        </Pressable>
      </ListItem>
    </>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    inputRow: { paddingRight: 0 },
    answerLines: { paddingVertical: Metrics.baseMargin },
    count: {
      ...Fonts.style.description,
      color: colors.grey,
      textAlign: 'right',
      paddingHorizontal: Metrics.doubleBaseMargin,
      paddingVertical: Metrics.smallMargin,
    },
    countOver: { color: colors.error },
    tooLong: { ...Fonts.style.description, color: colors.error, textAlign: 'center' },
    send: {
      minWidth: SEND_BUTTON_WIDTH,
      paddingHorizontal: Metrics.smallMargin,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
