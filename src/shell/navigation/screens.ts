import * as first from './firstScreens';
import * as later from './laterScreens';
import { type ScreenTable } from './screenTable';

// A phone has the whole bundle on board: every screen is there from the start.
export const screens: ScreenTable = { ...first, ...later };

/** Fetches the screens not in the start-up bundle; nothing to fetch on a phone. */
export function prefetchScreens(): void {}
