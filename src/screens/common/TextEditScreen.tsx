import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Metrics, useAppStyle } from '@/theme';
import { Button } from '@/views/Button';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { Screen } from '@/views/Screen';
import { MessageInput } from '@/views/MessageInput';
import { useScreenTitle } from './useScreenTitle';

export interface TextEditParams {
  /** The text the editor opens with. */
  value?: string;
  /** Called with the edited text on "Save", before the editor closes. */
  onSave?: (text: string) => void;
  /** Called once when the editor closes, with the text as it then stands. */
  onBack?: (text: string) => void;
}

export interface TextEditScreenProps {
  navigation: { goBack(): void; setOptions?(options: object): void };
  route: { params?: TextEditParams };
}

/** Edits a longer text; hands it back through the caller's actions. */
export function TextEditScreen({ navigation, route }: TextEditScreenProps) {
  const appStyles = useAppStyle();
  const params = route.params ?? {};
  const [value, setValue] = useState(params.value ?? '');
  const current = useRef(value);
  const onBackRef = useRef(params.onBack);
  useEffect(() => {
    onBackRef.current = params.onBack;
  });

  useScreenTitle('Message', {}, navigation);

  useEffect(() => () => onBackRef.current?.(current.current), []);

  function changeText(text: string) {
    current.current = text;
    setValue(text);
  }

  function save() {
    params.onSave?.(current.current);
    navigation.goBack();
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
              <MessageInput testID="text-edit-input" value={value} onChangeText={changeText} />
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
