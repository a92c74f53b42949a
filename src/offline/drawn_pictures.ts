// The pictures this device draws, at the sizes it draws them: the service worker keeps the tab pages' ones with the
// app's code, before it takes over, and fetches the rest of them (the turned screen's, the other pages') in the
// background; other sizes and the PNG twins only if ever asked for. Loaded with the worker's registration, after the
// first screen.
import { canvasPicture } from '../components/picture';
import { pictureVariants } from '../components/picture_variants';
import { cellSheet } from '../pages/Home/home_sheet';
import {
  CARD_PICTURE_VW,
  NO_TYPE_PICTURE,
  POSTER_DENSITY_FACTOR,
  POSTER_PICTURE_WIDTH,
} from '../pages/Mbti/sections/report_assets';
import { encodedPath, pickedWidth } from './plan';

interface DrawnAt {
  /** The width, in CSS pixels at window width `vw`, a tab page draws it at, as its view sizes it. */
  tab?: (vw: number) => number;
  /** The width, in CSS pixels at window width `vw`, another page draws it at. */
  page?: (vw: number) => number;
  /** The widths other pages draw it at, whatever the screen. */
  pages?: readonly number[];
  /** The widths, in CSS pixels, a canvas draws it at with this many pixels a CSS pixel per screen pixel. */
  canvas?: { widths: readonly number[]; density: number };
}

const pictureWidths: readonly [RegExp, DrawnAt][] = [
  // The game list's cards: calc(100vw - 24px).
  [/^assets\/games\/[^/]+\.png$/, { tab: (vw) => vw - 24 }],
  // The Theatre's covers.
  [/^assets\/tv\/[^/]+\.png$/, { tab: () => 150 }],
  // The app bar's icon.
  [/^assets\/icon\/icon\.png$/, { tab: () => 25 }],
  // The Mine card's icon, and the default avatar of a cat without a photo on the cats' pages.
  [/^assets\/about\/mine_icon\.png$/, { tab: () => 75, pages: [40, 56, 75, 88] }],
  // The type pictures: the report's card, the poster, and the poster's shared picture.
  [
    /^assets\/mbti\/[^/]+\.png$/,
    {
      page: (vw) => (vw * CARD_PICTURE_VW) / 100,
      pages: [POSTER_PICTURE_WIDTH],
      canvas: { widths: [POSTER_PICTURE_WIDTH], density: POSTER_DENSITY_FACTOR },
    },
  ],
];

// Pictures with WebP sizes that a page also draws as the file itself: the report of no type shows the app's icon
// (which is also the installed app's icon).
const drawnWhole: readonly string[] = [NO_TYPE_PICTURE];

export interface DrawnPictures {
  /** What the tab pages draw on this screen: one file per picture. */
  drawn: string[];
  /** What else this device draws: the tab pages' pictures on the screen turned, the other pages' pictures. */
  spare: string[];
}

/** The pictures drawn on a screen `vw` wide (`vh` high, the width once turned) at pixel ratio `dpr`. */
export function drawnPictures(vw: number, vh: number, dpr: number): DrawnPictures {
  const drawn = new Set<string>();
  const spare = new Set<string>();
  const choose = (candidates: readonly { w: number; path: string }[], drawnPx: number, into: Set<string>) => {
    const w = pickedWidth(
      candidates.map((c) => c.w),
      drawnPx,
      dpr,
    );
    const picked = candidates.find((c) => c.w === w);
    if (picked) into.add(encodedPath(picked.path));
  };
  const columns = cellSheet.columns;
  const sheet = cellSheet.widths.map((w) => ({ w: w * columns, path: `${cellSheet.stem}.${w}.webp` }));
  // The sound board's sheet: calc(65vw / 3 * columns).
  const sheetWidth = (width: number) => ((0.65 * width) / 3) * columns;
  choose(sheet, sheetWidth(vw), drawn);
  choose(sheet, sheetWidth(vh), spare);
  for (const [png, [full, widths]] of Object.entries(pictureVariants)) {
    const stem = png.replace(/\.png$/, '');
    const candidates = widths.map((w) => ({ w, path: `${stem}.${w}.webp` }));
    // The PNG is a candidate only where no WebP file is as wide; otherwise the browser never asks for it.
    if (!widths.includes(full)) candidates.push({ w: full, path: png });
    // The sound board draws its pictures from the sheet; one missing from it, as its own file.
    const ownCell = /^assets\/home\/[^/]+\.png$/.test(png) && !(cellSheet.pictures as readonly string[]).includes(png);
    const at = ownCell ? { tab: (width: number) => (0.65 * width) / 3 } : pictureWidths.find(([p]) => p.test(png))?.[1];
    if (at?.tab) {
      choose(candidates, at.tab(vw), drawn);
      choose(candidates, at.tab(vh), spare);
    }
    if (at?.page) {
      choose(candidates, at.page(vw), spare);
      choose(candidates, at.page(vh), spare);
    }
    for (const w of at?.pages ?? []) choose(candidates, w, spare);
    const canvas = at?.canvas;
    for (const w of canvas?.widths ?? [])
      spare.add(encodedPath(canvasPicture(png, Math.ceil(w * (canvas?.density ?? 1) * dpr))));
  }
  for (const path of drawnWhole) spare.add(encodedPath(path));
  return { drawn: [...drawn], spare: [...spare].filter((u) => !drawn.has(u)) };
}
