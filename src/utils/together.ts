// The pair card of two cats: for each letter pair, one line of practical advice chosen by whether the two share its
// first letter, its second, or have one each; then the house rules and how many letters they share. It never scores
// how well two cats match.

/** The letter pairs in their order, first letter first. */
export const LETTER_PAIRS = [
  ['E', 'I'],
  ['S', 'N'],
  ['T', 'F'],
  ['J', 'P'],
] as const;

export type PairSide = 'first' | 'second' | 'mixed';

// Every key is written out here, so that a search of the source and the tables' test find each one.
const PAIR_KEYS: Record<string, Record<PairSide, string>> = {
  EI: { first: 'together_both_e', second: 'together_both_i', mixed: 'together_e_and_i' },
  SN: { first: 'together_both_s', second: 'together_both_n', mixed: 'together_s_and_n' },
  TF: { first: 'together_both_t', second: 'together_both_f', mixed: 'together_t_and_f' },
  JP: { first: 'together_both_j', second: 'together_both_p', mixed: 'together_j_and_p' },
};

/** Every advice key, 12 in all. */
export const TOGETHER_KEYS: readonly string[] = Object.values(PAIR_KEYS).flatMap((k) => [k.first, k.second, k.mixed]);
export const TOGETHER_HOUSE_RULES_KEY = 'together_house_rules';
export const TOGETHER_SHARED_KEY = 'together_letters_shared';

export interface TogetherCard {
  /** One advice key a letter pair, in pair order. */
  readonly lines: readonly string[];
  /** How many of the four letters the two types share. */
  readonly shared: number;
}

const typeLetters = (code: string): string[] | undefined => {
  const letters = code.trim().toUpperCase().split('');
  return letters.length === 4 && LETTER_PAIRS.every((p, i) => p.includes(letters[i] as never)) ? letters : undefined;
};

/** The card for two four-letter types; none when either is not a type. */
export function togetherCard(a: string, b: string): TogetherCard | undefined {
  const la = typeLetters(a);
  const lb = typeLetters(b);
  if (!la || !lb) return undefined;
  let shared = 0;
  const lines = LETTER_PAIRS.map((pair, i) => {
    const keys = PAIR_KEYS[pair.join('')]!;
    if (la[i] !== lb[i]) return keys.mixed;
    shared++;
    return la[i] === pair[0] ? keys.first : keys.second;
  });
  return { lines, shared };
}
