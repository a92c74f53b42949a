// The report record and its JSON form, the only stored form of a report. Writing puts every key in a fixed order
// with null for an empty field; reading takes any key order, ignores unknown keys and gives each field its default,
// also when a value is of the wrong JSON kind, so a damaged stored report never stops the app.
import { createRandom, shuffleInPlace, type Random } from '../../../utils/random';
import {
  countObjects,
  countTexts,
  isJsonObject,
  readInt,
  readObjects,
  readOptText,
  readText,
  readTexts,
  type JsonObject,
} from '../../../utils/json_reading';
import { ReportDateTime } from '../../../utils/report_dates';
import { readStoredRecordsWith } from '../../../utils/stored_record';
import {
  CatMBTIDirection,
  CatMBTIDirectionExt,
  MBTIPersonality,
  MBTIPersonalityExt,
  QuestionVersion,
} from './mbti_types';

export { isJsonObject } from '../../../utils/json_reading';
export { formatLocalDate, formatLocalIso, parseIsoDateTime, ReportDateTime } from '../../../utils/report_dates';

// ---- small records ------------------------------------------------------------------------------------------------

export interface KeyValueJson {
  key: string;
  value: string;
}

export class KeyValueItem {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  toJson(): KeyValueJson {
    return { key: this.key, value: this.value };
  }

  static fromJson(json: unknown): KeyValueItem {
    const o = isJsonObject(json) ? json : {};
    return new KeyValueItem(readText(o.key), readText(o.value));
  }
}

export interface InnerThoughtJson {
  appearance: KeyValueJson;
  inner: KeyValueJson;
}

export class InnerThoughtItem {
  constructor(
    readonly appearance: KeyValueItem,
    readonly inner: KeyValueItem,
  ) {}

  toJson(): InnerThoughtJson {
    return { appearance: this.appearance.toJson(), inner: this.inner.toJson() };
  }

  static fromJson(json: unknown): InnerThoughtItem {
    const o = isJsonObject(json) ? json : {};
    return new InnerThoughtItem(KeyValueItem.fromJson(o.appearance), KeyValueItem.fromJson(o.inner));
  }
}

export type BubbleLevelName = 'core' | 'main' | 'minor';

export class BubbleLevel {
  static readonly core = new BubbleLevel(0, 'core');
  static readonly main = new BubbleLevel(1, 'main');
  static readonly minor = new BubbleLevel(2, 'minor');
  static readonly values: readonly BubbleLevel[] = Object.freeze([
    BubbleLevel.core,
    BubbleLevel.main,
    BubbleLevel.minor,
  ]);

  private constructor(
    readonly index: number,
    readonly name: BubbleLevelName,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `BubbleLevel.${this.name}`;
  }

  static byName(name: unknown): BubbleLevel | undefined {
    return BubbleLevel.values.find((l) => l.name === name);
  }
}

// The sizes the app writes are 25, 35 and 55; anything else stored is held to that range so no ball outgrows its card.
export const BUBBLE_SIZE_MIN = 25;
export const BUBBLE_SIZE_MAX = 55;
const bubbleSize = (v: unknown): number =>
  Math.min(BUBBLE_SIZE_MAX, Math.max(BUBBLE_SIZE_MIN, readInt(v, BUBBLE_SIZE_MAX)));

export interface BubbleItemJson {
  text: string;
  level: BubbleLevelName;
  color: string;
  size: number;
}

export class BubbleItem {
  constructor(
    readonly text: string,
    readonly level: BubbleLevel,
    /** Hex colour text such as "#7C3AED". */
    readonly color: string,
    readonly size: number,
  ) {}

  toJson(): BubbleItemJson {
    return { text: this.text, level: this.level.name, color: this.color, size: this.size };
  }

  static fromJson(json: unknown): BubbleItem {
    const o = isJsonObject(json) ? json : {};
    return new BubbleItem(
      readText(o.text),
      BubbleLevel.byName(o.level) ?? BubbleLevel.minor,
      readText(o.color, '#FFFFFF'),
      bubbleSize(o.size),
    );
  }
}

