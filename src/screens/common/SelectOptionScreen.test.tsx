import { fireEvent, render, screen } from '@testing-library/react-native';
import { glyph, loadIconFont } from '@/views/testing';
import { type NavigationAction } from '@react-navigation/native';
import { SelectOptionScreen, type SelectOptionParams } from './SelectOptionScreen';

beforeAll(loadIconFont);

/**
 * Each part shows up in a different place: `name` is the screen a closing answer returns to, `key`
 * is the source of an answer that stays open, and `tag` comes back in both.
 */
const caller = { name: 'CreateSaleScreen', key: 'cart-1', tag: 'line 2' } as const;

function open(params: Omit<SelectOptionParams, 'caller'> & { stayOpen?: boolean }) {
  // A fresh list for each call, so answers do not carry over between tests.
  const sent: NavigationAction[] = [];
  const navigation = {
    dispatch: jest.fn((a: NavigationAction) => sent.push(a)),
    setOptions: jest.fn(),
  };
  const view = render(
    <SelectOptionScreen navigation={navigation} route={{ params: { ...params, caller } }} />,
  );
  return { navigation, sent, ...view };
}

/** The key and tag each answer carried, and whether it closed the picker. */
const answers = (sent: NavigationAction[]) =>
  sent.map((action) => {
    const payload = action.payload as {
      name?: string;
      params: { option: { value: string; tag?: string; seq: number } };
    };
    // `seq` is left out because it differs from one answer to the next, which would defeat a
    // comparison with fixed values; the test of repeated taps checks it on its own.
    const { value, tag } = payload.params.option;
    return action.type === 'POP_TO'
      ? { closes: payload.name, value, tag }
      : { stays: action.source, value, tag };
  });

/**
 * Only the prefix is cut, so "option--1" gives "-1". `getAllByTestId` throws when nothing matches,
 * so this cannot be used with empty options.
 */
const shownKeys = () =>
  screen.getAllByTestId(/^option-/).map((row) => String(row.props.testID).slice('option-'.length));

const checkedKeys = () =>
  shownKeys().filter((key) => {
    // A row counts as checked when the check glyph is anywhere inside it. Above zero is the test,
    // since a component and the host node it renders may both hold the same text.
    const row = screen.getByTestId(`option-${key}`);
    return row.findAll((node) => node.children.includes(glyph('check'))).length > 0;
  });

/**
 * Keys and labels are both "1" to "20", so a row can be pressed by its number.
 */
const quantities: Record<string, string> = Object.fromEntries(
  Array.from({ length: 20 }, (_, i) => [String(i + 1), String(i + 1)]),
);

describe('SelectOptionScreen', () => {
  // JavaScript itself lists index keys such as 3, 20 and 100 in ascending order ahead of text
  // keys, while "02", "-1" and "1.5" are text and keep their given order. The two long numbers lie
  // beyond the index range and are given larger first, so insertion order would fail that case.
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

  // Option keys are text, so the number 3 finds "3" only when the match is not strict. "03" stays
  // unmatched because it is compared as spelled, not by value.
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

  it('answers the caller with the key as text and closes, one answer per tap', () => {
    // The number keys turn into text on the object, hence the answer '7'. The mocked dispatch
    // closes nothing, which leaves the picker up for a second tap.
    const { sent } = open({ options: { [7]: 'Seven', [8]: 'Eight' }, value: 8 });
    fireEvent.press(screen.getByText('Seven'));
    expect(checkedKeys()).toEqual(['7']);
    fireEvent.press(screen.getByText('Seven'));
    expect(answers(sent)).toEqual([
      { closes: 'CreateSaleScreen', value: '7', tag: 'line 2' },
      { closes: 'CreateSaleScreen', value: '7', tag: 'line 2' },
    ]);
    // Two answers of the same key are told apart.
    const seqs = sent.map((a) => (a.payload as { params: { option: { seq: number } } }).params);
    expect(seqs[0]!.option.seq).not.toBe(seqs[1]!.option.seq);
  });

  it("kept open, answers each tap in the caller's params and leaves the closing to the user", () => {
    const { sent } = open({ options: quantities, stayOpen: true });
    fireEvent.press(screen.getByText('4'));
    fireEvent.press(screen.getByText('9'));
    expect(answers(sent)).toEqual([
      { stays: 'cart-1', value: '4', tag: 'line 2' },
      { stays: 'cart-1', value: '9', tag: 'line 2' },
    ]);
    // `answers` files any action other than POP_TO under `stays`, so the type needs this check of
    // its own.
    expect(sent.every((action) => action.type === 'SET_PARAMS')).toBe(true);
  });

  it.each`
    title                       | header
    ${undefined}                | ${'Select Option'}
    ${''}                       | ${'Select Option'}
    ${'Select Sort Preference'} | ${'Select Sort Preference'}
  `('titles the header "$header" for the title $title', ({ title, header }) => {
    // No options are needed, as only the header is read; an empty title is expected to fall back
    // just as a missing one does.
    const { navigation } = open({ title, options: {} });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: header });
  });
});
