import { type CardEntryView } from './CardEntryView';

type EntryView = typeof CardEntryView;

// The web build fetches the entry with the first payment that needs it (or the idle prefetch),
// not with the start-up bundle.
let loadedView: EntryView | null = null;
let loading: Promise<EntryView> | null = null;

/** The card entry's code, fetched once on first use. */
export const entryViewLoader = {
  loaded: (): EntryView | null => loadedView,
  load(): Promise<EntryView> {
    loading ??= import('./CardEntryView').then(
      (module) => (loadedView = module.CardEntryView),
      (error: unknown) => {
        // The next payment asks again: the network may be back.
        loading = null;
        throw error;
      },
    );
    return loading;
  },
};
