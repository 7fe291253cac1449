import { extractErrorMessage } from '@/api/failures';
import { alertDialog } from '@/platform/alert';
import { store } from '@/state/store';

/** A handle that can take a navigate request: the stack itself or a screen's navigation. */
export interface NavigationHandle {
  navigate(...args: never[]): void;
}

/** Route name of the visible screen, as the store holds it. */
function getCurrentRouteName(): string | null {
  return store.getState().app.currentRouteName;
}

/** The payment-type chooser: opens a new sale of the chosen kind with the sale prompt parameters. */
function promptSale(navigation: NavigationHandle): void {
  const params = store.getState().app.salePromptParams;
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
}

/**
 * The decoded value of `name` in a URL-encoded text, or undefined. Throws on a malformed
 * percent escape or a matching piece without "=".
 */
function getQueryVariable(query: string, name: string): string | undefined {
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (decodeURIComponent(parts[0]) !== name) continue;
    if (parts.length < 2) throw new Error(`"${name}" has no value`);
    return decodeURIComponent(parts[1].replace(/\+/g, ' '));
  }
  return undefined;
}

/** Functions that screens share. */
export const AppUtils = { getCurrentRouteName, promptSale, getQueryVariable, extractErrorMessage };
