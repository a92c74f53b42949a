export interface TabDefinition {
  icon: string;
  active_icon: string;
  text_key: string;
}

export const tabDefinitions: readonly TabDefinition[] = [
  { icon: 'assets/tab/tab_home.png', active_icon: 'assets/tab/tab_home_sel.png', text_key: 'tab_home' },
  { icon: 'assets/tab/tab_game.png', active_icon: 'assets/tab/tab_game_sel.png', text_key: 'tab_game' },
  { icon: 'assets/tab/tab_16.png', active_icon: 'assets/tab/tab_16_sel.png', text_key: 'tab_mbti' },
  { icon: 'assets/tab/tab_tv.png', active_icon: 'assets/tab/tab_tv_sel.png', text_key: 'tab_theater' },
  { icon: 'assets/tab/tab_mine.png', active_icon: 'assets/tab/tab_mine_sel.png', text_key: 'tab_profile' },
];

/** The app bar title key of each tab, in tab order. */
export const titleKeys: readonly string[] = ['home_title', 'game_title', 'mbti_title', 'tv_title', 'my_title'];

/** The app bar title key of a tab; any index outside the five tabs gives "tab_profile". */
export function titleKeyByIndex(index: number): string {
  return titleKeys[index] ?? 'tab_profile';
}
