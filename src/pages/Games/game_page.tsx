// The game list lands here; until then the tab is an empty page.
export function GameView() {
  return <div style={{ flex: 1 }} />;
}
