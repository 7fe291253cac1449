import { type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';
import { Icon, type IconName } from './Icon';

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
}

/** The generic list row. */
export function ListItem({
  title,
  left,
  right,
  rightText,
  rightTextColor,
  rightIcon,
  rightIconColor,
  onPress,
  forInput = false,
  style,
  children,
  hideSeparator: _hideSeparator,
  ...rest
}: ListItemProps) {
  const rowStyle = [styles.row, forInput && styles.forInput, style];
  const content =
    children !== undefined && children !== null ? (
      children
    ) : (
      <>
        {left}
        <View style={styles.titleSlot}>
          {title !== undefined && (
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
          )}
        </View>
        {right !== undefined && right !== null ? (
          right
        ) : (
          <>
            {rightText !== undefined && (
              <Text
                style={[
                  styles.rightText,
                  { color: rightTextColor ?? Colors.grey },
                  rightIcon !== undefined && styles.rightTextBeforeIcon,
                ]}
              >
                {rightText}
              </Text>
            )}
            {rightIcon !== undefined && (
              <Icon
                name={rightIcon}
                size={Metrics.icons.tiny}
                color={rightIconColor ?? Colors.grey}
              />
            )}
          </>
        )}
      </>
    );

  if (onPress) {
    return (
      <TouchableOpacity {...rest} onPress={onPress} style={rowStyle}>
        {content}
      </TouchableOpacity>
    );
  }
  return (
    <View {...rest} style={rowStyle}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: 16,
  },
  forInput: {
    paddingVertical: 0,
  },
  titleSlot: {
    flexBasis: '33%',
    flexGrow: 1,
    flexShrink: 0,
  },
  title: {
    ...Fonts.style.listItemLeft,
    color: Colors.white,
  },
  rightText: {
    ...Fonts.style.listItemRight,
    textAlign: 'right',
    flexShrink: 1,
  },
  rightTextBeforeIcon: {
    marginRight: Metrics.baseMargin,
  },
});
