/*
 * Checks the pure calculations behind drawing a poster: corner radii, picture placement, the scale
 * in a CSS transform, and the splitting of laid-out characters into lines. The helpers take plain
 * numbers and strings, so no canvas or page is needed. Expected values are worked out by hand from
 * CSS rules.
 */
import { describe, expect, it } from 'vitest';
import { cornerRadius, fitPicture, fitRadii, transformScale } from './poster_geometry';
import { lineText, splitLines, type Glyph } from './poster_text_lines';

describe('cornerRadius', () => {
  // Results are [horizontal, vertical]. A percentage is taken of the width for the first and of
  // the height for the second, so 50% of 100 by 50 gives 50 and 25. Scale multiplies pixel values:
  // 4px 8px at 2 gives 8 and 16.
  it.each([
    { value: '0px', w: 100, h: 50, scale: 1, want: [0, 0] },
    { value: '4px', w: 100, h: 50, scale: 1, want: [4, 4] },
    { value: '4px', w: 100, h: 50, scale: 0.5, want: [2, 2] },
    { value: '50%', w: 100, h: 50, scale: 1, want: [50, 25] },
    { value: '4px 8px', w: 100, h: 50, scale: 2, want: [8, 16] },
    { value: '10% 4px', w: 100, h: 50, scale: 1, want: [10, 4] },
    { value: '', w: 100, h: 50, scale: 1, want: [0, 0] },
  ])('$value of $w by $h at $scale', ({ value, w, h, scale, want }) => {
    expect(cornerRadius(value, w, h, scale)).toEqual(want);
  });
});

describe('fitRadii', () => {
  it('leaves radii that fit', () => {
    const r: [number, number][] = [
      [4, 4],
      [4, 4],
      [4, 4],
      [4, 4],
    ];
    // The boundary case: 4 + 4 exactly fills the height of 8, so nothing is reduced.
    expect(fitRadii(r, 20, 8)).toEqual(r);
  });

  it('scales all corners down together when two would overlap, as CSS does', () => {
    const r: [number, number][] = [
      [8, 8],
      [8, 8],
      [8, 8],
      [8, 8],
    ];
    // Two radii of 8 need 16 on a side of 8, so the factor is 8 / 16 = 0.5. It applies to every
    // corner in both directions, although the width of 100 has room.
    expect(fitRadii(r, 100, 8)).toEqual(r.map(() => [4, 4]));
  });
});

describe('fitPicture', () => {
  // Unequal x and y offsets make a swapped or forgotten offset show up in the results.
  const box = { x: 10, y: 20, w: 150, h: 150 };

  it('contain: the whole picture, centred, as large as fits', () => {
    // The height limits the scale: 150 / 720 makes the width 600 × 150 / 720 = 125, and the spare
    // 25 is halved, so x is 10 + 12.5.
    expect(fitPicture('contain', 600, 720, box)).toEqual({
      src: { x: 0, y: 0, w: 600, h: 720 },
      dest: { x: 22.5, y: 20, w: 125, h: 150 },
    });
  });

  it('cover: the middle part that fills the box', () => {
    const { src, dest } = fitPicture('cover', 300, 150, box);
    expect(dest).toEqual(box);
    // The height already fits at scale 1, so 150 of the 300 wide source is used, with 75 cut from
    // each side.
    expect(src).toEqual({ x: 75, y: 0, w: 150, h: 150 });
  });

  it('fill: stretched over the box', () => {
    expect(fitPicture('fill', 30, 10, box)).toEqual({ src: { x: 0, y: 0, w: 30, h: 10 }, dest: box });
  });

  it('scale-down never enlarges', () => {
    // Fitting the box would triple the picture; it stays 50 by 50 and is centred: 10 + 50 = 60 and
    // 20 + 50 = 70.
    expect(fitPicture('scale-down', 50, 50, box).dest).toEqual({ x: 60, y: 70, w: 50, h: 50 });
  });
});

describe('transformScale', () => {
  // Offsets do not count, a mirrored matrix gives a positive scale, and text that is not a matrix
  // gives 1.
  it.each([
    { transform: 'none', want: 1 },
    { transform: 'matrix(0.9, 0, 0, 0.9, 12.5, -3)', want: 0.9 },
    { transform: 'matrix(-1, 0, 0, 1, 0, 0)', want: 1 },
    { transform: 'matrix3d(2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)', want: 2 },
    { transform: 'rotate(3deg)', want: 1 },
  ])('$transform', ({ transform, want }) => {
    expect(transformScale(transform)).toBeCloseTo(want, 6);
  });
});

describe('splitLines', () => {
  /** Characters of width 5 laid out in rows of `perLine`, 15 high, starting at x = 3. */
  const laidOut = (text: string, perLine: number, collapsed: number[] = []): Glyph[] => {
    let col = 0;
    let row = 0;
    return Array.from(text, (_, i) => {
      // A collapsed character gets an empty box and does not advance the column, so it takes no
      // place in the row.
      if (collapsed.includes(i)) return { start: i, end: i + 1, left: 0, right: 0, top: 0, height: 0 };
      if (col === perLine) {
        col = 0;
        row++;
      }
      const left = 3 + 5 * col++;
      // Rows are 22 apart but characters 15 high, so neighbouring rows never overlap vertically.
      return { start: i, end: i + 1, left, right: left + 5, top: 100 + 22 * row, height: 15 };
    });
  };

  it('one line', () => {
    expect(splitLines(laidOut('hello', 10))).toEqual([{ start: 0, end: 5, left: 3, top: 100 }]);
  });

  it('a new line where a character sits lower', () => {
    expect(splitLines(laidOut('abcdefgh', 3))).toEqual([
      { start: 0, end: 3, left: 3, top: 100 },
      { start: 3, end: 6, left: 3, top: 122 },
      { start: 6, end: 8, left: 3, top: 144 },
    ]);
  });

  it('collapsed white space (no width) belongs to no line', () => {
    // "ab cd" broken at the space: the space is collapsed at the end of the first line.
    expect(splitLines(laidOut('ab cd', 2, [2]))).toEqual([
      { start: 0, end: 2, left: 3, top: 100 },
      { start: 3, end: 5, left: 3, top: 122 },
    ]);
  });

  it('a line drawn right to left starts at its leftmost character', () => {
    const glyphs: Glyph[] = [
      { start: 0, end: 1, left: 20, right: 25, top: 0, height: 15 },
      { start: 1, end: 2, left: 15, right: 20, top: 0, height: 15 },
      { start: 2, end: 3, left: 10, right: 15, top: 0, height: 15 },
    ];
    // Offsets still follow the text order, 0 to 3, while `left` comes from the last character, at
    // 10.
    expect(splitLines(glyphs)).toEqual([{ start: 0, end: 3, left: 10, top: 0 }]);
  });
});

describe('lineText', () => {
  it('collapses runs of white space to one space', () => {
    expect(lineText('a \n\t b', false)).toBe('a b');
  });
  it('keeps spaces where the page keeps them', () => {
    // Inner spaces survive when the flag is true, but the line break at the end is still dropped.
    expect(lineText('a   b\n', true)).toBe('a   b');
  });
});
