// The one sink for the app's diagnostic lines; kept in production builds on purpose.
export function debugLog(text: string): void {
  console.debug(text);
}
