// The texts the first screen draws: the part of the translation table that the start-up waits for. The rest of the
// table comes once the first screen is up, and the other tabs and pages wait for it. vite.config.ts makes each
// locale's part from this list, so this file and what it imports name their files in full.
import { allTitleKeys, homeSections } from '../Home/home_data.ts';
import { tabDefinitions, titleKeyByIndex, titleKeys } from './tabs.ts';

/**
 * The translation keys the main tab page and the sound board draw before the rest of the table is in: tab labels,
 * every tab's app bar title (a tab may be selected before its page can be drawn), the sound board's headers, hints and
 * titles, the names of the games tab's music button and of a playing cell, and the update offer, which may show over
 * any tab.
 */
export function firstScreenKeys(): string[] {
  return [
    ...new Set([
      ...tabDefinitions.map((tab) => tab.text_key),
      ...titleKeys,
      titleKeyByIndex(-1),
      ...homeSections.flatMap((section) =>
        section.hintKey ? [section.headerKey, section.hintKey] : [section.headerKey],
      ),
      ...allTitleKeys(),
      'a11y_music',
      'a11y_playing',
      'app_update_ready',
      'app_update_reload',
    ]),
  ];
}

/** The first screen's part of a translation table: its entries for `firstScreenKeys`, same texts, same order. */
export function firstScreenPart(table: Record<string, unknown>): Record<string, unknown> {
  const keys = firstScreenKeys().filter((k) => Object.prototype.hasOwnProperty.call(table, k));
  return Object.fromEntries(keys.map((k) => [k, table[k]]));
}
