import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal } from 'react-native';
import { permissions } from '../permissions';
import { CardEntryView } from './CardEntryView';
import { entryQueue } from './entryQueue';

/** Shows the card entry the scanner opened, above everything; the app root mounts it once. */
export function CardEntryHost() {
  const entry = useSyncExternalStore(entryQueue.subscribe, entryQueue.current, entryQueue.current);
  const [offerScan, setOfferScan] = useState(false);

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

  if (!entry) return null;
  const cancel = () => entryQueue.finish(entry.id, null);
  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={cancel}
      // The web build's dialog takes its name from here; the phone's screen reader reads the title.
      {...({ 'aria-label': 'Enter Card' } as object)}
    >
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