export interface PersonalityBubbleJson {
  core: BubbleItemJson[];
  traits: BubbleItemJson[];
  quirks: BubbleItemJson[];
}

export class PersonalityBubbleModel {
  readonly core: BubbleItem[];
  readonly traits: BubbleItem[];
  readonly quirks: BubbleItem[];

  constructor(init: { core?: BubbleItem[]; traits?: BubbleItem[]; quirks?: BubbleItem[] } = {}) {
    this.core = init.core ?? [];
    this.traits = init.traits ?? [];
    this.quirks = init.quirks ?? [];
  }

  toJson(): PersonalityBubbleJson {
    return {
      core: this.core.map((b) => b.toJson()),
      traits: this.traits.map((b) => b.toJson()),
      quirks: this.quirks.map((b) => b.toJson()),
    };
  }

  static fromJson(json: unknown): PersonalityBubbleModel {
    const o = isJsonObject(json) ? json : {};
    return new PersonalityBubbleModel({
      core: readObjects(o.core, BubbleItem.fromJson),
      traits: readObjects(o.traits, BubbleItem.fromJson),
      quirks: readObjects(o.quirks, BubbleItem.fromJson),
    });
  }
}

export interface PortraitJson {
  features: string[];
  behaviors: KeyValueJson[];
  innerThoughts: InnerThoughtJson[];
  dailyScenes: KeyValueJson[];
}

export class PortraitViewModel {
  readonly features: string[];
  readonly behaviors: KeyValueItem[];
  readonly innerThoughts: InnerThoughtItem[];
  readonly dailyScenes: KeyValueItem[];

  constructor(
    init: {
      features?: string[];
      behaviors?: KeyValueItem[];
      innerThoughts?: InnerThoughtItem[];
      dailyScenes?: KeyValueItem[];
    } = {},
  ) {
    this.features = init.features ?? [];
    this.behaviors = init.behaviors ?? [];
    this.innerThoughts = init.innerThoughts ?? [];
    this.dailyScenes = init.dailyScenes ?? [];
  }

  toJson(): PortraitJson {
    return {
      features: [...this.features],
      behaviors: this.behaviors.map((e) => e.toJson()),
      innerThoughts: this.innerThoughts.map((e) => e.toJson()),
      dailyScenes: this.dailyScenes.map((e) => e.toJson()),
    };
  }

  static fromJson(json: unknown): PortraitViewModel {
    const o = isJsonObject(json) ? json : {};
    return new PortraitViewModel({
      features: readTexts(o.features),
      behaviors: readObjects(o.behaviors, KeyValueItem.fromJson),
      innerThoughts: readObjects(o.innerThoughts, InnerThoughtItem.fromJson),
      dailyScenes: readObjects(o.dailyScenes, KeyValueItem.fromJson),
    });
  }
}

export interface OwnerGuideJson {
  getAlong: string[];
  feedingGuide: string[];
  toysInteraction: KeyValueJson[];
  emotion: KeyValueJson[];
}

export class OwnerGuideViewModel {
  readonly getAlong: string[];
  readonly feedingGuide: string[];
  readonly toysInteraction: KeyValueItem[];
  readonly emotion: KeyValueItem[];

  constructor(
    init: {
      getAlong?: string[];
      feedingGuide?: string[];
      toysInteraction?: KeyValueItem[];
      emotion?: KeyValueItem[];
    } = {},
  ) {
    this.getAlong = init.getAlong ?? [];
    this.feedingGuide = init.feedingGuide ?? [];
    this.toysInteraction = init.toysInteraction ?? [];
    this.emotion = init.emotion ?? [];
  }

  toJson(): OwnerGuideJson {
    return {
      getAlong: [...this.getAlong],
      feedingGuide: [...this.feedingGuide],
      toysInteraction: this.toysInteraction.map((e) => e.toJson()),
      emotion: this.emotion.map((e) => e.toJson()),
    };
  }

