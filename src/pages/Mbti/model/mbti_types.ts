// The test's vocabulary. Member order is relied on everywhere (list order, index tests, stored names), so each
// enumeration is a fixed list of frozen members with an index, a name and a printable form ("MbtiVersion.v12").
import { AppColors, type LetterPair } from '../../../constants/colors';
import type { MBTIPersonalityName } from '../../../constants/personality_names';
import { tr } from '../../../i18n';
import { itemAt } from '../../../utils/lists';

abstract class EnumMember<N extends string = string> {
  protected constructor(
    readonly index: number,
    readonly name: N,
  ) {}

  protected abstract get enumName(): string;

  /** Printable form, used only in diagnostic log lines. */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }
}

function byName<T extends { name: string }>(values: readonly T[], name: unknown): T | undefined {
  if (typeof name !== 'string') return undefined;
  for (const v of values) if (v.name === name) return v;
  return undefined;
}

// ---- letters ------------------------------------------------------------------------------------------------------

export type LetterName = 'E' | 'I' | 'S' | 'N' | 'T' | 'F' | 'J' | 'P';

export class CatMBTIDirection extends EnumMember<LetterName> {
  static readonly E = new CatMBTIDirection(0, 'E');
  static readonly I = new CatMBTIDirection(1, 'I');
  static readonly S = new CatMBTIDirection(2, 'S');
  static readonly N = new CatMBTIDirection(3, 'N');
  static readonly T = new CatMBTIDirection(4, 'T');
  static readonly F = new CatMBTIDirection(5, 'F');
  static readonly J = new CatMBTIDirection(6, 'J');
  static readonly P = new CatMBTIDirection(7, 'P');
  static readonly values: readonly CatMBTIDirection[] = Object.freeze([
    CatMBTIDirection.E,
    CatMBTIDirection.I,
    CatMBTIDirection.S,
    CatMBTIDirection.N,
    CatMBTIDirection.T,
    CatMBTIDirection.F,
    CatMBTIDirection.J,
    CatMBTIDirection.P,
  ]);

  private constructor(index: number, name: LetterName) {
    super(index, name);
    Object.freeze(this);
  }

  protected get enumName(): string {
    return 'CatMBTIDirection';
  }

  /** The letter pair this letter belongs to, by its index in the pairs. */
  get pair(): LetterPair {
    if (this.index < 2) return 'EI';
    if (this.index < 4) return 'SN';
    if (this.index < 6) return 'TF';
    return 'JP';
  }

  /** The dimension this letter belongs to. */
  get dimension(): MBTIDimension {
    return itemAt(MBTIDimension.values, this.index >> 1);
  }
}

// ---- dimensions ---------------------------------------------------------------------------------------------------

export type DimensionName = 'extroversionIntroversion' | 'sensingIntuition' | 'thinkingFeeling' | 'judgingPerceiving';

export class MBTIDimension extends EnumMember<DimensionName> {
  static readonly extroversionIntroversion = new MBTIDimension(
    0,
    'extroversionIntroversion',
    CatMBTIDirection.E,
    CatMBTIDirection.I,
  );
  static readonly sensingIntuition = new MBTIDimension(1, 'sensingIntuition', CatMBTIDirection.S, CatMBTIDirection.N);
  static readonly thinkingFeeling = new MBTIDimension(2, 'thinkingFeeling', CatMBTIDirection.T, CatMBTIDirection.F);
  static readonly judgingPerceiving = new MBTIDimension(3, 'judgingPerceiving', CatMBTIDirection.J, CatMBTIDirection.P);
  static readonly values: readonly MBTIDimension[] = Object.freeze([
    MBTIDimension.extroversionIntroversion,
    MBTIDimension.sensingIntuition,
    MBTIDimension.thinkingFeeling,
    MBTIDimension.judgingPerceiving,
  ]);

  private constructor(
    index: number,
    name: DimensionName,
    /** The letter that answer "A" counts for. */
    readonly firstLetter: CatMBTIDirection,
    /** The letter that answer "B" counts for. */
    readonly secondLetter: CatMBTIDirection,
  ) {
    super(index, name);
    Object.freeze(this);
  }

