// The Mine screen lands here; until then the tab is an empty page.
import type { MineHandle } from '../Main/notifiers';

export function MineView(_props: { mineKey: { current: MineHandle | null } }) {
  return <div style={{ flex: 1 }} />;
}
