import { CardScanCancelled, type ScanOptions, type ScannedCard } from './types';

/** The card entry on screen: what it was opened with and how it ends. */
export interface OpenEntry {
  readonly id: number;
  readonly options: ScanOptions;
}

type Listener = () => void;

/** Holds the one card entry that the host at the app root shows. */
export function createEntryQueue() {
  let nextId = 1;
  let shown: (OpenEntry & { settle(card: ScannedCard | null): void }) | null = null;
  const listeners = new Set<Listener>();
  const notify = () => [...listeners].forEach((listener) => listener());

  return {
    open(options: ScanOptions = {}): Promise<ScannedCard> {
      // One entry at a time: a second one asked for meanwhile ends as cancelled.
      if (shown) return Promise.reject(new CardScanCancelled());
      return new Promise<ScannedCard>((resolve, reject) => {
        shown = {
          id: nextId++,
          options,
          settle: (card) => (card ? resolve(card) : reject(new CardScanCancelled())),
        };
        notify();
      });
    },
    current(): OpenEntry | null {
      return shown;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** Ends the entry with the card, or as cancelled with null; ignored unless `id` is shown. */
    finish(id: number, card: ScannedCard | null): void {
      if (!shown || shown.id !== id) return;
      const { settle } = shown;
      shown = null;
      notify();
      settle(card);
    },
  };
}

export const entryQueue = createEntryQueue();