  protected get enumName(): string {
    return 'MBTIDimension';
  }
}

// ---- types --------------------------------------------------------------------------------------------------------

export type { MBTIPersonalityName };

export class MBTIPersonality extends EnumMember<MBTIPersonalityName> {
  static readonly ENTJ = new MBTIPersonality(0, 'ENTJ');
  static readonly ENTP = new MBTIPersonality(1, 'ENTP');
  static readonly ENFJ = new MBTIPersonality(2, 'ENFJ');
  static readonly ENFP = new MBTIPersonality(3, 'ENFP');
  static readonly ESTJ = new MBTIPersonality(4, 'ESTJ');
  static readonly ESTP = new MBTIPersonality(5, 'ESTP');
  static readonly ESFJ = new MBTIPersonality(6, 'ESFJ');
  static readonly ESFP = new MBTIPersonality(7, 'ESFP');
  static readonly INTJ = new MBTIPersonality(8, 'INTJ');
  static readonly INTP = new MBTIPersonality(9, 'INTP');
  static readonly INFJ = new MBTIPersonality(10, 'INFJ');
  static readonly INFP = new MBTIPersonality(11, 'INFP');
  static readonly ISTJ = new MBTIPersonality(12, 'ISTJ');
  static readonly ISTP = new MBTIPersonality(13, 'ISTP');
  static readonly ISFJ = new MBTIPersonality(14, 'ISFJ');
  static readonly ISFP = new MBTIPersonality(15, 'ISFP');
  static readonly values: readonly MBTIPersonality[] = Object.freeze([
    MBTIPersonality.ENTJ,
    MBTIPersonality.ENTP,
    MBTIPersonality.ENFJ,
    MBTIPersonality.ENFP,
    MBTIPersonality.ESTJ,
    MBTIPersonality.ESTP,
    MBTIPersonality.ESFJ,
    MBTIPersonality.ESFP,
    MBTIPersonality.INTJ,
    MBTIPersonality.INTP,
    MBTIPersonality.INFJ,
    MBTIPersonality.INFP,
    MBTIPersonality.ISTJ,
    MBTIPersonality.ISTP,
    MBTIPersonality.ISFJ,
    MBTIPersonality.ISFP,
  ]);

  /** The type's letters in lower case, as embedded in its translation keys ("intj"). */
  readonly key: string;

  private constructor(index: number, name: MBTIPersonalityName) {
    super(index, name);
    this.key = name.toLowerCase();
    Object.freeze(this);
  }

  protected get enumName(): string {
    return 'MBTIPersonality';
  }

  /** The first member (in enumeration order) whose name equals the text exactly; none otherwise. */
  static byName(name: unknown): MBTIPersonality | undefined {
    return byName(MBTIPersonality.values, name);
  }
}

// ---- versions -----------------------------------------------------------------------------------------------------

export class MbtiVersion extends EnumMember<'v12' | 'v24'> {
  static readonly v12 = new MbtiVersion(0, 'v12', 12);
  static readonly v24 = new MbtiVersion(1, 'v24', 24);
  static readonly values: readonly MbtiVersion[] = Object.freeze([MbtiVersion.v12, MbtiVersion.v24]);

  private constructor(
    index: number,
    name: 'v12' | 'v24',
    /** How many questions a test of this version draws. */
    readonly questionCount: number,
  ) {
    super(index, name);
    Object.freeze(this);
  }

  protected get enumName(): string {
    return 'MbtiVersion';
  }
}

export class QuestionVersion extends EnumMember<'v12' | 'v24'> {
  static readonly v12 = new QuestionVersion(0, 'v12');
  static readonly v24 = new QuestionVersion(1, 'v24');
  static readonly values: readonly QuestionVersion[] = Object.freeze([QuestionVersion.v12, QuestionVersion.v24]);

  private constructor(index: number, name: 'v12' | 'v24') {
    super(index, name);
    Object.freeze(this);
  }

  protected get enumName(): string {
    return 'QuestionVersion';
  }

  static byName(name: unknown): QuestionVersion | undefined {
    return byName(QuestionVersion.values, name);
  }

