import { GameScaffold } from './game_scaffold';

// Placeholder until this game's page lands.
export function LaserPointGameView() {
  return <GameScaffold stopMusicOnClose={true} />;
}
