// The video list lands here; until then the tab is an empty page.
export function TVView() {
  return <div style={{ flex: 1 }} />;
}
