// What the owner types as the cat's name: counted as a person counts characters, and empty when nothing visible is
// left, whatever invisible marks it holds.

export const defaultCatName = '我家猫';
export const CAT_NAME_MAX = 30;

// Zero-width spaces and joiners, direction marks, embeddings, overrides and isolates, the byte-order mark.
const INVISIBLE = /[\s\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/gu;

function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  }
  return Array.from(text);
}

/** Characters as a person counts them: an emoji or a Chinese character is one. */
export function nameLength(text: string): number {
  return graphemes(text).length;
}

/** The first `max` characters of `text`, never cutting one in half. */
export function limitName(text: string, max: number = CAT_NAME_MAX): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

/** The name to store: trimmed, at most the limit, or none when nothing visible is left. */
export function cleanCatName(text: string): string | undefined {
  const name = limitName(text.trim());
  return name.replace(INVISIBLE, '') === '' ? undefined : name;
}
