import { StyleSheet } from 'react-native';
import { ScreenTitleFrame } from '@/navigation/ScreenTitle';
import { Fonts, LOGO_SIZE } from '@/theme';
import { Picture } from '@/views/Picture';

/** The logo that stands in a header in place of the title text, at the title's size. */
export function HeaderLogo() {
  return (
    <ScreenTitleFrame>
      <Picture
        testID="header-logo"
        picture="logoHeader"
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
    aspectRatio: LOGO_SIZE.width / LOGO_SIZE.height,
  },
});
