// Turns a type into the three generated blocks of a new report by drawing from the answer banks.
import { createRandom, shuffleInPlace, type Random } from '../../../utils/random';
import { type MBTIPersonality, MBTIPersonalityExt } from '../model/mbti_types';
import {
  BubbleItem,
  BubbleLevel,
  type KeyValueItem,
  OwnerGuideViewModel,
  PersonalityBubbleModel,
  PortraitViewModel,
} from '../model/report_data';
import {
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
  type BankPool,
} from './answer_banks';

/** Bubble sizes by level. */
export const bubbleSizes = Object.freeze({ core: 55, main: 35, minor: 25 });

/**
 * Draws k distinct entries of the type's list: shuffles the bank's list in place (Fisher-Yates) and takes the first
 * k, or all if there are fewer. A type missing from the pool gives none.
 */
export function drawFromPool<T>(pool: BankPool<T>, type: MBTIPersonality, k: number, random: Random): T[] {
  const list = pool.get(type);
  if (!list) return [];
  shuffleInPlace(list, random);
  return list.slice(0, Math.max(0, k));
}

function bubbles(texts: string[], level: BubbleLevel, color: string, size: number): BubbleItem[] {
  return texts.map((text) => new BubbleItem(text, level, color, size));
}

export class PortraitFactory {
  private constructor() {}

  /** One core bubble, then pool-count trait and quirk bubbles, coloured by the type's triple. */
  static makeBubble(poolCount: number, type: MBTIPersonality, random: Random = createRandom()): PersonalityBubbleModel {
    const [coreColor, mainColor, minorColor] = MBTIPersonalityExt.bubbleColors(type);
    const core = drawFromPool(MBTIAnswerBubbleCoreBank.corePool, type, 1, random);
    const traits = drawFromPool(MBTIAnswerBubbleTraitsBank.traitsPool, type, poolCount, random);
    const quirks = drawFromPool(MBTIAnswerBubbleQuirksBank.quirksPool, type, poolCount, random);
    return new PersonalityBubbleModel({
      core: bubbles(core, BubbleLevel.core, coreColor, bubbleSizes.core),
      traits: bubbles(traits, BubbleLevel.main, mainColor, bubbleSizes.main),
      quirks: bubbles(quirks, BubbleLevel.minor, minorColor, bubbleSizes.minor),
    });
  }

  static makePortrait(poolCount: number, type: MBTIPersonality, random: Random = createRandom()): PortraitViewModel {
    const features = drawFromPool(MBTIAnswerFeatureBank.featurePool, type, poolCount, random);
    const behaviors = drawFromPool(MBTIAnswerBehaviorsBank.behaviorsPool, type, poolCount, random);
    const innerThoughts = drawFromPool(MBTIAnswerInnerThoughtsBank.innerThoughtsPool, type, poolCount, random);
    const dailyScenes = drawFromPool(MBTIAnswerDailyScenesBank.dailyScenesPool, type, poolCount, random);
    return new PortraitViewModel({ features, behaviors, innerThoughts, dailyScenes });
  }

  /** Get-along and feeding by pool count; always two toys and one interaction, one emotion and one soothing line. */
  static makeGuide(poolCount: number, type: MBTIPersonality, random: Random = createRandom()): OwnerGuideViewModel {
    const getAlong = drawFromPool(MBTIAnswerGuideGetalongBank.getalongPool, type, poolCount, random);
    const feedingGuide = drawFromPool(MBTIAnswerGuideFeedingGuideBank.feedingGuidePool, type, poolCount, random);
    const toysInteraction: KeyValueItem[] = [
      ...drawFromPool(MBTIAnswerGuideToysBank.toysPool, type, 2, random),
      ...drawFromPool(MBTIAnswerGuideInteractionBank.interactionPool, type, 1, random),
    ];
    const emotion: KeyValueItem[] = [
      ...drawFromPool(MBTIAnswerGuideEmotionBank.emotionPool, type, 1, random),
      ...drawFromPool(MBTIAnswerGuideSoothingBank.soothingPool, type, 1, random),
    ];
    return new OwnerGuideViewModel({ getAlong, feedingGuide, toysInteraction, emotion });
  }
}
