import { useNavigation } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Colors, Metrics } from '@/theme';
import { Icon } from '@/views/Icon';

/** The header's left button of a screen opened from the menu: the "bars" icon, going back. */
export function HeaderMenuButton() {
  const navigation = useNavigation();
  return (
    <TouchableOpacity
      testID="header-menu-button"
      accessibilityRole="button"
      accessibilityLabel="Back to the menu"
      onPress={() => navigation.goBack()}
      style={styles.button}
    >
      <Icon name="bars" size={Metrics.icons.small} color={Colors.white} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: Metrics.doubleBaseMargin / 2 + Metrics.smallMargin },
});
