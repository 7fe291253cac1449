import { createContext, useContext, useInsertionEffect, type ReactNode } from 'react';
import { paletteOf, type Palette } from './Colors';
import { type Look } from './look';
import { touchOf, type TouchShades } from './Touch';
import { installWebStyles } from './webStyles';

/** The look in force with its colours and touch shades. */
export interface Theme {
  look: Look;
  colors: Palette;
  touch: TouchShades;
}

function themeOf(look: Look): Theme {
  return Object.freeze({ look, colors: paletteOf(look), touch: touchOf(look) });
}

const themes: Readonly<Record<Look, Theme>> = {
  default: themeOf('default'),
  highContrast: themeOf('highContrast'),
};

// Outside a provider (a view's own test) the designed look.
const ThemeContext = createContext<Theme>(themes.default);

/** Gives the views below it the look the app chose before its first render. */
export function ThemeProvider({ look, children }: { look: Look; children: ReactNode }) {
  const theme = themes[look];
  // The browser's hover and press shades are page styles, so they go in before anything paints.
  useInsertionEffect(() => installWebStyles(theme.touch), [theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The look in force, its palette and touch shades. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** Makes a value once per palette, for code outside components given the palette in force. */
export function perPalette<T>(make: (colors: Palette) => T): (colors: Palette) => T {
  const made = new Map<Palette, T>();
  return (colors) => {
    if (!made.has(colors)) made.set(colors, make(colors));
    return made.get(colors) as T;
  };
}

/**
 * A hook giving what `make` builds from the look in force (a sheet, navigation options), made
 * once per look on first use rather than at import or on every render.
 */
export function themedStyles<T>(make: (colors: Palette, theme: Theme) => T): () => T {
  const byTheme = new Map<Theme, T>();
  const lookUp = (theme: Theme): T => {
    if (!byTheme.has(theme)) byTheme.set(theme, make(theme.colors, theme));
    return byTheme.get(theme) as T;
  };
  return function useThemedStyles(): T {
    return lookUp(useContext(ThemeContext));
  };
}
