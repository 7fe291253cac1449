import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import { Images, Shades } from '@/theme';

/** What the stack shows from the start until the root view chooses the first screen. */
export function SplashScreen() {
  return (
    <ImageBackground
      testID="splash-screen"
      source={Images.backgroundBlurred}
      resizeMode="cover"
      style={styles.fill}
    >
      <View style={styles.shade}>
        <Image source={Images.logoHeader} resizeMode="contain" accessibilityLabel="Corvane" />
      </View>
    </ImageBackground>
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
