import { type HeaderRight, type ListReload } from './listReload';

export { type HeaderRight, type ListReload } from './listReload';

/**
 * The header's right side of a list that can be pulled down to reload. A phone pulls the
 * list: the screen's own buttons stay as they are.
 */
export function useReloadHeader(_reload: ListReload, headerRight?: HeaderRight): HeaderRight {
  return headerRight;
}
