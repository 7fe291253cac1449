import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal } from 'react-native';
import { permissions } from '../permissions';
import { type CardEntryView as CardEntryViewType } from './CardEntryView';
import { entryQueue } from './entryQueue';

type EntryView = typeof CardEntryViewType;

// The entry is fetched with the first payment that needs it, not with the start-up bundle.
let loadedView: EntryView | null = null;
let loading: Promise<EntryView> | null = null;

/** Starts fetching the card entry's code once; settles when it is there. */
export function loadCardEntryView(): Promise<EntryView> {
  loading ??= import('./CardEntryView').then(
    (module) => (loadedView = module.CardEntryView),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Shows the card entry the scanner opened, above everything; the app root mounts it once. */
export function CardEntryHost() {
  const entry = useSyncExternalStore(entryQueue.subscribe, entryQueue.current, entryQueue.current);
  const [offerScan, setOfferScan] = useState(false);
  const [CardEntryView, setView] = useState<EntryView | null>(() => loadedView);

  useEffect(() => {
    if (!entry || CardEntryView) return;
    let live = true;
    loadCardEntryView().then(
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
    setOfferScan(false);
    permissions
      .status('camera')
      .then((status) => live && setOfferScan(status === 'granted'))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [entry]);

  if (!entry || !CardEntryView) return null;
  const cancel = () => entryQueue.finish(entry.id, null);
  return (
    <Modal visible animationType="slide" onRequestClose={cancel}>
      {/* Keyed by the entry: a new entry starts with empty fields. */}
      <CardEntryView
        key={entry.id}
        offerScan={offerScan}
        hideLogo={entry.options.hideLogo}
        onDone={(card) => entryQueue.finish(entry.id, card)}
        onCancel={cancel}
      />
    </Modal>
  );
}
