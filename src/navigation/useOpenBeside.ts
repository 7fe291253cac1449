import { useNavigationState, useRoute } from '@react-navigation/native';
import { besideRoutes } from './panes';
import { type RouteName } from './params';
import { useAtDesk } from './useAtDesk';

/**
 * At a desk, the params of the screen this list has open in the pane beside it (for its row
 * to be marked); undefined on a phone, where nothing is beside a list.
 */
export function useOpenBeside<P extends object>(): P | undefined {
  const atDesk = useAtDesk();
  const { key } = useRoute();
  return useNavigationState((state) => {
    if (!atDesk) return undefined;
    const index = state.routes.findIndex((route) => route.key === key);
    const own = state.routes[index];
    const next = state.routes[index + 1];
    if (!own || !next) return undefined;
    const opens = besideRoutes[own.name as RouteName]?.opens ?? [];
    return opens.includes(next.name as RouteName) ? (next.params as P | undefined) : undefined;
  });
}
