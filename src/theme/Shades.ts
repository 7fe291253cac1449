/** Darkening layers drawn over the app's background picture. */
export const Shades = Object.freeze({
  /** Behind every screen of the stack, and over the splash and tutorial pictures. */
  stack: 'rgba(0,0,0,0.75)',
} as const);
