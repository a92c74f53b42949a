/*
 * Draws the list of games and opens the one that is tapped. The enumeration member is the key that
 * ties together a game's title, picture and page builder, while a separate array decides the order
 * of the cards. A tap looks up the builder, logs the translated title and hands the member's name
 * and the builder to the opener.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { openGame } from '../openers';
import { LazyGamePages as Games } from './game_pages';
import { useSafeAreaWidth } from '../../utils/viewport';
import { GameItemCard } from './views/game_item_card';
import { Space } from '../../constants/design';

/** The seven prey games; the value is the member's position. */
export enum GameType {
  /**
   * These are numeric members, so `GameType[g]` gives the name back (`GameType[3]` is 'bee'). That
   * name serves as the React key, the `data-game` attribute and the name passed to `openGame`, so
   * renaming a member changes all three.
   */
  mouse,
  fish,
  butterfly,
  bee,
  laser,
  rainbow,
  balloon,
}

/**
 * The Record type makes the compiler reject a member without a title key.
 */
const titleKeys: Record<GameType, string> = {
  [GameType.mouse]: 'cat_target_mouse',
  [GameType.fish]: 'cat_target_fish',
  [GameType.butterfly]: 'cat_target_butterfly',
  [GameType.bee]: 'cat_target_bee',
  [GameType.laser]: 'cat_target_laser',
  [GameType.rainbow]: 'cat_target_rainbow',
  [GameType.balloon]: 'cat_target_balloon',
};

export const GameTypeExt = {
  titleKey: (g: GameType): string => titleKeys[g],
  // Translated at each call, so the title follows the language in force at that moment.
  title: (g: GameType): string => tr(titleKeys[g]),
};

/** Card pictures; the laser and balloon pictures are not named after their members. */
export const gameImagePaths: Record<GameType, string> = {
  [GameType.mouse]: 'assets/games/mouse.png',
  [GameType.fish]: 'assets/games/fish.png',
  [GameType.butterfly]: 'assets/games/butterfly.png',
  [GameType.bee]: 'assets/games/bee.png',
  [GameType.laser]: 'assets/games/point.png',
  [GameType.rainbow]: 'assets/games/rainbow.png',
  [GameType.balloon]: 'assets/games/balloonfly.png',
};

/**
 * Holds functions, so a page's element is made only when its builder is called. Unlike the
 * Records, a Map is not checked for completeness: a member left out here compiles, and tapping its
 * card does nothing.
 */
export const gamePageMap: ReadonlyMap<GameType, () => ReactNode> = new Map<GameType, () => ReactNode>([
  [GameType.mouse, () => <Games.mouse />],
  [GameType.fish, () => <Games.fish />],
  [GameType.butterfly, () => <Games.butterfly />],
  [GameType.bee, () => <Games.bee />],
  [GameType.laser, () => <Games.laser />],
  [GameType.rainbow, () => <Games.rainbow />],
  [GameType.balloon, () => <Games.balloon />],
]);

/** The list's own order, not the enumeration's. */
export const gameDisplayOrder: readonly GameType[] = [
  GameType.mouse,
  GameType.fish,
  GameType.bee,
  GameType.rainbow,
  GameType.balloon,
  GameType.butterfly,
  GameType.laser,
];

export function gameCardHeight(screenWidth: number): number {
  // Exactly 600 still gets the lower card: 600 gives 100, 601 gives 150.
  return screenWidth > 600 ? 150 : 100;
}

function _onGameTap(game: GameType): void {
  const build = gamePageMap.get(game);
  if (!build) return;
  debugLog(`跳转 ${GameTypeExt.title(game)}`);
  openGame(GameType[game], build);
}

/** The games tab: seven picture cards. The tab stays mounted, so its scroll position survives tab switches. */
export function GameView() {
  const games = useMemo(() => [...gameDisplayOrder], []);
  const scroller = useRef<HTMLDivElement>(null);
  const height = gameCardHeight(useSafeAreaWidth());
  return (
    <div
      ref={scroller}
      data-testid="game-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: Space.md, boxSizing: 'border-box' }}
    >
      {games.map((g) => (
        <div key={GameType[g]} data-game={GameType[g]} style={{ marginBottom: Space.md }}>
          <GameItemCard
            title={GameTypeExt.title(g)}
            imagePath={gameImagePaths[g]}
            height={height}
            onTap={() => _onGameTap(g)}
          />
        </div>
      ))}
    </div>
  );
}
