import { type Palette } from './Colors';

interface Theme {
  Colors: Palette;
  HighContrastColors: Palette;
  DefaultColors: Palette;
}

// A fresh module registry with the phone's setting answering as given: start-up's modules
// load first, as in the app, then the look is asked for, then the theme is read.
async function startWithSetting(highTextContrast: boolean | Error) {
  let result: { look: string; theme: Theme } | undefined;
  await jest.isolateModulesAsync(async () => {
    const { AccessibilityInfo } = require('react-native') as typeof import('react-native');
    jest
      .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
      .mockImplementation(() =>
        highTextContrast instanceof Error
          ? Promise.reject(highTextContrast)
          : Promise.resolve(highTextContrast),
      );
    require('@/shell/startup');
    const look = await (require('./look') as typeof import('./look')).chooseLook();
    result = { look, theme: require('./index') as Theme };
  });
  return result as { look: string; theme: Theme };
}

describe('the look', () => {
  it.each([
    ['asks for high contrast', true, 'highContrast', 'HighContrastColors'],
    ['does not ask for it', false, 'default', 'DefaultColors'],
    ['cannot answer', new Error('no such setting'), 'default', 'DefaultColors'],
  ] as const)(
    'follows the phone that %s, even for views loaded by start-up',
    async (_case, setting, look, palette) => {
      const started = await startWithSetting(setting);
      expect(started.look).toBe(look);
      expect(started.theme.Colors).toBe(started.theme[palette]);
    },
  );
});
