// Ids that must stay apart across the app's windows. Math.random is the app's source of chance, not of identity: two
// windows whose generators agree (seeded alike, as the browser tests seed every page) would mint the same id in the
// same millisecond, and an entry keyed by it would replace the other window's.
export function uniqueId(): string {
  const c = typeof crypto === 'undefined' ? undefined : crypto;
  if (c?.randomUUID) return c.randomUUID();
  if (c?.getRandomValues) return Array.from(c.getRandomValues(new Uint32Array(4)), (n) => n.toString(36)).join('');
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
