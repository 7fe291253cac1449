import { type RootState } from '@/state/store';

// A phone has no keyboard shortcuts, nor their list.

/** The keyboard shortcuts and their list: nothing on a phone. */
export function KeyboardShortcuts(_props: { store: { getState(): RootState } }) {
  return null;
}
