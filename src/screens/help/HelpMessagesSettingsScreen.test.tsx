/*
 * Drives the do-not-disturb switch against a scripted server with two routes: one takes the
 * change, the other reads the user back. Each test sets both answers and then toggles, which
 * renders the screen with a starting value, flips the switch and waits until the spinner has come
 * and gone. What follows compares the switch, the user in the store, the request bodies and the
 * error texts. The cases cover changes that are taken or refused, combined with a read-back that
 * succeeds or fails.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Switch } from 'react-native';
import { type ScriptedAnswer, useTestServer } from '@test/httpServer';
import { renderScreen, staffUser } from '@test/renderScreen';
import { type AuthUser } from '@/api/records';
import { doNotDisturbFailed, HelpMessagesSettingsScreen } from './HelpMessagesSettingsScreen';

/**
 * The cast admits the forms used in the tests, such as 0, '1' and false, so the screen is also
 * tried with values other than plain booleans.
 */
const user = (doNotDisturb: unknown): AuthUser => ({
  ...staffUser('staff'),
  do_not_disturb: doNotDisturb as AuthUser['do_not_disturb'],
});

const server = useTestServer((request) => {
  if (request.url === '/api/set-do-not-disturb') return change;
  if (request.url === '/api/auth-user') return authUser;
  return { status: 404, body: {} };
});
let change: ScriptedAnswer;
let authUser: ScriptedAnswer;

// The switch as the screen drives it (the Android host view names its value otherwise).
const dndSwitch = () => screen.UNSAFE_getByType(Switch);

/**
 * Leaves the screen settled, with the change and the read-back both answered; the answers must
 * therefore be assigned before this is called.
 */
async function toggle(from: unknown, to: boolean) {
  const view = renderScreen('HelpMessagesSettingsScreen', HelpMessagesSettingsScreen, {
    user: user(from),
  });
  await screen.findByTestId('help-settings-screen');
  fireEvent(dndSwitch(), 'valueChange', to);
  // The switch moves before the server answers.
  expect(dndSwitch().props.value).toBe(to);
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  // A spinner count of zero also holds while nothing has begun. The recorded hide action stays in
  // the list, so finding it proves that the work has started and ended.
  await waitFor(() => expect(view.store.types()).toContain('HIDE_MODAL_SPINNER'));
  return view;
}

const sentBodies = () =>
  server.received.filter((r) => r.url === '/api/set-do-not-disturb').map((r) => r.body);

describe('HelpMessagesSettingsScreen', () => {
  // The columns are the case, the starting value, the new position, the answer to the change, the
  // value read back, the position finally shown and the banner, null for none. In the last row the
  // server sends a message of its own, yet the banner expected is still the general text for
  // turning off.
  it.each<[string, unknown, boolean, ScriptedAnswer, unknown, boolean, string | null]>([
    ['turning on', 0, true, { body: {} }, 1, true, null],
    ['turning off', '1', false, { body: {} }, false, false, null],
    [
      'turning on, refused: back to off',
      0,
      true,
      { status: 500, body: {} },
      0,
      false,
      doNotDisturbFailed(true),
    ],
    [
      'turning off, refused with a message of its own: back to on',
      1,
      false,
      { status: 403, body: { error: { payload: { message: 'Not for you.' } } } },
      1,
      true,
      'There was an error disabling do not disturb mode, please try again later',
    ],
  ])('%s', async (_case, from, to, answer, serverValue, shown, banner) => {
    change = answer;
    authUser = { body: { user: user(serverValue) } };
    const view = await toggle(from, to);

    // The position travels as a digit, so turning on sends enabled=1, and the exact list also
    // shows that the change was sent once.
    expect(sentBodies()).toEqual([`enabled=${to ? 1 : 0}`]);
    await waitFor(() => expect(dndSwitch().props.value).toBe(shown));
    // The store keeps the value in the form the server gave it, 1 or false for instance, while the
    // switch shows it as a boolean.
    expect(view.store.store.getState().app.user?.do_not_disturb).toBe(serverValue);
    if (banner) expect(screen.getByText(banner)).toBeTruthy();
    else expect(screen.queryByTestId('help-settings-error')).toBeNull();
    // One pair around the change and the read-back together.
    expect(view.store.types().filter((t) => t.endsWith('MODAL_SPINNER'))).toEqual([
      'SHOW_MODAL_SPINNER',
      'HIDE_MODAL_SPINNER',
    ]);
  });

  it('shows a field error under the row and nothing at the top', async () => {
    // The body names the field, so its text belongs to the row of that field and the banner stays
    // away.
    change = { status: 422, body: { enabled: ['Do not disturb cannot be changed now.'] } };
    authUser = { body: { user: user(0) } };
    await toggle(0, true);
    expect(await screen.findByText('Do not disturb cannot be changed now.')).toBeTruthy();
    expect(screen.queryByTestId('help-settings-error')).toBeNull();
    expect(dndSwitch().props.value).toBe(false);
  });

  // Only an ended key signs out: a read-back the server fails keeps the last known value.
  it.each<[string, ScriptedAnswer, boolean, boolean]>([
    ['a 500 keeps the user and the last known value', { status: 500, body: {} }, true, false],
    ['an ended key signs out and leaves the switch', { status: 401, body: {} }, false, true],
  ])(
    'after a refused change, a read-back answered with %s',
    async (_case, answer, signedIn, shown) => {
      // The change is refused in both rows, so the outcome depends on the read-back alone.
      change = { status: 500, body: {} };
      authUser = answer;
      const view = await toggle(0, true);
      if (signedIn) expect(await screen.findByText(doNotDisturbFailed(true))).toBeTruthy();
      await waitFor(() => expect(Boolean(view.store.store.getState().app.user)).toBe(signedIn));
      // With a 500 the switch falls back to the starting off position. With a 401 the user is gone
      // from the store and the switch stays on, where the tap left it.
      await waitFor(() => expect(dndSwitch().props.value).toBe(shown));
    },
  );

  it('keeps a change the server took when reading the user back fails', async () => {
    // Success of the change and failure of the read-back are independent: the new position stays,
    // the user stays signed in and no error is shown.
    change = { body: {} };
    authUser = { status: 503, body: {} };
    const view = await toggle(0, true);
    expect(sentBodies()).toEqual(['enabled=1']);
    expect(dndSwitch().props.value).toBe(true);
    expect(view.store.store.getState().app.user).toBeTruthy();
    expect(screen.queryByTestId('help-settings-error')).toBeNull();
  });
});
