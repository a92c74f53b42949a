// The name of each page pushed on the root page stack. The navigator shows it as the page layer's `data-page`, and
// the browser tests select pages by it; nothing else is in this file, so that the tests can read it as it is.

export const PageName = {
  questionnaire: 'questionnaire',
  catName: 'cat_name',
  report: 'report',
  about: 'about',
  reportManagement: 'report_management',
  playSettings: 'play_settings',
  playLog: 'play_log',
  music: 'music',
  myCats: 'my_cats',
  cat: 'cat',
} as const;

export type PageNameText = (typeof PageName)[keyof typeof PageName] | `game-${string}`;

/** A game's page, by the game's name in its enumeration ("game-mouse"). */
export function gamePageName(game: string): PageNameText {
  return `game-${game}`;
}
