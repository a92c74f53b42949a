import { GameScaffold } from './game_scaffold';

export function FishGameDetailsView() {
  return <GameScaffold stopMusicOnClose={true} />;
}
