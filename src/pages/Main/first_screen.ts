// The pictures the first screen draws before anything is tapped: the app bar's icon, the tab bar's icons with the
// first tab selected, and the sound board's pictures, asked for as the app's script starts (src/first_screen_preload.ts).
import { pictureSources, type PictureSources } from '../../components/picture.ts';
import { allIconPaths } from '../Home/home_data.ts';
import { cellPicture } from '../Home/cell_picture.ts';
import { tabDefinitions } from './tabs.ts';

/**
 * Each picture as its <img> asks for it (src, and srcset with sizes where smaller files exist), under `base`, once
 * (the sound board's cells share one sheet).
 */
export function firstScreenPictures(base: string = import.meta.env.BASE_URL): PictureSources[] {
  const all = [
    pictureSources('assets/icon/icon.png', 25, base),
    ...tabDefinitions.map((tab, i) => pictureSources(i === 0 ? tab.active_icon : tab.icon, 25, base)),
    ...allIconPaths().map((path) => {
      const picture = cellPicture(path, base);
      return 'own' in picture ? picture.own : picture.sheet;
    }),
  ];
  const once = new Map(all.map((p) => [JSON.stringify([p.src, p.srcSet, p.sizes]), p]));
  return [...once.values()];
}
