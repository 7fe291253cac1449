import { type TouchKind } from '@/theme/Touch';

/** Marks a touchable for the browser's hover and pressed shades; a phone has no pointer. */
export function touchMark(_kind: TouchKind): object {
  return {};
}
