import { useIsFocused, useRoute } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { keysOf, type ShortcutAction } from './shortcutKeys';
import { type BarTargets, type ScreenTargets, shortcutTargets } from './shortcutTargets';
import { shortcutsList } from './shortcutsList';
import { useAtDesk } from './useAtDesk';
import { DeskPaneContext } from './useOpenBeside';

export { type BarTargets, type ScreenTargets } from './shortcutTargets';

/** Offers the shown screen's search field and reload to "/" and "r". */
export function useShortcutTargets(targets: ScreenTargets): void {
  const routeKey = useRoute().key;
  const focused = useIsFocused();
  // A list in a desk's pane is shown though the route beside it is the focused one.
  const shown = useContext(DeskPaneContext)?.shown ?? focused;
  const latest = useRef(targets);
  useEffect(() => {
    latest.current = targets;
  });
  useEffect(
    () => (shown ? shortcutTargets.offer(routeKey, () => latest.current) : undefined),
    [shown, routeKey],
  );
}

/** Offers the bar's places to "1"–"4" and "n" while the bar is shown. */
export function useBarShortcuts(targets: BarTargets): void {
  const latest = useRef(targets);
  useEffect(() => {
    latest.current = targets;
  });
  useEffect(() => shortcutTargets.offerBar(() => latest.current), []);
}

/** The `aria-keyshortcuts` of the control an action presses; none below desk width. */
export function useShortcutProps(action: ShortcutAction): object {
  return useAtDesk() ? { 'aria-keyshortcuts': keysOf(action) } : {};
}

/** Whether the list of shortcuts is offered: at desk width only. */
export function useShortcutsListOffered(): boolean {
  return useAtDesk();
}

/** Opens the dialog that lists the keyboard shortcuts. */
export const openShortcutsList = (): void => shortcutsList.open();
