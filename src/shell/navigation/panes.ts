import type { RouteName } from './routes';

/** The narrowest window that lays a list and what it opens side by side. */
export const DESK_MIN_WIDTH = 1024;

interface Beside {
  /** The routes that, opened from this one, show in the pane on its right. */
  opens: readonly RouteName[];
  /** What the right pane says while nothing is open in it. */
  hint: string;
  /** Opened with these params, the screen is not a list of its own (a picker, say). */
  alone?: (params: object | undefined) => boolean;
}

const picking = (params: object | undefined) =>
  typeof (params as { onPressOverride?: unknown } | undefined)?.onPressOverride === 'function';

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

/**
 * Whether a navigate to `name` from the route `sourceKey` swaps the pane beside it: the source
 * is the list right under the top, and the top is open beside it.
 */
export function swapsBesidePane(
  routes: readonly RouteLike[],
  sourceKey: string | undefined,
  name: string,
): boolean {
  const top = routes[routes.length - 1];
  const under = routes[routes.length - 2];
  if (!top || !under || under.key !== sourceKey) return false;
  const entry = besideOf(under);
  return Boolean(
    entry?.opens.includes(top.name as RouteName) && entry.opens.includes(name as RouteName),
  );
}
