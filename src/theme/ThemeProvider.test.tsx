/*
 * Checks that a themed value is built once per look and shared, and that the theme hook reports
 * the provider's look or the default one. Small components call the hooks while rendering, and the
 * assertions compare what they drew or captured.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DefaultColors, HighContrastColors, type Palette } from './Colors';
import { type Look } from './look';
import { themedStyles, ThemeProvider, useTheme } from './ThemeProvider';
import { DefaultTouch, HighContrastTouch } from './Touch';

describe('themedStyles', () => {
  it('makes its value once per look, however often and wherever it is drawn', () => {
    const made: Palette[] = [];
    // The cache lives in this hook's closure, so one hook must serve all the renders below.
    const useShade = themedStyles((colors) => {
      made.push(colors);
      return { color: colors.lime };
    });
    function Shade({ testID }: { testID: string }) {
      return <Text testID={testID} style={useShade()} />;
    }
    const app = (look?: Look) => {
      const shades = (
        <>
          <Shade testID="first" />
          <Shade testID="second" />
        </>
      );
      return look ? <ThemeProvider look={look}>{shades}</ThemeProvider> : shades;
    };

    render(app('highContrast'));
    screen.rerender(app('highContrast'));
    // `toBe` compares identity, so an equal but rebuilt object would fail.
    expect(screen.getByTestId('second').props.style).toBe(screen.getByTestId('first').props.style);
    expect(screen.getByTestId('first').props.style).toEqual({ color: HighContrastColors.lime });
    render(app('default'));
    // Without a provider the context yields the same default theme object, so nothing new is
    // built.
    render(app());
    expect(screen.getByTestId('first').props.style).toEqual({ color: DefaultColors.lime });
    // Four renders of two shades leave two builds, in order of first use.
    expect(made).toEqual([HighContrastColors, DefaultColors]);
  });
});

describe('useTheme', () => {
  it.each([
    ['the chosen look', 'highContrast' as const, HighContrastColors, HighContrastTouch],
    ['the designed look outside a provider', undefined, DefaultColors, DefaultTouch],
  ])('gives %s with its palette and touch shades', (_case, look, colors, touch) => {
    let seen: ReturnType<typeof useTheme> | undefined;
    function Reader() {
      seen = useTheme();
      return null;
    }
    render(
      look ? (
        <ThemeProvider look={look}>
          <Reader />
        </ThemeProvider>
      ) : (
        <Reader />
      ),
    );
    // The second row passes no look, so `look` is expected to be 'default'.
    expect(seen).toEqual({ look: look ?? 'default', colors, touch });
  });
});
