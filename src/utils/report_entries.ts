// The stored list's entries as texts: decoding one, finding a report or a date among them, adding texts not there
// yet, comparing two lists.
import { isJsonObject } from './json_reading';

/** The decoded object of an entry, or none when the entry is not valid JSON or not an object. */
export function decodeEntry(entry: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(entry);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Removes, in place, every text entry whose stored "date" is exactly `date`. `known` holds the objects of texts read
 * already (undefined for one that cannot be read): those are not searched or decoded again.
 */
export function removeDated(
  list: unknown[],
  date: string,
  known: ReadonlyMap<string, Record<string, unknown> | undefined>,
): void {
  // A text that holds the date unescaped holds it as written, so only those need decoding.
  const plain = JSON.stringify(date) === `"${date}"`;
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    if (typeof e !== 'string') continue;
    let object: Record<string, unknown> | undefined;
    if (known.has(e)) object = known.get(e);
    else if (plain && !e.includes(date) && !e.includes('\\')) continue;
    else object = decodeEntry(e);
    if (object?.date === date) list.splice(i, 1);
  }
}

/** A report object as text with its cat's name left out: two texts alike are the same finished test. */
const unnamed = (data: Record<string, unknown>): string => JSON.stringify({ ...data, nameText: null });

/** Whether a stored element holds `report` (its name aside); only entries holding its text so far are decoded. */
export function storedAlready(
  report: Record<string, unknown>,
  decode: (entry: string) => Record<string, unknown> | undefined,
): (element: unknown) => boolean {
  const probe = unnamed(report);
  // Everything before the name, as an entry written by this app holds it verbatim.
  const named = probe.lastIndexOf(',"nameText":');
  const inner = probe.slice(1, named < 0 ? -1 : named);
  return (e) => {
    if (typeof e !== 'string' || !e.includes(inner)) return false;
    const data = decode(e)?.data;
    return isJsonObject(data) && unnamed(data) === probe;
  };
}

/** Appends, in place, the texts `list` does not hold yet (by exact text), in their order. */
export function appendNew(list: unknown[], texts: readonly string[]): { added: number; present: number } {
  const seen = new Set(list.filter((e): e is string => typeof e === 'string'));
  let added = 0;
  let present = 0;
  for (const t of texts) {
    if (seen.has(t)) present++;
    else {
      seen.add(t);
      list.push(t);
      added++;
    }
  }
  return { added, present };
}

/** Whether two stored lists hold the same elements in the same order (texts by value). */
export function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length || a.length === 0) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
