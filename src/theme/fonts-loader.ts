import FontAwesome from '@expo/vector-icons/FontAwesome';
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useFonts } from 'expo-font';
import { Fonts } from './Fonts';

// The faces are registered under the family names the theme uses, so text styles name a
// family and never a weight (Android does not pick a face by weight for custom fonts).
const fontMap = {
  [Fonts.type.light]: OpenSans_300Light,
  [Fonts.type.base]: OpenSans_400Regular,
  [Fonts.type.bold]: OpenSans_700Bold,
  [Fonts.type.emphasis]: OpenSans_400Regular_Italic,
  ...FontAwesome.font,
};

/** Loads Open Sans and the icon font; `[loaded, error]` as expo-font's `useFonts` gives them. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontMap);
}
