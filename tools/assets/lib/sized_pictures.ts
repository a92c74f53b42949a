// Pictures at the sizes they are drawn at: each full-size picture named here is also written at the widths a phone
// draws it at (one to three device pixels a point), as WebP where that is smaller than PNG, and the list of what
// exists goes into src/components/picture_variants.ts for the app's srcset. Runs after every generator.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const pub = join(root, 'public');
const table = join(root, 'src', 'components', 'picture_variants.ts');

/** Which pictures, and the widths (in pixels) each is drawn at on 1x, 2x and 3x screens. */
const plan: { dir: string; only?: RegExp; widths: number[] }[] = [
  // Sound board cells: a third of the screen less the margins, 78 points on a 360-point screen.
  { dir: 'assets/home', widths: [80, 160, 240] },
  // Game cards: the screen's width less 24 points.
  { dir: 'assets/games', widths: [340, 680, 1020] },
  // Video covers: 150 by 100 points.
  { dir: 'assets/tv', widths: [150, 300, 450] },
  // The app bar's icon, 25 points.
  { dir: 'assets/icon', only: /^icon\.png$/, widths: [25, 50, 75] },
  // The Mine card's avatar, 75 points.
  { dir: 'assets/about', only: /^mine_icon\.png$/, widths: [75, 150] },
  // The type pictures (600 by 720): the report's card draws them 30vw wide (108 points upright on a 360-point
  // screen, 240 turned), the poster 125 wide, and the poster's picture twice the screen's density (250 to 750 pixels).
  { dir: 'assets/mbti', widths: [125, 250, 375, 500, 600] },
];

const made = /\.\d+\.webp$/;

/** The picture's full width, and the widths at which a WebP of it was written (lighter than anything wider). */
async function variantsOf(path: string, widths: number[]): Promise<[number, number[]]> {
  const original = readFileSync(join(pub, path));
  const { width: full = 0 } = await sharp(original).metadata();
  const stem = path.slice(0, -extname(path).length);
  const written: { width: number; bytes: number }[] = [];
  for (const width of widths.filter((w) => w <= full)) {
    const resized = width === full ? sharp(original) : sharp(original).resize({ width, kernel: 'mitchell' });
    const webp = await resized.clone().webp({ quality: 82, alphaQuality: 90, effort: 6 }).toBuffer();
    const png = width === full ? original : await resized.clone().png({ compressionLevel: 9 }).toBuffer();
    if (webp.length >= png.length) continue;
    writeFileSync(join(pub, `${stem}.${width}.webp`), webp);
    written.push({ width, bytes: webp.length });
  }
  // A narrower file that is no lighter than a wider one is of no use: the wider one serves instead.
  const kept = written.filter((v, i) => {
    const lighter = written.slice(i + 1).every((w) => v.bytes < w.bytes) && v.bytes < original.length;
    if (!lighter) rmSync(join(pub, `${stem}.${v.width}.webp`));
    return lighter;
  });
  return [full, kept.map((v) => v.width)];
}

export async function makeSizedPictures(): Promise<void> {
  const all: Record<string, [number, number[]]> = {};
  for (const { dir, only, widths } of plan) {
    const names = readdirSync(join(pub, dir));
    // Made afresh: a picture that went, or a size that is now heavier than PNG, leaves nothing behind.
    for (const name of names.filter((n) => made.test(n))) rmSync(join(pub, dir, name));
    for (const name of names.filter((n) => n.endsWith('.png') && (!only || only.test(n))).sort())
      all[`${dir}/${name}`] = await variantsOf(`${dir}/${name}`, widths);
  }
  const source = `// Made by npm run assets (tools/assets/lib/${basename(fileURLToPath(import.meta.url))}); do not edit.
// Pictures also served at the sizes they are drawn at: the full width of the PNG, and the widths of its WebP files
// (the PNG's path with ".<width>.webp" for ".png"), narrowest first.
export const pictureVariants: Readonly<Record<string, readonly [full: number, webp: readonly number[]]>> = ${JSON.stringify(all)};
`;
  const options = (await resolveConfig(table)) ?? {};
  writeFileSync(table, await format(source, { ...options, filepath: table }));
}
