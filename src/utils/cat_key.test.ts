/*
 * Pins the exact key for each kind of name, and checks that names which only look close keep
 * separate keys. The expected keys are written out as literals, so a change to the folding steps
 * shows up here before it can part a stored photo from its cat.
 */
import { describe, expect, it } from 'vitest';
import { catKey } from './cat_key';

describe('catKey', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['plain name', 'Mochi', 'mochi'],
    ['case folded', 'MOCHI', 'mochi'],
    ['sharp s folds to ss', 'Straße', 'strasse'],
    ['final sigma folds like sigma', 'ΟΔΟΣ', 'οδοσ'],
    ['trimmed', '  Mochi \t', 'mochi'],
    ['inner white space collapsed', 'Little   \u3000 Tiger', 'little tiger'],
    ['composed and decomposed accents alike', 'Cafe\u0301', 'café'],
    ['zero-width space removed', 'Mo\u200bchi', 'mochi'],
    ['direction marks and isolates removed', '\u2067Mochi\u2069\u200f', 'mochi'],
    ['byte-order mark and soft hyphen removed', '\ufeffMo\u00adchi', 'mochi'],
    ['variation selector removed', '🐱\ufe0f', '🐱'],
    ['default name is a name like any other', '我家猫', '我家猫'],
    ['Chinese with spaces', ' 小 橘 ', '小 橘'],
    ['only invisible marks', '\u200b\u200d\u2066', undefined],
    ['only white space', '   ', undefined],
    ['empty', '', undefined],
    ['none', null, undefined],
    ['missing', undefined, undefined],
  ])('%s', (_, name, key) => {
    expect(catKey(name)).toBe(key);
  });

  it('gives different keys to different names', () => {
    const names = ['Mochi', 'Mochi2', 'Moch i', '小橘', '小桔', 'Café', 'Cafe'];
    // The set drops equal keys, so the sizes match only if an inner space, a digit and an accent
    // each still tell names apart.
    expect(new Set(names.map(catKey)).size).toBe(names.length);
  });
});
