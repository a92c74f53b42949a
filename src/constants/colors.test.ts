/*
 * Pins the colour functions to worked values, then holds the app's real palette to the contrast
 * rule. Hex and CSS texts are parsed into 0..1 channels and compared with fixed colours, and the
 * contrast cases parse through the same hex reader. Since that reader turns a malformed text into
 * opaque black instead of throwing, a mistyped palette entry shows up here only as a wrong ratio
 * or tone. The cases share just two constant colours, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  AppColors,
  colorToCss,
  contrastRatio,
  cssToColor,
  hexToCss,
  luminance,
  textOnFill,
  textToneOnWhite,
} from './colors';
import { Design } from './design';

/**
 * Channels are byte values over 255, the same division the parser makes: 0x0A is 10, 0x7D is 125,
 * 0x82 is 130.
 */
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
    // Compared channel by channel with a tolerance, as the channels are floating-point fractions.
    const c = AppColors.hexToColor(text);
    for (const k of ['r', 'g', 'b', 'a'] as const) expect(c[k]).toBeCloseTo(color[k], 10);
  });

  it.each(['', '#', 'teal', '#12345', '#1234567', '#0a7d8g', '##0a7d82', '0x0a7d82', '#0a7d82 ', '#fff'])(
    'gives the fallback (opaque black) for %j',
    (text) => {
      // Only one leading hash is dropped, so "##0a7d82" leaves "#0a7d82", seven characters, and
      // fails the digit check just as the trailing space does.
      expect(AppColors.hexToColor(text)).toEqual(black);
    },
  );

  it('keeps the strip-every-hash variant equal on well-formed texts', () => {
    for (const text of ['#0a7d82', '0a7d82', '#800A7D82']) {
      expect(AppColors.hexToColorStrippingHashes(text)).toEqual(AppColors.hexToColor(text));
    }
    // Here both hashes go and six good digits remain, where hexToColor would give black for the
    // same text.
    expect(AppColors.hexToColorStrippingHashes('##0a7d82')).toEqual(AppColors.hexToColor('#0a7d82'));
  });
});

describe('CSS text', () => {
  it('writes rgba() with 0-255 channels', () => {
    expect(hexToCss('#FC7750')).toBe('rgba(252, 119, 80, 1)');
    // The first pair is the alpha: 0x80 is 128, and 128 / 255 = 0.50196 is rounded to three
    // decimals.
    expect(hexToCss('#800A7D82')).toBe('rgba(10, 125, 130, 0.502)');
    expect(colorToCss(AppColors.hexToColor('#0a7d82'), 0.5)).toBe('rgba(10, 125, 130, 0.5)');
  });

  it('the accent reads as its hex text', () => {
    expect(colorToCss(AppColors.accent)).toBe(hexToCss(AppColors.accentHex));
  });
});

