import { describe, expect, it } from 'vitest';
import { boardCellWidth, cellWidthFor } from './home_layout';

describe('boardCellWidth', () => {
  it.each([
    // width, height, cell width, cells in a row
    [360, 800, 120, 3],
    [412, 915, cellWidthFor(412), 3],
    // Turned sideways: the upright cell's size, as many as fit.
    [800, 360, 120, 6],
    [915, 412, cellWidthFor(412), 6],
    // A square window counts as upright.
    [500, 500, cellWidthFor(500), 3],
  ])('%d by %d: cells %d wide, %d to a row', (w, h, cell, perRow) => {
    expect(boardCellWidth(w, h)).toBe(cell);
    expect(Math.floor(w / boardCellWidth(w, h))).toBe(perRow);
  });
});
