import { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { appStyle, themedStyles } from '@/theme';

export interface ScreenProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The root of a screen: the dark backdrop over the app's picture, filling the card. */
export function Screen({ testID, style, children }: ScreenProps) {
  const screenStyle = useScreenStyle();
  return (
    <View testID={testID} style={[screenStyle, style]}>
      {children}
    </View>
  );
}

/** The screen backdrop as a style, for roots that must be another view (a scroll or a form). */
export const useScreenStyle = themedStyles(
  (colors) =>
    StyleSheet.create({
      screen: { ...appStyle(colors).mainContainer, backgroundColor: colors.darkGrey },
    }).screen,
);
