// The pictures the first screen draws before anything is tapped: the app bar's icon, the tab bar's icons with the
// first tab selected, and the sound board's pictures, asked for as the app's script starts (src/first_screen_preload.ts).
import { pictureSources, type PictureSources } from '../../components/picture.ts';
import { allIconPaths } from '../Home/home_data.ts';
import { cellPictureSizes } from '../Home/home_layout.ts';
import { tabDefinitions } from './tabs.ts';

/** Each picture as its <img> asks for it (src, and srcset with sizes where smaller files exist), under `base`. */
export function firstScreenPictures(base: string = import.meta.env.BASE_URL): PictureSources[] {
  return [
    pictureSources('assets/icon/icon.png', 25, base),
    ...tabDefinitions.map((tab, i) => pictureSources(i === 0 ? tab.active_icon : tab.icon, 25, base)),
    ...allIconPaths().map((path) => pictureSources(path, cellPictureSizes, base)),
  ];
}
