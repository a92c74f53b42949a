import { GameScaffold } from './game_scaffold';

export function MouseGameDetailsView() {
  return <GameScaffold stopMusicOnClose={true} />;
}
