/*
 * Checks the choice among a picture's files, for an img element through `srcSet` and for a canvas
 * through a single path. The expectations are built from the real variants table, which is itself
 * held against the files in the public folder and the sound board's icons.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allIconPaths } from '../pages/Home/home_data';
import { canvasPicture, pictureSources } from './picture';
import { pictureVariants } from './picture_variants';

const pub = join(import.meta.dirname, '..', '..', 'public');

describe('pictures at the sizes they are drawn at', () => {
  it('offers the smaller files beside the PNG, narrowest first, for the width it is drawn at', () => {
    // An entry holds the PNG's own width and the list of WebP widths.
    const [full, widths] = pictureVariants['assets/home/meow_engine.png']!;
    expect(widths.length).toBeGreaterThan(0);
    const p = pictureSources('assets/home/meow_engine.png', 77.5);
    expect(p.src).toBe('/assets/home/meow_engine.png');
    // The width of 77.5 is given as a whole 78 pixels.
    expect(p.sizes).toBe('78px');
    const listed = p.srcSet!.split(', ').map((c) => c.split(' '));
    // The PNG closes the list only when no WebP has its full width, so no width is offered twice.
    expect(listed.map(([, w]) => w)).toEqual([...widths, ...(widths.includes(full) ? [] : [full])].map((w) => `${w}w`));
    expect(listed[0]?.[0]).toBe(`/assets/home/meow_engine.${widths[0]}.webp`);
  });

  it('encodes file names for the srcset, and leaves pictures it does not know as they are', () => {
    const cover = Object.keys(pictureVariants).find((k) => k.startsWith('assets/tv/'))!;
    // Splitting at a comma and space is sound because encoding leaves neither in a name.
    for (const candidate of pictureSources(cover, 150).srcSet!.split(', '))
      expect(candidate).toMatch(/^\/assets\/tv\/[%0-9A-F]+\.(\d+\.webp|png) \d+w$/);
    expect(pictureSources('assets/qr/qr_ei.png', 300)).toEqual({ src: '/assets/qr/qr_ei.png' });
  });

  it('every file the table names exists, and every sound board picture has one', () => {
    for (const [path, [, widths]] of Object.entries(pictureVariants))
      for (const w of widths)
        expect(existsSync(join(pub, path.replace(/\.png$/, `.${w}.webp`))), `${path} at ${w}`).toBe(true);
    // An icon absent from the table gives undefined here, which fails the comparison; the second
    // argument names it.
    for (const icon of allIconPaths()) expect(pictureVariants[icon]?.[1].length, icon).toBeGreaterThan(0);
  });

  // A canvas has no srcset: the narrowest file at least as wide as it draws, else the widest (the PNG where no WebP
  // is full width); a picture without sizes is drawn from itself.
  it.each([
    ['assets/mbti/ENFP.png', 250, 'assets/mbti/ENFP.250.webp'],
    ['assets/mbti/ENFP.png', 251, 'assets/mbti/ENFP.375.webp'],
    ['assets/mbti/ENFP.png', 750, 'assets/mbti/ENFP.600.webp'],
    ['assets/icon/icon.png', 60, 'assets/icon/icon.75.webp'],
    ['assets/icon/icon.png', 150, 'assets/icon/icon.png'],
    ['assets/qr/qr_ei.png', 500, 'assets/qr/qr_ei.png'],
  ])('on a canvas, %s at %d pixels is drawn from %s', (path, px, file) => {
    // At 250 the file of that width still fits, while 251 moves up to 375.
    expect(canvasPicture(path, px)).toBe(file);
  });
});
