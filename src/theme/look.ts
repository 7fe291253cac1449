import { AccessibilityInfo, Platform } from 'react-native';

/** The two looks: the designed one, and one whose colours reach the usual contrast ratios. */
export type Look = 'default' | 'highContrast';

let chosen: Look | undefined;

/** The look in force; the default one until `chooseLook` has read the platform's setting. */
export function currentLook(): Look {
  return chosen ?? 'default';
}

/** True once the look is known, so that the app can be drawn in it. */
export function lookChosen(): boolean {
  return chosen !== undefined;
}

function askedFor(): Promise<boolean>[] {
  // Android's high-contrast text; iOS's darker system colours and bold text.
  if (Platform.OS === 'android') return [AccessibilityInfo.isHighTextContrastEnabled()];
  if (Platform.OS === 'ios') {
    return [AccessibilityInfo.isDarkerSystemColorsEnabled(), AccessibilityInfo.isBoldTextEnabled()];
  }
  return [];
}

/** Reads the platform's accessibility settings once; later calls give the same look. */
export async function chooseLook(): Promise<Look> {
  if (chosen) return chosen;
  const answers = await Promise.all(askedFor().map((ask) => ask.catch(() => false)));
  chosen ??= answers.some(Boolean) ? 'highContrast' : 'default';
  return chosen;
}
