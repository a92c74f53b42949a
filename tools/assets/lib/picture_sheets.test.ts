/*
 * Compares the sheet files and layout table already on disk with the PNGs they were made from, so
 * the sheets must be built before these tests run. For each tile width the sheet is decoded to raw
 * RGBA, cut into tiles by the table's column count, and each tile is measured against its own
 * picture and the next one. The last test calls sheetOf directly on three plain squares and needs
 * no built files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { cellSheet } from '../../../src/pages/Home/home_sheet';
import { allIconPaths } from '../../../src/pages/Home/home_data';
import { sheetOf } from './picture_sheets';

const pub = join(import.meta.dirname, '..', '..', '..', 'public');
const rows = Math.ceil(cellSheet.pictures.length / cellSheet.columns);

/** Mean difference per channel (0 to 255) between two RGBA pictures of one size, colour weighted by alpha. */
function difference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    const [aa, ba] = [a[i + 3]! / 255, b[i + 3]! / 255];
    // Weighting by alpha makes the colour under a clear pixel count for nothing. Opaque white
    // against a clear pixel gives 3 * 255 for colour and 255 for alpha, so 1020 / 4 = 255, the
    // largest mean.
    for (let c = 0; c < 3; c++) sum += Math.abs(a[i + c]! * aa - b[i + c]! * ba);
    sum += Math.abs(a[i + 3]! - b[i + 3]!);
  }
  return sum / a.length;
}

/** Tile i of a sheet decoded to RGBA rows `w * columns` pixels wide. */
function tileOf(sheet: Buffer, i: number, w: number): Buffer {
  // With 9 columns and w = 80, tile 10 has left 80, top 80 and stride 720, all in pixels; the
  // factor 4 below turns them into bytes.
  const [left, top, stride] = [
    (i % cellSheet.columns) * w,
    Math.floor(i / cellSheet.columns) * w,
    w * cellSheet.columns,
  ];
  const tile = Buffer.alloc(w * w * 4);
  // A tile's rows lie a whole sheet row apart, so each is copied separately.
  for (let y = 0; y < w; y++)
    sheet.copy(tile, y * w * 4, ((top + y) * stride + left) * 4, ((top + y) * stride + left + w) * 4);
  return tile;
}

/**
 * The size and kernel must match those in sheetOf, or the resampling would add to the difference
 * measured below. Promise.all keeps the table's order, so index i means the same picture in both.
 */
const picturesAt = (w: number) =>
  Promise.all(
    cellSheet.pictures.map((path) =>
      sharp(readFileSync(join(pub, path)))
        .resize({ width: w, height: w, kernel: 'mitchell' })
        .ensureAlpha()
        .raw()
        .toBuffer(),
    ),
  );

describe('the sound board picture sheet', () => {
  it('holds every picture of the folder, the whole catalogue among them', () => {
    // The filter and sort match makePictureSheets, because toEqual also compares order.
    const pngs = readdirSync(join(pub, 'assets/home'))
      .filter((n) => n.endsWith('.png'))
      .sort()
      .map((n) => `assets/home/${n}`);
    expect(cellSheet.pictures).toEqual(pngs);
    for (const icon of allIconPaths()) expect(cellSheet.pictures, icon).toContain(icon);
  });

  it.each(cellSheet.widths.map((w) => [w]))('at %i a tile is each picture, in its place', async (w) => {
    const file = readFileSync(join(pub, `${cellSheet.stem}.${w}.webp`));
    const meta = await sharp(file).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', w * cellSheet.columns, w * rows]);
    const sheet = await sharp(file).ensureAlpha().raw().toBuffer();
    const pictures = await picturesAt(w);
    for (const [i, path] of cellSheet.pictures.entries()) {
      const tile = tileOf(sheet, i, w);
      const own = difference(tile, pictures[i]!);
      // As near its picture as the picture's own WebP is (lossy, about 2 to 4.5), and far from the next one's.
      expect(own, path).toBeLessThan(6);
      // The last picture is compared with the first.
      const next = (i + 1) % pictures.length;
      expect(difference(tile, pictures[next]!), `${path} beside ${cellSheet.pictures[next]}`).toBeGreaterThan(own * 2);
    }
  });

  it('lays out pictures left to right, then row by row, on a clear ground', async () => {
    const dot = (r: number, g: number, b: number) =>
      sharp({ create: { width: 4, height: 4, channels: 4, background: { r, g, b, alpha: 1 } } })
        .png()
        .toBuffer();
    const pictures = await Promise.all([dot(255, 0, 0), dot(0, 255, 0), dot(0, 0, 255)]);
    const { data, info } = await sharp(await sheetOf(pictures, 4, 2))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Three pictures in two columns take ceil(3 / 2) = 2 rows of 4-pixel tiles, leaving the fourth
    // place empty.
    expect([info.width, info.height]).toEqual([8, 8]);
    const at = (x: number, y: number) => [...data.subarray((y * 8 + x) * 4, (y * 8 + x) * 4 + 4)];
    // WebP is lossy, so each channel may be off by up to 39.
    const near = (px: number[], want: number[]) => px.every((v, c) => Math.abs(v - want[c]!) < 40);
    expect(near(at(2, 2), [255, 0, 0, 255])).toBe(true);
    expect(near(at(6, 2), [0, 255, 0, 255])).toBe(true);
    expect(near(at(2, 6), [0, 0, 255, 255])).toBe(true);
    expect(at(6, 6)[3]).toBe(0);
  });
});
