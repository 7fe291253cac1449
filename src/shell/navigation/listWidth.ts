import { useEffect, useSyncExternalStore } from 'react';
import { readKeyOrNull, StorageKeys, writeKeyQuietly } from '@/platform/storage/persistence';

// The list pane's width as the clerk last set it, shared by every card of the desk and kept in
// the browser. Null until it is read, or while the clerk has never moved the divider.
let chosen: number | null = null;
let read: Promise<void> | null = null;
const listeners = new Set<() => void>();

function tell() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function readOnce() {
  read ??= readKeyOrNull(StorageKeys.deskListWidth).then((text) => {
    const width = Number(text);
    // A width set meanwhile stands over the stored one.
    if (chosen === null && text !== null && Number.isFinite(width) && width > 0) {
      chosen = width;
      tell();
    }
  });
}

/** The width the clerk chose for the list pane, or null when none is. */
export function useChosenListWidth(): number | null {
  useEffect(readOnce, []);
  return useSyncExternalStore(subscribe, () => chosen);
}

/** Sets the list pane's width; `keep` stores it too (at the end of a drag, say). */
export function chooseListWidth(width: number, keep: boolean): void {
  if (chosen !== width) {
    chosen = width;
    tell();
  }
  if (keep) void writeKeyQuietly(StorageKeys.deskListWidth, String(width));
}

/** Forgets the width in memory, as a fresh start does (for the tests). */
export function resetListWidthForTests(): void {
  chosen = null;
  read = null;
}
