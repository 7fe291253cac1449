/** The two looks: the designed one, and one whose colours reach the usual contrast ratios. */
export type Look = 'default' | 'highContrast';

let chosen: Look | undefined;

function fromBrowser(): Look {
  const media = typeof window !== 'undefined' ? window.matchMedia : undefined;
  return media?.('(prefers-contrast: more)').matches ? 'highContrast' : 'default';
}

/** The look in force: the browser's contrast preference when the app started. */
export function currentLook(): Look {
  chosen ??= fromBrowser();
  return chosen;
}

/** The browser answers at once. */
export function lookChosen(): boolean {
  return true;
}

/** The look in force. */
export async function chooseLook(): Promise<Look> {
  return currentLook();
}
