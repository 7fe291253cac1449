import { CardEntryView } from './CardEntryView';

/** The card entry's code: on a phone it is in the bundle from the start. */
export const entryViewLoader = {
  loaded: (): typeof CardEntryView | null => CardEntryView,
  load: (): Promise<typeof CardEntryView> => Promise.resolve(CardEntryView),
};
