import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type Dispatch, type SetStateAction } from 'react';

// What the open screens have typed or chosen, by route key and then by name. A screen is drawn
// anew when the window crosses the desk's width (its pane and its card are other views), and
// takes up again what it held. Kept in memory only, and only while the route is open; card
// fields never come here.
const drafts = new Map<string, Map<string, unknown>>();

/**
 * A screen's state that outlives its being drawn anew while its route stays open: a reply, a
 * search, a cart. Outside a navigator it is plain state. Never for card fields.
 */
export function useDraft<T>(
  name: string,
  initial: T | (() => T),
): [T, Dispatch<SetStateAction<T>>] {
  const key = useContext(NavigationRouteContext)?.key;
  const [value, setValue] = useState<T>(() => {
    const kept = key === undefined ? undefined : drafts.get(key);
    if (kept?.has(name)) return kept.get(name) as T;
    return typeof initial === 'function' ? (initial as () => T)() : initial;
  });
  useEffect(() => {
    if (key === undefined) return;
    const own = drafts.get(key) ?? new Map<string, unknown>();
    own.set(name, value);
    drafts.set(key, own);
  }, [key, name, value]);
  return [value, setValue];
}

/** Forgets the drafts of every route but these (the ones still open). */
export function keepDraftsOf(openKeys: Iterable<string>): void {
  const open = new Set(openKeys);
  for (const key of drafts.keys()) if (!open.has(key)) drafts.delete(key);
}

/** The drafts kept for a route, for the tests. */
export function draftsOf(key: string): ReadonlyMap<string, unknown> | undefined {
  return drafts.get(key);
}
