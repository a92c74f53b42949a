/*
 * Checks the answer banks for complete entries, key order, caching and shared labels. The pools
 * are process-wide state built on first read, so each test starts with an empty translation table
 * and forgotten pools. With the empty table an entry's text is its own key, which lets the tests
 * compare whole lists against generated keys. Tests that need real words load their table before
 * they first touch a pool.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTranslationsForTests } from '../../../i18n';
import { translationTable } from '../../../testing/translation_tables';
import { MBTIPersonality } from '../model/mbti_types';
import { type InnerThoughtItem, KeyValueItem } from '../model/report_data';
import {
  type BankPool,
  MBTIAnswerBehaviorsBank,
  MBTIAnswerBubbleCoreBank,
  MBTIAnswerBubbleQuirksBank,
  MBTIAnswerBubbleTraitsBank,
  MBTIAnswerDailyScenesBank,
  MBTIAnswerFeatureBank,
  MBTIAnswerGuideEmotionBank,
  MBTIAnswerGuideFeedingGuideBank,
  MBTIAnswerGuideGetalongBank,
  MBTIAnswerGuideInteractionBank,
  MBTIAnswerGuideSoothingBank,
  MBTIAnswerGuideToysBank,
  MBTIAnswerInnerThoughtsBank,
  resetAnswerBanks,
} from './answer_banks';

beforeEach(() => {
  setTranslationsForTests({});
  // Without this, a pool built by an earlier test would keep that test's texts, whatever table is
  // loaded now.
  resetAnswerBanks();
});

// How many feature lines each type has, as the shipped table holds them: the bank must offer exactly those.
const tableFeatures = (t: MBTIPersonality): number =>
  Object.keys(translationTable('en')).filter((k) => new RegExp(`^mbti_feature_${t.key}_\\d+$`).test(k)).length;

/** The text of an entry that carries its key (while no table is loaded, a text is its key). */
const firstKey = (e: unknown): string =>
  typeof e === 'string'
    ? e
    : e instanceof KeyValueItem
      ? `${e.key}|${e.value}`
      : `${(e as InnerThoughtItem).appearance.value}|${(e as InnerThoughtItem).inner.value}`;

/**
 * Each row holds a name, a pool reader, the expected entry count for a type and the expected text
 * of entry n. The reader is a function because the rows are evaluated while tests are being
 * collected; reading the pool directly would build it before the setup hook has run.
 */
const banks: [string, () => BankPool<unknown>, (t: MBTIPersonality) => number, (t: string, n: number) => string][] = [
  ['core', () => MBTIAnswerBubbleCoreBank.corePool, () => 15, (t, n) => `mbti_bubble_${t}_${n}`],
  ['traits', () => MBTIAnswerBubbleTraitsBank.traitsPool, () => 12, (t, n) => `mbti_traits_${t}_${n}`],
  ['quirks', () => MBTIAnswerBubbleQuirksBank.quirksPool, () => 12, (t, n) => `mbti_quirks_${t}_${n}`],
  ['features', () => MBTIAnswerFeatureBank.featurePool, tableFeatures, (t, n) => `mbti_feature_${t}_${n}`],
  [
    'behaviors',
    () => MBTIAnswerBehaviorsBank.behaviorsPool,
    () => 15,
    (t, n) => `mbti_behavior_${t}_${n}_key|mbti_behavior_${t}_${n}_value`,
  ],
  [
    'inner thoughts',
    () => MBTIAnswerInnerThoughtsBank.innerThoughtsPool,
    () => 15,
    (t, n) => `mbti_innerthoughts_${t}_${n}_appearance_value|mbti_innerthoughts_${t}_${n}_inner_value`,
  ],
  [
    'daily scenes',
    () => MBTIAnswerDailyScenesBank.dailyScenesPool,
    () => 15,
    (t, n) => `mbti_dailyscenes_${t}_${n}_key|mbti_dailyscenes_${t}_${n}_value`,
  ],
  [
    'get-along',
    () => MBTIAnswerGuideGetalongBank.getalongPool,
    (t) => (t.name === 'ESFP' || t.name === 'INFJ' ? 14 : 15),
    (t, n) => `mbti_getalong_${t}_${n}`,
  ],
  ['feeding', () => MBTIAnswerGuideFeedingGuideBank.feedingGuidePool, () => 5, (t, n) => `mbti_feeding_${t}_${n}`],
  [
    'toys',
    () => MBTIAnswerGuideToysBank.toysPool,
    () => 10,
    (t, n) => `mbti_toys_${t}_${n}_key|mbti_toys_${t}_${n}_value`,
  ],
  [
    'interaction',
    () => MBTIAnswerGuideInteractionBank.interactionPool,
    () => 10,
    (t, n) => `mbti.interaction.key|mbti_interaction_${t}_${n}`,
  ],
  [
    'emotion',
    () => MBTIAnswerGuideEmotionBank.emotionPool,
    () => 10,
    (t, n) => `mbti.emotion.key|mbti_emotion_${t}_${n}`,
  ],
  [
    'soothing',
    () => MBTIAnswerGuideSoothingBank.soothingPool,
    () => 10,
    (t, n) => `mbti.soothing.key|mbti_soothing_${t}_${n}`,
  ],
];

