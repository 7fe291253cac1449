import { useIsFocused, useRoute } from '@react-navigation/native';
import { createContext, useContext, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { type RootState } from '@/state/store';
import { Fonts, Metrics, Shades, themedStyles } from '@/theme';
import { Button } from '@/views/Button';
import { navigationRef } from './navigation/navigationRef';
import { DESK_MIN_WIDTH } from './navigation/panes';
import { useAtDesk } from './navigation/useAtDesk';
import { focusOf, keysOf, SHORTCUTS, shortcutFor, type ShortcutAction } from './shortcutKeys';
import { type BarTargets, type ScreenTargets, shortcutTargets } from './shortcutTargets';
import { pressBack } from './useBackButton';

export { type BarTargets, type ScreenTargets } from './shortcutTargets';

/**
 * Whether a screen is shown though its route is not the focused one (a list in a pane beside
 * its open detail). Without it, a screen counts as shown while its route is focused.
 */
export const ShownBeside = createContext<boolean | undefined>(undefined);

/** Offers the shown screen's search field and reload to "/" and "r". */
export function useShortcutTargets(targets: ScreenTargets): void {
  const routeKey = useRoute().key;
  const focused = useIsFocused();
  const shown = useContext(ShownBeside) ?? focused;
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

const listState = (() => {
  let open = false;
  // Where the focus was when the list opened, to be given back when it closes.
  let opener: HTMLElement | null = null;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    open = value;
    listeners.forEach((listener) => listener());
  };
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isOpen: () => open,
    open() {
      if (open) return;
      opener = document.activeElement as HTMLElement | null;
      set(true);
    },
    close: () => set(false),
    takeOpener() {
      const element = opener;
      opener = null;
      return element;
    },
  };
})();

/** Opens the dialog that lists the keyboard shortcuts. */
export const openShortcutsList = (): void => listState.open();

interface ShortcutStore {
  getState(): RootState;
}

// A modal gets its dialog role only once it has been shown, a frame or more after it is drawn;
// it is marked modal from the start.
const dialogOpen = (store: ShortcutStore) =>
  listState.isOpen() ||
  store.getState().app.isModalSpinnerShowing ||
  document.querySelector('[role="dialog"], [aria-modal="true"]') !== null;

/** Runs an action; false when nothing on the page offers it, so the key keeps its default. */
function run(action: ShortcutAction, store: ShortcutStore): boolean {
  switch (action) {
    case 'list':
      openShortcutsList();
      return true;
    case 'back':
      pressBack(store);
      return true;
    case 'search':
    case 'reload': {
      const focused = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
      const target = shortcutTargets.target(action, focused);
      target?.();
      return Boolean(target);
    }
    default: {
      const target = shortcutTargets.bar()?.[action];
      target?.();
      return Boolean(target);
    }
  }
}

/**
 * The keyboard shortcuts of a desk's window, and the dialog that lists them; the app root
 * mounts it once. Keys are read as they go down, before a dialog's Escape (on release) could
 * close it and leave the key to go back too.
 */
export function KeyboardShortcuts({ store }: { store: ShortcutStore }) {
  const open = useSyncExternalStore(listState.subscribe, listState.isOpen, listState.isOpen);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (window.innerWidth < DESK_MIN_WIDTH) return;
      const action = shortcutFor({
        key: event.key,
        altKey: event.altKey,
        ctrlKey: event.ctrlKey,
        metaKey: event.metaKey,
        repeat: event.repeat,
        isComposing: event.isComposing,
        focus: focusOf(event.target as HTMLElement | null),
        dialogOpen: dialogOpen(store),
      });
      // Taken keys type nothing: "/" would otherwise land in the search field it focuses.
      if (action && run(action, store)) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [store]);

  // The dialog's focus trap holds the focus until it is gone, so it is given back after.
  useEffect(() => {
    if (open) return;
    const opener = listState.takeOpener();
    if (opener && document.contains(opener)) opener.focus();
  }, [open]);

  return open ? <ShortcutsDialog onClose={listState.close} /> : null;
}

function ShortcutsDialog({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  const titleId = `shortcuts-title-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onClose}
      {...({ 'aria-labelledby': titleId } as object)}
    >
      <View style={styles.screen}>
        <View
          aria-hidden
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
        />
        <View testID="shortcuts-dialog" style={styles.card}>
          <Text nativeID={titleId} role="heading" style={styles.title}>
            Keyboard shortcuts
          </Text>
          <View role="list">
            {SHORTCUTS.map((shortcut) => (
              <View
                key={shortcut.key}
                role="listitem"
                style={styles.row}
                testID={`shortcut-${shortcut.key}`}
              >
                <Text style={styles.key}>{shortcut.key}</Text>
                <Text style={styles.does}>{shortcut.does}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.note}>Not while typing in a field.</Text>
          <Button
            testID="shortcuts-close"
            title="Close"
            accessibilityLabel="Close the keyboard shortcuts"
            onPress={onClose}
            style={styles.close}
          />
        </View>
      </View>
    </Modal>
  );
}

const KEY_WIDTH = Metrics.images.large;
// Dialog-sized at any window width.
const DIALOG_WIDTH = 400;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Metrics.doubleBaseMargin,
    },
    backdrop: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: Shades.stack,
    },
    card: {
      width: '100%',
      maxWidth: DIALOG_WIDTH,
      padding: Metrics.doubleBaseMargin,
      borderRadius: Metrics.buttonRadius,
      borderWidth: Metrics.horizontalLineHeight,
      borderColor: colors.grey,
      backgroundColor: colors.darkGrey,
    },
    title: {
      ...Fonts.style.normal,
      fontFamily: Fonts.type.bold,
      color: colors.white,
      marginBottom: Metrics.baseMargin,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: Metrics.smallMargin,
    },
    key: {
      ...Fonts.style.description,
      fontFamily: Fonts.type.bold,
      color: colors.lime,
      minWidth: KEY_WIDTH,
      marginRight: Metrics.baseMargin,
    },
    does: { ...Fonts.style.description, color: colors.white, flexShrink: 1 },
    note: {
      ...Fonts.style.listItemDescription,
      color: colors.white,
      marginTop: Metrics.baseMargin,
    },
    close: { marginTop: Metrics.doubleBaseMargin },
  }),
);
