// Renders SVG text to PNG (or JPEG through ffmpeg-free re-encoding is not needed: PNG is what the app uses).
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

// Text is drawn with the font files of a pinned package only, never the machine's fonts, so that every machine makes
// the same pictures. Every family an SVG names falls to this one.
const fontDir = join(dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')), 'ttf');
export const fontFiles = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'].map((f) => join(fontDir, f));
/** The family to name in generated SVG text. */
export const FONT_FAMILY = 'DejaVu Sans';

/** Draws `svg` scaled to `width` pixels wide. */
export function renderImage(svg: string, width: number) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: {
      loadSystemFonts: false,
      fontFiles,
      defaultFontFamily: FONT_FAMILY,
      sansSerifFamily: FONT_FAMILY,
      serifFamily: FONT_FAMILY,
      monospaceFamily: FONT_FAMILY,
    },
  });
  return resvg.render();
}

export function renderPng(svg: string, width: number): Uint8Array {
  return renderImage(svg, width).asPng();
}

/** Writes `svg` (drawn in a w by h view box) as a PNG `scale` times that size. */
export function writePng(path: string, svg: string, width: number): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, renderPng(svg, width));
}

export function svgDoc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}
