import fs from 'node:fs';
import path from 'node:path';
import { captureConsole } from '@test/console';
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
  /** The backdrop of a screen and the ground of a button, as drawn. */
  drawn: { screen: unknown; button: unknown };
}

// A fresh module registry with the phone's setting answering as given: start-up and every view
// load first, as in the app, then the look is asked for, then a screen is drawn in it.
async function startWithSetting(highTextContrast: boolean | Error): Promise<Started> {
  let started: Started | undefined;
  // The registry's fresh copy of the navigation library warns again of a deprecated React
  // Native module it still reads; nothing else may warn.
  const warnings = captureConsole('warn');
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
    // The pure entry: the registry's own copy must not add Jest hooks inside a test.
    const { render } =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const { ThemeProvider, paletteOf } = require('./index') as typeof import('./index');
    const { Screen } = require('@/views/Screen') as typeof import('@/views/Screen');
    const { Button } = require('@/views/Button') as typeof import('@/views/Button');
    const view = render(
      <ThemeProvider look={look}>
        <Screen testID="screen">
          <Button testID="button" title="Pay Now" />
        </Screen>
      </ThemeProvider>,
    );
    const background = (testID: string) =>
      StyleSheet.flatten(view.getByTestId(testID).props.style).backgroundColor;
    started = {
      look,
      palette: paletteOf(look),
      drawn: { screen: background('screen'), button: background('button') },
    };
    view.unmount();
  });
  expect(
    warnings.texts().filter((text) => !/^InteractionManager has been deprecated/.test(text)),
  ).toEqual([]);
  return started!;
}

describe('the look', () => {
  it.each([
    ['asks for high contrast', true, 'highContrast', '#000000', '#3c851b'],
    ['does not ask for it', false, 'default', 'rgb(34,34,34)', '#82bc54'],
    ['cannot answer', new Error('no such setting'), 'default', 'rgb(34,34,34)', '#82bc54'],
  ] as const)(
    'follows the phone that %s, even for views loaded before it answered',
    async (_case, setting, look, screenColor, buttonColor) => {
      const started = await startWithSetting(setting);
      expect(started.look).toBe(look);
      expect(started.drawn).toEqual({ screen: screenColor, button: buttonColor });
      expect(started.drawn).toEqual({
        screen: started.palette.darkGrey,
        button: started.palette.lime,
      });
    },
  );
});
