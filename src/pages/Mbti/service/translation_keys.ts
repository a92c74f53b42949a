// Every translation key the personality engine can look up, grouped by the bank that looks it up and by the kind of
// text behind it (the kind decides its length limits). Built from the same key makers the engine uses.
import { CatMBTIDirection, MBTIPersonality, descKeys, letterPoolKeys, titleKeys } from '../model/mbti_types';
import { questionCount, questionKeys } from '../model/question_bank';
import { bankCounts, bankKeys, bankLabels, featureCounts, getalongCount } from './answer_banks';
import { dimensionRowKeys } from './mbti_calculator';

/**
 * One bank can supply more than one kind: behaviours give a `lineKey` group and a `lineValue`
 * group, because the two halves of a line are separate texts. Interaction, emotion and soothing
 * instead pair one shared `lineKey` label with values of kind `bullet`.
 */
export type TextKind =
  | 'question'
  | 'answer'
  | 'title'
  | 'comment'
  | 'letterLine'
  | 'dimensionRow'
  | 'coreBubble'
  | 'traitBubble'
  | 'quirkBubble'
  | 'bullet'
  | 'lineKey'
  | 'lineValue';

/**
 * A bank whose texts differ in kind is split over several groups, told apart by a suffix such as
 * "(keys)" or "(values)". The name is a label for readers; nothing here finds a bank by it.
 */
export interface KeyGroup {
  /** The bank (or operation) that looks these keys up. */
  readonly bank: string;
  /**
   * One kind holds for the whole group, so texts of different kinds must not share a group.
   */
  readonly kind: TextKind;
  /**
   * Holds full keys, not prefixes. Label groups contain just one or two, since those labels are
   * the same for all types.
   */
  readonly keys: readonly string[];
}

/**
 * Entry numbers in the keys start at 1, not 0: `range(3)` gives 1, 2, 3. A count of 0 gives an
 * empty list and so adds no keys.
 */
const range = (count: number): number[] => Array.from({ length: count }, (_, i) => i + 1);

/**
 * Lists numbered keys type by type, with numbers rising within each type. `count` receives the
 * type itself, so pools may differ in length, while `key` receives only its lower-case key. ESFP
 * has 14 get-along entries, so its keys run from `mbti_getalong_esfp_1` to
 * `mbti_getalong_esfp_14`, and number 15 is not listed. Numbers are assumed to have no gaps.
 */
function perType(count: (type: MBTIPersonality) => number, key: (t: string, n: number) => string): string[] {
  return MBTIPersonality.values.flatMap((type) => range(count(type)).map((n) => key(type.key, n)));
}

/**
 * Adapts a plain number to the function `perType` expects, for pools that are equally long for all
 * types. Features and get-along entries vary by type and pass their own count function instead.
 */
const fixed = (count: number) => () => count;

/**
 * Counts and key makers are imported from the modules that own the texts, so a changed pool length
 * is followed without an edit here. A new pool does need its own group, or the test that compares
 * this list with the recorded lookups fails. Inner thoughts do not go through `perType` because
 * each number yields two values, appearance and inner, which are listed side by side.
 */
