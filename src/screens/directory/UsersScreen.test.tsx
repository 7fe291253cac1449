/*
 * Checks the name filter on its own, then drives the directory screen against a scripted server.
 * The server asks `next` for its answer, `beforeEach` resets that to the full directory, and a
 * test swaps it before the load or refresh it wants to change. `openUsers` returns once the screen
 * has settled and the spinner is gone, so tests built on it start from a loaded list. The one
 * about typing during the load renders the screen itself for that reason.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ScriptedAnswer, useTestServer } from '@test/httpServer';
import { renderScreen, settleTransition, stackNames, staffUser } from '@test/renderScreen';
import { type DirectoryUser } from '@/api/records';
import { LOAD_ERROR, UsersScreen } from './UsersScreen';
import { filterUsers } from './users';

/**
 * The id is padded to four digits, so user 4 gets a number ending in 0004. The join date is the
 * same for everyone, which leaves the name as the only difference between the expected row labels.
 */
const user = (id: number, name: string): DirectoryUser => ({
  id,
  name,
  phone: `+1503555${String(id).padStart(4, '0')}`,
  created_at_date: 'Mar 4, 2023',
});

/**
 * Three names hold "smi" in different places: at the start of the last word, at the start of the
 * name and inside a word. The order matters, because tests below refer to Jane Smith as
 * `directory[0]` and Bo Park as `directory[3]`.
 */
const directory = [
  user(1, 'Jane Smith'),
  user(2, 'Smithers Waylon'),
  user(3, 'Ann Goldsmith'),
  user(4, 'Bo Park'),
  user(5, 'Émile Zola 🏌️'),
  user(6, 'نور الهدى'),
];

// The arrow looks up `next` at the time of each answer, so an assignment made in the middle of a
// test takes effect. Passing `next` itself would read the variable before it is set.
useTestServer(() => next());
let next: () => ScriptedAnswer;

beforeEach(() => {
  next = () => ({ body: { users: directory } });
});

const names = (list: DirectoryUser[]) => list.map((entry) => entry.name);
/**
 * Reads the full accessibility label, so an expectation covers name, join date and action
 * together. The `queryAll` form gives an empty array when no row is there, which lets a test
 * assert an empty list.
 */
const shownNames = () =>
  screen.queryAllByTestId('users-row').map((row) => row.props.accessibilityLabel as string);

async function openUsers(params?: Record<string, unknown>) {
  const view = renderScreen('UsersScreen', UsersScreen, { user: staffUser('staff'), params });
  await settleTransition();
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  return view;
}

describe('filterUsers', () => {
  // The last case shows that the search text is taken literally: ".*(" is not even a valid
  // pattern, yet it must simply find nothing. The empty query must give back the whole directory.
  it.each<[string, string, string[]]>([
    ['small letters', 'smi', ['Jane Smith', 'Smithers Waylon', 'Ann Goldsmith']],
    ['capitals', 'SMI', ['Jane Smith', 'Smithers Waylon', 'Ann Goldsmith']],
    ['nothing', '', names(directory)],
    ['an emoji', '🏌️', ['Émile Zola 🏌️']],
    ['an accented capital', 'émile', ['Émile Zola 🏌️']],
    ['right-to-left text', 'الهدى', ['نور الهدى']],
    ['a long text', 'x'.repeat(5000), []],
    ['regular-expression signs', '.*(', []],
  ])('finds names that hold %s', (_case, query, found) => {
    expect(names(filterUsers(directory, query))).toEqual(found);
  });

  it('passes over users without a name', () => {
    // The cast is needed because the type demands a name. The query must not be empty here, since
    // an empty one returns everyone, nameless users included.
    const loose = [{ id: 9, phone: '1' } as unknown as DirectoryUser, user(1, 'Jane Smith')];
    expect(names(filterUsers(loose, 'jane'))).toEqual(['Jane Smith']);
  });
});

