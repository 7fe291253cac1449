import { type StackScreenProps } from '@react-navigation/stack';
import { memo, useMemo, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { useHelpConversation, useSendHelpMessage } from '@/data/help';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { themedStyles, useAppStyle } from '@/theme';
import { ErrorView } from '@/views/ErrorView';
import { HelpMessage } from '@/views/rows/HelpMessage';
import { HelpMessageSectionHeader } from '@/views/rows/HelpMessageSectionHeader';
import { Screen } from '@/views/Screen';
import { groupByDay, type DaySection } from './daySections';
import { HelpAnswerBar } from './HelpAnswerBar';
import { useConversationScroll } from './useConversationScroll';
import { useDraft } from '@/navigation/drafts';

type Props = StackScreenProps<RootStackParamList, 'HelpMessagesScreen'>;

export const MESSAGES_LOAD_FAILED = 'There was an error loading messages, please try again later';
export const MESSAGE_NOT_SENT = 'There was an error sending the message, please try again later';
export const MESSAGE_UNCHECKED =
  'The message may already have been sent, and it could not be checked without a network: please try again when the network is back';
export const MESSAGE_CHECK_FAILED =
  'There was an error checking whether the message was sent, please try again later';
const SEND_TEXTS = {
  notSent: MESSAGE_NOT_SENT,
  unchecked: MESSAGE_UNCHECKED,
  checkFailed: MESSAGE_CHECK_FAILED,
};

/** The conversation with one golfer's number, grouped by day, and the line to answer in. */
export function HelpMessagesScreen({ route }: Props) {
  const styles = useStyles();
  const appStyles = useAppStyle();
  const { phoneNumber, name } = route.params;
  const [message, setMessage] = useDraft<string | undefined>('reply', undefined);
  const inputRef = useRef<NativeTextInput>(null);
  const conversation = useHelpConversation(phoneNumber, MESSAGES_LOAD_FAILED);
  const { data: messages, error, setError } = conversation;
  const { send, running } = useSendHelpMessage(phoneNumber, conversation, SEND_TEXTS);
  const sections = useMemo(() => (messages ? groupByDay(messages) : undefined), [messages]);
  const { listRef, scrollIfPending } = useConversationScroll(sections);

  useScreenTitle(name ? name : phoneNumber);

  async function sendHelpMessage() {
    // While a send runs the text stays where it is; the spinner blocks the button anyway.
    if (running || message === undefined || message === '') return;
    const text = message;
    setError(undefined);
    setMessage(undefined);
    const outcome = await send(text, () => {
      // The browser's focus goes back to the answer, wherever the send was started from.
      if (Platform.OS === 'web') inputRef.current?.focus();
    });
    if (outcome && !outcome.ok) {
      setError(outcome.error);
      // The reply that failed goes back into the input, unless a new one was typed meanwhile.
      setMessage((typed) => (typed === undefined || typed === '' ? text : typed));
    }
  }

  return (
    <Screen testID="help-messages-screen">
      {/* Android resizes the window for the keyboard by itself; iOS needs the padding. */}
      <KeyboardAvoidingView
        style={appStyles.container}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={listRef}
          testID="help-messages-list"
          style={appStyles.container}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={scrollIfPending}
        >
          <Conversation sections={sections ?? NO_SECTIONS} />
        </ScrollView>
        <ErrorView
          error={error}
          onPress={() => setError(undefined)}
          testID="help-messages-error"
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
        />
        <View style={styles.bar} />
        <HelpAnswerBar
          inputRef={inputRef}
          message={message}
          onChangeMessage={setMessage}
          onSend={() => void sendHelpMessage()}
        />
      </KeyboardAvoidingView>
    </Screen>
  );
}

const NO_SECTIONS: DaySection[] = [];

// Every message is laid out, so that scrolling to the end reaches the last one; kept apart
// from the input so that typing does not draw the conversation again.
const Conversation = memo(function Conversation({ sections }: { sections: DaySection[] }) {
  return (
    <>
      {sections.map((section) => (
        <View key={section.title} testID="help-messages-day">
          <HelpMessageSectionHeader title={section.title} />
          {section.messages.map((helpMessage, index) => (
            <HelpMessage key={`${String(helpMessage.id)}-${index}`} helpMessage={helpMessage} />
          ))}
        </View>
      ))}
    </>
  );
});

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    // Messages that do not fill the list stand at its bottom, above the input.
    listContent: { flexGrow: 1, justifyContent: 'flex-end' },
    bar: { height: 2, backgroundColor: colors.lime },
  }),
);