  static fromJson(json: unknown): OwnerGuideViewModel {
    const o = isJsonObject(json) ? json : {};
    return new OwnerGuideViewModel({
      getAlong: readTexts(o.getAlong),
      feedingGuide: readTexts(o.feedingGuide),
      toysInteraction: readObjects(o.toysInteraction, KeyValueItem.fromJson),
      emotion: readObjects(o.emotion, KeyValueItem.fromJson),
    });
  }
}

export interface DimensionJson {
  title: string;
  leftName: string;
  leftShort: string;
  leftPercent: number;
  rightName: string;
  rightShort: string;
  rightPercent: number;
  barColor: string;
}

/** One dimension row of a report. */
export class MBTIDimensionModel {
  readonly title: string;
  readonly leftName: string;
  readonly leftShort: string;
  readonly leftPercent: number;
  readonly rightName: string;
  readonly rightShort: string;
  readonly rightPercent: number;
  readonly barColor: string;

  constructor(init: Partial<DimensionJson> = {}) {
    this.title = init.title ?? '';
    this.leftName = init.leftName ?? '';
    this.leftShort = init.leftShort ?? '';
    this.leftPercent = init.leftPercent ?? 0;
    this.rightName = init.rightName ?? '';
    this.rightShort = init.rightShort ?? '';
    this.rightPercent = init.rightPercent ?? 0;
    this.barColor = init.barColor ?? '';
  }

  toJson(): DimensionJson {
    return {
      title: this.title,
      leftName: this.leftName,
      leftShort: this.leftShort,
      leftPercent: this.leftPercent,
      rightName: this.rightName,
      rightShort: this.rightShort,
      rightPercent: this.rightPercent,
      barColor: this.barColor,
    };
  }

  static fromJson(json: unknown): MBTIDimensionModel {
    const o = isJsonObject(json) ? json : {};
    return new MBTIDimensionModel({
      title: readText(o.title),
      leftName: readText(o.leftName),
      leftShort: readText(o.leftShort),
      leftPercent: readInt(o.leftPercent, 0),
      rightName: readText(o.rightName),
      rightShort: readText(o.rightShort),
      rightPercent: readInt(o.rightPercent, 0),
      barColor: readText(o.barColor),
    });
  }

  /** The larger of the two percentages. */
  get strongerPercent(): number {
    return Math.max(this.leftPercent, this.rightPercent);
  }
}

/**
 * The two most one-sided rows, largest first; rows of equal strength come out in random order (a stable sort of a
 * shuffled copy keeps the ordering proper).
 */
export function topDimensionsOf(rows: readonly MBTIDimensionModel[], random: Random): MBTIDimensionModel[] {
  const copy = shuffleInPlace([...rows], random);
  copy.sort((a, b) => b.strongerPercent - a.strongerPercent);
  return copy.slice(0, 2);
}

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

/**
 * What a list row and a load's log lines show of a report: its texts and the sizes of its parts (null where the part
 * is absent), as the whole report would give them.
 */
export interface ReportSummary {
  readonly mbti: MBTIPersonality | null;
  readonly typeTitle: string | null;
  readonly dateText: string | null;
  readonly nameText: string | null;
  readonly dimensionCount: number;
  readonly coreBubbleCount: number | null;
  readonly featureCount: number | null;
  readonly getAlongCount: number | null;
}

function summaryOf(data: TLMBTIReportData): ReportSummary {
  return {
    mbti: data.mbti,
    typeTitle: data.typeTitle,
    dateText: data.dateText,
    nameText: data.nameText,
    dimensionCount: data.dimensions.length,
    coreBubbleCount: data.emotionalBubble?.core.length ?? null,
    featureCount: data.portrait?.features.length ?? null,
    getAlongCount: data.ownerGuide?.getAlong.length ?? null,
  };
}

// A stored text is decoded once while it stays stored (the report store keeps its object), so what is read from
// that object is kept beside it for the next load's new records.
const summaries = new WeakMap<JsonObject, ReportSummary>();
const dates = new WeakMap<JsonObject, ReportDateTime>();

/** The summary of a stored report object, read by the rules of `TLMBTIReportData.fromJson` without building it. */
function summaryFromJson(json: unknown): ReportSummary {
  if (!isJsonObject(json)) return readSummary({});
  let summary = summaries.get(json);
  if (!summary) summaries.set(json, (summary = readSummary(json)));
  return summary;
}

