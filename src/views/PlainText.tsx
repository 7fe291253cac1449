import { type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface PlainTextProps {
  style?: StyleProp<TextStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A text that is only read: nothing in it is pressed, measured or nested. */
export function PlainText({ style, testID, children }: PlainTextProps) {
  return (
    <Text testID={testID} style={style}>
      {children}
    </Text>
  );
}
