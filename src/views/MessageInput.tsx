import { TextInput, type TextInputProps } from './TextInput';

/** The multi-line "Message" field of the editors: sentences, growing from 100 to 200 points. */
export function MessageInput(props: Omit<TextInputProps, 'multiline'>) {
  return (
    <TextInput
      accessibilityLabel="Message"
      multiline
      placeholder="Message"
      autoCorrect
      autoCapitalize="sentences"
      minHeight={100}
      maxHeight={200}
      {...props}
    />
  );
}
