/*
 * Draws a centred heading from a title of unknown type.
 */
import { textOf } from '@/api/values';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Fonts, themedStyles } from '@/theme';

export interface HelpMessageSectionHeaderProps {
  title: unknown;
  style?: StyleProp<TextStyle>;
}

/** The day above the messages of a conversation. */
export function HelpMessageSectionHeader({ title, style }: HelpMessageSectionHeaderProps) {
  const styles = useStyles();
  // `textOf` comes first because only a string has `toUpperCase`: "Monday" is drawn as "MONDAY".
  // The caller's style stands last, so it wins over the sheet's where both set a property.
  return <Text style={[styles.title, style]}>{textOf(title).toUpperCase()}</Text>;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    title: {
      fontFamily: Fonts.type.bold,
      fontSize: Fonts.size.medium,
      color: colors.grey,
      textAlign: 'center',
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
  }),
);
