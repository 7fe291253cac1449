import { Image, StyleSheet } from 'react-native';
import { ScreenTitleFrame } from '@/navigation/ScreenTitle';
import { Fonts, Images } from '@/theme';

// The header logo picture is 200 × 50.
const LOGO_ASPECT_RATIO = 4;

/** The logo that stands in a header in place of the title text, at the title's size. */
export function HeaderLogo() {
  return (
    <ScreenTitleFrame>
      <Image
        testID="header-logo"
        source={Images.logoHeader}
        resizeMode="contain"
        style={styles.logo}
        accessibilityLabel="Corvane"
      />
    </ScreenTitleFrame>
  );
}

const styles = StyleSheet.create({
  logo: {
    height: Fonts.size.h3,
    aspectRatio: LOGO_ASPECT_RATIO,
  },
});
