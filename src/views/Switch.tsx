import { Switch as RNSwitch, type SwitchProps } from 'react-native';
import { useTheme } from '@/theme';
import { touchMark } from './touchMark';

/**
 * The UI kit's switch in the app's colours: lime track when on, grey when off, white thumb.
 * The UI kit gives it the switch role and its checked state. Give it an `accessibilityLabel` (a `ListItem` gives its title to a switch on its right).
 */
export function Switch(props: SwitchProps) {
  const { colors } = useTheme();
  if (__DEV__ && props.accessibilityLabel === undefined && props['aria-label'] === undefined) {
    console.warn('A Switch needs an accessibilityLabel, or a ListItem title beside it.');
  }
  return (
    <RNSwitch
      trackColor={{ false: colors.grey, true: colors.lime }}
      thumbColor={colors.white}
      ios_backgroundColor={colors.grey}
      // react-native-web draws the thumb of a switch that is on in this colour.
      {...({ activeThumbColor: colors.white } as object)}
      {...touchMark('switch')}
      {...props}
    />
  );
}
