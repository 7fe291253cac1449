import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { permissions } from '../permissions';
import { type CardEntryView as EntryView } from './CardEntryView';
import { entryQueue } from './entryQueue';
import { entryViewLoader } from './entryViewLoader';

/** Starts fetching the card entry's code once; settles when it is there. */
export const loadCardEntryView = (): Promise<unknown> => entryViewLoader.load();

/**
 * Shows the card entry the scanner opened, above everything; the app root mounts it once. On a
 * phone it takes the screen; in a wide window (`framed`) it is a dialog over a dimmed backdrop.
 */
export function CardEntryHost({ framed = false }: { framed?: boolean }) {
  const entry = useSyncExternalStore(entryQueue.subscribe, entryQueue.current, entryQueue.current);
  // The camera's answer for the entry it was asked for; a new entry asks again.
  const [scanFor, setScanFor] = useState<number | null>(null);
  const [CardEntryView, setView] = useState<typeof EntryView | null>(() =>
    entryViewLoader.loaded(),
  );
  // The browser's dialog gives the focus back to where it was when it mounted, but by then the
  // number field has taken it; so the opener is noted as the entry opens, before anything draws.
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return entryQueue.subscribe(() => {
      if (entryQueue.current() && !opener.current) {
        opener.current = document.activeElement as HTMLElement | null;
      }
    });
  }, []);

  useEffect(() => {
    const back = opener.current;
    if (entry || !back) return;
    opener.current = null;
    if (document.contains(back)) back.focus();
  }, [entry]);

  useEffect(() => {
    if (!entry || CardEntryView) return;
    let live = true;
    entryViewLoader.load().then(
      (view) => live && setView(() => view),
      // Without its code the entry cannot show: the scan ends as cancelled.
      () => live && entryQueue.finish(entry.id, null),
    );
    return () => {
      live = false;
    };
  }, [entry, CardEntryView]);

  useEffect(() => {
    if (!entry) return;
    let live = true;
    permissions
      .status('camera')
      .then((status) => live && status === 'granted' && setScanFor(entry.id))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [entry]);

  if (!entry || !CardEntryView) return null;
  const offerScan = scanFor === entry.id;
  const cancel = () => entryQueue.finish(entry.id, null);
  return (
    <Modal
      visible
      transparent={framed}
      animationType={framed ? 'fade' : 'slide'}
      onRequestClose={cancel}
      // The web build's dialog takes its name from here; the phone's screen reader reads the title.
      {...({ 'aria-label': 'Enter Card' } as object)}
    >
      <View style={framed ? styles.backdrop : styles.whole}>
        <View style={framed ? styles.dialog : styles.whole}>
          {/* Keyed by the entry: a new entry starts with empty fields. */}
          <CardEntryView
            key={entry.id}
            offerScan={offerScan}
            hideLogo={entry.options.hideLogo}
            onDone={(card) => entryQueue.finish(entry.id, card)}
            onCancel={cancel}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  whole: { flex: 1 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  dialog: { width: '100%', maxWidth: 560, maxHeight: '100%', borderRadius: 8, overflow: 'hidden' },
});
