import { Fonts } from './Fonts';

describe('Fonts', () => {
  it.each([
    ['emphasis', ['h6', 'messageSenderText']],
    ['bold', ['badge', 'sectionHeader']],
  ] as const)('uses the %s family only for %j', (family, names) => {
    const inFamily = Object.entries(Fonts.style)
      .filter(([, style]) => style.fontFamily === Fonts.type[family])
      .map(([name]) => name);
    expect(inFamily).toEqual(names);
  });

  it('keeps the tiny size fractional', () => {
    expect(Fonts.style.badge.fontSize).toBe(8.5);
  });
});

describe('Metrics', () => {
  it.each([
    ['upright', 390, 844],
    ['turned', 844, 390],
  ])('describe the phone held upright when it starts %s', (_case, width, height) => {
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native') as typeof import('react-native');
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
      const { Metrics } = require('./Metrics') as typeof import('./Metrics');
      expect([Metrics.screenWidth, Metrics.screenHeight]).toEqual([390, 844]);
    });
  });
});

describe('HighContrastColors', () => {
  const { HighContrastColors: hc } = require('./Colors') as typeof import('./Colors');
  const { contrastRatio } = require('./contrast') as typeof import('./contrast');

  // Text needs 4.5:1, icons, bars and control borders 3:1.
  it.each([
    ['white text on the backdrop', 'white', 'darkGrey', 4.5],
    ['secondary and placeholder text on the backdrop', 'grey', 'darkGrey', 4.5],
    ['button titles on the accent', 'white', 'lime', 4.5],
    ['accent text ("Confirmed", paid) on the backdrop', 'lime', 'darkGrey', 4.5],
    ['error text on the backdrop', 'error', 'darkGrey', 4.5],
    ['error text in its box', 'error', 'errorBackground', 4.5],
    ['badge digits on the error red', 'white', 'error', 4.5],
    ['white text on the golfer bubbles', 'white', 'grey', 4.5],
    ['warning text in its box', 'warningText', 'warning', 4.5],
    ['warning status on the backdrop', 'warning', 'darkGrey', 4.5],
    ['button-bar icons on the white bar', 'lime', 'white', 3],
    ['switch tracks, off and on, on the backdrop', 'grey', 'darkGrey', 3],
    ['the white thumb on the track that is on', 'white', 'lime', 3],
  ] as const)('reaches its ratio for %s', (_case, fore, back, least) => {
    expect(contrastRatio(hc[fore], hc[back])).toBeGreaterThanOrEqual(least);
  });
});
