import { useNavigation } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Metrics, useTheme } from '@/theme';
import { Icon } from '@/views/Icon';

/** The header's "bars" control of screens opened from the main menu: it goes back to the menu. */
export function MenuBarsButton() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  return (
    <TouchableOpacity
      testID="header-bars"
      accessibilityRole="button"
      accessibilityLabel="Back to the menu"
      onPress={() => navigation.goBack()}
      style={styles.button}
    >
      <Icon name="bars" size={Metrics.icons.small} color={colors.white} />
    </TouchableOpacity>
  );
}

/** Header options that put the "bars" control in place of the back arrow. */
export const menuBarsHeader = { headerLeft: () => <MenuBarsButton /> };

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
  },
});
