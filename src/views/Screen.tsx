import { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppStyle, Colors } from '@/theme';

export interface ScreenProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The root of a screen: the dark backdrop over the app's picture, filling the card. */
export function Screen({ testID, style, children }: ScreenProps) {
  return (
    <View testID={testID} style={[styles.screen, style]}>
      {children}
    </View>
  );
}

/** The screen backdrop as a style, for roots that must be another view (a scroll or a form). */
export const screenStyle = StyleSheet.create({
  screen: { ...AppStyle.mainContainer, backgroundColor: Colors.darkGrey },
}).screen;

const styles = StyleSheet.create({ screen: screenStyle });
