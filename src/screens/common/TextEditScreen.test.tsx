/*
 * Renders the text editor and follows what it reports on saving and on closing. Callbacks and
 * goBack write to one log, so a test can compare the whole sequence at once. Since goBack is a
 * double that leaves the screen mounted, each closing test unmounts it by hand to trigger onBack.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextEditScreen, type TextEditParams } from './TextEditScreen';

/**
 * The logging callbacks come after the spread params and so replace any onSave or onBack a test
 * passes in.
 */
function open(params: TextEditParams) {
  const calls: string[] = [];
  const navigation = {
    goBack: jest.fn(() => calls.push('goBack')),
    setOptions: jest.fn(),
  };
  const view = render(
    <TextEditScreen
      navigation={navigation}
      route={{
        params: {
          ...params,
          // JSON quoting keeps an emptied text visible in the log, as `save ""`.
          onSave: (text) => calls.push(`save ${JSON.stringify(text)}`),
          onBack: (text) => calls.push(`back ${JSON.stringify(text)}`),
        },
      }}
    />,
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

  // An undefined `typed` means the input is left alone, so Save must hand over the opening text.
  it.each`
    case                   | value               | typed                       | saved
    ${'an edited text'}    | ${'Cart path only'} | ${'Cart path only, hole 7'} | ${'Cart path only, hole 7'}
    ${'an unchanged text'} | ${'Cart path only'} | ${undefined}                | ${'Cart path only'}
    ${'an emptied text'}   | ${'Cart path only'} | ${''}                       | ${''}
    ${'a text from none'}  | ${undefined}        | ${'Frost delay'}            | ${'Frost delay'}
  `('saves $case, closes, then hands the same text to onBack', ({ value, typed, saved }) => {
    const { calls, unmount } = open({ value });
    if (typed !== undefined) fireEvent.changeText(screen.getByTestId('text-edit-input'), typed);
    fireEvent.press(screen.getByText('Save'));
    unmount();
    expect(calls).toEqual([
      `save ${JSON.stringify(saved)}`,
      'goBack',
      `back ${JSON.stringify(saved)}`,
    ]);
  });

  it('going back without Save only hands the text to onBack', () => {
    const { calls, unmount } = open({ value: 'Old' });
    // The edit reaches onBack although it was not saved; a caller that wants saved text only has
    // to use onSave.
    fireEvent.changeText(screen.getByTestId('text-edit-input'), 'New');
    unmount();
    expect(calls).toEqual(['back "New"']);
  });
});
