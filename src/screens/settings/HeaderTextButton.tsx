/*
 * Draws a white text label as a pressable control and hands the press to its caller, with the
 * label doubling as the name a screen reader speaks.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

export interface HeaderTextButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Lets a test find the button whatever its title says.
   */
  testID?: string;
}

/** A text button at the header's right. */
export function HeaderTextButton({ title, onPress, testID }: HeaderTextButtonProps) {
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

const styles = StyleSheet.create({
  button: { paddingHorizontal: Metrics.baseMargin + Metrics.smallMargin },
  title: { ...Fonts.style.normal, color: Colors.white },
});
