// Renders SVG text to PNG (or JPEG through ffmpeg-free re-encoding is not needed: PNG is what the app uses).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

export function renderPng(svg: string, width: number): Uint8Array {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  });
  return resvg.render().asPng();
}

/** Writes `svg` (drawn in a w by h view box) as a PNG `scale` times that size. */
export function writePng(path: string, svg: string, width: number): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, renderPng(svg, width));
}

export function svgDoc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}
