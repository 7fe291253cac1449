/*
 * Draws a pressable caption, icon or both in the colours of the theme in force. Props it has no
 * use for itself go on to the `TouchableOpacity`, while the label, accessibility state, press
 * handler and style are worked out here from what the caller gave.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { Fonts, Metrics, themedStyles, useTheme } from '@/theme';
import { a11yState } from './a11yState';
import { Icon, type IconName } from './Icon';
import { guardPress } from './pressGuard';
import { touchMark } from './touchMark';

export interface ButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Half the inner space. */
  compact?: boolean;
  /** An icon after the caption. */
  icon?: IconName;
  /** The icon's colour; white when absent. */
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A lime button with a caption, an icon, or both. Its accessible name is the caption; an
 * icon-only button needs an `accessibilityLabel` that names its action.
 */
export function Button({
  title,
  titleStyle,
  compact = false,
  icon,
  iconColor,
  style,
  accessibilityLabel,
  accessibilityState,
  ...touchable
}: ButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // An empty title counts as none: no `Text` is drawn, the icon gets no left margin and the label
  // is not taken from it.
  const hasTitle = title !== undefined && title !== '';
  if (__DEV__ && !hasTitle && accessibilityLabel === undefined) {
    console.warn(`An icon-only Button (${icon ?? 'no icon'}) needs an accessibilityLabel.`);
  }
  // The order of the props matters. A caller's props may replace the role and touch mark set
  // before `touchable`, but those after it win, so `onPress` reaches the touchable only through
  // `guardPress`. A derived label has its whitespace runs collapsed: "Pay", a line break and "Now"
  // is read as "Pay Now". `style` comes last, so it can override even the compact padding.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...touchMark('button')}
      {...touchable}
      accessibilityLabel={accessibilityLabel ?? (hasTitle ? title.replace(/\s+/g, ' ') : undefined)}
      {...a11yState(
        { disabled: Boolean(touchable.disabled), ...accessibilityState },
        touchable.accessibilityRole ?? 'button',
      )}
      onPress={guardPress(touchable.onPress)}
      style={[styles.button, compact && styles.compact, style]}
    >
      {hasTitle && <Text style={[styles.title, titleStyle]}>{title}</Text>}
      {icon !== undefined && (
        <Icon
          name={icon}
          size={Metrics.icons.tiny}
          color={iconColor ?? colors.white}
          style={hasTitle ? styles.iconAfterTitle : undefined}
        />
      )}
    </TouchableOpacity>
  );
}

/**
 * Built from the palette instead of fixed colours, because this module can load before the look is
 * chosen.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.lime,
      paddingVertical: 18,
      paddingHorizontal: 16,
    },
    compact: {
      paddingVertical: 9,
      paddingHorizontal: 8,
    },
    title: {
      ...Fonts.style.buttonText,
      color: colors.white,
      textAlign: 'center',
    },
    iconAfterTitle: {
      marginLeft: Metrics.smallMargin,
    },
  }),
);
