// The seven cat videos of the theatre tab, in display order. Titles, authors and sources are translated when the list
// is first read and kept for the life of the process.
import { tr } from '../../i18n';
import { settings } from '../../settings';

export interface VideoItem {
  readonly cover: string;
  readonly title: string;
  readonly author: string;
  /** Year-month-day, shown as it is. */
  readonly date: string;
  readonly source: string;
  readonly url: string;
}

const entries: readonly { n: number; cover: string; date: string; path: string }[] = [
  { n: 1, cover: 'assets/tv/呼唤猫咪.png', date: '2025-11-27', path: '/bangumi/play/ss123730' },
  { n: 2, cover: 'assets/tv/哄睡猫咪.png', date: '2022-08-03', path: '/bangumi/play/ss42406' },
  { n: 3, cover: 'assets/tv/逗趣猫咪.png', date: '2019-01-10', path: '/bangumi/play/ss26289' },
  { n: 4, cover: 'assets/tv/哈气.png', date: '2023-01-02', path: '/bangumi/play/ss43352' },
  { n: 5, cover: 'assets/tv/叫猫吃饭.png', date: '2012-11-23', path: '/bangumi/play/ss91755' },
  { n: 6, cover: 'assets/tv/叫猫喝水.png', date: '2024-12-18', path: '/bangumi/play/ss72882' },
  { n: 7, cover: 'assets/tv/批评喵咪.png', date: '2019-09-02', path: '/bangumi/play/ep283011' },
];

let list: readonly VideoItem[] | undefined;

/** The program-wide list, made on its first read. */
export function videoList(): readonly VideoItem[] {
  list ??= Object.freeze(
    entries.map(({ n, cover, date, path }) =>
      Object.freeze({
        cover,
        title: tr(`tv_${n}_title`),
        author: tr(`tv_${n}_author`),
        date,
        source: tr(`tv_${n}_source`),
        url: `${settings.videoSiteBase}${path}`,
      }),
    ),
  );
  return list;
}

/** Tests read the list afresh after changing the translations. */
export function resetVideoListForTests(): void {
  list = undefined;
}