describe('contrast', () => {
  const hex = AppColors.hexToColor;

  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FC7750', '#FFFFFF', 2.66],
    ['#767676', '#FFFFFF', 4.54],
    ['#FC7750', '#FC7750', 1],
  ])('%s against %s is %f:1', (a, b, ratio) => {
    expect(contrastRatio(hex(a), hex(b))).toBeCloseTo(ratio, 2);
    // The ratio puts the lighter colour on top whatever the argument order; white and black give
    // 1.05 / 0.05 = 21 both ways.
    expect(contrastRatio(hex(b), hex(a))).toBeCloseTo(ratio, 2);
  });

  // Every named text colour against the backgrounds it is drawn on: white, the cream, the grey cards and fills.
  it.each([
    ['accent text', Design.accentText, ['#FFFFFF', AppColors.creamHex, '#F3F3F3']],
    ['white on the accent fill', '#FFFFFF', [Design.accentFillUnderWhite]],
    ['hint text', Design.hintText, ['#FFFFFF', '#F3F3F3', Design.lightFill]],
    ['secondary text', Design.secondaryText, ['#FFFFFF', '#F3F3F3', Design.lightFill]],
    ['grey small print', Design.greyText, ['#FFFFFF', AppColors.creamHex]],
    ['link text', Design.linkText, ['#FFFFFF', '#F3F3F3']],
    ...Object.entries(AppColors.dimensionTextColors).map(
      ([pair, text]) => [`${pair} as text`, text, ['#FFFFFF']] as [string, string, string[]],
    ),
    ...Object.entries(AppColors.dimensionTextColors).map(
      ([pair, fill]) => [`white on the ${pair} fill`, '#FFFFFF', [fill]] as [string, string, string[]],
    ),
  ])('%s reads at 4.5:1 or more', (_what, text, backgrounds) => {
    // The background is passed as the message, so a failure names which one of the list fell
    // short.
    for (const bg of backgrounds) expect(contrastRatio(hex(text), hex(bg)), bg).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the accent for fills and icons and gives its texts a deeper tone of the same hue', () => {
    expect(Design.accent).toBe('#FC7750');
    // This short hue formula holds only while red is the largest channel, and a grey would divide
    // by zero. The accent gives 60 * 39 / 172, about 13.6 degrees, and its deep tone 60 * 37 /
    // 154, about 14.4.
    const hue = (c: { r: number; g: number; b: number }) => {
      const max = Math.max(c.r, c.g, c.b);
      const min = Math.min(c.r, c.g, c.b);
      return (60 * (c.g - c.b)) / (max - min);
    };
    expect(Math.abs(hue(hex(Design.accentText)) - hue(AppColors.accent))).toBeLessThan(2);
    expect(luminance(hex(Design.accentText))).toBeLessThan(luminance(AppColors.accent));
  });

  it('gives every bubble fill a text that reads: white where it can, else a deep tone of the fill', () => {
    const fills = [...Object.values(AppColors.ballColors).flat(), ...Object.values(AppColors.MBTIBubbleColors).flat()];
    for (const fill of fills) {
      const text = textOnFill(hex(fill));
      expect(contrastRatio(text, hex(fill)), fill).toBeGreaterThanOrEqual(4.5);
    }
    expect(textOnFill(hex('#0A7D82'))).toEqual(hex('#FFFFFF'));
    // A pale purple gets a dark purple, not black: blue stays the strongest channel.
    const onPale = textOnFill(hex('#C3A2FF'));
    // Scaling the three channels by one factor keeps their order, so 195, 162, 255 still has blue
    // on top once darkened.
    expect(onPale.b).toBeGreaterThan(onPale.r);
    expect(onPale.b).toBeGreaterThan(0);
  });

  it.each([
    ['#00af28', '#00801D'],
    ['00AF28', '#00801D'],
    ['#e69632', '#9A5E12'],
    ['#0a7d82', '#0a7d82'],
  ])('the bar colour %s is written in %s', (bar, text) => {
    // Dimension colours are matched without hash or case and return their named tone as hex; an
    // unmatched colour would come back as rgba() text.
    expect(textToneOnWhite(bar)).toBe(text);
  });

  it.each(['#FFB066', '#C3A2FF', '#FFFFFF'])('a colour outside the dimensions, %s, is deepened until it reads', (c) => {
    // The result is rgba() text, hence cssToColor. White is scaled down in steps of 0.02 until
    // 0.46, giving grey 117 at about 4.59:1.
    expect(contrastRatio(cssToColor(textToneOnWhite(c)), hex('#FFFFFF'))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['rgba(10, 125, 130, 1)', teal],
    ['rgb(10,125,130)', teal],
    ['#0a7d82', teal],
    ['rgba(10, 125, 130, 0.5)', { ...teal, a: 0.5 }],
    ['hsl(10, 20%, 30%)', black],
  ])('reads the CSS colour %s', (css, color) => {
    // A missing alpha reads as 1, and hsl() matches neither the rgb pattern nor the hex rule, so
    // it ends as black.
    const c = cssToColor(css);
    for (const k of ['r', 'g', 'b', 'a'] as const) expect(c[k]).toBeCloseTo(color[k], 10);
  });
});
