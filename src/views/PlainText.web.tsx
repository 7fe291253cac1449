import { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { textElement } from './bare.web';

export interface PlainTextProps {
  style?: StyleProp<TextStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A text that is only read, drawn as the element react-native-web's Text draws, without the
 * layout observer, responder and context that Text adds to each: a conversation draws thousands.
 */
export function PlainText({ style, testID, children }: PlainTextProps) {
  return textElement({ testID, style: [styles.text, style], children });
}

// Text's own defaults for a text with no text around it, web values among them.
const textDefaults = {
  backgroundColor: 'transparent',
  borderWidth: 0,
  borderStyle: 'solid',
  borderColor: 'black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  fontSize: 14,
  margin: 0,
  padding: 0,
  position: 'relative',
  textDecorationLine: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
} as unknown as TextStyle;

const styles = StyleSheet.create({ text: textDefaults });
