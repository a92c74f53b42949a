import { GameScaffold } from './game_scaffold';

// Placeholder until this game's page lands.
export function BalloonGameDetailsView() {
  return <GameScaffold stopMusicOnClose={false} />;
}
