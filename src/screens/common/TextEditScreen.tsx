/*
 * Holds a draft of the text in local state, seeded from the route's params, and gives it up only
 * when Save is pressed. Typing goes from the input into that state and nowhere else, so leaving
 * any other way drops the edit. Save sends the draft to the caller named in the params and closes
 * the screen.
 */
import { type NavigationAction } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Metrics, useAppStyle } from '@/theme';
import { Button } from '@/views/Button';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { Screen } from '@/views/Screen';
import { MessageInput } from '@/views/MessageInput';
import { useScreenTitle } from './useScreenTitle';
import { answerAndClose } from '@/navigation/answers';
import { type TextEditParams } from '@/navigation/params';

export { type TextEditParams } from '@/navigation/params';

export interface TextEditScreenProps {
  navigation: {
    goBack(): void;
    dispatch(action: NavigationAction): void;
    setOptions?(options: object): void;
  };
  route: { params?: TextEditParams };
}

/** Edits a longer text; answers its caller with it on "Save". */
export function TextEditScreen({ navigation, route }: TextEditScreenProps) {
  const appStyles = useAppStyle();
  const params = route.params ?? {};
  // The param seeds the state on the first render only; a later change of params does not
  // overwrite what the user has typed. A missing value starts as '', which keeps the input
  // controlled.
  const [value, setValue] = useState(params.value ?? '');

  useScreenTitle('Message', {}, navigation);

  function save() {
    // The draft goes out as it stands, untrimmed and even when empty, under the name 'text' that
    // the caller reads. With no caller there is nobody to answer, so Save just goes back.
    if (params.caller) answerAndClose(navigation, params.caller, 'text', value);
    else navigation.goBack();
  }

  return (
    <Screen testID="text-edit-screen">
      <KeyboardAvoidingView
        style={appStyles.container}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {/* "handled": a tap on Save while the keyboard is open saves at once. */}
        <ScrollView style={appStyles.container} keyboardShouldPersistTaps="handled">
          <ListSection hideBar>
            <ListItem>
              <MessageInput testID="text-edit-input" value={value} onChangeText={setValue} />
            </ListItem>
          </ListSection>
          <Button title="Save" onPress={save} style={styles.saveButton} />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  saveButton: {
    margin: Metrics.doubleBaseMargin,
  },
});
