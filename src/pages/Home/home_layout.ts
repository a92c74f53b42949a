// The sound board's cell sizes, shared by its views and by the start-up's early fetch of its pictures.

/** A cell slot's width: a third of the screen width, on the layout grid so that three always fit a row. */
export function cellWidthFor(screenWidth: number): number {
  return Math.floor((screenWidth / 3) * 64) / 64;
}

/**
 * The cell width for a safe area `width` wide on a screen `height` high: a third of the width upright, and on a
 * screen turned sideways the upright one's, a third of the shorter side, so that cells keep their size and as many
 * as fit share a row.
 */
export function boardCellWidth(width: number, height: number): number {
  return width > height ? cellWidthFor(Math.min(width, height)) : cellWidthFor(width);
}

/** The side of the picture in a cell `cellWidth` wide. */
export function cellPictureSide(cellWidth: number): number {
  return cellWidth * 0.65;
}

/**
 * The width a cell's picture is drawn at, as a CSS length for an <img>'s sizes: the same as cellPictureSide of
 * cellWidthFor of the window's width, written so that the page's head can name it before any script has run.
 */
export const cellPictureSizes = 'calc(65vw / 3)';

/** The drawn width of a sheet of `columns` cell pictures side by side, as cellPictureSizes is of one. */
export function cellSheetSizes(columns: number): string {
  return `calc(65vw / 3 * ${columns})`;
}
