import { useEffect, useId, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { type RootState } from '@/state/store';
import { Fonts, Metrics, Shades, themedStyles } from '@/theme';
import { Button } from '@/views/Button';
import { Dialog } from '@/platform/dialog/Dialog.web';
import { navigationRef } from './navigation/navigationRef';
import { DESK_MIN_WIDTH } from '@/navigation/panes';
import { focusOf, SHORTCUTS, shortcutFor, type ShortcutAction } from '@/navigation/shortcutKeys';
import { openShortcutsList } from '@/navigation/shortcuts';
import { shortcutsList as listState } from '@/navigation/shortcutsList';
import { shortcutTargets } from '@/navigation/shortcutTargets';
import { pressBack } from './useBackButton';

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
    <Dialog
      naming={{ 'aria-labelledby': titleId }}
      onEscape={onClose}
      onBackdropPress={onClose}
      backdropColor={Shades.stack}
      testID="shortcuts-dialog"
      margin={Metrics.doubleBaseMargin}
      cardStyle={styles.card}
    >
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
    </Dialog>
  );
}

const KEY_WIDTH = Metrics.images.large;
// Dialog-sized at any window width.
const DIALOG_WIDTH = 400;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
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
