// What the owner types as the cat's name: counted as a person counts characters, and empty when nothing visible is
// left, whatever invisible marks it holds.

export { defaultCatName } from '../../../i18n/fixed_texts';
export const CAT_NAME_MAX = 30;

// Zero-width spaces and joiners, direction marks, embeddings, overrides and isolates, the byte-order mark.
const INVISIBLE = /[\s\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/gu;

let segmenter: Intl.Segmenter | null | undefined;
/** The grapheme segmenter, made once; none where the platform has none. */
function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined)
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  return segmenter;
}

/** The characters of `text` one by one, read only as far as they are asked for. */
function eachGrapheme(text: string): Iterable<string> {
  const s = graphemeSegmenter();
  if (!s) return text;
  return {
    *[Symbol.iterator]() {
      for (const part of s.segment(text)) yield part.segment;
    },
  };
}

function graphemes(text: string): string[] {
  return Array.from(eachGrapheme(text));
}

export const SHOWN_NAME_MAX = 30;
// A character longer than this (a pile of combining marks from a file) shows only its first code points.
const CHARACTER_UNITS_MAX = 24;

/**
 * A stored name as it shows: at most `max` characters as a person counts them, then "…". Only as much of the text is
 * read as shows, so a name of any length costs the same. The stored text itself is never changed.
 */
export function shownName(text: string, max: number = SHOWN_NAME_MAX): string {
  if (text.length <= max && !/\p{M}/u.test(text)) return text;
  let out = '';
  let count = 0;
  let cut = false;
  for (const g of eachGrapheme(text)) {
    if (count === max) return `${out}…`;
    if (g.length > CHARACTER_UNITS_MAX) {
      // Cut between code points, never inside a surrogate pair.
      out += g.slice(0, CHARACTER_UNITS_MAX).replace(/[\ud800-\udbff]$/, '');
      cut = true;
    } else out += g;
    count++;
  }
  return cut ? `${out}…` : out;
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
