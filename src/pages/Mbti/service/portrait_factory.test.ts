/*
 * Checks the three blocks that `PortraitFactory` generates for a type, and the `drawFromPool` step
 * beneath them. List lengths must follow the pool count where they depend on it, entries must
 * belong to the type, and no list may hold an entry twice. Many tests draw without a seed, so
 * their checks have to hold for whatever the shuffle gives. With translations emptied, texts equal
 * their keys, which lets patterns show the type and entry number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTranslationsForTests } from '../../../i18n';
import { seededRandom } from '../../../utils/random';
import { MBTIPersonality } from '../model/mbti_types';
import { BubbleLevel } from '../model/report_data';
import { MBTIAnswerFeatureBank, resetAnswerBanks } from './answer_banks';
import { drawFromPool, PortraitFactory } from './portrait_factory';

beforeEach(() => {
  setTranslationsForTests({});
  resetAnswerBanks();
});

/**
 * A Set compares strings by value but objects by identity. For a list of objects this shows that
 * no entry was drawn twice, not that their texts differ.
 */
const distinct = (list: unknown[]) => new Set(list).size === list.length;

describe('PortraitFactory.makeBubble', () => {
  // Sizes and colours are listed in core, trait, quirk order. Pool count 2 gives one 55, two 35
  // and two 25; pool count 3 adds one more trait and one more quirk, while the core stays single.
  it.each([
    [2, [55, 35, 35, 25, 25], ['#FB923C', '#FFB77A', '#FFB77A', '#FFD6B8', '#FFD6B8']],
    [3, [55, 35, 35, 35, 25, 25, 25], ['#FB923C', '#FFB77A', '#FFB77A', '#FFB77A', '#FFD6B8', '#FFD6B8', '#FFD6B8']],
  ])('pool count %i: ESFP bubbles of sizes %j', (poolCount, sizes, colors) => {
    const b = PortraitFactory.makeBubble(poolCount, MBTIPersonality.ESFP);
    const all = [...b.core, ...b.traits, ...b.quirks];
    expect([b.core.length, b.traits.length, b.quirks.length]).toEqual([1, poolCount, poolCount]);
    expect(all.map((x) => x.size)).toEqual(sizes);
    expect(all.map((x) => x.color)).toEqual(colors);
    expect(b.core.map((x) => x.level)).toEqual([BubbleLevel.core]);
    expect(b.traits.every((x) => x.level === BubbleLevel.main)).toBe(true);
    expect(b.quirks.every((x) => x.level === BubbleLevel.minor)).toBe(true);
    expect(b.core[0]?.text).toMatch(/^mbti_bubble_esfp_\d+$/);
    expect(b.traits.every((x) => /^mbti_traits_esfp_\d+$/.test(x.text))).toBe(true);
    expect(b.quirks.every((x) => /^mbti_quirks_esfp_\d+$/.test(x.text))).toBe(true);
    expect(distinct(b.traits.map((x) => x.text)) && distinct(b.quirks.map((x) => x.text))).toBe(true);
  });
});

describe('PortraitFactory.makePortrait and makeGuide', () => {
  it.each([2, 3])('pool count %i: lists of that length, distinct entries of the type', (poolCount) => {
    for (const type of MBTIPersonality.values) {
      const p = PortraitFactory.makePortrait(poolCount, type);
      for (const list of [p.features, p.behaviors, p.innerThoughts, p.dailyScenes]) {
        expect(list).toHaveLength(poolCount);
        expect(distinct(list)).toBe(true);
      }
      expect(p.features.every((f) => f.startsWith(`mbti_feature_${type.key}_`))).toBe(true);
      const g = PortraitFactory.makeGuide(poolCount, type);
      expect(g.getAlong).toHaveLength(poolCount);
      expect(g.feedingGuide).toHaveLength(poolCount);
      expect(distinct(g.getAlong)).toBe(true);
      // Removes the entry number, so `mbti_toys_esfp_4_key` becomes `mbti_toys_esfp_`. The
      // interaction label ends in `.key` without a number and passes through unchanged. The order
      // matters: both toys come before the interaction, whatever the pool count.
      expect(g.toysInteraction.map((e) => e.key.replace(/\d+_key$/, ''))).toEqual([
        `mbti_toys_${type.key}_`,
        `mbti_toys_${type.key}_`,
        'mbti.interaction.key',
      ]);
      expect(g.toysInteraction[0]).not.toBe(g.toysInteraction[1]);
      // These keys are labels shared by all types.
      expect(g.emotion.map((e) => e.key)).toEqual(['mbti.emotion.key', 'mbti.soothing.key']);
    }
  });

  it('draws 3 of the 7 ESFP features, never one twice', () => {
    // The bank is not reset between seeds, so each pass shuffles the order left by the previous
    // one. The draw must stay free of repeats from any starting order.
    for (let seed = 0; seed < 50; seed++) {
      const f = PortraitFactory.makePortrait(3, MBTIPersonality.ESFP, seededRandom(seed)).features;
      expect(f).toHaveLength(3);
      expect(distinct(f)).toBe(true);
      for (const text of f) expect(Number(/_(\d+)$/.exec(text)![1])).toBeLessThanOrEqual(7);
    }
  });

  it('makes two reports in a row that almost always differ', () => {
    // JSON keeps list order, so two portraits count as equal only if all four lists repeat both
    // their entries and their order.
    const a = JSON.stringify(PortraitFactory.makePortrait(3, MBTIPersonality.INTJ).toJson());
    const b = JSON.stringify(PortraitFactory.makePortrait(3, MBTIPersonality.INTJ).toJson());
    expect(a).not.toBe(b);
  });

  it('reaches every entry of a pool over many draws', () => {
    const seen = new Set<string>();
    // 200 draws of 2 give 400 picks from 11 entries, enough to meet each one. Fixed seeds and the
    // reset before each test keep the result the same on every run.
    for (let seed = 0; seed < 200; seed++) {
      for (const f of PortraitFactory.makePortrait(2, MBTIPersonality.INTP, seededRandom(seed)).features) seen.add(f);
    }
    expect(seen.size).toBe(11);
  });
});

describe('drawFromPool', () => {
  it('gives fewer entries from a short list and none for a missing type; shares the bank entries', () => {
    const pool = new Map([[MBTIPersonality.ENTJ, ['a', 'b']]]);
    // Asking for 5 of 2 gives both. They are sorted first because the shuffle may have swapped
    // them.
    expect(drawFromPool(pool, MBTIPersonality.ENTJ, 5, seededRandom(1)).sort()).toEqual(['a', 'b']);
    expect(drawFromPool(pool, MBTIPersonality.INTJ, 2, seededRandom(1))).toEqual([]);
    const list = MBTIAnswerFeatureBank.featurePool.get(MBTIPersonality.ENTP)!;
    const drawn = drawFromPool(MBTIAnswerFeatureBank.featurePool, MBTIPersonality.ENTP, 3, seededRandom(4));
    // `list` is the bank's own array, so the shuffle has reordered it too and its first three
    // entries are now the ones drawn. The returned array is a separate slice, so changing it
    // leaves the bank's list alone.
    expect(drawn).toEqual(list.slice(0, 3));
    expect(drawn).not.toBe(list);
  });
});