  /** A report of exactly 12 questions is v12, any other count v24. */
  static forQuestionCount(count: number): QuestionVersion {
    return count === 12 ? QuestionVersion.v12 : QuestionVersion.v24;
  }
}

// ---- records ------------------------------------------------------------------------------------------------------

/** The label of a chosen answer. */
export type AnswerLabel = 'A' | 'B';

/** One two-option question, texts already translated. Only `answer` changes after construction. */
export class Question {
  answer: string | null = null;

  constructor(
    readonly title: string,
    /** Index 0 is answer "A", index 1 answer "B". */
    readonly options: readonly [string, string],
    readonly dimension: MBTIDimension,
  ) {}
}

/** One test version as offered on the entry page. */
export interface MbtiOptionModel {
  readonly version: MbtiVersion;
  readonly title: string;
  readonly subtitle: string;
  /** Asset path of the card's Lottie animation. */
  readonly animation: string;
}

// ---- texts and colours of types and letters ------------------------------------------------------------------------

/** The title keys of a type, "_1" to "_3". */
export function titleKeys(type: MBTIPersonality): string[] {
  return [1, 2, 3].map((n) => `mbti_title_${type.key}_${n}`);
}

/** The comment keys of a type, "_1" to "_5". */
export function descKeys(type: MBTIPersonality): string[] {
  return [1, 2, 3, 4, 5].map((n) => `mbti_desc_${type.key}_${n}`);
}

/** The line keys of a letter, "mbti_pool_E_1" to "mbti_pool_E_5". */
export function letterPoolKeys(letter: CatMBTIDirection): string[] {
  return [1, 2, 3, 4, 5].map((n) => `mbti_pool_${letter.name}_${n}`);
}

export const MBTIPersonalityExt = Object.freeze({
  /** A new list of the type's three titles, translated now. */
  titles(type: MBTIPersonality): string[] {
    return titleKeys(type).map((k) => tr(k));
  },
  /** A new list of the type's five comments, translated now. */
  descPool(type: MBTIPersonality): string[] {
    return descKeys(type).map((k) => tr(k));
  },
  /** The type's core, main and minor bubble colours. */
  bubbleColors(type: MBTIPersonality): readonly [string, string, string] {
    return AppColors.MBTIBubbleColors[type.name] ?? AppColors.missingBubbleColors;
  },
});

const dimensionAnimations: Readonly<Record<LetterPair, string>> = Object.freeze({
  EI: '/assets/lottieFiles/PeaceofMindYoga.json',
  SN: '/assets/lottieFiles/Drawing.json',
  TF: '/assets/lottieFiles/WatchamovieWithPopcorn.json',
  JP: '/assets/lottieFiles/Workathome.json',
});

export const CatMBTIDirectionExt = Object.freeze({
  /** A new list of the letter's five lines, translated now. */
  pool(letter: CatMBTIDirection): string[] {
    return letterPoolKeys(letter).map((k) => tr(k));
  },
  /** The one-letter text. */
  name(letter: CatMBTIDirection): LetterName {
    return letter.name;
  },
  /** A new list of the five ball colours of the letter's pair. */
  colorBall(letter: CatMBTIDirection): string[] {
    return [...AppColors.ballColors[letter.pair]];
  },
  /** The letter whose name equals the text exactly (case-sensitive); none otherwise. */
  fromShort(text: unknown): CatMBTIDirection | undefined {
    return byName(CatMBTIDirection.values, text);
  },
  /** The dimension colour of the letter's pair, a hex text such as "#0a7d82". */
  dimensionColor(letter: CatMBTIDirection): string {
    return AppColors.dimensionColors[letter.pair];
  },
  /** The dimension colour as text or as a fill under white text: its hue, deep enough to read at 4.5:1. */
  dimensionTextColor(letter: CatMBTIDirection): string {
    return AppColors.dimensionTextColors[letter.pair];
  },
  /** URL path of the letter's dimension animation, e.g. "/assets/lottieFiles/Drawing.json". */
  dimensionAnimation(letter: CatMBTIDirection): string {
    return dimensionAnimations[letter.pair];
  },
});
