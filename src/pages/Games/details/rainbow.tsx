import { GameScaffold } from './game_scaffold';

// Placeholder until this game's page lands.
export function RainbowGameDetailsView() {
  return <GameScaffold stopMusicOnClose={true} />;
}
