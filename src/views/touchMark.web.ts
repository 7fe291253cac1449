import { type TouchKind } from '@/theme/Touch';

/** Marks a touchable for the page's hover and pressed shades of its kind (in the theme). */
export function touchMark(kind: TouchKind): object {
  return { dataSet: { touch: kind } };
}
