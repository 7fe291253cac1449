import { StyleSheet, Text } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

export interface EmptyListTextProps {
  text: string;
  testID?: string;
}

/** The line a list shows in place of rows when it has none. */
export function EmptyListText({ text, testID }: EmptyListTextProps) {
  return (
    <Text testID={testID} style={styles.text} accessibilityRole="text">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    ...Fonts.style.listItemLeft,
    color: Colors.grey,
    textAlign: 'center',
    margin: Metrics.doubleBaseMargin,
  },
});
