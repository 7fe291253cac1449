/*
 * Checks which inputs make the error box appear and what it then holds. Each case renders the real
 * component with the real theme colours, then reads the tree: its text, its icon glyphs, or the
 * style arrays flattened into one object.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DefaultColors as Colors } from '@/theme';
import { ErrorView, type ErrorViewProps } from './ErrorView';
import { glyph, loadIconFont } from './testing';

beforeAll(loadIconFont);

const errorIcon = glyph('exclamation-circle');

describe('ErrorView', () => {
  it.each<[string, ErrorViewProps['error']]>([
    ['absent', undefined],
    ['null', null],
    ['false', false],
    ['an empty text', ''],
    ['an empty list', []],
  ])('shows nothing and takes no room when the error is %s', (_case, error) => {
    render(<ErrorView testID="error" error={error} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows one line with its icon per message of a list', () => {
    render(<ErrorView error={['Phone is required', 'Phone is invalid']} />);
    expect(screen.getByText('Phone is required')).toBeTruthy();
    expect(screen.getByText('Phone is invalid')).toBeTruthy();
    // An icon without a label is hidden from assistive technology, so the query must ask for
    // hidden elements; two messages give two glyphs.
    expect(screen.getAllByText(errorIcon, { includeHiddenElements: true })).toHaveLength(2);
  });

  it('treats a single text as a list of one, and can leave out the icon', () => {
    render(<ErrorView error="Something went wrong" hideIcon />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Without the hidden-elements option this would pass even if the icon were drawn.
    expect(screen.queryByText(errorIcon, { includeHiddenElements: true })).toBeNull();
  });

  // Only the exact type "input" selects the field look, so an absent type and "banner" share the
  // box style.
  it.each`
    type         | background                | alignItems
    ${undefined} | ${Colors.errorBackground} | ${'center'}
    ${'banner'}  | ${Colors.errorBackground} | ${'center'}
    ${'input'}   | ${Colors.transparent}     | ${'stretch'}
  `('a box of type $type stands on $background', ({ type, background, alignItems }) => {
    render(<ErrorView testID="error" type={type} error="Required" />);
    const box = StyleSheet.flatten(screen.getByTestId('error').props.style);
    expect(box).toMatchObject({ backgroundColor: background, alignItems });
  });

  it('lays the caller style over the box last, for warning notes', () => {
    render(
      <ErrorView
        testID="error"
        error="Heads up"
        hideIcon
        style={{ backgroundColor: Colors.warning }}
        textStyle={{ color: Colors.warningText }}
      />,
    );
    const box = StyleSheet.flatten(screen.getByTestId('error').props.style);
    // The caller's style follows the box style in the array, so its background replaces the error
    // one when flattened.
    expect(box.backgroundColor).toBe(Colors.warning);
    expect(StyleSheet.flatten(screen.getByText('Heads up').props.style).color).toBe(
      Colors.warningText,
    );
  });

  it('calls onPress when the lines are tapped', () => {
    const onPress = jest.fn();
    render(<ErrorView error={['First', 'Second']} onPress={onPress} />);
    fireEvent.press(screen.getByText('Second'));
    // One Pressable wraps both lines, so a tap on either text reaches the same handler.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
