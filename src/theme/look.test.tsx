import fs from 'node:fs';
import path from 'node:path';
import { type Palette } from './Colors';

const viewsDir = path.join(__dirname, '..', 'views');

/** Every view module of the phone build. */
function viewModules(dir = viewsDir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return viewModules(file);
    return /^[^.]+\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

interface Started {
  look: string;
  palette: Palette;
  /** The backdrop of a screen and the ground of an error box, as drawn. */
  drawn: { screen: unknown; errorBox: unknown };
}

// A fresh module registry with the phone's setting answering as given: start-up and every view
// load first, as in the app, then the look is asked for, then a screen is drawn in it.
async function startWithSetting(highTextContrast: boolean | Error): Promise<Started> {
  let started: Started | undefined;
  await jest.isolateModulesAsync(async () => {
    const { AccessibilityInfo, StyleSheet } =
      require('react-native') as typeof import('react-native');
    jest
      .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
      .mockImplementation(() =>
        highTextContrast instanceof Error
          ? Promise.reject(highTextContrast)
          : Promise.resolve(highTextContrast),
      );
    require('@/shell/startup');
    for (const file of viewModules()) require(file);

    const look = await (require('./look') as typeof import('./look')).chooseLook();
    const { render, screen } =
      require('@testing-library/react-native') as typeof import('@testing-library/react-native');
    const { ThemeProvider, paletteOf } = require('./index') as typeof import('./index');
    const { Screen } = require('@/views/Screen') as typeof import('@/views/Screen');
    const { ErrorView } = require('@/views/ErrorView') as typeof import('@/views/ErrorView');
    render(
      <ThemeProvider look={look}>
        <Screen testID="screen">
          <ErrorView testID="error" error="The course code is not known." />
        </Screen>
      </ThemeProvider>,
    );
    const background = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
    started = {
      look,
      palette: paletteOf(look),
      drawn: { screen: background('screen'), errorBox: background('error') },
    };
    screen.unmount();
  });
  return started!;
}

describe('the look', () => {
  it.each([
    ['asks for high contrast', true, 'highContrast', '#000000', '#FFFFFF'],
    ['does not ask for it', false, 'default', 'rgb(34,34,34)', '#e19995'],
    ['cannot answer', new Error('no such setting'), 'default', 'rgb(34,34,34)', '#e19995'],
  ] as const)(
    'follows the phone that %s, even for views loaded before it answered',
    async (_case, setting, look, screenColor, errorColor) => {
      const started = await startWithSetting(setting);
      expect(started.look).toBe(look);
      expect(started.drawn).toEqual({ screen: screenColor, errorBox: errorColor });
      expect(started.drawn).toEqual({
        screen: started.palette.darkGrey,
        errorBox: started.palette.errorBackground,
      });
    },
  );
});
