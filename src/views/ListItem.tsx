import { cloneElement, isValidElement, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  type AccessibilityRole,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Fonts, Metrics, themedStyles, useTheme } from '@/theme';
import { Icon, type IconName } from './Icon';
import { a11yState } from './a11yState';
import { Box, Line, Touch } from './bare';
import { keyActivation } from './keyActivation';
import { guardPress } from './pressGuard';
import { Switch } from './Switch';
import { touchMark } from './touchMark';
import { shownName, endWord } from './words';
import { textOf } from '@/api/values';

export interface ListItemProps extends Omit<
  ViewProps,
  'style' | 'children' | 'onBlur' | 'onFocus'
> {
  title?: string;
  /** Shown before the title. */
  left?: ReactNode;
  /** Shown after the title in place of `rightText` and `rightIcon`. */
  right?: ReactNode;
  rightText?: string;
  /** Colour of `rightText`; grey when absent. */
  rightTextColor?: string;
  /** Lines `rightText` may take before it ends in an ellipsis; it wraps freely when absent. */
  rightTextLines?: number;
  rightIcon?: IconName;
  /** Colour of `rightIcon`; grey when absent. */
  rightIconColor?: string;
  /** Makes the whole row one touch target. */
  onPress?: () => void;
  /** No inner space above and below, for rows that hold an input or set their own height. */
  forInput?: boolean;
  style?: StyleProp<ViewStyle>;
  /** When given, the row's whole content. */
  children?: ReactNode;
  /** Read by `ListSection`: no separator under this row. */
  hideSeparator?: boolean;
  /** A row that cannot be pressed now: dimmed, and said to be unavailable. */
  disabled?: boolean;
  /** The chosen one of a list of choices. */
  selected?: boolean;
  /** The row whose screen is open beside the list (at a desk): marked, and said to be current. */
  current?: boolean;
  /** What a press does, said after the texts in a pressable row's name: "open the profile". */
  action?: string;
  /**
   * The texts `children` show, in their order (then anything only seen, such as a dot): with
   * them a pressable row of children is named like one of a title.
   */
  texts?: readonly unknown[];
}

/** A switch on the right of a row is named by the row's title unless it has its own name. */
function namedRight(right: ReactNode, title?: string): ReactNode {
  if (!isValidElement<{ accessibilityLabel?: string }>(right) || right.type !== Switch)
    return right;
  if (right.props.accessibilityLabel !== undefined || title === undefined) return right;
  return cloneElement(right, { accessibilityLabel: title });
}

/**
 * The generic list row. A row with `onPress` is one button, named by its title and right
 * text (or its `texts`) and then its `action`, unless given an `accessibilityLabel`; give it
 * `accessibilityRole="link"` when it leaves the app. Icons in it are not announced.
 */
export function ListItem({
  title,
  left,
  right,
  rightText,
  rightTextColor,
  rightTextLines,
  rightIcon,
  rightIconColor,
  onPress,
  forInput = false,
  style,
  children,
  hideSeparator: _hideSeparator,
  disabled,
  selected,
  current = false,
  action,
  texts,
  accessibilityRole,
  accessibilityLabel,
  accessibilityState,
  ...rest
}: ListItemProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const rowStyle = [styles.row, forInput && styles.forInput, style];
  const content =
    children !== undefined && children !== null ? (
      children
    ) : (
      <>
        {left}
        <Box style={styles.titleSlot}>
          {title !== undefined && (
            <Line style={styles.title} numberOfLines={1}>
              {endWord(textOf(title))}
            </Line>
          )}
        </Box>
        {right !== undefined && right !== null ? (
          namedRight(right, title)
        ) : (
          <>
            {rightText !== undefined && (
              <Line
                numberOfLines={rightTextLines}
                style={[
                  styles.rightText,
                  { color: rightTextColor ?? colors.grey },
                  rightIcon !== undefined && styles.rightTextBeforeIcon,
                ]}
              >
                {endWord(textOf(rightText))}
              </Line>
            )}
            {rightIcon !== undefined && (
              <Icon
                name={rightIcon}
                size={Metrics.icons.tiny}
                color={rightIconColor ?? colors.grey}
                style={styles.rightIcon}
                testID="row-icon"
              />
            )}
          </>
        )}
      </>
    );

  if (onPress) {
    const role: AccessibilityRole = accessibilityRole ?? 'button';
    const state = {
      ...(disabled !== undefined && { disabled }),
      ...(selected !== undefined && { selected }),
      // A phone's screen reader has no "current": the open row is said to be selected.
      ...(current && Platform.OS !== 'web' && { selected: true }),
      ...accessibilityState,
    };
    return (
      <Touch
        {...rest}
        {...touchMark('row')}
        {...keyActivation(role, onPress)}
        {...a11yState(state, role)}
        accessibilityRole={role}
        accessibilityLabel={
          accessibilityLabel ??
          (children === undefined
            ? shownName([title, rightText], action)
            : texts && shownName(texts, action))
        }
        {...(current && Platform.OS === 'web' && ({ 'aria-current': 'true' } as object))}
        disabled={disabled}
        onPress={guardPress(onPress)}
        style={[rowStyle, current && styles.current, disabled && styles.disabled]}
      >
        {content}
      </Touch>
    );
  }
  return (
    <Box
      {...rest}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      {...a11yState(accessibilityState, accessibilityRole)}
      style={rowStyle}
    >
      {content}
    </Box>
  );
}

// The width of the bar that marks the current row; the row's content does not move for it.
const CURRENT_MARK = 4;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 15,
      paddingHorizontal: 16,
    },
    forInput: {
      paddingVertical: 0,
    },
    disabled: {
      opacity: 0.5,
    },
    current: {
      borderLeftWidth: CURRENT_MARK,
      borderLeftColor: colors.lime,
      paddingLeft: 16 - CURRENT_MARK,
    },
    titleSlot: {
      flexBasis: '33%',
      flexGrow: 1,
      flexShrink: 0,
    },
    title: {
      ...Fonts.style.listItemLeft,
      color: colors.white,
    },
    // A text without a break (an e-mail) gives way too, rather than push the icon off the row.
    rightText: {
      ...Fonts.style.listItemRight,
      textAlign: 'right',
      flexShrink: 1,
      minWidth: 0,
    },
    rightIcon: {
      flexShrink: 0,
    },
    rightTextBeforeIcon: {
      marginRight: Metrics.baseMargin,
    },
  }),
);
