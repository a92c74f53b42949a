import { GameScaffold } from './game_scaffold';

// Placeholder until this game's page lands.
export function ButterflyGameDetailsView() {
  return <GameScaffold stopMusicOnClose={true} />;
}
