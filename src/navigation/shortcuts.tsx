import { type ShortcutAction } from './shortcutKeys';
import { type BarTargets, type ScreenTargets } from './shortcutTargets';

export { type BarTargets, type ScreenTargets } from './shortcutTargets';

// A phone has no keyboard shortcuts: the twins of the browser's do nothing.

/** Offers the shown screen's search field and reload to the shortcuts: none on a phone. */
export function useShortcutTargets(_targets: ScreenTargets): void {}

/** Offers the bar's places to the shortcuts: none on a phone. */
export function useBarShortcuts(_targets: BarTargets): void {}

/** The `aria-keyshortcuts` of the control an action presses: none on a phone. */
export function useShortcutProps(_action: ShortcutAction): object {
  return {};
}

/** Whether the list of shortcuts is offered: never on a phone. */
export function useShortcutsListOffered(): boolean {
  return false;
}

/** Opens the list of shortcuts: there is none on a phone. */
export function openShortcutsList(): void {}
