// The share poster's QR codes: the download page as a scannable code in a rounded frame of each letter pair's
// colour. Made by `npm run assets` with the default address, and again by every build with the address it is made
// with (see vite.config.ts), so a build never shows the codes of another address.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { AppColors, type LetterPair } from '../../../src/constants/colors.ts';
import { renderPng, svgDoc } from './render.ts';

const settingsFile = join(import.meta.dirname, '..', '..', '..', 'src', 'settings.ts');

/**
 * The download page the codes encode: `fromEnv` (VITE_DOWNLOAD_PAGE_URL) when set, else the default written in
 * src/settings.ts, read the same way as the app reads it.
 */
export function downloadPageUrl(fromEnv: string | undefined = process.env.VITE_DOWNLOAD_PAGE_URL): string {
  const value = fromEnv?.trim();
  if (value) return value;
  const text = readFileSync(settingsFile, 'utf8');
  const m = /setting\('VITE_DOWNLOAD_PAGE_URL',\s*'([^']+)'\)/.exec(text);
  if (!m?.[1]) throw new Error('no default for VITE_DOWNLOAD_PAGE_URL in src/settings.ts');
  return m[1];
}

/** Module size, quiet zone (four modules) and frame of the drawing, in its own units. */
export const qrLayout = { cell: 10, quiet: 40, border: 14 } as const;

/** A scannable code (dark modules on white with a quiet zone of four) inside a rounded frame in `frame`. */
export function qrSvg(url: string, frame: string): { svg: string; size: number } {
  const qr = QRCode.create(url, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const { cell, quiet, border } = qrLayout;
  const size = n * cell + 2 * quiet + 2 * border;
  const rects: string[] = [];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (qr.modules.get(x, y)) {
        rects.push(
          `<rect x="${border + quiet + x * cell}" y="${border + quiet + y * cell}" width="${cell}" height="${cell}"/>`,
        );
      }
    }
  }
  const svg = svgDoc(
    size,
    size,
    `<rect x="0" y="0" width="${size}" height="${size}" rx="28" fill="${frame}"/>
     <rect x="${border}" y="${border}" width="${size - 2 * border}" height="${size - 2 * border}" rx="16" fill="#ffffff"/>
     <g fill="#1f1f24" shape-rendering="crispEdges">${rects.join('')}</g>`,
  );
  return { svg, size };
}

const pairs: readonly LetterPair[] = ['EI', 'SN', 'TF', 'JP'];

/** The four pictures, by their path under the served root ("assets/qr/qr_ei.png", ...). */
export function qrPictures(url: string): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const pair of pairs) {
    const { svg, size } = qrSvg(url, AppColors.dimensionColors[pair]);
    out.set(`assets/qr/qr_${pair.toLowerCase()}.png`, renderPng(svg, size));
  }
  return out;
}
