/*
 * Renders the menu for users of different roles and courses and checks the entries shown, where a
 * tap leads and what a sign-out leaves behind. The user is put into the store before rendering, so
 * no request is needed to sign in. Navigation is judged by the names on the stack, outside pages
 * by the calls the launcher double recorded, and sign-out by the store and the storage doubles.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { testAppConfig } from '@test/appConfig';
import { installPlatformDoubles, type PlatformDoubles } from '@test/platform';
import { type AuthUser } from '@/api/records';
import { LOGIN } from '@/state/actionTypes';
import { StorageKeys } from '@/platform/storage/persistence';
import { loadIconFont } from '@/views/testing';
import { MenuScreen } from './MenuScreen';
import {
  createRecordingStore,
  renderStack,
  settleTransition,
  stackNames,
  staffUser,
} from '@test/renderScreen';

let doubles: PlatformDoubles;

beforeAll(loadIconFont);
beforeEach(() => {
  doubles = installPlatformDoubles();
});

/**
 * Dispatches LOGIN first, so the first render already has the user. This sets the store only; a
 * test that needs a stored auth key has to write it itself.
 */
async function openMenu(user: AuthUser) {
  const store = createRecordingStore();
  store.store.dispatch({ type: LOGIN, payload: { user } });
  const view = renderStack({ screens: { MenuScreen }, initialRoute: 'MenuScreen', store });
  await settleTransition();
  return view;
}

/**
 * Takes the first non-empty text of each row, which is its title. The Logout row has no menu-row
 * test ID and so does not appear in the list.
 */
const rowTitles = () =>
  screen
    .getAllByTestId(/^menu-row-/)
    .map((row) => within(row).queryAllByText(/./)[0]?.props.children);

/**
 * These follow the role's own entries for every user in the table below.
 */
const lowerRows = ['Users', 'Settings', 'Support', 'Tallora'];

describe('MenuScreen', () => {
  // Roles are compared exactly: "Manager" with a capital gets the staff entries, just as a missing
  // role does. A lite course drops check-ins for everyone and announcements even for a manager.
  it.each<[string, AuthUser, string[]]>([
    [
      'a manager of a full course',
      staffUser('manager'),
      ['Manage Check-ins', 'Manage Announcement', 'Manage Payments', '#help Messages', 'Call Log'],
    ],
    [
      'a staff member of a full course',
      staffUser('staff'),
      ['Manage Check-ins', 'Manage Payments', '#help Messages', 'Call Log'],
    ],
    [
      'a user without a role',
      staffUser(null),
      ['Manage Check-ins', 'Manage Payments', '#help Messages', 'Call Log'],
    ],
    [
      'a user whose role is spelled otherwise',
      staffUser('Manager'),
      ['Manage Check-ins', 'Manage Payments', '#help Messages', 'Call Log'],
    ],
    [
      'a manager of a lite course',
      staffUser('manager', true),
      ['Manage Payments', '#help Messages', 'Call Log'],
    ],
    [
      'a staff member of a lite course',
      staffUser('staff', true),
      ['Manage Payments', '#help Messages', 'Call Log'],
    ],
  ])('shows %s the entries their role and course allow', async (_who, user, areas) => {
    await openMenu(user);
    // Compares the whole list, so an extra entry or a changed order fails as well as a missing
    // one.
    expect(rowTitles()).toEqual([...areas, ...lowerRows]);
  });

  it('reads a lite course from a loose flag', async () => {
    const user = staffUser('manager');
    // The flag is the text "1" instead of true, and must still hide the check-ins.
    await openMenu({ ...user, course: { ...user.course!, is_lite_course: '1' } });
    expect(screen.queryByText('Manage Check-ins')).toBeNull();
  });

  it('opens an entry once, however quickly it is tapped twice', async () => {
    const { navigationRef } = await openMenu(staffUser('staff'));
    const entry = screen.getByText('Manage Payments');
    fireEvent.press(entry);
    // The second tap comes before the transition has settled, when the menu can still receive it.
    // Without protection the stack would hold the sales screen twice.
    fireEvent.press(entry);
    await settleTransition();
    expect(stackNames(navigationRef)).toEqual(['MenuScreen', 'ManageSalesScreen']);
  });

  // The addresses are wrapped in functions so that the configuration is read when the test runs,
  // not when this table is built.
  it.each([
    ['Support', () => testAppConfig.supportUrl],
    ['Tallora', () => testAppConfig.talloraUrl],
  ])('opens the %s page in the browser', async (title, url) => {
    const { navigationRef } = await openMenu(staffUser('staff'));
    fireEvent.press(screen.getByText(title));
    expect(doubles.launcher.calls).toEqual([{ method: 'openUrl', url: url() }]);
    expect(stackNames(navigationRef)).toEqual(['MenuScreen']);
  });

  it('signs out at once, keeping the course code and the device token', async () => {
    await doubles.storage.setItem(StorageKeys.courseCode, 'PINES');
    await doubles.storage.setItem(StorageKeys.deviceToken, 'fcm-1');
    await doubles.secureStorage.setItem(StorageKeys.authToken, 'key-1');
    const { store } = await openMenu(staffUser('staff'));

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

    // Checked without waiting: the user must be gone as soon as the press returns, and no alert
    // may ask for confirmation. The stored key follows later, hence the wait below.
    expect(store.store.getState().app.user).toBeNull();
    expect(doubles.alert.calls).toEqual([]);
    await waitFor(() => expect(doubles.secureStorage.values[StorageKeys.authToken]).toBe(''));
    expect(doubles.storage.values[StorageKeys.courseCode]).toBe('PINES');
    expect(doubles.storage.values[StorageKeys.deviceToken]).toBe('fcm-1');
  });
});