export function engineTranslationKeyGroups(): KeyGroup[] {
  // Built once and used for two groups: each question gives one title key to the first and two
  // answer keys, a then b, to the second.
  const questions = range(questionCount).map(questionKeys);
  return [
    { bank: 'QuestionBank (questions)', kind: 'question', keys: questions.map((q) => q.title) },
    { bank: 'QuestionBank (answers)', kind: 'answer', keys: questions.flatMap((q) => [q.a, q.b]) },
    { bank: 'MBTIPersonalityExt.titles', kind: 'title', keys: MBTIPersonality.values.flatMap(titleKeys) },
    { bank: 'MBTIPersonalityExt.descPool', kind: 'comment', keys: MBTIPersonality.values.flatMap(descKeys) },
    { bank: 'CatMBTIDirectionExt.pool', kind: 'letterLine', keys: CatMBTIDirection.values.flatMap(letterPoolKeys) },
    {
      bank: 'MBTICalculator (dimension rows)',
      kind: 'dimensionRow',
      keys: dimensionRowKeys.flatMap((r) => [r.title, r.left, r.right]),
    },
    { bank: 'MBTIAnswerBubbleCoreBank', kind: 'coreBubble', keys: perType(fixed(bankCounts.core), bankKeys.core) },
    {
      bank: 'MBTIAnswerBubbleTraitsBank',
      kind: 'traitBubble',
      keys: perType(fixed(bankCounts.traits), bankKeys.traits),
    },
    {
      bank: 'MBTIAnswerBubbleQuirksBank',
      kind: 'quirkBubble',
      keys: perType(fixed(bankCounts.quirks), bankKeys.quirks),
    },
    {
      bank: 'MBTIAnswerFeatureBank',
      kind: 'bullet',
      keys: perType((type) => featureCounts[type.name], bankKeys.feature),
    },
    {
      bank: 'MBTIAnswerBehaviorsBank (keys)',
      kind: 'lineKey',
      keys: perType(fixed(bankCounts.behaviors), bankKeys.behaviorKey),
    },
    {
      bank: 'MBTIAnswerBehaviorsBank (values)',
      kind: 'lineValue',
      keys: perType(fixed(bankCounts.behaviors), bankKeys.behaviorValue),
    },
    {
      bank: 'MBTIAnswerInnerThoughtsBank (labels)',
      kind: 'lineKey',
      keys: [bankLabels.innerAppearance, bankLabels.innerInner],
    },
    {
      bank: 'MBTIAnswerInnerThoughtsBank (values)',
      kind: 'lineValue',
      keys: MBTIPersonality.values.flatMap((type) =>
        range(bankCounts.innerThoughts).flatMap((n) => [
          bankKeys.innerAppearanceValue(type.key, n),
          bankKeys.innerInnerValue(type.key, n),
        ]),
      ),
    },
    {
      bank: 'MBTIAnswerDailyScenesBank (keys)',
      kind: 'lineKey',
      keys: perType(fixed(bankCounts.dailyScenes), bankKeys.dailySceneKey),
    },
    {
      bank: 'MBTIAnswerDailyScenesBank (values)',
      kind: 'lineValue',
      keys: perType(fixed(bankCounts.dailyScenes), bankKeys.dailySceneValue),
    },
    { bank: 'MBTIAnswerGuideGetalongBank', kind: 'bullet', keys: perType(getalongCount, bankKeys.getalong) },
    {
      bank: 'MBTIAnswerGuideFeedingGuideBank',
      kind: 'bullet',
      keys: perType(fixed(bankCounts.feeding), bankKeys.feeding),
    },
    { bank: 'MBTIAnswerGuideToysBank (keys)', kind: 'lineKey', keys: perType(fixed(bankCounts.toys), bankKeys.toyKey) },
    {
      bank: 'MBTIAnswerGuideToysBank (values)',
      kind: 'lineValue',
      keys: perType(fixed(bankCounts.toys), bankKeys.toyValue),
    },
    { bank: 'MBTIAnswerGuideInteractionBank (label)', kind: 'lineKey', keys: [bankLabels.interaction] },
    {
      bank: 'MBTIAnswerGuideInteractionBank (values)',
      kind: 'bullet',
      keys: perType(fixed(bankCounts.interaction), bankKeys.interaction),
    },
    { bank: 'MBTIAnswerGuideEmotionBank (label)', kind: 'lineKey', keys: [bankLabels.emotion] },
    {
      bank: 'MBTIAnswerGuideEmotionBank (values)',
      kind: 'bullet',
      keys: perType(fixed(bankCounts.emotion), bankKeys.emotion),
    },
    { bank: 'MBTIAnswerGuideSoothingBank (label)', kind: 'lineKey', keys: [bankLabels.soothing] },
    {
      bank: 'MBTIAnswerGuideSoothingBank (values)',
      kind: 'bullet',
      keys: perType(fixed(bankCounts.soothing), bankKeys.soothing),
    },
  ];
}

/** Every key the engine can look up, each once. */
export function engineTranslationKeys(): string[] {
  // The Set keeps the first occurrence, so the result follows group order, and a key used by two
  // groups appears once. Each call builds a new array, which a caller may sort or change freely.
  return [...new Set(engineTranslationKeyGroups().flatMap((g) => g.keys))];
}
