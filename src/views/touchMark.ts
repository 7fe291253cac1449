import { type TouchKind } from '@/theme/Touch';

/**
 * Marks a touchable for the browser's hover and pressed shades of its kind (in the theme);
 * the phone ignores it.
 */
export function touchMark(kind: TouchKind): object {
  return { dataSet: { touch: kind } };
}
