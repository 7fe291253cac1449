/** Font families: the four Open Sans faces the app loads before its first screen. */
const type = Object.freeze({
  light: 'OpenSans-Light',
  base: 'OpenSans',
  bold: 'OpenSans-Bold',
  emphasis: 'OpenSans-Italic',
} as const);

/** Text sizes in density-independent points. */
const size = Object.freeze({
  h1: 38,
  h2: 34,
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 18,
  buttonBar: 30,
  input: 15,
  regular: 15,
  section: 10,
  medium: 14,
  small: 12,
  little: 10,
  tiny: 8.5,
} as const);

/** A family and a size. */
export interface FontStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
}

const font = (fontFamily: string, fontSize: number): FontStyle =>
  Object.freeze({ fontFamily, fontSize });

/** Named text styles. */
const style = Object.freeze({
  h1: font(type.base, size.h1),
  h2: font(type.base, size.h2),
  h3: font(type.base, size.h3),
  h4: font(type.base, size.h4),
  h5: font(type.base, size.h5),
  h6: font(type.emphasis, size.h6),
  buttonBar: font(type.base, size.buttonBar),
  normal: font(type.base, size.regular),
  badge: font(type.bold, size.tiny),
  sectionHeader: font(type.bold, size.section),
  description: font(type.base, size.medium),
  inputLabel: font(type.base, size.small),
  filterDescription: font(type.base, size.little),
  input: font(type.base, size.input),
  errorText: font(type.base, size.small),
  buttonText: font(type.base, size.regular),
  listItemTitle: font(type.base, size.regular),
  listItemDescription: font(type.base, size.small),
  listItemLeft: font(type.base, size.medium),
  listItemRight: font(type.base, size.medium),
  messageText: font(type.base, size.medium),
  messageSenderText: font(type.emphasis, size.tiny),
});

/** Families, sizes and text styles of the app. */
export const Fonts = Object.freeze({ type, size, style });