describe('answer banks', () => {
  it.each(banks)('%s: every type has its entries, keyed by position', (_name, pool, count, key) => {
    const map = pool();
    // The loop below visits only known types, so the size check is what would reveal an extra map
    // key.
    expect(map.size).toBe(16);
    for (const type of MBTIPersonality.values) {
      const list = map.get(type)!;
      // Compares length, order and text at once. The index starts at 0 and the keys at 1, so
      // get-along for ESFP must run from mbti_getalong_esfp_1 to mbti_getalong_esfp_14.
      expect(list.map(firstKey)).toEqual(Array.from({ length: count(type) }, (_, i) => key(type.key, i + 1)));
    }
  });

  // These counts are written out as literals, so they hold independently of the translation table
  // from which the row for features derives its expectation. ENFP stands for the ordinary
  // get-along count of 15.
  it('holds the odd counts: ESFP 7 and INTP 11 features, ESFP and INFJ 14 get-along entries', () => {
    expect(MBTIAnswerFeatureBank.featurePool.get(MBTIPersonality.ESFP)).toHaveLength(7);
    expect(MBTIAnswerFeatureBank.featurePool.get(MBTIPersonality.INTP)).toHaveLength(11);
    expect(MBTIAnswerGuideGetalongBank.getalongPool.get(MBTIPersonality.ESFP)).toHaveLength(14);
    expect(MBTIAnswerGuideGetalongBank.getalongPool.get(MBTIPersonality.INFJ)).toHaveLength(14);
    expect(MBTIAnswerGuideGetalongBank.getalongPool.get(MBTIPersonality.ENFP)).toHaveLength(15);
  });

  it('builds each pool once and keeps the language of its first use', () => {
    setTranslationsForTests({ mbti_bubble_intj_1: 'Planner', 'mbti.soothing.key': 'Soothing' }, 'en');
    // These first reads fix the texts in English; the switch to Chinese below must not alter them.
    const pool = MBTIAnswerBubbleCoreBank.corePool;
    const soothing = MBTIAnswerGuideSoothingBank.soothingPool;
    setTranslationsForTests({ mbti_bubble_intj_1: '规划家', 'mbti.soothing.key': '安抚' }, 'zh');
    // Compares identity, not content: a rebuilt map with equal entries would fail here.
    expect(MBTIAnswerBubbleCoreBank.corePool).toBe(pool);
    expect(pool.get(MBTIPersonality.INTJ)![0]).toBe('Planner');
    expect(MBTIAnswerGuideSoothingBank.soothingPool).toBe(soothing);
    // The label has its own cache, yet it is read directly only after the switch. It is still
    // English because building the soothing pool had already asked for it.
    expect(MBTIAnswerGuideSoothingBank.soothingKey).toBe('Soothing');
    resetAnswerBanks();
    // Reads through the getter again, since the reset drops the bank's reference but the local
    // pool variable still holds the old English map.
    expect(MBTIAnswerBubbleCoreBank.corePool.get(MBTIPersonality.INTJ)![0]).toBe('规划家');
  });

  it.each([
    [
      'interaction',
      () => MBTIAnswerGuideInteractionBank.interactionPool,
      () => MBTIAnswerGuideInteractionBank.interactionKey,
      'mbti.interaction.key',
    ],
    [
      'emotion',
      () => MBTIAnswerGuideEmotionBank.emotionPool,
      () => MBTIAnswerGuideEmotionBank.emotionKey,
      'mbti.emotion.key',
    ],
    [
      'soothing',
      () => MBTIAnswerGuideSoothingBank.soothingPool,
      () => MBTIAnswerGuideSoothingBank.soothingKey,
      'mbti.soothing.key',
    ],
  ])('%s: every entry carries the one translated label', (_name, pool, label, key) => {
    // Must come before the pool is read, because the label is copied into the entries when they
    // are built.
    setTranslationsForTests({ [key]: 'Label text' });
    for (const type of MBTIPersonality.values) {
      // The set collapses equal labels, so ten entries with the same label leave one element, and
      // a single deviating entry would leave two.
      const keys = new Set(
        pool()
          .get(type)!
          .map((e) => e.key),
      );
      expect(keys).toEqual(new Set(['Label text']));
    }
    expect(label()).toBe('Label text');
  });

  it('labels inner thoughts with the two translated labels', () => {
    // Only the two labels are given here, as the check below looks at the keys of both halves and
    // ignores their values.
    setTranslationsForTests({
      mbti_innerthoughts_appearance_key: 'Looks like',
      mbti_innerthoughts_inner_key: 'Thinks',
    });
    // This builder takes the lower-case type key instead of the type object and makes new entries
    // on every call, so it does not go through the cached pool.
    for (const e of MBTIAnswerInnerThoughtsBank.innerThoughts('isfp')) {
      expect([e.appearance.key, e.inner.key]).toEqual(['Looks like', 'Thinks']);
    }
  });

  it('offers the per-type builders', () => {
    // Index 9 is the tenth toy, and its key ends in 10 because positions count from 1.
    expect(MBTIAnswerGuideToysBank.getToys(MBTIPersonality.ENFP)[9]?.value).toBe('mbti_toys_enfp_10_value');
    expect(MBTIAnswerGuideEmotionBank.getEmotions(MBTIPersonality.ISTP)).toHaveLength(10);
    expect(MBTIAnswerGuideInteractionBank.getInteractions(MBTIPersonality.ISTP)).toHaveLength(10);
    expect(MBTIAnswerGuideSoothingBank.getSoothing(MBTIPersonality.ISTP)).toHaveLength(10);
    expect(MBTIAnswerBehaviorsBank.behaviors('intj')).toHaveLength(15);
    expect(MBTIAnswerDailyScenesBank.dailyScenes('intj')[2]?.key).toBe('mbti_dailyscenes_intj_3_key');
    // Read from the pool, as this bank has no per-type builder; index 2 again means position 3.
    expect(MBTIAnswerBubbleQuirksBank.quirksPool.get(MBTIPersonality.ISTP)![2]).toBe('mbti_quirks_istp_3');
  });
});
