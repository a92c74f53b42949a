// The sound board lands here; until then the tab is an empty page.
export function HomeView() {
  return <div style={{ flex: 1 }} />;
}
