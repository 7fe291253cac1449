/** What a shown screen offers the shortcuts: its list's search field and its reload. */
export interface ScreenTargets {
  /** Moves the focus to the list's search field. */
  search?: () => void;
  /** Reloads the list; absent while a reload runs. */
  reload?: () => void;
}

/** The bar's places, when the bar is shown; a course without check-ins has no `checkIns`. */
export interface BarTargets {
  home: () => void;
  checkIns?: () => void;
  newSale: () => void;
  help: () => void;
}

/** A screen's offer, noted while the screen is shown. */
export interface Registration {
  /** The key of the screen's route. */
  routeKey: string;
  /** When it was shown: a later one counts higher. */
  shownAt: number;
  /** The targets as the screen last rendered them. */
  targets: () => ScreenTargets;
}

/**
 * The offer of a target that wins: the focused route's, else the screen shown most recently.
 * Two screens are shown at once where a list stays beside its open detail.
 */
export function winningTarget(
  registrations: readonly Registration[],
  kind: keyof ScreenTargets,
  focusedRouteKey: string | undefined,
): (() => void) | undefined {
  let best: { registration: Registration; target: () => void } | undefined;
  for (const registration of registrations) {
    const target = registration.targets()[kind];
    if (!target) continue;
    if (registration.routeKey === focusedRouteKey) return target;
    if (!best || registration.shownAt > best.registration.shownAt) best = { registration, target };
  }
  return best?.target;
}

/** The targets offered now: the shown screens' and the bar's. */
export function createShortcutTargets() {
  const registrations = new Set<Registration>();
  let shown = 0;
  let bar: (() => BarTargets) | undefined;
  return {
    /** Notes a shown screen's offer until the returned function is called. */
    offer(routeKey: string, targets: () => ScreenTargets): () => void {
      shown += 1;
      const registration = { routeKey, shownAt: shown, targets };
      registrations.add(registration);
      return () => registrations.delete(registration);
    },
    /** Notes the bar's places until the returned function is called. */
    offerBar(targets: () => BarTargets): () => void {
      bar = targets;
      return () => {
        if (bar === targets) bar = undefined;
      };
    },
    target(kind: keyof ScreenTargets, focusedRouteKey: string | undefined) {
      return winningTarget([...registrations], kind, focusedRouteKey);
    },
    bar(): BarTargets | undefined {
      return bar?.();
    },
  };
}

/** The one set of targets of the app. */
export const shortcutTargets = createShortcutTargets();
