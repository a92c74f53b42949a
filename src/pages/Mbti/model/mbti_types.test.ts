/*
 * Fixes the contract of the enumeration classes and of the text and colour lookups built on them.
 * Members are compared by identity, order and printed form, because pairs and dimensions are
 * computed from a letter's index and translation keys from a member's name. The later groups
 * follow a type or letter through those keys and pairs to its texts, colours and animation, then
 * compare the colour tables with the enumerations themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppColors } from '../../../constants/colors';
import { setTranslationsForTests } from '../../../i18n';
import {
  CatMBTIDirection,
  CatMBTIDirectionExt,
  MBTIDimension,
  MBTIPersonality,
  MBTIPersonalityExt,
  MbtiVersion,
  QuestionVersion,
} from './mbti_types';

// With an empty table `tr` gives back the key, which the expected texts below rely on; it also
// clears what an earlier test has loaded.
beforeEach(() => setTranslationsForTests({}));

describe('member order', () => {
  it('keeps the order, index and name of every enumeration', () => {
    expect(MBTIDimension.values.map((d) => d.name)).toEqual([
      'extroversionIntroversion',
      'sensingIntuition',
      'thinkingFeeling',
      'judgingPerceiving',
    ]);
    // The two letters of a pair must stay neighbours: `dimension` halves the index and `pair`
    // compares it with 2, 4 and 6.
    expect(CatMBTIDirection.values.map((l) => l.name).join('')).toBe('EISNTFJP');
    expect(MBTIPersonality.values.map((t) => t.name)).toEqual(
      'ENTJ ENTP ENFJ ENFP ESTJ ESTP ESFJ ESFP INTJ INTP INFJ INFP ISTJ ISTP ISFJ ISFP'.split(' '),
    );
    // Each index is typed by hand in the member's declaration, so it has to be checked against the
    // position in `values`.
    for (const list of [MBTIDimension.values, CatMBTIDirection.values, MBTIPersonality.values, MbtiVersion.values]) {
      list.forEach((m, i) => expect(m.index).toBe(i));
    }
    // N at 3 gives pair SN (3 < 4) and dimension 3 >> 1 = 1, sensingIntuition.
    expect(CatMBTIDirection.N.index).toBe(3);
    expect(MBTIPersonality.INTJ.index).toBe(8);
    expect(QuestionVersion.values.map((v) => v.name)).toEqual(['v12', 'v24']);
  });

  it.each([
    [MbtiVersion.v12, 'MbtiVersion.v12'],
    [QuestionVersion.v24, 'QuestionVersion.v24'],
    [MBTIDimension.sensingIntuition, 'MBTIDimension.sensingIntuition'],
    [CatMBTIDirection.P, 'CatMBTIDirection.P'],
    [MBTIPersonality.ISFP, 'MBTIPersonality.ISFP'],
  ])('prints %s as %s', (member, text) => {
    // The template calls `toString`, whose class prefix tells apart members of the same name, such
    // as the two called v12.
    expect(`${member}`).toBe(text);
  });

  it('gives each dimension its letters and each letter its dimension', () => {
    const letters = MBTIDimension.values.map((d) => d.firstLetter.name + d.secondLetter.name);
    expect(letters).toEqual(['EI', 'SN', 'TF', 'JP']);
    // Compares the dimension worked out from the index with the letters that dimension holds, by
    // identity; J at 6 gives dimension 3, which holds J and P.
    for (const letter of CatMBTIDirection.values)
      expect([letter.dimension.firstLetter, letter.dimension.secondLetter]).toContain(letter);
  });
});

describe('lookups by name', () => {
  it('finds types by exact name only', () => {
    expect(MBTIPersonality.byName('ISFP')).toBe(MBTIPersonality.ISFP);
    expect(MBTIPersonality.byName('ENTJ')).toBe(MBTIPersonality.ENTJ);
    expect(MBTIPersonality.byName('isfp')).toBeUndefined();
    expect(MBTIPersonality.byName('')).toBeUndefined();
    // A value that is not a string is turned down before any name is compared, so unchecked input
    // can be passed in.
    expect(MBTIPersonality.byName(7)).toBeUndefined();
  });

  it.each([
    ['E', CatMBTIDirection.E],
    ['P', CatMBTIDirection.P],
    ['e', undefined],
    ['', undefined],
    ['EI', undefined],
    [' E', undefined],
  ])('fromShort(%j)', (text, letter) => {
    // Nothing is trimmed or changed in case, so " E" and "e" find no letter.
    expect(CatMBTIDirectionExt.fromShort(text)).toBe(letter);
  });
});

describe('texts and colours of types and letters', () => {
  it('translates titles, comments and letter lines at every call into new lists', () => {
    expect(MBTIPersonalityExt.titles(MBTIPersonality.ENTJ)).toEqual([
      'mbti_title_entj_1',
      'mbti_title_entj_2',
      'mbti_title_entj_3',
    ]);
    // Type keys carry the name in lower case, while the letter keys below keep the capital.
    expect(MBTIPersonalityExt.descPool(MBTIPersonality.ISFP)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `mbti_desc_isfp_${n}`),
    );
    expect(CatMBTIDirectionExt.pool(CatMBTIDirection.P)).toEqual([1, 2, 3, 4, 5].map((n) => `mbti_pool_P_${n}`));
    const first = MBTIPersonalityExt.titles(MBTIPersonality.INTJ);
    // Reversing one result must not show in the next call, which builds its own list.
    first.reverse();
    expect(MBTIPersonalityExt.titles(MBTIPersonality.INTJ)[0]).toBe('mbti_title_intj_1');
    // The same member now gives the new text, so titles cannot be kept from an earlier call.
    setTranslationsForTests({ mbti_title_intj_1: '策略家' }, 'zh');
    expect(MBTIPersonalityExt.titles(MBTIPersonality.INTJ)[0]).toBe('策略家');
  });

  it.each([
    ['E', '#0a7d82', '/assets/lottieFiles/PeaceofMindYoga.json', '#0A7D82'],
    ['I', '#0a7d82', '/assets/lottieFiles/PeaceofMindYoga.json', '#0A7D82'],
    ['N', '#00af28', '/assets/lottieFiles/Drawing.json', '#79D8A4'],
    ['T', '#e69632', '/assets/lottieFiles/WatchamovieWithPopcorn.json', '#FFB066'],
    ['P', '#7855be', '/assets/lottieFiles/Workathome.json', '#B590FF'],
  ])('letter %s: colour %s, animation %s, palette from %s', (name, color, animation, firstBall) => {
    const letter = CatMBTIDirectionExt.fromShort(name)!;
    expect(CatMBTIDirectionExt.name(letter)).toBe(name);
    expect(CatMBTIDirectionExt.dimensionColor(letter)).toBe(color);
    expect(CatMBTIDirectionExt.dimensionAnimation(letter)).toBe(animation);
    const balls = CatMBTIDirectionExt.colorBall(letter);
    expect(balls).toHaveLength(5);
    expect(balls[0]).toBe(firstBall);
    balls.length = 0; // the caller's copy; the palette itself stays
    expect(CatMBTIDirectionExt.colorBall(letter)).toHaveLength(5);
  });

  // The exact triple for ESFP shows that a type's own colours are returned, which the length alone
  // cannot tell from the fallback triple.
  it('has a bubble triple for every type', () => {
    for (const type of MBTIPersonality.values) expect(MBTIPersonalityExt.bubbleColors(type)).toHaveLength(3);
    expect(MBTIPersonalityExt.bubbleColors(MBTIPersonality.ESFP)).toEqual(['#FB923C', '#FFB77A', '#FFD6B8']);
  });
});

describe('the colours of the vocabulary', () => {
  // A pair or a type without its colours would draw black.
  const opaque = (text: string) => /^#?[0-9a-fA-F]{6}$/.test(text);

  // Exactly six hex digits pass, with or without "#", so a text with two more digits for alpha
  // fails.
  it('has an opaque colour and five ball colours for every letter pair of the dimensions', () => {
    const pairs = MBTIDimension.values.map((d) => d.firstLetter.pair);
    // Comparing sorted keys catches a surplus pair as well as a missing one; `pairs` is copied
    // first because `sort` works in place and the loop below still uses it.
    expect(Object.keys(AppColors.dimensionColors).sort()).toEqual([...pairs].sort());
    for (const pair of pairs) {
      expect(opaque(AppColors.dimensionColors[pair]), pair).toBe(true);
      // Malformed entries drop out before counting: five colours with one bad leave 4. The second
      // argument names the pair in a failure.
      expect(AppColors.ballColors[pair].filter(opaque), pair).toHaveLength(5);
    }
  });

  it('has a triple of bubble colours for every type', () => {
    // Reads the table directly, since `bubbleColors` would hide a missing type behind its
    // fallback.
    expect(Object.keys(AppColors.MBTIBubbleColors).sort()).toEqual(MBTIPersonality.values.map((p) => p.name).sort());
    for (const triple of Object.values(AppColors.MBTIBubbleColors)) expect(triple.filter(opaque)).toHaveLength(3);
  });
});
