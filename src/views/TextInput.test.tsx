/*
 * Drives the input's height through simulated platform events and reads it back from the flattened
 * style of the rendered field. Two helpers carry this: one reports a content height, the other
 * returns the height now drawn. The 45 expected where a test sets no height is the one
 * AppStyle.textInput gives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from './TextInput';

function height(): unknown {
  return StyleSheet.flatten(screen.getByTestId('input').props.style).height;
}

function reportContent(contentHeight: number) {
  fireEvent(screen.getByTestId('input'), 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 200, height: contentHeight } },
  });
}

describe('TextInput growth', () => {
  it.each`
    case                                   | minHeight    | maxHeight    | content | expected
    ${'grows with its content'}            | ${100}       | ${200}       | ${150}  | ${150}
    ${'stops at maxHeight'}                | ${100}       | ${200}       | ${260}  | ${200}
    ${'stays at minHeight for short text'} | ${100}       | ${200}       | ${40}   | ${100}
    ${'lets maxHeight win over minHeight'} | ${300}       | ${200}       | ${40}   | ${200}
    ${'never shrinks below its style'}     | ${undefined} | ${undefined} | ${20}   | ${45}
    ${'grows without bounds when unset'}   | ${undefined} | ${undefined} | ${480}  | ${480}
  `('$case', ({ minHeight, maxHeight, content, expected }) => {
    render(<TextInput testID="input" multiline minHeight={minHeight} maxHeight={maxHeight} />);
    // With limits of 300 and 200 and content of 40, the height goes from 45 to 300 and then to
    // 200, since the maximum is applied last.
    reportContent(content);
    expect(height()).toBe(expected);
  });

  it('is minHeight high while empty and follows the content line by line', () => {
    render(<TextInput testID="input" multiline minHeight={100} maxHeight={200} />);
    expect(height()).toBe(100);
    // Each report is rendered before its height is read. Content of 20 is lifted to 100 and
    // content of 220 is cut to 200.
    const heights = [20, 120, 140, 160, 180, 200, 220].map((content) => {
      reportContent(content);
      return height();
    });
    expect(heights).toEqual([100, 120, 140, 160, 180, 200, 200]);
  });

  it('grows from the content size that a change of the text reports', () => {
    render(<TextInput testID="input" multiline minHeight={100} maxHeight={200} />);
    fireEvent(screen.getByTestId('input'), 'change', {
      nativeEvent: { text: 'a\nb\nc', contentSize: { width: 200, height: 130 } },
    });
    expect(height()).toBe(130);
  });

  it('keeps its height on a single line', () => {
    render(<TextInput testID="input" minHeight={100} maxHeight={200} />);
    // A single line takes the style's height from the start and ignores reports, so neither
    // minHeight nor the 160 counts.
    reportContent(160);
    expect(height()).toBe(45);
  });

  it("measures from the caller's height, read once when it is created", () => {
    const { rerender } = render(<TextInput testID="input" multiline style={{ height: 60 }} />);
    reportContent(30);
    expect(height()).toBe(60);
    rerender(<TextInput testID="input" multiline style={{ height: 90 }} />);
    // The original height stays 60 after the rerender, so content of 30 gives max(30, 60); reading
    // the new style would give 90.
    reportContent(30);
    expect(height()).toBe(60);
  });

  it('still hands the events to the caller', () => {
    const onContentSizeChange = jest.fn();
    const onChangeText = jest.fn();
    render(
      <TextInput
        testID="input"
        multiline
        onContentSizeChange={onContentSizeChange}
        onChangeText={onChangeText}
      />,
    );
    reportContent(80);
    fireEvent.changeText(screen.getByTestId('input'), 'hello');
    expect(onContentSizeChange).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('hello');
  });
});
