// The test entry page lands here; until then the tab is an empty page.
export function MbtiEntryPage() {
  return <div style={{ flex: 1 }} />;
}
