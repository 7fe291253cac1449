import { useEffect, useSyncExternalStore } from 'react';
import { PanResponder } from 'react-native';
import { clampListWidth, LIST_MIN_WIDTH, maxListWidth } from '@/navigation/panes';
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

// How far an arrow key moves the divider, and with Shift.
const KEY_STEP = 16;
const BIG_KEY_STEP = 80;

interface KeyEvent {
  key: string;
  shiftKey?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * The divider's drag and arrow keys. It holds the sizes last drawn, handed over after each
 * render, so that a drag begun in one render reads the row's width of the next.
 */
export class DividerDrag {
  private width: number | null = null;
  private total: number | null = null;
  private grabbed = 0;
  // In a right-to-left layout the list is on the right: moving right narrows it.
  private sign = 1;

  update(width: number | null, total: number | null, sign: number): void {
    this.width = width;
    this.total = total;
    this.sign = sign;
  }

  private moved(dx: number, keep: boolean) {
    if (this.total !== null) {
      chooseListWidth(clampListWidth(this.grabbed + this.sign * dx, this.total), keep);
    }
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.grabbed = this.width ?? LIST_MIN_WIDTH;
    },
    onPanResponderMove: (_event, gesture) => this.moved(gesture.dx, false),
    onPanResponderRelease: (_event, gesture) => this.moved(gesture.dx, true),
    onPanResponderTerminate: (_event, gesture) => this.moved(gesture.dx, true),
  });

  readonly onKeyDown = (event: KeyEvent): void => {
    const { width: now, total: row, sign } = this;
    if (now === null || row === null) return;
    const step = event.shiftKey ? BIG_KEY_STEP : KEY_STEP;
    const to: Record<string, number> = {
      ArrowLeft: now - sign * step,
      ArrowRight: now + sign * step,
      Home: LIST_MIN_WIDTH,
      End: maxListWidth(row),
    };
    const next = to[event.key];
    if (next === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    chooseListWidth(clampListWidth(next, row), true);
  };
}