describe('UsersScreen', () => {
  // The list checks its cells again one batch period (50 ms) after each update: a pause of that
  // period lets the last check land inside act instead of after the test has ended.
  afterEach(() => settleTransition(50));

  it('opens a user’s profile from the menu', async () => {
    const { navigationRef } = await openUsers();
    fireEvent.changeText(screen.getByPlaceholderText('Search Users'), 'park');
    expect(shownNames()).toEqual(['Bo Park, Joined Mar 4, 2023, open the profile']);
    fireEvent.press(screen.getByText('Bo Park'));
    await settleTransition();
    expect(stackNames(navigationRef)).toEqual(['MenuScreen', 'UsersScreen', 'ProfileScreen']);
    // The profile receives the complete user record, not only its id.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ user: directory[3] });
  });

  it('keeps the row of a user still shown when a search moves it up the list', async () => {
    await openUsers();
    // A function rather than a stored element, so the second call looks the row up afresh after
    // the search has moved it from third place to first.
    const row = () => screen.getByText('Ann Goldsmith');
    const before = row();
    fireEvent.changeText(screen.getByPlaceholderText('Search Users'), 'gold');
    expect(shownNames()).toEqual(['Ann Goldsmith, Joined Mar 4, 2023, open the profile']);
    // Drawn anew, the row would be another element: every search would draw the whole list.
    expect(row()).toBe(before);
  });

  it('as a picker answers its caller with the user, closes, and opens no profile', async () => {
    const caller = { name: 'MenuScreen', key: 'menu' } as const;
    const { navigationRef } = await openUsers({ caller });
    // A picker has no menu button in its header; it is left by choosing a user or going back.
    expect(screen.queryByTestId('header-bars')).toBeNull();
    fireEvent.press(screen.getByText('Jane Smith'));
    await settleTransition();
    expect(stackNames(navigationRef)).toEqual(['MenuScreen']);
    // The answer arrives as params on the caller's own route, at the bottom of the stack. Only the
    // type of `seq` is checked, as its value is not fixed by this test.
    const menu = navigationRef.getRootState()?.routes[0];
    expect(menu?.params).toEqual({
      pickedUser: { seq: expect.any(Number), value: directory[0] },
    });
  });

  it('goes back to the menu from the header\'s "bars"', async () => {
    const { navigationRef } = await openUsers();
    fireEvent.press(screen.getByRole('button', { name: 'Back to the menu' }));
    await settleTransition();
    expect(stackNames(navigationRef)).toEqual(['MenuScreen']);
  });

  it('shows everyone again once the search is cleared', async () => {
    await openUsers();
    fireEvent.changeText(screen.getByPlaceholderText('Search Users'), 'smi');
    expect(shownNames()).toHaveLength(3);
    fireEvent.changeText(screen.getByPlaceholderText('Search Users'), '');
    expect(shownNames()).toHaveLength(directory.length);
  });

  it('applies a search typed while loading to the list when it arrives', async () => {
    // `openUsers` would wait for the load to end, and the search has to be typed before that.
    const view = renderScreen('UsersScreen', UsersScreen, { user: staffUser('staff') });
    // Typed in the same turn as the screen opened: before any answer can have come.
    fireEvent.changeText(screen.getByPlaceholderText('Search Users'), 'SMITH');
    expect(shownNames()).toEqual([]);
    await waitFor(() => expect(shownNames()).toHaveLength(3));
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
  });

  it.each<[string, ScriptedAnswer]>([
    ['an error status', { status: 500, body: {} }],
    ['an answer without users', { body: { people: [] } }],
  ])('keeps the list it showed after %s', async (_case, failure) => {
    const view = await openUsers();
    // Swapped after the first load has succeeded, so only the refresh fails and there is a list to
    // keep.
    next = () => failure;
    fireEvent(screen.getByTestId('users-list'), 'refresh');
    expect(await screen.findByText(LOAD_ERROR)).toBeTruthy();
    expect(shownNames()).toHaveLength(directory.length);
    expect(view.spinnerCount()).toBe(0);
  });

  it('draws the users that are records of a loose answer', async () => {
    // Of the three entries only the object may become a row; null and the bare string must be
    // dropped without breaking the screen.
    next = () => ({ body: { users: [null, 'x', user(1, 'Jane Smith')] } });
    await openUsers();
    expect(shownNames()).toEqual(['Jane Smith, Joined Mar 4, 2023, open the profile']);
  });
});
