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
