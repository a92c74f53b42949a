// The JSON texts of a stored list's entries: found in the text read, and reused when the list is written again.

/**
 * The JSON text of each element of `list` as it stands in `raw`, in order, when `raw` is the compact JSON text of
 * that list of texts (as JSON.stringify writes it); otherwise nothing. Found by the `","` between two entries, which
 * inside an entry always has its first quote escaped.
 */
export function entryTexts(raw: string, list: readonly unknown[]): string[] | undefined {
  if (list.length === 0 || !raw.startsWith('["') || !raw.endsWith('"]')) return undefined;
  if (!list.every((e) => typeof e === 'string')) return undefined;
  const out: string[] = [];
  let start = 1;
  for (let at = raw.indexOf('","', 2); at >= 0; at = raw.indexOf('","', at + 1)) {
    let slashes = 0;
    while (raw.charCodeAt(at - 1 - slashes) === 92) slashes++;
    if (slashes % 2 === 1) continue;
    if (out.length >= list.length - 1) return undefined;
    out.push(raw.slice(start, at + 1));
    start = at + 2;
    // The next search starts past the opening quote of the entry that begins here.
    at = start;
  }
  if (out.length !== list.length - 1) return undefined;
  out.push(raw.slice(start, raw.length - 1));
  return out;
}

// How far ahead in the list last written an entry of the new one is looked for: a change removes or adds a few.
const LOOK_AHEAD = 64;

/**
 * JSON.stringify of `value`. For a list, the entries it shares with the list last written (`before`, with each
 * entry's JSON in `texts`), in the same order, are taken as written instead of being escaped again, which is most of
 * the work for a long list. Gives the JSON of each entry too, for the next write.
 */
export function encodeValue(
  value: unknown,
  before?: { list: readonly unknown[]; texts: readonly string[] },
): { text: string; texts?: string[] } {
  if (!Array.isArray(value)) return { text: JSON.stringify(value) };
  if (value.length === 0) return { text: '[]', texts: [] };
  let j = 0;
  const texts = value.map((e: unknown) => {
    if (before && typeof e === 'string') {
      const end = Math.min(before.list.length, j + LOOK_AHEAD);
      for (let k = j; k < end; k++)
        if (before.list[k] === e) {
          j = k + 1;
          return before.texts[k]!;
        }
    }
    return JSON.stringify(e) ?? 'null';
  });
  // One flat text, so that the platform need not copy it again to flatten it.
  const parts = [...texts];
  parts[0] = `[${parts[0]}`;
  parts[parts.length - 1] += ']';
  return { text: parts.join(','), texts };
}
