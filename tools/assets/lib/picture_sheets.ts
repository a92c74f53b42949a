// The sound board's pictures in one sheet per drawn width: the first screen then fetches one file for its 27 cells
// instead of 27 (each response costs the page's main thread a few milliseconds on a slow phone). Each tile is the
// picture resized as for its own WebP (tools/assets/lib/sized_pictures.ts); the pictures' edges are clear, so tiles
// sit side by side with no gutter. The layout goes into src/pages/Home/home_sheet.ts for the cells.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const pub = join(root, 'public');

export interface SheetPlan {
  /** The folder whose PNGs go into the sheet, by name. */
  dir: string;
  /** The sheets' path without ".<tile width>.webp". */
  stem: string;
  /** Tile widths in pixels: the pictures' drawn width on 1x, 2x and 3x screens. */
  widths: number[];
  columns: number;
  /** The source file the layout is written to. */
  table: string;
  name: string;
}

export const cellSheetPlan: SheetPlan = {
  dir: 'assets/home',
  stem: 'assets/home/sheet/cells',
  widths: [80, 160, 240],
  columns: 9,
  table: join(root, 'src', 'pages', 'Home', 'home_sheet.ts'),
  name: 'cellSheet',
};

/** The sheet of `pictures` (PNG files) with tiles `tile` pixels wide, `columns` to a row, as WebP. */
export async function sheetOf(pictures: Buffer[], tile: number, columns: number): Promise<Buffer> {
  const rows = Math.ceil(pictures.length / columns);
  const tiles = await Promise.all(
    pictures.map((png) => sharp(png).resize({ width: tile, height: tile, kernel: 'mitchell' }).png().toBuffer()),
  );
  return sharp({
    create: {
      width: tile * Math.min(columns, pictures.length),
      height: tile * rows,
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite(tiles.map((input, i) => ({ input, left: (i % columns) * tile, top: Math.floor(i / columns) * tile })))
    .webp({ quality: 82, alphaQuality: 90, effort: 6 })
    .toBuffer();
}

export async function makePictureSheets(plan: SheetPlan = cellSheetPlan): Promise<void> {
  const pictures = readdirSync(join(pub, plan.dir))
    .filter((n) => n.endsWith('.png'))
    .sort()
    .map((n) => `${plan.dir}/${n}`);
  const out = join(pub, dirname(plan.stem));
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const sources = pictures.map((p) => readFileSync(join(pub, p)));
  for (const tile of plan.widths)
    writeFileSync(join(pub, `${plan.stem}.${tile}.webp`), await sheetOf(sources, tile, plan.columns));
  const layout = { stem: plan.stem, widths: plan.widths, columns: plan.columns, pictures };
  const source = `// Made by npm run assets (tools/assets/lib/${basename(fileURLToPath(import.meta.url))}); do not edit.
// The sound board's pictures in one sheet per tile width (the stem with ".<width>.webp"): picture i is the tile in
// column i % columns and row floor(i / columns).
export const ${plan.name} = ${JSON.stringify(layout)} as const;
`;
  const options = (await resolveConfig(plan.table)) ?? {};
  writeFileSync(plan.table, await format(source, { ...options, filepath: plan.table }));
}
