/*
 * Guards the theme's values: which text styles use the special font families, the upright screen
 * size, and the contrast of the high-contrast palette and its touch layers. Modules that read the
 * platform as they load are required inside the tests, after the platform's answer is set; the
 * colour checks name the high-contrast tables directly, so the look in force does not matter.
 */
import { Fonts } from './Fonts';

describe('Fonts', () => {
  it.each([
    ['emphasis', ['h6', 'messageSenderText']],
    ['bold', ['badge', 'sectionHeader']],
  ] as const)('uses the %s family only for %j', (family, names) => {
    const inFamily = Object.entries(Fonts.style)
      .filter(([, style]) => style.fontFamily === Fonts.type[family])
      .map(([name]) => name);
    // The order counts too: the names come in the order `Fonts.style` declares them.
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
      // The spy must be in place before `Metrics` is required, since the window is read once at
      // load. Both modules come from the same isolated registry, so 844 by 390 reaches it and
      // gives 390 and 844.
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
    // On black and on white a colour's two ratios multiply to 21, so one that needs 4.5 on both
    // has little room: the grey #767676 reaches about 4.62 on black and 4.54 under white.
    expect(contrastRatio(hc[fore], hc[back])).toBeGreaterThanOrEqual(least);
  });
});

describe('HighContrastTouch', () => {
  const { HighContrastColors: hc } = require('./Colors') as typeof import('./Colors');
  const { HighContrastTouch: touch } = require('./Touch') as typeof import('./Touch');
  const { contrastRatio } = require('./contrast') as typeof import('./contrast');

  /** An overlay laid on an opaque ground, as the browser blends them. */
  function over(overlay: string | undefined, ground: string): string {
    // High-contrast rows have a ring and no overlay, so their texts are measured on the plain
    // ground.
    if (!overlay) return ground;
    const [r, g, b, a] = /rgba\(([^)]+)\)/.exec(overlay)![1].split(',').map(Number);
    const [gr, gg, gb] = /rgb\(([^)]+)\)/
      .exec(ground.startsWith('#') ? hexToRgb(ground) : ground)![1]
      .split(',')
      .map(Number);
    const mix = (top: number, low: number) => Math.round(top * a + low * (1 - a));
    // Black at 0.3 over the accent #3c851b (60, 133, 27) gives rgb(42, 93, 19), an opaque form
    // that `contrastRatio` accepts.
    return `rgb(${mix(r, gr)}, ${mix(g, gg)}, ${mix(b, gb)})`;
  }
  function hexToRgb(hex: string): string {
    const n = parseInt(hex.slice(1), 16);
    return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
  }

  // Hovered and pressed touchables keep the ratios their texts have at rest.
  it.each([
    ['button titles', 'button', 'white', 'lime'],
    ['row titles', 'row', 'white', 'darkGrey'],
    ['secondary row text', 'row', 'grey', 'darkGrey'],
  ] as const)('keep %s at 4.5:1 under the mouse and pressed', (_case, kind, fore, ground) => {
    for (const layer of [touch[kind].hover, touch[kind].pressed]) {
      expect(contrastRatio(hc[fore], over(layer.overlay, hc[ground]))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['row', 'darkGrey'],
    ['switch', 'darkGrey'],
    ['bar', 'white'],
  ] as const)('rings a %s in a colour that stands out at 3:1 on its ground', (kind, ground) => {
    for (const layer of [touch[kind].hover, touch[kind].pressed]) {
      // A layer that lost its ring would fail here by an exception, as `contrastRatio` throws on
      // anything but an opaque colour text.
      expect(contrastRatio(layer.ring!, hc[ground])).toBeGreaterThanOrEqual(3);
    }
  });
});
