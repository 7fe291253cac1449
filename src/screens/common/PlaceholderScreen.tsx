/*
 * Makes components that show just a given title, centred on a dark grey background.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts, Metrics } from '@/theme';

/** A route whose screen is not built yet: its title and nothing more. */
export function placeholderScreen(title: string) {
  // Each call creates a new component type, so calling placeholderScreen during a render would
  // remount the screen.
  function Placeholder() {
    return (
      <View style={styles.container} testID="placeholder-screen">
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  // Without this, the components would share the name "Placeholder" in React's tools.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
  },
  title: { ...Fonts.style.h5, color: Colors.grey },
});
