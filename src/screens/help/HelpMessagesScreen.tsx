import { type StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { AppEventBus } from '@/core/AppEventBus';
import { useLoad } from '@/data/request';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { useRequest } from '@/data/request';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { setSalePromptParams } from '@/state/actions';
import { type AppDispatch } from '@/state/store';
import { AppStyle, Colors, Metrics } from '@/theme';
import { ErrorView } from '@/views/ErrorView';
import { Icon } from '@/views/Icon';
import { ListItem } from '@/views/ListItem';
import { HelpMessage } from '@/views/rows/HelpMessage';
import { HelpMessageSectionHeader } from '@/views/rows/HelpMessageSectionHeader';
import { Screen } from '@/views/Screen';
import { TextInput } from '@/views/TextInput';
import { groupByDay, type DaySection } from './daySections';

type Props = StackScreenProps<RootStackParamList, 'HelpMessagesScreen'>;

export const MESSAGES_LOAD_FAILED = 'There was an error loading messages, please try again later';
export const MESSAGE_NOT_SENT = 'There was an error sending the message, please try again later';

const SEND_BUTTON_WIDTH = 50;
// In the browser the answer is a box of lines: Enter sends, Shift+Enter starts a new line.
const ANSWER_LINES = Platform.OS === 'web';
const ANSWER_MAX_HEIGHT = 100;

interface KeyEvent {
  nativeEvent: { key: string; isComposing?: boolean };
  shiftKey?: boolean;
  preventDefault?: () => void;
}

/** The conversation with one golfer's number, grouped by day, and the line to answer in. */
export function HelpMessagesScreen({ route }: Props) {
  const { phoneNumber, name } = route.params;
  const dispatch = useDispatch<AppDispatch>();
  const [message, setMessage] = useState<string | undefined>(undefined);
  const listRef = useRef<ScrollView>(null);
  const inputRef = useRef<NativeTextInput>(null);
  const hasRenderedMessages = useRef(false);
  const pendingScroll = useRef(false);

  useScreenTitle(name ? name : phoneNumber);

  const fetchConversation = useCallback(async () => {
    const answer = await ApiClient.getHelpMessages(phoneNumber);
    const sections = groupByDay(answer.data.help_messages);
    // Set before the list is drawn, so that its first layout already scrolls.
    pendingScroll.current = true;
    return sections;
  }, [phoneNumber]);
  const {
    data: dataSource,
    error,
    setError,
    load,
  } = useLoad(fetchConversation, {
    fallback: MESSAGES_LOAD_FAILED,
    serverMessage: true,
    keepOnFailure: false,
  });
  const { run, running } = useRequest({ fallback: MESSAGE_NOT_SENT, serverMessage: true });

  const scrollToEnd = useCallback((animated: boolean) => {
    listRef.current?.scrollToEnd({ animated });
  }, []);

  // Once the new messages are laid out: at once the first time, gliding after that.
  const scrollIfPending = useCallback(() => {
    if (!pendingScroll.current || !listRef.current) return;
    pendingScroll.current = false;
    scrollToEnd(hasRenderedMessages.current);
    hasRenderedMessages.current = true;
  }, [scrollToEnd]);

  const refreshMessages = useCallback(() => load('spinner'), [load]);

  useLayoutEffect(() => {
    if (!dataSource) return undefined;
    // The browser lays the new messages out when asked for their height, so the list is at
    // its end before it is first painted.
    if (Platform.OS === 'web') {
      scrollIfPending();
      return undefined;
    }
    // The content's size may not change (the same messages again): then no layout tells us.
    const timer = setTimeout(scrollIfPending, 0);
    return () => clearTimeout(timer);
  }, [dataSource, scrollIfPending]);

  useEffect(() => {
    dispatch(setSalePromptParams({ phone: phoneNumber }));
    const received = AppEventBus.addListener('help-message-received', (payload) => {
      if (payload && payload.phone_number === phoneNumber) void refreshMessages();
    });
    const keyboardShown = Keyboard.addListener('keyboardDidShow', () => scrollToEnd(false));
    const keyboardHidden = Keyboard.addListener('keyboardDidHide', () => scrollToEnd(false));
    void refreshMessages().then(() => AppEventBus.emit('messages-read'));
    return () => {
      dispatch(setSalePromptParams({}));
      received.remove();
      keyboardShown.remove();
      keyboardHidden.remove();
    };
  }, [dispatch, phoneNumber, refreshMessages, scrollToEnd]);

  async function sendHelpMessage() {
    // While a send runs the text stays where it is; the spinner blocks the button anyway.
    if (running || message === undefined || message === '') return;
    const text = message;
    setError(undefined);
    setMessage(undefined);
    const outcome = await run(() => ApiClient.sendHelpMessage(phoneNumber, text));
    // The browser's focus goes back to the answer, wherever the send was started from.
    if (Platform.OS === 'web') inputRef.current?.focus();
    if (!outcome) return;
    if (!outcome.ok) {
      setError(outcome.error);
      // The reply that failed goes back into the input, unless a new one was typed meanwhile.
      setMessage((typed) => (typed === undefined || typed === '' ? text : typed));
      return;
    }
    await refreshMessages();
    AppEventBus.emit('help-message-sent', { phone_number: phoneNumber, message: text });
  }

  function sendOnEnter(event: KeyEvent) {
    const { key, isComposing } = event.nativeEvent;
    if (key !== 'Enter' || event.shiftKey || isComposing) return;
    event.preventDefault?.();
    void sendHelpMessage();
  }

  return (
    <Screen testID="help-messages-screen">
      {/* Android resizes the window for the keyboard by itself; iOS needs the padding. */}
      <KeyboardAvoidingView
        style={AppStyle.container}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={listRef}
          testID="help-messages-list"
          style={AppStyle.container}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={scrollIfPending}
        >
          <Conversation sections={dataSource ?? NO_SECTIONS} />
        </ScrollView>
        <ErrorView
          error={error}
          onPress={() => setError(undefined)}
          testID="help-messages-error"
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
        />
        <View style={styles.bar} />
        <ListItem forInput style={styles.inputRow}>
          <TextInput
            ref={inputRef}
            testID="help-messages-input"
            value={message ?? ''}
            onChangeText={setMessage}
            placeholder="Type message"
            accessibilityLabel="Message"
            autoCapitalize="sentences"
            autoCorrect
            returnKeyType="send"
            onSubmitEditing={() => void sendHelpMessage()}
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
            onPress={() => void sendHelpMessage()}
            accessibilityRole="button"
            accessibilityLabel="Send message"
          >
            <Icon name="paper-plane" size={Metrics.icons.tiny} color={Colors.lime} />
          </Pressable>
        </ListItem>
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

const styles = StyleSheet.create({
  // Messages that do not fill the list stand at its bottom, above the input.
  listContent: { flexGrow: 1, justifyContent: 'flex-end' },
  bar: { height: 2, backgroundColor: Colors.lime },
  inputRow: { paddingRight: 0 },
  answerLines: { paddingVertical: Metrics.baseMargin },
  send: {
    width: SEND_BUTTON_WIDTH,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
