import { Pressable } from 'react-native';
import { AppStyle, Colors, Metrics } from '@/theme';
import { Icon, type IconName } from '@/views/Icon';

export interface HeaderIconButtonProps {
  icon: IconName;
  /** What the button does, as a screen reader says it. */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** An icon-only button of a screen's header, white at the small icon size. */
export function HeaderIconButton({ icon, label, onPress, testID }: HeaderIconButtonProps) {
  return (
    <Pressable
      style={AppStyle.headerButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon name={icon} size={Metrics.icons.tiny} color={Colors.white} />
    </Pressable>
  );
}
