import type { RouteName } from './params';

// When a window is wide enough for a list and what it opens side by side. A browser: from
// 1,024 px, a counter computer's window. A tablet: from 840 pt, where Android's window classes
// start "expanded", the width they give a list beside its detail. That takes in landscape
// every tablet from the 7-8" Androids (960 dp) and the iPad mini (1,133 pt) up, and portrait on
// the 12.9-13" iPads (1,024 pt); the others held upright (600-834 pt) keep the phone's one
// screen. At 840 the list has its 360 and the detail still more than a phone's width.

/** The narrowest browser window that lays a list and what it opens side by side. */
export const DESK_MIN_WIDTH = 1024;

/** The narrowest window of a tablet that does. */
export const TABLET_DESK_MIN_WIDTH = 840;

/**
 * A screen whose shorter side is below this is a phone's (Android's own line between phones
 * and tablets): it stays upright, and even turned sideways (up to 956 pt) shows one screen.
 */
export const TABLET_MIN_SIDE = 600;

interface Size {
  width: number;
  height: number;
}

/** Whether a screen is a phone's rather than a tablet's. */
export function isPhoneScreen(screen: Size): boolean {
  return Math.min(screen.width, screen.height) < TABLET_MIN_SIDE;
}

/** Whether a window on this platform and screen is a desk's. */
export function isDeskWindow(os: string, window: Size, screen: Size): boolean {
  if (os === 'web') return window.width >= DESK_MIN_WIDTH;
  return !isPhoneScreen(screen) && window.width >= TABLET_DESK_MIN_WIDTH;
}

interface Beside {
  /** The routes that, opened from this one, show in the pane on its right. */
  opens: readonly RouteName[];
  /** What the right pane says while nothing is open in it. */
  hint: string;
  /** Opened with these params, the screen is not a list of its own (a picker, say). */
  alone?: (params: object | undefined) => boolean;
}

// Opened with a caller to answer, the users list is a picker.
const picking = (params: object | undefined) =>
  (params as { caller?: unknown } | undefined)?.caller !== undefined;

/** At a desk, each of these screens keeps a pane on its right for what it opens. */
export const besideRoutes: Partial<Record<RouteName, Beside>> = {
  ManageCheckInsScreen: { opens: ['GolferScreen'], hint: 'Choose a golfer to see them here.' },
  HelpMessagesIndexScreen: {
    opens: ['HelpMessagesScreen'],
    hint: 'Choose a conversation to read it here.',
  },
  ManageSalesScreen: { opens: ['SaleDetailScreen'], hint: 'Choose a sale to see it here.' },
  CreateSaleScreen: {
    opens: ['ProductsScreen', 'CreateCustomProductScreen', 'UsersScreen', 'SelectOptionScreen'],
    hint: 'Add an item or choose the golfer: it opens here, beside the cart.',
  },
  UsersScreen: {
    opens: ['ProfileScreen'],
    hint: 'Choose someone to see their profile here.',
    alone: picking,
  },
};

interface RouteLike {
  key: string;
  name: string;
  params?: object;
}

/** One card of the stack at a desk: a screen alone, or a list and the pane beside it. */
export interface DeskScene<R extends RouteLike = RouteLike> {
  main: R;
  /** The screen open beside the main one, or null while that pane is empty. */
  beside?: R | null;
  /** Said by the empty right pane. */
  hint?: string;
}

const besideOf = (route: RouteLike): Beside | undefined => {
  const entry = besideRoutes[route.name as RouteName];
  return entry && !entry.alone?.(route.params) ? entry : undefined;
};

/** Groups a stack's routes into the cards a desk shows: each list takes what it opened beside it. */
export function deskScenes<R extends RouteLike>(routes: readonly R[]): DeskScene<R>[] {
  const scenes: DeskScene<R>[] = [];
  for (let i = 0; i < routes.length; i += 1) {
    const main = routes[i]!;
    const entry = besideOf(main);
    if (!entry) {
      scenes.push({ main });
      continue;
    }
    const next = routes[i + 1];
    const beside = next && entry.opens.includes(next.name as RouteName) ? next : null;
    if (beside) i += 1;
    scenes.push({ main, beside, hint: entry.hint });
  }
  return scenes;
}

const sameParams = (a: unknown, b: unknown): boolean => {
  try {
    return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
  } catch {
    return false;
  }
};

/**
 * How a list at a desk opens `name`: in place of what its beside pane shows when both are
 * what it opens beside it, not at all when that is the same screen with the same params, and
 * else by a navigate.
 */
export function paneOpening(
  opens: readonly string[],
  beside: { name: string; params?: object } | null,
  name: string,
  params?: object,
): 'replace' | 'none' | 'navigate' {
  if (!beside || !opens.includes(beside.name) || !opens.includes(name)) return 'navigate';
  return beside.name === name && sameParams(beside.params, params) ? 'none' : 'replace';
}

interface PopLike {
  type: string;
  source?: string;
  payload?: object;
}

/**
 * The pop a desk's card sends when it is closed as a whole (swiped back on iOS), made to close
 * what its list has open beside it too: a card stands for both, and left alone the pane would
 * outlive its list. Any other action goes as it is.
 */
export function closingCard<A extends PopLike>(routes: readonly RouteLike[], action: A): A {
  if (action.type !== 'POP' || action.source === undefined) return action;
  const scene = deskScenes(routes).find((one) => one.main.key === action.source);
  if (!scene?.beside) return action;
  const count = (action.payload as { count?: number } | undefined)?.count ?? 1;
  return { ...action, source: scene.beside.key, payload: { ...action.payload, count: count + 1 } };
}

/** The list pane's narrowest width: a phone's screen, which every list is laid out for. */
export const LIST_MIN_WIDTH = 320;

/** The room the pane beside the list keeps at least: a phone's screen and a little more. */
export const BESIDE_MIN_WIDTH = 400;

/** The list's width before the clerk has moved the divider: its share, within its usual room. */
export function defaultListWidth(total: number): number {
  return clampListWidth(Math.min(520, Math.max(360, Math.round(total * 0.4))), total);
}

/**
 * The width a list pane takes in a row `total` wide, for the one asked: neither narrower than
 * a phone's screen nor leaving the pane beside it less than its own least. A row too narrow
 * for both keeps the list at its least.
 */
export function clampListWidth(wanted: number, total: number): number {
  const max = Math.max(LIST_MIN_WIDTH, total - BESIDE_MIN_WIDTH);
  const width = Number.isNaN(wanted) ? LIST_MIN_WIDTH : Math.round(wanted);
  return Math.min(max, Math.max(LIST_MIN_WIDTH, width));
}

/** The largest width the list can take in a row `total` wide. */
export const maxListWidth = (total: number): number => clampListWidth(Infinity, total);
