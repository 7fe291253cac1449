import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Fonts, Metrics, themedStyles, useTheme } from '@/theme';
import { errorLines } from './fieldContext';
import { Icon } from './Icon';
import { guardPress } from './pressGuard';
import { touchMark } from './touchMark';

export interface ErrorViewProps extends Omit<ViewProps, 'style'> {
  /** One message or several; nothing is shown when absent or empty. */
  error?: string | readonly string[] | false | null;
  /** "input" for a field error under an input's row; otherwise a free-standing box. */
  type?: string;
  hideIcon?: boolean;
  /** Called when the messages are tapped. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

const FADE_IN_MS = 300;

/**
 * Error lines that fade in: a box at the top of a screen, or a field's error under its row.
 * Either is announced when it appears (an alert, a polite live region).
 */
export function ErrorView({ error, ...rest }: ErrorViewProps) {
  const lines = errorLines(error);
  if (lines.length === 0) return null;
  return <ErrorBox lines={lines} {...rest} />;
}

function ErrorBox({
  lines,
  type,
  hideIcon = false,
  onPress,
  style,
  textStyle,
  ...rest
}: Omit<ErrorViewProps, 'error'> & { lines: readonly string[] }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      // react-native-web has no native driver.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);

  // iOS has no live regions: the lines are read out when they change.
  const said = lines.join('. ');
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(said);
  }, [said]);

  const forInput = type === 'input';
  const content = lines.map((line, index) => (
    <View key={index} style={[styles.line, forInput && styles.inputLine]}>
      {!hideIcon && (
        <Icon
          name="exclamation-circle"
          size={Metrics.icons.tiny}
          color={colors.error}
          style={styles.icon}
        />
      )}
      <Text style={[styles.text, textStyle]}>{line}</Text>
    </View>
  ));

  return (
    <Animated.View
      role="alert"
      aria-live="polite"
      // Read as one message; a box that can be dismissed leaves its button reachable.
      accessible={!onPress}
      {...rest}
      style={[forInput ? styles.inputBox : styles.box, style, { opacity }]}
    >
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          {...touchMark('button')}
          accessibilityHint="Dismisses the message"
          onPress={guardPress(onPress)}
        >
          {content}
        </Pressable>
      ) : (
        content
      )}
    </Animated.View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: {
      backgroundColor: colors.errorBackground,
      paddingVertical: 6,
      paddingHorizontal: 8,
      alignItems: 'center',
    },
    inputBox: {
      backgroundColor: colors.transparent,
      paddingTop: 0,
      paddingBottom: 8,
      paddingHorizontal: 16,
      alignItems: 'stretch',
    },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    inputLine: {
      justifyContent: 'flex-start',
    },
    icon: {
      marginRight: 4,
    },
    text: {
      ...Fonts.style.errorText,
      color: colors.error,
      flexShrink: 1,
    },
  }),
);
