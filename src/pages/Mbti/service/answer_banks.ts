// The thirteen answer banks: per type, a list of ready, translated entries that the portrait factory draws from.
// Each pool (and each label) is built on first use and kept for the life of the process, so its texts stay in the
// language of that moment. The factory shuffles the lists in place; the entries themselves never change.
import { tr } from '../../../i18n';
import { InnerThoughtItem, KeyValueItem } from '../model/report_data';
import { MBTIPersonality, type MBTIPersonalityName } from '../model/mbti_types';

export type BankPool<T> = ReadonlyMap<MBTIPersonality, T[]>;

// ---- keys ---------------------------------------------------------------------------------------------------------
// One place for every key the banks look up, so the key listing and the banks never drift apart. `t` is the type's
// letters in lower case, `n` the entry's position counting from 1.

export const bankKeys = Object.freeze({
  core: (t: string, n: number) => `mbti_bubble_${t}_${n}`,
  traits: (t: string, n: number) => `mbti_traits_${t}_${n}`,
  quirks: (t: string, n: number) => `mbti_quirks_${t}_${n}`,
  feature: (t: string, n: number) => `mbti_feature_${t}_${n}`,
  behaviorKey: (t: string, n: number) => `mbti_behavior_${t}_${n}_key`,
  behaviorValue: (t: string, n: number) => `mbti_behavior_${t}_${n}_value`,
  innerAppearanceValue: (t: string, n: number) => `mbti_innerthoughts_${t}_${n}_appearance_value`,
  innerInnerValue: (t: string, n: number) => `mbti_innerthoughts_${t}_${n}_inner_value`,
  dailySceneKey: (t: string, n: number) => `mbti_dailyscenes_${t}_${n}_key`,
  dailySceneValue: (t: string, n: number) => `mbti_dailyscenes_${t}_${n}_value`,
  getalong: (t: string, n: number) => `mbti_getalong_${t}_${n}`,
  feeding: (t: string, n: number) => `mbti_feeding_${t}_${n}`,
  toyKey: (t: string, n: number) => `mbti_toys_${t}_${n}_key`,
  toyValue: (t: string, n: number) => `mbti_toys_${t}_${n}_value`,
  interaction: (t: string, n: number) => `mbti_interaction_${t}_${n}`,
  emotion: (t: string, n: number) => `mbti_emotion_${t}_${n}`,
  soothing: (t: string, n: number) => `mbti_soothing_${t}_${n}`,
});

/** The shared labels of the labelled banks. */
export const bankLabels = Object.freeze({
  interaction: 'mbti.interaction.key',
  emotion: 'mbti.emotion.key',
  soothing: 'mbti.soothing.key',
  innerAppearance: 'mbti_innerthoughts_appearance_key',
  innerInner: 'mbti_innerthoughts_inner_key',
});

/** Features per type. */
export const featureCounts: Readonly<Record<MBTIPersonalityName, number>> = Object.freeze({
  INTJ: 10,
  INTP: 11,
  ENTJ: 9,
  ENTP: 10,
  INFP: 10,
  ENFP: 8,
  ISTP: 8,
  ISFP: 9,
  ESTP: 8,
  INFJ: 8,
  ENFJ: 9,
  ISFJ: 8,
  ESFJ: 8,
  ISTJ: 8,
  ESTJ: 9,
  ESFP: 7,
});

/** Get-along entries per type: 15, but ESFP and INFJ have 14. */
export function getalongCount(type: MBTIPersonality): number {
  return type === MBTIPersonality.ESFP || type === MBTIPersonality.INFJ ? 14 : 15;
}

/** Entries per type of the banks whose count is the same for every type. */
export const bankCounts = Object.freeze({
  core: 15,
  traits: 12,
  quirks: 12,
  behaviors: 15,
  innerThoughts: 15,
  dailyScenes: 15,
  feeding: 5,
  toys: 10,
  interaction: 10,
  emotion: 10,
  soothing: 10,
});

// ---- building -----------------------------------------------------------------------------------------------------

const resetters: (() => void)[] = [];

/** A value built on first use and kept; `resetAnswerBanks` forgets it (tests switch languages). */
function lazy<T>(build: () => T): () => T {
  let value: T | undefined;
  resetters.push(() => {
    value = undefined;
  });
  return () => (value ??= build());
}

/** Forgets every built pool and label, so the next use builds them anew in the current language. */
export function resetAnswerBanks(): void {
  for (const reset of resetters) reset();
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i + 1);
}

function texts(key: (t: string, n: number) => string, t: string, count: number): string[] {
  return range(count).map((n) => tr(key(t, n)));
}

function pairs(
  key: (t: string, n: number) => string,
  value: (t: string, n: number) => string,
  t: string,
  count: number,
): KeyValueItem[] {
  return range(count).map((n) => new KeyValueItem(tr(key(t, n)), tr(value(t, n))));
}

function labelled(label: string, value: (t: string, n: number) => string, t: string, count: number): KeyValueItem[] {
  return range(count).map((n) => new KeyValueItem(label, tr(value(t, n))));
}

function byType<T>(build: (type: MBTIPersonality) => T[]): BankPool<T> {
  const map = new Map<MBTIPersonality, T[]>();
  for (const type of MBTIPersonality.values) map.set(type, build(type));
  return map;
}

// ---- the banks ----------------------------------------------------------------------------------------------------

const corePool = lazy(() => byType((type) => texts(bankKeys.core, type.key, bankCounts.core)));
export class MBTIAnswerBubbleCoreBank {
  private constructor() {}
  static get corePool(): BankPool<string> {
    return corePool();
  }
}

