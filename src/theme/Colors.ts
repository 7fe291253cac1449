/** The app's eleven colours, as colour texts the UI kit accepts. */
export const Colors = Object.freeze({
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
} as const);

export type ColorName = keyof typeof Colors;
