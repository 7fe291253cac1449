import { Image, StyleSheet, View } from 'react-native';
import { Images, Shades } from '@/theme';
import { Backdrop } from '@/views/Backdrop';

/** What the stack shows from the start until the root view chooses the first screen. */
export function SplashScreen() {
  return (
    <Backdrop testID="splash-screen" picture="backgroundBlurred" style={styles.fill}>
      <View style={styles.shade}>
        {/* The 1x picture, as the page's own splash above it has it inline. */}
        <Image source={Images.logoHeader} resizeMode="contain" accessibilityLabel="Corvane" />
      </View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shade: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Shades.stack,
  },
});