function readSummary(o: JsonObject): ReportSummary {
  const part = (v: unknown) => (isJsonObject(v) ? v : undefined);
  const bubble = part(o.emotionalBubble);
  const portrait = part(o.portrait);
  const guide = part(o.ownerGuide);
  return {
    mbti: typeof o._mbti === 'string' ? (MBTIPersonality.byName(o._mbti) ?? MBTIPersonality.ENTP) : null,
    typeTitle: readOptText(o.typeTitle),
    dateText: readOptText(o.dateText),
    nameText: readOptText(o.nameText),
    dimensionCount: countObjects(o.dimensions),
    coreBubbleCount: bubble ? countObjects(bubble.core) : null,
    featureCount: portrait ? countTexts(portrait.features) : null,
    getAlongCount: guide ? countTexts(guide.getAlong) : null,
  };
}

export interface ReportRecordJson {
  title: string;
  date: string;
  data: ReportDataJson;
}

/** One stored report. */
export class MbtiReportRecord {
  private built: TLMBTIReportData | undefined;
  private readonly make: (() => TLMBTIReportData) | undefined;
  private readonly summarise: (() => ReportSummary) | undefined;
  private _summary: ReportSummary | undefined;
  private readonly reader: { make: () => TLMBTIReportData; summarise: () => ReportSummary } | undefined;

  constructor(
    readonly title: string,
    readonly date: ReportDateTime,
    /** The report, or how to read it: a long list reads only the reports it opens. */
    data: TLMBTIReportData | { make: () => TLMBTIReportData; summarise: () => ReportSummary },
    /** The exact stored text this record was read from: its identity in the store. */
    readonly source?: string,
  ) {
    if (data instanceof TLMBTIReportData) this.built = data;
    else {
      this.reader = data;
      ({ make: this.make, summarise: this.summarise } = data);
    }
  }

  /**
   * A new record of the same reading, with a report of its own, built on first use: what one holder does to its
   * report does not reach the other's. A record made from a built report shares that report.
   */
  renew(): MbtiReportRecord {
    return new MbtiReportRecord(this.title, this.date, this.reader ?? this.data, this.source);
  }

  get data(): TLMBTIReportData {
    return (this.built ??= this.make!());
  }

  /** What a list shows of the report; read without building the report while it has not been built. */
  get summary(): ReportSummary {
    if (this.built) return summaryOf(this.built);
    return (this._summary ??= this.summarise!());
  }

  /** The ISO text of `date`, what `deleteByDate` is given. */
  get dateIso(): string {
    return this.date.iso;
  }

  toJson(): ReportRecordJson {
    return { title: this.title, date: this.date.iso, data: this.data.toJson() };
  }

  /** Reads a record; its report is read on first use, from `json` as it is now, so `json` must not change. */
  static fromJson(json: unknown, source?: string): MbtiReportRecord {
    const o = isJsonObject(json) ? json : {};
    // Only a date read from its text is kept: one that is not a date reads as the moment of reading, every time.
    let date = dates.get(o);
    if (!date) {
      date = ReportDateTime.read(o.date);
      if (date.iso === o.date) dates.set(o, date);
    }
    return new MbtiReportRecord(
      readText(o.title),
      date,
      { make: () => TLMBTIReportData.fromJson(o.data), summarise: () => summaryFromJson(o.data) },
      source,
    );
  }
}

/** How the report store (below the pages) reads an entry: into this record. */
export const readStoredRecord = (object: Record<string, unknown>, entry: string): MbtiReportRecord =>
  MbtiReportRecord.fromJson(object, entry);

/** Gives the report store this module's reader at once, where the module is loaded anyway (tests, benches). */
export function readStoredReportsAsRecords(): void {
  readStoredRecordsWith(() => readStoredRecord);
}

declare module '../../../utils/stored_record' {
  /** The store hands out this record. */
  interface ReportStoreRegister {
    record: MbtiReportRecord;
  }
}
