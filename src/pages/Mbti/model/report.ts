// The report (TLMBTIReportData) and its JSON form, the only stored form of a report; its parts are in report_models.
import { createRandom, shuffleInPlace, type Random } from '../../../utils/random';
import { isJsonObject, readObjects, readOptText } from '../../../utils/json_reading';
import {
  CatMBTIDirection,
  CatMBTIDirectionExt,
  MBTIPersonality,
  MBTIPersonalityExt,
  QuestionVersion,
} from './mbti_types';
import {
  PersonalityBubbleModel,
  PortraitViewModel,
  OwnerGuideViewModel,
  MBTIDimensionModel,
  topDimensionsOf,
  type PersonalityBubbleJson,
  type PortraitJson,
  type OwnerGuideJson,
  type DimensionJson,
} from './report_models';

// ---- the report ---------------------------------------------------------------------------------------------------

export interface ReportDataJson {
  emotionalBubble: PersonalityBubbleJson | null;
  dimensions: DimensionJson[];
  portrait: PortraitJson | null;
  ownerGuide: OwnerGuideJson | null;
  _mbti: string | null;
  questionVersion: string | null;
  typeTitle: string | null;
  commentText: string | null;
  dateText: string | null;
  nameText: string | null;
}

export interface ReportDataInit {
  emotionalBubble?: PersonalityBubbleModel | null;
  dimensions?: MBTIDimensionModel[];
  portrait?: PortraitViewModel | null;
  ownerGuide?: OwnerGuideViewModel | null;
  mbti?: MBTIPersonality | null;
  questionVersion?: QuestionVersion | null;
  typeTitle?: string | null;
  commentText?: string | null;
  dateText?: string | null;
  nameText?: string | null;
}

export class TLMBTIReportData {
  emotionalBubble: PersonalityBubbleModel | null;
  dimensions: MBTIDimensionModel[];
  portrait: PortraitViewModel | null;
  ownerGuide: OwnerGuideViewModel | null;
  private _mbti: MBTIPersonality | null;
  questionVersion: QuestionVersion | null;
  typeTitle: string | null;
  commentText: string | null;
  /** Day of the test, "yyyy-MM-dd". */
  dateText: string | null;
  /** The cat's name; set once by the cat-name page. */
  nameText: string | null;
  private _topDimensions: MBTIDimensionModel[] | undefined;

  /** Sets fields directly; the type given here does not pick a title or comment (that is the setter `mbti`). */
  constructor(init: ReportDataInit = {}) {
    this.emotionalBubble = init.emotionalBubble ?? null;
    this.dimensions = init.dimensions ?? [];
    this.portrait = init.portrait ?? null;
    this.ownerGuide = init.ownerGuide ?? null;
    this._mbti = init.mbti ?? null;
    this.questionVersion = init.questionVersion ?? null;
    this.typeTitle = init.typeTitle ?? null;
    this.commentText = init.commentText ?? null;
    this.dateText = init.dateText ?? null;
    this.nameText = init.nameText ?? null;
  }

  get mbti(): MBTIPersonality | null {
    return this._mbti;
  }

  /** Stores the type and picks one of its titles and one of its comments at random, translated now. */
  set mbti(type: MBTIPersonality) {
    this.setMbti(type);
  }

  /** The setter `mbti` with its generator passed in (tests). */
  setMbti(type: MBTIPersonality, random: Random = createRandom()): void {
    this._mbti = type;
    const titles = shuffleInPlace(MBTIPersonalityExt.titles(type), random);
    this.typeTitle = titles[0] ?? null;
    const comments = shuffleInPlace(MBTIPersonalityExt.descPool(type), random);
    this.commentText = comments[0] ?? null;
  }

  /** The two most one-sided rows, worked out on first use and then kept by this object. */
  get topDimensions(): MBTIDimensionModel[] {
    this._topDimensions ??= topDimensionsOf(this.dimensions, createRandom());
    return this._topDimensions;
  }

  /** The report's leading letter: the left letter of the first top row; E when there is none. */
  get mbtiDirection(): CatMBTIDirection {
    const first = this.topDimensions[0];
    if (!first) return CatMBTIDirection.E;
    return CatMBTIDirectionExt.fromShort(first.leftShort) ?? CatMBTIDirection.E;
  }

  toJson(): ReportDataJson {
    return {
      emotionalBubble: this.emotionalBubble?.toJson() ?? null,
      dimensions: this.dimensions.map((d) => d.toJson()),
      portrait: this.portrait?.toJson() ?? null,
      ownerGuide: this.ownerGuide?.toJson() ?? null,
      _mbti: this._mbti?.name ?? null,
      questionVersion: this.questionVersion?.name ?? null,
      typeTitle: this.typeTitle,
      commentText: this.commentText,
      dateText: this.dateText,
      nameText: this.nameText,
    };
  }

  /** Reads a report object; never runs the setter `mbti`, so the stored title and comment stay. */
  static fromJson(json: unknown): TLMBTIReportData {
    const o = isJsonObject(json) ? json : {};
    let mbti: MBTIPersonality | null = null;
    if (typeof o._mbti === 'string') mbti = MBTIPersonality.byName(o._mbti) ?? MBTIPersonality.ENTP;
    let version: QuestionVersion | null = null;
    if (typeof o.questionVersion === 'string')
      version = QuestionVersion.byName(o.questionVersion) ?? QuestionVersion.v12;
    return new TLMBTIReportData({
      emotionalBubble: isJsonObject(o.emotionalBubble) ? PersonalityBubbleModel.fromJson(o.emotionalBubble) : null,
      dimensions: readObjects(o.dimensions, MBTIDimensionModel.fromJson),
      portrait: isJsonObject(o.portrait) ? PortraitViewModel.fromJson(o.portrait) : null,
      ownerGuide: isJsonObject(o.ownerGuide) ? OwnerGuideViewModel.fromJson(o.ownerGuide) : null,
      mbti,
      questionVersion: version,
      typeTitle: readOptText(o.typeTitle),
      commentText: readOptText(o.commentText),
      dateText: readOptText(o.dateText),
      nameText: readOptText(o.nameText),
    });
  }
}
