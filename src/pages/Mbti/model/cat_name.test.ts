/*
 * Pins how `shownName` shortens a stored name for display: up to 30 graphemes, then an ellipsis,
 * with an overlong grapheme trimmed separately. The table compares whole results, and the case
 * after it looks at what is left right at the cut. The last group swaps the global `Intl`, so it
 * has to put it back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shownName } from './cat_name';

/**
 * Four emoji joined by zero-width joiners: 11 code units but one grapheme, well under the 24-unit
 * cap for a single character.
 */
const family = '👨‍👩‍👧‍👦';

describe('a stored name as it shows', () => {
  it.each([
    ['a short name, unchanged', 'Mochi', 'Mochi'],
    ['exactly 30 characters, unchanged', 'a'.repeat(30), 'a'.repeat(30)],
    ['31 characters: 30 and an ellipsis', 'a'.repeat(31), `${'a'.repeat(30)}…`],
    ['60,000 characters: 30 and an ellipsis', 'b'.repeat(60_000), `${'b'.repeat(30)}…`],
    ['Chinese, counted by character', '团'.repeat(40), `${'团'.repeat(30)}…`],
    ['emoji made of several code points count as one each', family.repeat(31), `${family.repeat(30)}…`],
    ['30 emoji (more than 30 code units) unchanged', family.repeat(30), family.repeat(30)],
    ['a letter with its accent is one character, never cut from it', 'e\u0301'.repeat(31), `${'e\u0301'.repeat(30)}…`],
    [
      'a pile of marks on one letter shows only its first ones',
      `x${'\u0301'.repeat(500)}y`,
      `x${'\u0301'.repeat(23)}y…`,
    ],
    ['empty', '', ''],
  ])('%s', (_name, stored, shown) => {
    expect(shownName(stored)).toBe(shown);
  });

  it('never cuts a surrogate pair in a long pile of marks', () => {
    // An astral combining mark straddles the cut.
    const shown = shownName(`a${'\u0301'.repeat(22)}${'\u{1D167}'.repeat(5)}`);
    // The letter and 22 marks fill 23 units, so unit 24 is the first half of an astral mark and is
    // dropped.
    expect(shown).toBe(`a${'\u0301'.repeat(22)}…`);
    expect(shown.endsWith('…')).toBe(true);
    expect(shown).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });

  describe('without a grapheme segmenter', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.resetModules();
    });
    it('counts code points, so an astral character is never cut in half', async () => {
      vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined });
      const { shownName: fallback } = await import('./cat_name');
      // Each emoji is two code units but one code point, so only the 31st goes.
      expect(fallback('😀'.repeat(31))).toBe(`${'😀'.repeat(30)}…`);
      expect(fallback('Mochi')).toBe('Mochi');
    });
  });
});
