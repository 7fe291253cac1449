import { loadCardEntryView } from '@/platform/cardScanner/CardEntryHost';
import * as first from './firstScreens';
import { onDemand, type OnDemandScreen } from './onDemand';
import { LATER_ROUTES, type LaterRouteName } from './routes';
import { type ScreenTable } from './screenTable';

// The screens past the first are fetched when one of them is first opened, so the start-up
// bundle carries only the first ones of the route table; the rest is prefetched once the
// first screen is up. They travel as one file: apart, what they share would go in a common file
// that the page loads at start.
const loadLater = () => import('./laterScreens');

const later = Object.fromEntries(
  LATER_ROUTES.map((name) => [name, onDemand(() => loadLater().then((m) => m[name]))]),
) as Record<LaterRouteName, OnDemandScreen>;

export const screens: ScreenTable = {
  ...first,
  ...(Object.fromEntries(LATER_ROUTES.map((name) => [name, later[name].component])) as Record<
    LaterRouteName,
    OnDemandScreen['component']
  >),
};

const requestIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2000 })
    : (run) => setTimeout(run, 0);

let prefetched = false;

/**
 * Fetches the later screens now (the first screen of a returning user is one of them); settles
 * when they are there or have failed.
 */
export function fetchLaterScreens(): Promise<void> {
  return Promise.all(
    Object.values(later).map((screen) => screen.prefetch().catch(() => undefined)),
  ).then(() => undefined);
}

/** Fetches what the start-up bundle leaves out (screens, card entry) when the browser is idle; once. */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  requestIdle(() => {
    Object.values(later).forEach((screen) => void screen.prefetch());
    loadCardEntryView().catch(() => undefined);
  });
}
