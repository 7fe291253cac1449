import { type RefObject } from 'react';
import { type ScrollView } from 'react-native';

/** On the phone the pager follows the finger by itself. */
export function useMousePaging(
  _pager: RefObject<ScrollView | null>,
  _turn: (step: 1 | -1) => void,
): void {}
