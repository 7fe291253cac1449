import { useIsFocused, useTheme } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  type Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

/** What the stack's header hands its title. */
export interface HeaderTitleProps {
  children: string;
  tintColor?: string;
  style?: Animated.WithAnimatedValue<StyleProp<TextStyle>>;
  allowFontScaling?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
}

// Focusable from code only: Tab does not stop on a title.
const focusTarget = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

/**
 * In the browser, moves the focus to the title each time its screen comes to the front, so
 * that a screen reader says where the user now is and Tab goes on from the top of that screen.
 * A phone's screen reader follows screen changes by itself.
 */
function useFocusOnArrival<T>() {
  const ref = useRef<T>(null);
  const focused = useIsFocused();
  useEffect(() => {
    if (Platform.OS !== 'web' || !focused) return;
    (ref.current as HTMLElement | null)?.focus({ preventScroll: true });
  }, [focused]);
  return ref;
}

/** The header's title text: the screen's heading. */
export function ScreenTitle({
  children,
  tintColor,
  style,
  allowFontScaling,
  onLayout,
}: HeaderTitleProps) {
  const { colors, fonts } = useTheme();
  const ref = useFocusOnArrival<Text>();
  return (
    <Animated.Text
      ref={ref}
      role="heading"
      aria-level={1}
      numberOfLines={1}
      allowFontScaling={allowFontScaling}
      onLayout={onLayout}
      style={[
        { color: tintColor ?? colors.text },
        Platform.OS === 'ios' ? fonts.bold : fonts.medium,
        style,
      ]}
      {...focusTarget}
    >
      {children}
    </Animated.Text>
  );
}

/** A header title drawn by other means (a logo): the screen's heading, named by its content. */
export function ScreenTitleFrame({ children }: { children: ReactNode }) {
  const ref = useFocusOnArrival<View>();
  return (
    <View ref={ref} role="heading" aria-level={1} {...focusTarget}>
      {children}
    </View>
  );
}
