/*
 * Renders a short line of text to raw pixels and compares the results, to show that the pinned
 * font files exist, that both weights are drawn, and that the family named in an SVG makes no
 * difference to the picture.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FONT_FAMILY, fontFiles, renderImage, svgDoc } from './render';

const text = (family: string, weight = 700) =>
  svgDoc(
    200,
    60,
    `<rect width="200" height="60" fill="#fff"/><text x="10" y="44" font-family="${family}" font-weight="${weight}" font-size="36" fill="#000">Tabby 16</text>`,
  );

const inkOf = (svg: string) => {
  const { pixels } = renderImage(svg, 200);
  let dark = 0;
  // Pixels are RGBA and the drawing is black on opaque white, so the red byte alone tells ink from
  // ground.
  for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128) dark++;
  return { dark, pixels: Buffer.from(pixels) };
};

describe('generated pictures draw text with the pinned font only', () => {
  it('the pinned font files are there', () => {
    expect(fontFiles.length).toBeGreaterThan(0);
    for (const f of fontFiles) expect(existsSync(f), f).toBe(true);
  });

  it('draws the text, in bold and regular', () => {
    const bold = inkOf(text(FONT_FAMILY, 700));
    const regular = inkOf(text(FONT_FAMILY, 400));
    expect(regular.dark).toBeGreaterThan(500);
    // Bold strokes are thicker; equal counts would mean one weight's file served both.
    expect(bold.dark).toBeGreaterThan(regular.dark);
  });

  // Were the machine's fonts consulted, a serif, a mono or a CJK family installed here would draw otherwise.
  it.each(['serif', 'monospace', 'DejaVu Serif', 'Noto Sans CJK SC', 'Liberation Mono', 'No Such Font'])(
    '%s draws exactly as the pinned family',
    (family) => {
      // Compares every byte, so even a change in edge smoothing fails.
      expect(inkOf(text(family)).pixels.equals(inkOf(text(FONT_FAMILY)).pixels)).toBe(true);
    },
  );
});
