// Who a cat is: the reports whose names read alike once the marks a person cannot see, the spacing and the letter case
// are set aside. The key is also what the cat's photo is kept under, so it must not change between releases.

// Zero-width spaces and joiners, direction marks, embeddings, overrides and isolates, the soft hyphen, the Arabic
// letter mark, the Mongolian vowel separator, word joiners and invisible operators, variation selectors, the
// byte-order mark and the tag characters.
// The class is of single code points on purpose: each mark goes, whatever it would join.
const INVISIBLE =
  // eslint-disable-next-line no-misleading-character-class
  /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufe00-\ufe0f\ufeff\u{e0000}-\u{e007f}]/gu;
const SPACES = /\s+/gu;

/**
 * The cat a name belongs to: NFC, invisible marks removed, white space collapsed to one space and trimmed, case
 * folded. None for a name with nothing visible in it (or no name at all).
 */
export function catKey(name: string | null | undefined): string | undefined {
  if (typeof name !== 'string') return undefined;
  const plain = name.normalize('NFC').replace(INVISIBLE, '').replace(SPACES, ' ').trim();
  if (plain === '') return undefined;
  // Upper then lower folds ß as full folding does; the final sigma folds to the plain one.
  return plain.toUpperCase().toLowerCase().replace(/ς/gu, 'σ').normalize('NFC');
}
