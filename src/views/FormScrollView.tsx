import { useId, useMemo, type ReactNode, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useAppStyle } from '@/theme';
import { ErrorView } from './ErrorView';
import { errorLines, FieldContext } from './fieldContext';
import { ListItem } from './ListItem';

export interface FormScrollViewProps {
  testID?: string;
  /** The screen's outermost look (its backdrop). */
  style?: StyleProp<ViewStyle>;
  scrollRef?: Ref<ScrollView>;
  children?: ReactNode;
}

/**
 * The scroll area of a form: the focused input stays above the on-screen keyboard, and a tap
 * on a button while the keyboard is open reaches the button at once.
 */
export function FormScrollView({ testID, style, scrollRef, children }: FormScrollViewProps) {
  const appStyles = useAppStyle();
  return (
    <View testID={testID} style={style}>
      {/* Android resizes the window for the keyboard by itself; iOS needs the padding. */}
      <KeyboardAvoidingView
        style={appStyles.container}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scrollRef}
          style={appStyles.container}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

export interface InputRowProps {
  /** The field's error from a validation answer. */
  error?: string | readonly string[];
  children: ReactNode;
}

/**
 * One input row with its field error under it; a section counts the two as one row. The
 * `TextInput` in it is marked invalid and described by the error while there is one.
 */
export function InputRow({ error, children }: InputRowProps) {
  const errorId = `field-error-${useId().replace(/[^\w-]/g, '')}`;
  const errors = errorLines(error);
  const joined = errors.join('\n');
  // A new value only when the error changes, so that the input does not render for nothing.
  const field = useMemo(
    () => ({ errors: joined === '' ? [] : joined.split('\n'), errorId }),
    [joined, errorId],
  );
  return (
    <FieldContext.Provider value={field}>
      <ListItem forInput>{children}</ListItem>
      <ErrorView type="input" error={errors} nativeID={errorId} />
    </FieldContext.Provider>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