const traitsPool = lazy(() => byType((type) => texts(bankKeys.traits, type.key, bankCounts.traits)));
export class MBTIAnswerBubbleTraitsBank {
  private constructor() {}
  static get traitsPool(): BankPool<string> {
    return traitsPool();
  }
}

const quirksPool = lazy(() => byType((type) => texts(bankKeys.quirks, type.key, bankCounts.quirks)));
export class MBTIAnswerBubbleQuirksBank {
  private constructor() {}
  static get quirksPool(): BankPool<string> {
    return quirksPool();
  }
}

const featurePool = lazy(() => byType((type) => texts(bankKeys.feature, type.key, featureCounts[type.name])));
export class MBTIAnswerFeatureBank {
  private constructor() {}
  static get featurePool(): BankPool<string> {
    return featurePool();
  }
}

const behaviorsPool = lazy(() => byType((type) => MBTIAnswerBehaviorsBank.behaviors(type.key)));
export class MBTIAnswerBehaviorsBank {
  private constructor() {}
  static get behaviorsPool(): BankPool<KeyValueItem> {
    return behaviorsPool();
  }
  /** The fifteen behaviours of the type with key `t` ("intj"). */
  static behaviors(t: string): KeyValueItem[] {
    return pairs(bankKeys.behaviorKey, bankKeys.behaviorValue, t, bankCounts.behaviors);
  }
}

const innerThoughtsPool = lazy(() => byType((type) => MBTIAnswerInnerThoughtsBank.innerThoughts(type.key)));
export class MBTIAnswerInnerThoughtsBank {
  private constructor() {}
  static get innerThoughtsPool(): BankPool<InnerThoughtItem> {
    return innerThoughtsPool();
  }
  /** The fifteen inner thoughts of the type with key `t`; their labels are translated per entry. */
  static innerThoughts(t: string): InnerThoughtItem[] {
    return range(bankCounts.innerThoughts).map(
      (n) =>
        new InnerThoughtItem(
          new KeyValueItem(tr(bankLabels.innerAppearance), tr(bankKeys.innerAppearanceValue(t, n))),
          new KeyValueItem(tr(bankLabels.innerInner), tr(bankKeys.innerInnerValue(t, n))),
        ),
    );
  }
}

const dailyScenesPool = lazy(() => byType((type) => MBTIAnswerDailyScenesBank.dailyScenes(type.key)));
export class MBTIAnswerDailyScenesBank {
  private constructor() {}
  static get dailyScenesPool(): BankPool<KeyValueItem> {
    return dailyScenesPool();
  }
  static dailyScenes(t: string): KeyValueItem[] {
    return pairs(bankKeys.dailySceneKey, bankKeys.dailySceneValue, t, bankCounts.dailyScenes);
  }
}

const getalongPool = lazy(() => byType((type) => texts(bankKeys.getalong, type.key, getalongCount(type))));
export class MBTIAnswerGuideGetalongBank {
  private constructor() {}
  static get getalongPool(): BankPool<string> {
    return getalongPool();
  }
}

const feedingGuidePool = lazy(() => byType((type) => texts(bankKeys.feeding, type.key, bankCounts.feeding)));
export class MBTIAnswerGuideFeedingGuideBank {
  private constructor() {}
  static get feedingGuidePool(): BankPool<string> {
    return feedingGuidePool();
  }
}

const toysPool = lazy(() => byType((type) => MBTIAnswerGuideToysBank.getToys(type)));
export class MBTIAnswerGuideToysBank {
  private constructor() {}
  static get toysPool(): BankPool<KeyValueItem> {
    return toysPool();
  }
  static getToys(type: MBTIPersonality): KeyValueItem[] {
    return pairs(bankKeys.toyKey, bankKeys.toyValue, type.key, bankCounts.toys);
  }
}

const interactionKey = lazy(() => tr(bankLabels.interaction));
const interactionPool = lazy(() => byType((type) => MBTIAnswerGuideInteractionBank.getInteractions(type)));
export class MBTIAnswerGuideInteractionBank {
  private constructor() {}
  /** The shared translated label of every entry. */
  static get interactionKey(): string {
    return interactionKey();
  }
  static get interactionPool(): BankPool<KeyValueItem> {
    return interactionPool();
  }
  static getInteractions(type: MBTIPersonality): KeyValueItem[] {
    return labelled(interactionKey(), bankKeys.interaction, type.key, bankCounts.interaction);
  }
}

const emotionKey = lazy(() => tr(bankLabels.emotion));
const emotionPool = lazy(() => byType((type) => MBTIAnswerGuideEmotionBank.getEmotions(type)));
export class MBTIAnswerGuideEmotionBank {
  private constructor() {}
  static get emotionKey(): string {
    return emotionKey();
  }
  static get emotionPool(): BankPool<KeyValueItem> {
    return emotionPool();
  }
  static getEmotions(type: MBTIPersonality): KeyValueItem[] {
    return labelled(emotionKey(), bankKeys.emotion, type.key, bankCounts.emotion);
  }
}

const soothingKey = lazy(() => tr(bankLabels.soothing));
const soothingPool = lazy(() => byType((type) => MBTIAnswerGuideSoothingBank.getSoothing(type)));
export class MBTIAnswerGuideSoothingBank {
  private constructor() {}
  static get soothingKey(): string {
    return soothingKey();
  }
  static get soothingPool(): BankPool<KeyValueItem> {
    return soothingPool();
  }
  static getSoothing(type: MBTIPersonality): KeyValueItem[] {
    return labelled(soothingKey(), bankKeys.soothing, type.key, bankCounts.soothing);
  }
}
