import { Platform, type AccessibilityState } from 'react-native';

const ariaNames = {
  disabled: 'aria-disabled',
  selected: 'aria-selected',
  checked: 'aria-checked',
  busy: 'aria-busy',
  expanded: 'aria-expanded',
} as const;

// Roles on which a browser allows a selected state; a chosen button is "current" instead.
const selectable = new Set(['tab', 'option', 'row', 'gridcell', 'treeitem']);

/**
 * A control's states as the platform takes them: react-native-web ignores
 * `accessibilityState`, so the browser build gets the matching aria attributes.
 */
export function a11yState(
  state: AccessibilityState | undefined,
  role?: string,
): Record<string, unknown> {
  if (!state || Object.keys(state).length === 0) return {};
  if (Platform.OS !== 'web') return { accessibilityState: state };
  const aria: Record<string, unknown> = {};
  for (const [key, name] of Object.entries(ariaNames)) {
    const value = state[key as keyof typeof ariaNames];
    if (value === undefined) continue;
    if (key === 'selected' && !selectable.has(role ?? '')) {
      if (value === true) aria['aria-current'] = true;
    } else {
      aria[name] = value;
    }
  }
  return aria;
}
