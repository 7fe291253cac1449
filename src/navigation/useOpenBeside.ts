import { useNavigation, useRoute } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { createContext, useCallback, useContext } from 'react';
import { besideRoutes, paneOpening } from './panes';
import { type RootStackParamList, type RouteName } from './params';

/** What a list's pane at a desk tells the list. */
export interface DeskPane {
  /** The list is shown, though the route open beside it is the focused one. */
  shown: boolean;
  /** The screen open in the pane beside the list, or null while that pane is empty. */
  beside: {
    name: string;
    params: object | undefined;
    /** Shows another screen in the beside pane, in place of this one. */
    replace(name: string, params?: object): void;
  } | null;
}

/** Given by the pane that holds a list at a desk; absent on a phone and for a screen alone. */
export const DeskPaneContext = createContext<DeskPane | undefined>(undefined);

/**
 * At a desk, the params of the screen this list has open in the pane beside it (for its row
 * to be marked); undefined on a phone, where nothing is beside a list.
 */
export function useOpenBeside<P extends object>(): P | undefined {
  return useContext(DeskPaneContext)?.beside?.params as P | undefined;
}

type Open = <N extends RouteName>(
  ...args: undefined extends RootStackParamList[N]
    ? [name: N, params?: RootStackParamList[N]]
    : [name: N, params: RootStackParamList[N]]
) => void;

/**
 * Opens a screen from a list. At a desk, what the list opens beside it takes the place of
 * what that pane shows, so that picking row after row keeps one screen beside the list (the
 * same row again changes nothing); anything else, and on a phone, is a navigate.
 */
export function useOpenFromList(): Open {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const pane = useContext(DeskPaneContext);
  const list = useRoute().name as RouteName;
  return useCallback(
    (name: RouteName, params?: object) => {
      const beside = pane?.beside ?? null;
      const opens = besideRoutes[list]?.opens ?? [];
      const how = paneOpening(opens, beside, name, params);
      if (how === 'replace') beside?.replace(name, params);
      else if (how === 'navigate')
        (navigation.navigate as (n: string, p?: object) => void)(name, params);
    },
    [pane, list, navigation],
  ) as Open;
}
