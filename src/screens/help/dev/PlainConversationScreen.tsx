import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ApiClient } from '@/api/ApiClient';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { Colors } from '@/theme';

type Props = StackScreenProps<RootStackParamList, 'PlainConversationScreen'>;

/**
 * Development builds only: the same conversation as plain text bubbles in a bare scroll view,
 * with a bare input under it. The yardstick against which the conversation's speed is measured.
 */
export function PlainConversationScreen({ route }: Props) {
  const [texts, setTexts] = useState<string[]>([]);
  const listRef = useRef<ScrollView>(null);

  useEffect(() => {
    void ApiClient.getHelpMessages(route.params.phoneNumber).then(
      (answer) => setTexts(answer.data.help_messages.map((m) => String(m.message ?? ''))),
      () => setTexts([]),
    );
  }, [route.params.phoneNumber]);

  return (
    <View testID="plain-conversation-screen" style={styles.screen}>
      <ScrollView
        ref={listRef}
        style={styles.screen}
        onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: false })}
      >
        {texts.map((text, index) => (
          <Text key={index} style={styles.bubble} testID="plain-bubble">
            {text}
          </Text>
        ))}
      </ScrollView>
      {/* Uncontrolled: the floor of an input, whatever stands above it. */}
      <TextInput
        testID="plain-conversation-input"
        accessibilityLabel="Message"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.darkGrey },
  bubble: { color: Colors.white, backgroundColor: Colors.grey, margin: 6, padding: 6 },
  input: { height: 40, color: Colors.white },
});
