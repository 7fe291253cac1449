import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useFonts, type FontDisplay, type FontSource } from 'expo-font';
import { useSyncExternalStore } from 'react';
import { loadFaces } from './faceLoading';
import { Fonts } from './Fonts';
import { iconFontFaces } from './iconFont';

// The faces are registered under the family names the theme uses, so text styles name a
// family and never a weight (Android does not pick a face by weight for custom fonts).

// On the web a face's text shows in a fallback face until the face is in (font-display).
const swapped = (faces: Record<string, FontSource>): Record<string, FontSource> =>
  Object.fromEntries(
    Object.entries(faces).map(([name, uri]) => [
      name,
      { uri: uri as number, display: 'swap' as FontDisplay },
    ]),
  );

/** What the splash, the login and the tutorial use (the header title is light). */
export const firstScreenFonts = swapped({
  [Fonts.type.light]: OpenSans_300Light,
  [Fonts.type.base]: OpenSans_400Regular,
});

/** The rest, fetched once the first screen is up, or beside the start for a later first screen. */
export const laterFonts = swapped({
  [Fonts.type.bold]: OpenSans_700Bold,
  [Fonts.type.emphasis]: OpenSans_400Regular_Italic,
  ...iconFontFaces,
});

let laterLoad: Promise<void> | null = null;
let laterLoaded = false;
const listeners = new Set<() => void>();

/** Starts loading the later faces once; settles when they are there or have failed. */
export function loadLaterFonts(): Promise<void> {
  // A face that fails falls back to the system font, as a first-screen face does.
  laterLoad ??= loadFaces(laterFonts)
    .catch(() => undefined)
    .then(() => {
      laterLoaded = true;
      listeners.forEach((listener) => listener());
    });
  return laterLoad;
}

/**
 * Loads the first screens' faces; `[loaded, error]` as expo-font's `useFonts` gives them. The
 * later faces wait for `loadLaterFonts`, so that they do not compete with the first screen.
 */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(firstScreenFonts);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * True once the later faces have loaded (or failed); it does not start them. Views that use
 * them wait for it, so that no screen shows with a face swapped in later.
 */
export function useLaterFonts(): boolean {
  return useSyncExternalStore(subscribe, () => laterLoaded);
}
