/*
 * Draws a pressable text for a screen header; it keeps no state, so the screen that passes the
 * title and handler decides what a press changes.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Fonts, Metrics, themedStyles } from '@/theme';

export interface HeaderTextButtonProps {
  /**
   * Both the visible text and the accessibility label, so it has to make sense read aloud.
   */
  title: string;
  onPress: () => void;
  testID?: string;
}

/** A text button at the header's right. */
export function HeaderTextButton({ title, onPress, testID }: HeaderTextButtonProps) {
  const styles = useStyles();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.title}>{title}</Text>
    </TouchableOpacity>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    button: { paddingHorizontal: Metrics.baseMargin + Metrics.smallMargin },
    title: { ...Fonts.style.normal, color: colors.white },
  }),
);
