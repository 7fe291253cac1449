import { Pressable } from 'react-native';
import { Metrics, useAppStyle, useTheme } from '@/theme';
import { Icon, type IconName } from '@/views/Icon';

export interface HeaderIconButtonProps {
  icon: IconName;
  /** What the button does, as a screen reader says it. */
  label: string;
  onPress: () => void;
  testID?: string;
  /** The icon's size; the small icon size when not given. */
  size?: number;
}

/** An icon-only button of a screen's header, white. */
export function HeaderIconButton({
  icon,
  label,
  onPress,
  testID,
  size = Metrics.icons.small,
}: HeaderIconButtonProps) {
  const { colors } = useTheme();
  const appStyles = useAppStyle();
  return (
    <Pressable
      style={appStyles.headerButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon name={icon} size={size} color={colors.white} />
    </Pressable>
  );
}
