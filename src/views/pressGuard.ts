// While the stack moves to another screen, a tap lands on whatever the new screen has under the
// finger: the second tap of a double tap would pick a product, or reopen the picker that just
// closed. The stack holds presses while it moves (src/shell/navigation/holdPresses), the shared
// touchables drop the taps that come meanwhile, and PressShield takes the rest.

/** A press as a touchable hands it over: a touch or a click, a key (on the web), or nothing. */
export type PressEventLike = { nativeEvent?: object } | undefined;

type Listener = () => void;

// Each holder's hold, as times of the clock. One that does not hold "now" is over, also when
// the clock was set back past its start: a hold never outlasts its length.
const holds = new Map<string, { from: number; until: number }>();
const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | undefined;

function prune(now: number): void {
  for (const [key, { from, until }] of holds) {
    if (now < from || now >= until) holds.delete(key);
  }
}

function schedule(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (listeners.size === 0 || holds.size === 0) return;
  const now = Date.now();
  const wait = Math.min(
    ...[...holds.values()].map(({ from, until }) => Math.min(until - now, until - from)),
  );
  timer = setTimeout(changed, Math.max(0, wait));
}

function changed(): void {
  prune(Date.now());
  schedule();
  for (const listener of [...listeners]) listener();
}

/** Whether the end of a hold is still to be told to the listeners (its timer has not run). */
export function pressHoldEndPending(): boolean {
  return timer !== undefined;
}

/** Whether taps are held now. */
export function pressesHeld(): boolean {
  prune(Date.now());
  return holds.size > 0;
}

/**
 * Holds taps for `key` for `ms` at most, so that a holder that never lets go cannot block
 * them for good. Holding again for the same key starts its time again.
 */
export function holdPresses(key: string, ms: number): void {
  const now = Date.now();
  holds.set(key, { from: now, until: now + ms });
  changed();
}

/** Ends the hold of `key`; the holds of others stay. */
export function releasePresses(key: string): void {
  if (holds.delete(key)) changed();
}

/** Calls `listener` whenever taps become held or free; gives the call that stops it. */
export function subscribePressHolds(listener: Listener): () => void {
  listeners.add(listener);
  schedule();
  return () => {
    listeners.delete(listener);
    schedule();
  };
}

/**
 * Whether a press came from a finger or a pointer. A key (the web build's Enter and Space) and
 * a press made by code carry no touch: nothing landed anywhere, so nothing holds them.
 */
export function isTap(event: PressEventLike): boolean {
  const native = event?.nativeEvent as { type?: unknown; detail?: unknown } | undefined;
  if (native === undefined || native === null) return false;
  if (typeof native.type === 'string' && native.type.startsWith('key')) return false;
  // The browser's click for a key on a native control, or one made by a script.
  if (native.type === 'click' && native.detail === 0) return false;
  return true;
}

/** `onPress` as the shared touchables run it: a tap while taps are held does nothing. */
export function guardPress<E extends PressEventLike>(
  onPress: ((event: E) => void) | undefined,
): ((event: E) => void) | undefined {
  if (!onPress) return undefined;
  return (event: E) => {
    if (isTap(event) && pressesHeld()) return;
    onPress(event);
  };
}
