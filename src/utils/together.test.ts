/*
 * Checks the pair card by worked examples first, then by brute force over the 16 types built from
 * LETTER_PAIRS, so the generated list follows the table's letters. The last test leaves the
 * function and reads the translation files from disk. It ties every key of the card to a text in
 * both languages.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LETTER_PAIRS, TOGETHER_HOUSE_RULES_KEY, TOGETHER_KEYS, TOGETHER_SHARED_KEY, togetherCard } from './together';

const types: string[] = [];
// Two choices in each of four nested loops give 2 × 2 × 2 × 2 = 16 codes, running from ESTJ to
// INFP.
for (const a of LETTER_PAIRS[0])
  for (const b of LETTER_PAIRS[1])
    for (const c of LETTER_PAIRS[2]) for (const d of LETTER_PAIRS[3]) types.push(a + b + c + d);

describe('togetherCard', () => {
  it.each<[string, string, string[], number]>([
    ['ESTJ', 'ESTJ', ['together_both_e', 'together_both_s', 'together_both_t', 'together_both_j'], 4],
    ['INFP', 'INFP', ['together_both_i', 'together_both_n', 'together_both_f', 'together_both_p'], 4],
    ['ESTJ', 'INFP', ['together_e_and_i', 'together_s_and_n', 'together_t_and_f', 'together_j_and_p'], 0],
    ['ENTP', 'INTJ', ['together_e_and_i', 'together_both_n', 'together_both_t', 'together_j_and_p'], 2],
    ['isfj', 'ISFP', ['together_both_i', 'together_both_s', 'together_both_f', 'together_j_and_p'], 3],
  ])('%s with %s', (a, b, lines, shared) => {
    expect(togetherCard(a, b)).toEqual({ lines, shared });
  });

  it('reads the same either way round', () => {
    for (const a of types) for (const b of types) expect(togetherCard(a, b)).toEqual(togetherCard(b, a));
  });

  // The codes fail by length or by letter: EETP has four letters, but its second is neither S nor
  // N.
  it.each(['', 'ENT', 'ENTPX', 'EETP', 'XNTP'])('has no card for "%s"', (code) => {
    expect(togetherCard(code, 'ENTP')).toBeUndefined();
  });

  it('maps all 3^4 letter combinations to texts, each of the 12 used', () => {
    const combinations = new Set<string>();
    const used = new Set<string>();
    for (const a of types)
      for (const b of types) {
        const card = togetherCard(a, b)!;
        combinations.add(card.lines.join());
        card.lines.forEach((k) => used.add(k));
        expect(card.shared).toBe(card.lines.filter((k) => k.startsWith('together_both_')).length);
      }
    // The 16 × 16 = 256 ordered pairs collapse to 3 × 3 × 3 × 3 = 81, since a letter pair ends as
    // both first, both second or mixed. Two outcomes of one pair sharing a key would lower the
    // number.
    expect(combinations.size).toBe(81);
    expect([...used].sort()).toEqual([...TOGETHER_KEYS].sort());
    expect(TOGETHER_KEYS).toHaveLength(12);
  });

  it.each(['en', 'zh'])('has every text in %s, with no match score', (locale) => {
    const table = JSON.parse(
      readFileSync(join(__dirname, '..', '..', 'public', 'assets', 'translations', `${locale}.json`), 'utf8'),
    ) as Record<string, string>;
    for (const key of [...TOGETHER_KEYS, TOGETHER_HOUSE_RULES_KEY]) {
      expect(table[key], key).toMatch(/\S/);
      expect(table[key], key).not.toMatch(/%|compatib|match|匹配|合不来|不合/i);
    }
    expect(table[TOGETHER_SHARED_KEY]).toContain('{}');
  });
});
