import { useState, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput as RNTextInput,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputChangeEventData,
  type TextInputContentSizeChangeEventData,
  type TextInputProps as RNTextInputProps,
  type TextStyle,
} from 'react-native';
import { useAppStyle, useTheme } from '@/theme';
import { useField } from './fieldContext';

export interface TextInputProps extends Omit<RNTextInputProps, 'style'> {
  /** Laid over the shared `textInput` style once, when the input is created. */
  style?: StyleProp<TextStyle>;
  /** Least height while a multi-line input grows. */
  minHeight?: number;
  /** Greatest height while a multi-line input grows; wins over `minHeight`. */
  maxHeight?: number;
  /** What the field is for, when a question or caption says it better than the placeholder. */
  label?: string;
  ref?: Ref<RNTextInput>;
}

/** The height a multi-line input takes for content of the given height. */
export function grownHeight(
  contentHeight: number,
  originalHeight: number,
  minHeight?: number,
  maxHeight?: number,
): number {
  let height = Math.max(contentHeight, originalHeight);
  if (minHeight !== undefined && minHeight > height) height = minHeight;
  if (maxHeight !== undefined && maxHeight < height) height = maxHeight;
  return height;
}

/**
 * The app's text input: its look, and growth with the content in multi-line entry. It is
 * named by `label`, else its placeholder; in an `InputRow` it carries the row's error.
 */
export function TextInput({
  style,
  minHeight,
  maxHeight,
  label,
  multiline,
  onChange,
  onContentSizeChange,
  ...rest
}: TextInputProps) {
  const { colors } = useTheme();
  const appStyles = useAppStyle();
  // The caller's style is read once; later changes of it do not reach an existing input.
  const [base] = useState(() => {
    const merged = StyleSheet.flatten([
      appStyles.textInput,
      Platform.OS === 'web' && (multiline ? styles.clearOfRingMultiline : styles.clearOfRing),
      style,
    ]) as TextStyle;
    const originalHeight =
      typeof merged.height === 'number' ? merged.height : (appStyles.textInput.height as number);
    return { merged, originalHeight };
  });
  const [height, setHeight] = useState(() =>
    multiline ? grownHeight(0, base.originalHeight, minHeight, maxHeight) : base.originalHeight,
  );

  function grow(contentSize: { height: number } | undefined) {
    if (!multiline || !contentSize) return;
    setHeight(grownHeight(contentSize.height, base.originalHeight, minHeight, maxHeight));
  }

  function handleContentSizeChange(
    event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>,
  ) {
    grow(event.nativeEvent.contentSize);
    onContentSizeChange?.(event);
  }

  function handleChange(event: NativeSyntheticEvent<TextInputChangeEventData>) {
    // iOS reports the content size with each change of the text.
    const native = event.nativeEvent as TextInputChangeEventData & {
      contentSize?: { height: number };
    };
    grow(native.contentSize);
    onChange?.(event);
  }

  const field = useField();
  const invalid = field !== null && field.errors.length > 0;
  const errorProps = !invalid
    ? {}
    : Platform.OS === 'web'
      ? { 'aria-invalid': true, 'aria-describedby': field.errorId }
      : { accessibilityHint: field.errors.join('. ') };

  return (
    <RNTextInput
      accessibilityLabel={label ?? rest.placeholder}
      {...errorProps}
      autoCapitalize="none"
      autoCorrect={false}
      textAlignVertical="top"
      underlineColorAndroid="transparent"
      placeholderTextColor={colors.grey}
      {...rest}
      multiline={multiline}
      onChange={handleChange}
      onContentSizeChange={handleContentSizeChange}
      style={[base.merged, { height: multiline ? height : base.originalHeight }]}
    />
  );
}

// The browser's focus ring lies 4 points deep inside the field (theme/webStyles): the text
// starts clear of it, and the lines of a multi-line field below it.
const RING_CLEARANCE = 6;

const styles = StyleSheet.create({
  clearOfRing: { paddingHorizontal: RING_CLEARANCE },
  clearOfRingMultiline: { paddingHorizontal: RING_CLEARANCE, paddingVertical: RING_CLEARANCE },
});
