// Reading values of unknown JSON kind: each reader gives its default for a value of the wrong kind, so a damaged
// stored value never stops the app.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export const readText = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
export const readOptText = (v: unknown): string | null => (typeof v === 'string' ? v : null);
export const readInt = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;

/** A list of records; elements that are not objects are left out. */
export function readObjects<T>(v: unknown, read: (o: JsonObject) => T): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const e of v) if (isJsonObject(e)) out.push(read(e));
  return out;
}

/** How many records `readObjects` would read from `v`. */
export const countObjects = (v: unknown): number => (Array.isArray(v) ? v.filter(isJsonObject).length : 0);

/** How many texts `readTexts` would read from `v`. */
export const countTexts = (v: unknown): number =>
  Array.isArray(v) ? v.filter((e) => ['string', 'number', 'boolean'].includes(typeof e)).length : 0;

/** A list of texts: texts as they are, numbers and booleans in their text form, anything else left out. */
export function readTexts(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const e of v) {
    if (typeof e === 'string') out.push(e);
    else if (typeof e === 'number' || typeof e === 'boolean') out.push(String(e));
  }
  return out;
}
