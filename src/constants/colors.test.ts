/*
 * Pins how hex texts become channels from 0 to 1, and how those channels become CSS text. The
 * first group feeds `hexToColor` well-formed and malformed texts and holds the hash-stripping
 * variant against it. The second goes through `hexToCss` and `colorToCss`, back to channels from 0
 * to 255.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, colorToCss, hexToCss } from './colors';

const teal = { r: 10 / 255, g: 125 / 255, b: 130 / 255, a: 1 };
const black = { r: 0, g: 0, b: 0, a: 1 };

describe('hexToColor', () => {
  it.each([
    ['#0a7d82', teal],
    ['0A7D82', teal],
    ['#0A7D82', teal],
    ['ff0a7d82', teal],
    ['#800A7D82', { ...teal, a: 128 / 255 }],
    ['#00FFFFFF', { r: 1, g: 1, b: 1, a: 0 }],
    ['FC7750', { r: 252 / 255, g: 119 / 255, b: 80 / 255, a: 1 }],
  ])('reads %s', (text, color) => {
    const c = AppColors.hexToColor(text);
    // Channels are quotients by 255, so they are compared to ten decimals, not bit for bit.
    for (const k of ['r', 'g', 'b', 'a'] as const) expect(c[k]).toBeCloseTo(color[k], 10);
  });

  it.each(['', '#', 'teal', '#12345', '#1234567', '#0a7d8g', '##0a7d82', '0x0a7d82', '#0a7d82 ', '#fff'])(
    'gives the fallback (opaque black) for %j',
    (text) => {
      expect(AppColors.hexToColor(text)).toEqual(black);
    },
  );

  it('keeps the strip-every-hash variant equal on well-formed texts', () => {
    for (const text of ['#0a7d82', '0a7d82', '#800A7D82']) {
      expect(AppColors.hexToColorStrippingHashes(text)).toEqual(AppColors.hexToColor(text));
    }
    // Two hashes part the variants: stripping both leaves 0a7d82, whereas `hexToColor` drops one
    // and falls back to black.
    expect(AppColors.hexToColorStrippingHashes('##0a7d82')).toEqual(AppColors.hexToColor('#0a7d82'));
  });
});

describe('CSS text', () => {
  it('writes rgba() with 0-255 channels', () => {
    expect(hexToCss('#FC7750')).toBe('rgba(252, 119, 80, 1)');
    // Alpha 0x80 is 128 / 255 = 0.50196, rounded to three decimals.
    expect(hexToCss('#800A7D82')).toBe('rgba(10, 125, 130, 0.502)');
    expect(colorToCss(AppColors.hexToColor('#0a7d82'), 0.5)).toBe('rgba(10, 125, 130, 0.5)');
  });

  it('has the accent and the dimension colours', () => {
    expect(colorToCss(AppColors.accent)).toBe('rgba(252, 119, 80, 1)');
    expect(AppColors.dimensionColors).toEqual({ EI: '#0a7d82', SN: '#00af28', TF: '#e69632', JP: '#7855be' });
    expect(Object.keys(AppColors.MBTIBubbleColors)).toHaveLength(16);
  });
});
