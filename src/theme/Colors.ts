import { type Look } from './look';

/** The eleven colour names of the app. */
export type ColorName =
  | 'black'
  | 'white'
  | 'lime'
  | 'error'
  | 'errorBackground'
  | 'grey'
  | 'greySolid'
  | 'darkGrey'
  | 'warning'
  | 'warningText'
  | 'transparent';

export type Palette = Readonly<Record<ColorName, string>>;

/** The designed look, as colour texts the UI kit accepts. */
export const DefaultColors: Palette = Object.freeze({
  black: '#000000',
  white: '#FFFFFF',
  lime: '#82bc54',
  error: '#d60800',
  errorBackground: '#e19995',
  grey: 'rgba(211,211,211,0.5)',
  greySolid: 'rgb(60,60,60)',
  darkGrey: 'rgb(34,34,34)',
  warning: '#f0ad4e',
  warningText: '#ae6400',
  transparent: 'rgba(255,255,255,0)',
});

/**
 * The same names for the high-contrast look. The backdrop turns black, so that the accent,
 * the error red and the grey can each sit under white text and on the backdrop at 4.5:1 or
 * more; the grey is opaque, as a see-through grey takes the contrast of whatever is below.
 */
export const HighContrastColors: Palette = Object.freeze({
  black: '#000000',
  white: '#FFFFFF',
  lime: '#3c851b',
  error: '#eb0800',
  errorBackground: '#FFFFFF',
  grey: '#767676',
  greySolid: 'rgb(60,60,60)',
  darkGrey: '#000000',
  warning: '#f0ad4e',
  warningText: '#5c3300',
  transparent: 'rgba(255,255,255,0)',
});

/** The palette of a look. */
export function paletteOf(look: Look): Palette {
  return look === 'highContrast' ? HighContrastColors : DefaultColors;
}
