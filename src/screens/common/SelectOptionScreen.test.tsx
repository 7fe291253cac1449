/*
 * Renders the option picker with a stand-alone navigation double and checks what a user and a
 * caller see of it: the order of options, the checked row, the callbacks and the header title.
 * Options are read back from row test ids, and the check mark from the icon glyph drawn inside a
 * row. The double's goBack closes nothing, so tests that need onBack unmount the screen
 * themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { glyph, loadIconFont } from '@/views/testing';
import {
  SelectOptionScreen,
  type OptionPicker,
  type SelectOptionParams,
} from './SelectOptionScreen';

// checkedKeys searches for the glyph of the check icon, so the icon font is loaded before the
// tests run.
beforeAll(loadIconFont);

/**
 * Returns the navigation double beside the render result, so that a test can inspect goBack and
 * setOptions or unmount.
 */
function open(params: SelectOptionParams) {
  const navigation = { goBack: jest.fn(), setOptions: jest.fn() };
  const view = render(<SelectOptionScreen navigation={navigation} route={{ params }} />);
  return { navigation, ...view };
}

/**
 * Keys in drawn order, with the test id's prefix cut off: "option-02" gives "02".
 */
const shownKeys = () =>
  screen.getAllByTestId(/^option-/).map((row) => String(row.props.testID).slice('option-'.length));

/**
 * A row counts as checked when any node inside it has the check glyph as a child.
 */
const checkedKeys = () =>
  shownKeys().filter((key) => {
    const row = screen.getByTestId(`option-${key}`);
    return row.findAll((node) => node.children.includes(glyph('check'))).length > 0;
  });

/**
 * Keys "1" to "20", each labelled with its own number, so finding a row by its text also finds it
 * by its key.
 */
const quantities: Record<string, string> = Object.fromEntries(
  Array.from({ length: 20 }, (_, i) => [String(i + 1), String(i + 1)]),
);

describe('SelectOptionScreen', () => {
  // "02", "-1" and "1.5" are not plain whole numbers, so they keep their given places after 0, 2
  // and 10. In the last row the keys are too large to be array indices, so Object.keys leaves them
  // as given and the sort has to swap them: both have 17 digits, and the one ending in 921 comes
  // first as text.
  it.each`
    case                                         | options                                                                  | order
    ${'word keys in the order given'}            | ${{ desc: 'Latest', asc: 'Earliest' }}                                   | ${['desc', 'asc']}
    ${'whole numbers by value'}                  | ${{ 20: 'a', 3: 'b', 100: 'c' }}                                         | ${['3', '20', '100']}
    ${'whole numbers first, then the others'}    | ${{ b: 'b', 10: 'x', '02': 'y', 2: 'z', '-1': 'm', '1.5': 'n', 0: 'o' }} | ${['0', '2', '10', 'b', '02', '-1', '1.5']}
    ${'numbers beyond the precision of doubles'} | ${{ '90071992547409930': 'x', '90071992547409921': 'y' }}                | ${['90071992547409921', '90071992547409930']}
  `('lists $case', ({ options, order }) => {
    open({ options });
    expect(shownKeys()).toEqual(order);
  });

  // A number matches the key that spells it, so 3 checks "3", but under strict only a text value
  // can match. Text is compared exactly, so "03" does not check "3".
  it.each`
    case                           | value        | strict       | checked
    ${'a number spelled by a key'} | ${3}         | ${undefined} | ${['3']}
    ${'a number, strictly'}        | ${3}         | ${true}      | ${[]}
    ${'a text'}                    | ${'3'}       | ${undefined} | ${['3']}
    ${'a text, strictly'}          | ${'3'}       | ${true}      | ${['3']}
    ${'a number no key spells'}    | ${3.5}       | ${undefined} | ${[]}
    ${'a text no key equals'}      | ${'03'}      | ${undefined} | ${[]}
    ${'no value'}                  | ${undefined} | ${undefined} | ${[]}
  `('checks the option matching $case', ({ value, strict, checked }) => {
    open({ options: quantities, value, strict });
    expect(checkedKeys()).toEqual(checked);
  });

  it('calls onSelect with the key as text and the picker, then moves the check', () => {
    const onSelect = jest.fn();
    // JavaScript turns the numeric keys into text, hence the expected '7' in onSelect although the
    // options were written with numbers.
    open({ options: { [7]: 'Seven', [8]: 'Eight' }, value: 8, onSelect });
    fireEvent.press(screen.getByText('Seven'));
    expect(onSelect).toHaveBeenCalledWith(
      '7',
      expect.objectContaining({ close: expect.any(Function) }),
    );
    // The check follows the picker's own state: the `value` param is still 8.
    expect(checkedKeys()).toEqual(['7']);
    fireEvent.press(screen.getByText('Seven'));
    // Tapping the option that is already chosen still reports it, so a caller must compare if it
    // wants changes only.
    expect(onSelect).toHaveBeenCalledTimes(2);
  });

  it('never closes itself; the caller closes it through the picker', () => {
    // Keeps the picker handed to onSelect, so that it can be closed after the tap has been checked
    // on its own.
    let picker: OptionPicker | undefined;
    const { navigation } = open({
      options: quantities,
      onSelect: (_key, p) => {
        picker = p;
      },
    });
    fireEvent.press(screen.getByText('4'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    picker?.close();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each`
    case                     | taps          | back
    ${'the opening value'}   | ${[]}         | ${5}
    ${'the last key tapped'} | ${['2', '9']} | ${'9'}
  `('hands $case to onBack once when it closes', ({ taps, back }) => {
    // Without a tap onBack gets the opening value unchanged, the number 5; after taps on 2 and 9
    // it gets the text '9'.
    const onBack = jest.fn();
    const { unmount } = open({ options: quantities, value: 5, onBack });
    for (const label of taps) fireEvent.press(screen.getByText(label));
    expect(onBack).not.toHaveBeenCalled();
    unmount();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledWith(back);
  });

  it('hands the chosen key to onBack when the caller closes it from onSelect', () => {
    // One shared log shows the order. The screen records the chosen key after onSelect returns,
    // and onBack reads it on unmount, so closing from within onSelect still hands back '6' and not
    // the opening 1.
    const calls: string[] = [];
    const { unmount } = open({
      options: quantities,
      value: 1,
      onSelect: (key, picker) => {
        calls.push(`select ${key}`);
        picker.close();
      },
      onBack: (key) => calls.push(`back ${key}`),
    });
    fireEvent.press(screen.getByText('6'));
    unmount();
    expect(calls).toEqual(['select 6', 'back 6']);
  });

  it.each`
    title                       | header
    ${undefined}                | ${'Select Option'}
    ${''}                       | ${'Select Option'}
    ${'Select Sort Preference'} | ${'Select Sort Preference'}
  `('titles the header "$header" for the title $title', ({ title, header }) => {
    const { navigation } = open({ title, options: {} });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: header });
  });
});
