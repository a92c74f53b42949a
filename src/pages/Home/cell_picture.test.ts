/*
 * Checks that the sound board's catalogue and its picture sheet agree: each catalogue picture has
 * a tile of its own, the sheet's attributes follow its widths, and an unlisted picture falls back
 * to its own file.
 */
import { describe, expect, it } from 'vitest';
import { pictureSources } from '../../components/picture';
import { cellPicture, cellSheetSources } from './cell_picture';
import { allIconPaths } from './home_data';
import { cellPictureSizes } from './home_layout';
import { cellSheet } from './home_sheet';

describe('a cell picture', () => {
  it('is a tile of the one sheet for every picture of the catalogue, each in a place of its own', () => {
    const places = allIconPaths().map((icon) => {
      const picture = cellPicture(icon);
      // Narrows the union for the lines below, and names the picture if it fell back to its own
      // file.
      if (!('sheet' in picture)) throw new Error(`${icon} is not in the sheet`);
      expect(picture.sheet).toEqual(cellSheetSources());
      expect(picture.column).toBeLessThan(picture.columns);
      expect(picture.row).toBeLessThan(picture.rows);
      // Turns the tile back into its list index: with 6 columns, row 2 and column 3 give 15.
      return picture.row * picture.columns + picture.column;
    });
    expect(new Set(places).size).toBe(places.length);
    // Uniqueness alone would accept swapped tiles; this requires each place to lead back to its
    // own picture.
    expect(places.map((i) => cellSheet.pictures[i])).toEqual(allIconPaths());
  });

  it('offers the sheet at each tile width, sized as the cells draw it', () => {
    const { src, srcSet, sizes } = cellSheetSources('/app/');
    expect(src).toBe(`/app/${cellSheet.stem}.160.webp`);
    expect(srcSet).toBe(
      cellSheet.widths.map((w) => `/app/${cellSheet.stem}.${w}.webp ${w * cellSheet.columns}w`).join(', '),
    );
    expect(sizes).toBe(`calc(65vw / 3 * ${cellSheet.columns})`);
  });

  it('that the sheet lacks is its own file', () => {
    expect(cellPicture('assets/home/new_one.png')).toEqual({
      own: pictureSources('assets/home/new_one.png', cellPictureSizes),
    });
  });
});
