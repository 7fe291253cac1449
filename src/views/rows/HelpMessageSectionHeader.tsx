/*
 * Draws one centred heading in capitals; textOf makes a string of the untyped title before
 * toUpperCase runs on it, and the caller's style comes last, so it wins over the defaults.
 */
import { textOf } from '@/api/values';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Colors, Fonts } from '@/theme';

export interface HelpMessageSectionHeaderProps {
  title: unknown;
  style?: StyleProp<TextStyle>;
}

/** The day above the messages of a conversation. */
export function HelpMessageSectionHeader({ title, style }: HelpMessageSectionHeaderProps) {
  return <Text style={[styles.title, style]}>{textOf(title).toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    color: Colors.grey,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
