// The pictures the tab pages draw on this device, at the size they draw them: the service worker keeps these with
// the app's code, before it takes over, and leaves the other sizes and the PNG twins to the background fetches.
// Loaded with the worker's registration, after the first screen.
import { pictureVariants } from '../components/picture_variants';
import { cellSheet } from '../pages/Home/home_sheet';
import { encodedPath, pickedWidth } from './plan';

/** The drawn width, in CSS pixels at window width `vw`, of each tab page's pictures, as their views size them. */
const tabPictureWidths: readonly [RegExp, (vw: number) => number][] = [
  // The game list's cards: calc(100vw - 24px).
  [/^assets\/games\/[^/]+\.png$/, (vw) => vw - 24],
  // The Theatre's covers.
  [/^assets\/tv\/[^/]+\.png$/, () => 150],
  // The app bar's icon.
  [/^assets\/icon\/icon\.png$/, () => 25],
  // The Mine card's icon.
  [/^assets\/about\/mine_icon\.png$/, () => 75],
];

export interface DrawnPictures {
  /** What the tab pages draw here: one file per picture. */
  drawn: string[];
  /** Every other size of those pictures and of the rest of the sized pictures, PNG twins included. */
  spare: string[];
}

export function drawnPictures(vw: number, dpr: number): DrawnPictures {
  const drawn: string[] = [];
  const spare: string[] = [];
  const choose = (candidates: readonly { w: number; path: string }[], drawnPx: number | undefined) => {
    const w =
      drawnPx === undefined
        ? undefined
        : pickedWidth(
            candidates.map((c) => c.w),
            drawnPx,
            dpr,
          );
    for (const c of candidates) (c.w === w ? drawn : spare).push(encodedPath(c.path));
  };
  const columns = cellSheet.columns;
  choose(
    cellSheet.widths.map((w) => ({ w: w * columns, path: `${cellSheet.stem}.${w}.webp` })),
    ((0.65 * vw) / 3) * columns,
  );
  for (const [png, [full, widths]] of Object.entries(pictureVariants)) {
    const stem = png.replace(/\.png$/, '');
    const candidates = widths.map((w) => ({ w, path: `${stem}.${w}.webp` }));
    // The PNG is a candidate only where no WebP file is as wide; otherwise the browser never asks for it.
    if (!widths.includes(full)) candidates.push({ w: full, path: png });
    else spare.push(encodedPath(png));
    const rule = tabPictureWidths.find(([pattern]) => pattern.test(png));
    choose(candidates, rule?.[1](vw));
  }
  return { drawn, spare };
}
