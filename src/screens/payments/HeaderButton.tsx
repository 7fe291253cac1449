/*
 * Draws a small white icon as a header button; the label is not drawn but goes to the
 * accessibility layer, so a screen reader has a name to announce for it.
 */
import { Pressable } from 'react-native';
import { AppStyle, Colors, Metrics } from '@/theme';
import { Icon, type IconName } from '@/views/Icon';

/** An icon button of the header, named for what it does. */
export function HeaderButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={AppStyle.headerButton}
    >
      <Icon name={icon} size={Metrics.icons.small} color={Colors.white} />
    </Pressable>
  );
}
