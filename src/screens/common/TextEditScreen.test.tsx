/*
 * Mounts the text editor with a fake navigation, types and presses Save as a user would, then
 * checks what the screen told the navigator. The save and leave tests compare the whole ordered
 * log of navigation calls, so an extra call fails them as surely as a wrong one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type NavigationAction } from '@react-navigation/native';
import { TextEditScreen, type TextEditParams } from './TextEditScreen';

function open(params: TextEditParams) {
  const calls: string[] = [];
  // Both ways out write to the one log: a single expected entry after Save also shows that goBack
  // was not called besides the dispatch.
  const navigation = {
    goBack: jest.fn(() => calls.push('goBack')),
    dispatch: jest.fn((action: NavigationAction) => {
      const { name, params: merged } = action.payload as {
        name: string;
        params: { text: { value: string } };
      };
      // Quoted as JSON so that an emptied text still shows in the log, as POP_TO SettingsScreen
      // "".
      calls.push(`${action.type} ${name} ${JSON.stringify(merged.text.value)}`);
    }),
    setOptions: jest.fn(),
  };
  const caller = { name: 'SettingsScreen', key: 'settings-1' } as const;
  const view = render(
    <TextEditScreen navigation={navigation} route={{ params: { ...params, caller } }} />,
  );
  return { calls, navigation, ...view };
}

describe('TextEditScreen', () => {
  it('opens with the text, titled "Message"', () => {
    const { navigation } = open({ value: 'Cart path only today' });
    expect(screen.getByDisplayValue('Cart path only today')).toBeTruthy();
    expect(screen.getByPlaceholderText('Message')).toBeTruthy();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Message' });
  });

  it.each`
    case                   | value               | typed                       | saved
    ${'an edited text'}    | ${'Cart path only'} | ${'Cart path only, hole 7'} | ${'Cart path only, hole 7'}
    ${'an unchanged text'} | ${'Cart path only'} | ${undefined}                | ${'Cart path only'}
    ${'an emptied text'}   | ${'Cart path only'} | ${''}                       | ${''}
    ${'a text from none'}  | ${undefined}        | ${'Frost delay'}            | ${'Frost delay'}
  `('saves $case: closes back to the caller with it', ({ value, typed, saved }) => {
    const { calls } = open({ value });
    // Compared with undefined, not tested for truth: the emptied case types '' and must still fire
    // the change, while the unchanged case types nothing.
    if (typed !== undefined) fireEvent.changeText(screen.getByTestId('text-edit-input'), typed);
    fireEvent.press(screen.getByText('Save'));
    expect(calls).toEqual([`POP_TO SettingsScreen ${JSON.stringify(saved)}`]);
  });

  it('going back without Save answers nothing', () => {
    const { calls, unmount } = open({ value: 'Old' });
    fireEvent.changeText(screen.getByTestId('text-edit-input'), 'New');
    // Unmounting stands in for leaving the screen, so the typed "New" must be lost with its state.
    unmount();
    expect(calls).toEqual([]);
  });
});
