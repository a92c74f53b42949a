// Scoring: the answered questions of one test give eight letter scores, the type, and a new report record.
import { tr } from '../../../i18n';
import { AppColors } from '../../../constants/colors';
import { createRandom, type Random } from '../../../utils/random';
import {
  CatMBTIDirection,
  CatMBTIDirectionExt,
  type LetterName,
  type MBTIDimension,
  MBTIPersonality,
  type Question,
  QuestionVersion,
} from '../model/mbti_types';
import { formatLocalDate, MBTIDimensionModel, TLMBTIReportData } from '../model/report_data';
import { PortraitFactory } from './portrait_factory';

type ScoreField =
  'extroversion' | 'introversion' | 'sensing' | 'intuition' | 'thinking' | 'feeling' | 'judging' | 'perceiving';

/** The score field of each letter. */
const scoreFieldOfLetter: Readonly<Record<LetterName, ScoreField>> = {
  E: 'extroversion',
  I: 'introversion',
  S: 'sensing',
  N: 'intuition',
  T: 'thinking',
  F: 'feeling',
  J: 'judging',
  P: 'perceiving',
};

export class MBTIResult {
  extroversion = 0;
  introversion = 0;
  sensing = 0;
  intuition = 0;
  thinking = 0;
  feeling = 0;
  judging = 0;
  perceiving = 0;

  scoreOf(letter: CatMBTIDirection): number {
    return this[scoreFieldOfLetter[letter.name]];
  }

  addTo(letter: CatMBTIDirection, weight: number): void {
    this[scoreFieldOfLetter[letter.name]] += weight;
  }

  /** E, T and J win an even split; S wins only when strictly greater, so N wins its even split. */
  get typeString(): string {
    return (
      (this.extroversion >= this.introversion ? 'E' : 'I') +
      (this.sensing > this.intuition ? 'S' : 'N') +
      (this.thinking >= this.feeling ? 'T' : 'F') +
      (this.judging >= this.perceiving ? 'J' : 'P')
    );
  }

  get mbtiType(): MBTIPersonality {
    return MBTIPersonality.byName(this.typeString) ?? MBTIPersonality.ENTJ;
  }
}

/** 2 entries from most pools after exactly 12 questions, 3 otherwise. */
export function poolCountFor(questionCount: number): number {
  return questionCount === 12 ? 2 : 3;
}

/** The four rows' keys and letters, left letter first; row 2 has N on the left, unlike the others. */
export const dimensionRowKeys = Object.freeze([
  {
    title: 'mbti.dir.EI',
    left: 'mbti.dir.E.desc',
    right: 'mbti.dir.I.desc',
    letters: [CatMBTIDirection.E, CatMBTIDirection.I],
  },
  {
    title: 'mbti.dir.SN',
    left: 'mbti.dir.N.desc',
    right: 'mbti.dir.S.desc',
    letters: [CatMBTIDirection.N, CatMBTIDirection.S],
  },
  {
    title: 'mbti.dir.TF',
    left: 'mbti.dir.T.desc',
    right: 'mbti.dir.F.desc',
    letters: [CatMBTIDirection.T, CatMBTIDirection.F],
  },
  {
    title: 'mbti.dir.JP',
    left: 'mbti.dir.J.desc',
    right: 'mbti.dir.P.desc',
    letters: [CatMBTIDirection.J, CatMBTIDirection.P],
  },
] as const);

/** The four rows of a result, titles and names translated now; percentages cut toward zero, right = 100 - left. */
export function dimensionRows(result: MBTIResult): MBTIDimensionModel[] {
  return dimensionRowKeys.map((keys) => {
    const [left, right] = keys.letters;
    const leftPercent = Math.trunc(result.scoreOf(left));
    return new MBTIDimensionModel({
      title: tr(keys.title),
      leftName: tr(keys.left),
      leftShort: CatMBTIDirectionExt.name(left),
      leftPercent,
      rightName: tr(keys.right),
      rightShort: CatMBTIDirectionExt.name(right),
      rightPercent: 100 - leftPercent,
      barColor: AppColors.dimensionColors[left.pair],
    });
  });
}

export class MBTICalculator {
  private constructor() {}

  /** Adds 100 / (questions of its dimension) for each answer, in list order; unanswered questions are skipped. */
  static calculate(questions: readonly Question[]): MBTIResult {
    const result = new MBTIResult();
    const counts = new Map<MBTIDimension, number>();
    for (const q of questions) counts.set(q.dimension, (counts.get(q.dimension) ?? 0) + 1);
    for (const q of questions) {
      if (q.answer == null) continue;
      const weight = 100 / (counts.get(q.dimension) ?? 1);
      result.addTo(q.answer === 'A' ? q.dimension.firstLetter : q.dimension.secondLetter, weight);
    }
    return result;
  }

  /** A complete new report record (not stored; the cat's name is left empty). */
  static calculationData(
    questionCount: number,
    result: MBTIResult,
    type: MBTIPersonality,
    random: Random = createRandom(),
    now: Date = new Date(),
  ): TLMBTIReportData {
    const poolCount = poolCountFor(questionCount);
    const data = new TLMBTIReportData();
    data.emotionalBubble = PortraitFactory.makeBubble(poolCount, type, random);
    data.dimensions = dimensionRows(result);
    data.portrait = PortraitFactory.makePortrait(poolCount, type, random);
    data.ownerGuide = PortraitFactory.makeGuide(poolCount, type, random);
    data.setMbti(type, random);
    data.questionVersion = QuestionVersion.forQuestionCount(questionCount);
    data.dateText = formatLocalDate(now);
    return data;
  }
}
