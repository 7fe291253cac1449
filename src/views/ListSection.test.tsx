/*
 * Checks how a section surrounds its rows with a bar and separators, and which of a row's
 * competing contents gets drawn. The section cases count or order elements by test ID, while the
 * row cases look for texts and glyphs. Hidden icons are found only when a query asks for them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { type ReactTestRendererJSON } from 'react-test-renderer';
import { DefaultColors as Colors } from '@/theme';
import { ListItem } from './ListItem';
import { ListSection } from './ListSection';
import { glyph, loadIconFont } from './testing';

beforeAll(loadIconFont);

/**
 * Evaluated afresh at each call, and gives an empty list rather than throwing when nothing
 * matches.
 */
const separators = () => screen.queryAllByTestId('list-section-separator');

describe('ListSection', () => {
  it('draws a separator under every row, the last one included', () => {
    render(
      <ListSection>
        <ListItem title="One" />
        <ListItem title="Two" />
        <ListItem title="Three" />
      </ListSection>,
    );
    expect(separators()).toHaveLength(3);
    const section = screen.toJSON() as ReactTestRendererJSON;
    const parts = (section.children ?? []) as ReactTestRendererJSON[];
    // The rows here carry no testID, so the fallback names them "row" and the list shows the
    // drawing order, with the bar first.
    expect(parts.map((part) => part.props.testID ?? 'row')).toEqual([
      'list-section-bar',
      'row',
      'list-section-separator',
      'row',
      'list-section-separator',
      'row',
      'list-section-separator',
    ]);
  });

  it('leaves out the separator of a row with hideSeparator', () => {
    render(
      <ListSection>
        <ListItem title="One" />
        <ListItem title="Two" hideSeparator />
        <ListItem title="Three" />
      </ListSection>,
    );
    // Three rows less the one that opts out leave two separators.
    expect(separators()).toHaveLength(2);
  });

  it('counts rows given as a list one by one and skips absent ones', () => {
    const names = ['A', 'B'];
    render(
      <ListSection>
        {names.map((name) => (
          <ListItem key={name} title={name} />
        ))}
        {null}
        {false}
        <ListItem title="C" />
      </ListSection>,
    );
    // The mapped rows A and B are flattened next to C, while null and false are dropped, so three
    // rows remain.
    expect(separators()).toHaveLength(3);
  });

  it.each`
    label        | shown
    ${'CART'}    | ${true}
    ${' '}       | ${true}
    ${''}        | ${false}
    ${undefined} | ${false}
  `('shows the label "$label": $shown', ({ label, shown }) => {
    render(<ListSection label={label} />);
    // An absent label is looked up as an empty text, which must not be found either, since the
    // section draws no label line for it.
    expect(screen.queryByText(label ?? '', { exact: true }) !== null).toBe(shown);
  });

  it('draws the lime bar unless hideBar is set', () => {
    const { rerender } = render(<ListSection />);
    expect(screen.getByTestId('list-section-bar')).toBeTruthy();
    rerender(<ListSection hideBar />);
    expect(screen.queryByTestId('list-section-bar')).toBeNull();
  });
});

describe('ListItem', () => {
  it('shows only `right` when both `right` and `rightIcon` are given', () => {
    render(
      <ListItem title="Alerts" right={<Text>custom</Text>} rightText="On" rightIcon="check" />,
    );
    expect(screen.getByText('custom')).toBeTruthy();
    expect(screen.queryByText('On')).toBeNull();
    // The right text and icon belong to the branch taken only when `right` is absent.
    expect(screen.queryByText(glyph('check'), { includeHiddenElements: true })).toBeNull();
  });

  it('keeps an empty rightText, with its space before the icon', () => {
    render(<ListItem title="When" rightText="" rightIcon="angle-right" />);
    const rightText = screen.getByText('', { exact: true });
    // An empty string is not undefined, so the text is still drawn, and the icon after it adds the
    // margin of 10.
    expect(StyleSheet.flatten(rightText.props.style)).toMatchObject({
      marginRight: 10,
      color: Colors.grey,
    });
    expect(screen.getByText(glyph('angle-right'), { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows only its children when given', () => {
    render(
      <ListItem title="Hidden" rightText="Also hidden">
        <Text>Content</Text>
      </ListItem>,
    );
    expect(screen.getByText('Content')).toBeTruthy();
    // Children replace the title and right text altogether rather than joining them.
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});
