import { useCallback } from 'react';
import { useSelector } from 'react-redux';
import { alertDialog } from '@/platform/alert';
import { type RootState } from '@/state/store';

const selectSalePromptParams = (state: RootState) => state.app.salePromptParams;

/** A handle that can take a navigate request: the stack itself or a screen's navigation. */
export interface NavigationHandle {
  navigate(...args: never[]): void;
}

/**
 * The payment-type chooser: opens a new sale of the chosen kind with the sale prompt parameters
 * as they were when it was asked.
 */
export function useSalePrompt() {
  const params = useSelector(selectSalePromptParams);
  return useCallback(
    (navigation: NavigationHandle) => {
      const open = (code: 'bev' | 'general') =>
        (navigation.navigate as (route: string, params: object) => void)('CreateSaleScreen', {
          code,
          ...params,
        });
      alertDialog.alert(
        'Select Payment Type',
        '',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Bev Cart', onPress: () => open('bev') },
          { text: 'General', onPress: () => open('general') },
        ],
        { cancelable: false },
      );
    },
    [params],
  );
}
