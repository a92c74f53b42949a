import { assetUrl } from '../../components/asset_url.ts';
import { pictureSources, type PictureSources } from '../../components/picture.ts';
import { cellPictureSizes, cellSheetSizes } from './home_layout.ts';
import { cellSheet } from './home_sheet.ts';

/** Where a cell's picture comes from: its tile in the cells' sheet, or (a picture the sheet lacks) its own file. */
export type CellPicture =
  { sheet: PictureSources; column: number; row: number; columns: number; rows: number } | { own: PictureSources };

const columns = cellSheet.columns;
const rows = Math.ceil(cellSheet.pictures.length / columns);

let made: { base: string; sources: PictureSources } | undefined;

/** The <img> attributes of the whole sheet, the same for every cell (so the browser fetches and decodes it once). */
export function cellSheetSources(base: string = import.meta.env.BASE_URL): PictureSources {
  if (made?.base === base) return made.sources;
  const file = (w: number) => assetUrl(`${cellSheet.stem}.${w}.webp`, base);
  const widths = cellSheet.widths;
  const sources = {
    src: file(widths[Math.min(1, widths.length - 1)]!),
    srcSet: widths.map((w) => `${file(w)} ${w * columns}w`).join(', '),
    sizes: cellSheetSizes(columns),
  };
  made = { base, sources };
  return sources;
}

export function cellPicture(icon: string, base: string = import.meta.env.BASE_URL): CellPicture {
  const i = (cellSheet.pictures as readonly string[]).indexOf(icon.replace(/^\/+/, ''));
  if (i < 0) return { own: pictureSources(icon, cellPictureSizes, base) };
  return { sheet: cellSheetSources(base), column: i % columns, row: Math.floor(i / columns), columns, rows };
}
