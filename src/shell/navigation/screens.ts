import * as first from './firstScreens';
import * as later from './laterScreens';
import { type ScreenTable } from './screenTable';

// A phone has the whole bundle on board: every screen is there from the start.
export const screens: ScreenTable = { ...first, ...later };

/** Fetches the later screens now, settling when they are there; a phone has them all on board. */
export function fetchLaterScreens(): Promise<void> {
  return Promise.resolve();
}

/** Fetches the screens not in the start-up bundle; nothing to fetch on a phone. */
export function prefetchScreens(): void {}
