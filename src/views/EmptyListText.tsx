import { StyleSheet, Text } from 'react-native';
import { Fonts, Metrics, themedStyles } from '@/theme';

export interface EmptyListTextProps {
  text: string;
  testID?: string;
}

/** The line a list shows in place of rows when it has none. */
export function EmptyListText({ text, testID }: EmptyListTextProps) {
  const styles = useStyles();
  return (
    <Text testID={testID} style={styles.text} accessibilityRole="text">
      {text}
    </Text>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    text: {
      ...Fonts.style.listItemLeft,
      color: colors.grey,
      textAlign: 'center',
      margin: Metrics.doubleBaseMargin,
    },
  }),
);
