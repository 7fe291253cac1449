import { useSyncExternalStore } from 'react';

// The backdrop pictures are decoration: they wait until the first screen can be used, so
// that they do not compete with what it needs, as the later fonts do.
let allowed = false;
const listeners = new Set<() => void>();

/** Lets the backdrop pictures load from now on; once. */
export function allowLaterPictures(): void {
  if (allowed) return;
  allowed = true;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True once the backdrop pictures may load; the views that show them wait for it. */
export function useLaterPictures(): boolean {
  return useSyncExternalStore(subscribe, () => allowed);
}
