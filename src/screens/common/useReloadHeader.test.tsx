// On a phone a list reloads by being pulled down: the header keeps only the screen's own
// buttons. (The browser's Reload button is tested in e2e/lists.e2e.ts.)
import { screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { useTestServer } from '@test/httpServer';
import { renderScreen, settleTransition, staffUser } from '@test/renderScreen';
import { type RouteName } from '@/navigation/params';
import { ManageCheckInsScreen } from '@/screens/checkins/ManageCheckInsScreen';
import { CallLogScreen } from '@/screens/directory/CallLogScreen';
import { UsersScreen } from '@/screens/directory/UsersScreen';
import { HelpMessagesIndexScreen } from '@/screens/help/HelpMessagesIndexScreen';
import { ManageSalesScreen } from '@/screens/payments/ManageSalesScreen';
import { ProductsScreen } from '@/screens/payments/ProductsScreen';

// Every request gets the same empty object, whichever screen asks. The checks below look only at
// the header, so they need no rows.
useTestServer(() => ({ body: {} }));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const lists: Array<[RouteName, ComponentType<any>, string, string[]]> = [
  ['ManageCheckInsScreen', ManageCheckInsScreen, 'Check-ins', ['Back to the menu']],
  ['UsersScreen', UsersScreen, 'Users', ['Back to the menu']],
  ['CallLogScreen', CallLogScreen, 'Call Log', ['Back to the menu']],
  ['ManageSalesScreen', ManageSalesScreen, 'Payments', ['Back to the menu', 'New sale']],
  [
    'HelpMessagesIndexScreen',
    HelpMessagesIndexScreen,
    '#help Messages',
    ['Back to the menu', '#help settings'],
  ],
  ['ProductsScreen', ProductsScreen, 'Products', []],
];

// Runs against the phone's useReloadHeader, which hands the screen's own headerRight back
// unchanged; each list must therefore show its own buttons and nothing more.
describe('a list on a phone', () => {
  it.each(lists)(
    '%s has no Reload button beside its own header buttons',
    async (route, component, title, own) => {
      const view = renderScreen(route, component, { user: staffUser('manager') });
      await settleTransition();
      // The absence checks below would pass too early on a screen still loading, so the modal
      // spinner has to be gone first.
      await waitFor(() => expect(view.spinnerCount()).toBe(0));
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      // ProductsScreen lists no buttons, so this loop does nothing there and only the title and
      // the absence checks count.
      for (const label of own) expect(screen.getByRole('button', { name: label })).toBeTruthy();
      // Matches the start of the accessible name, since the label goes on with what is reloaded,
      // as in "Reload the check-ins".
      expect(screen.queryByRole('button', { name: /^Reload/ })).toBeNull();
      // Looks for the visible caption as well, which would catch a button whose label was worded
      // otherwise.
      expect(screen.queryByText('Reload')).toBeNull();
    },
  );
});
