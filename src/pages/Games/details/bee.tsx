import { GameScaffold } from './game_scaffold';

export function BeeGameDetailsView() {
  return <GameScaffold stopMusicOnClose={false} />;
}
