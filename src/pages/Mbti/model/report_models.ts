// The report's parts and their JSON form: small records, the bubbles, the portrait, the owner guide and the dimension
// rows. Writing puts every key in a fixed order with null for an empty field; reading takes any key order, ignores
// unknown keys and gives each field its default, also when a value is of the wrong JSON kind.
import { shuffleInPlace, type Random } from '../../../utils/random';
import { isJsonObject, readInt, readObjects, readText, readTexts } from '../../../utils/json_reading';

// ---- small records ------------------------------------------------------------------------------------------------

export interface KeyValueJson {
  key: string;
  value: string;
}

/**
 * A pair of texts, reused for portrait behaviours, daily scenes, toys, emotions and both halves of
 * an inner thought. Both fields are readonly, so a change means a new item.
 */
export class KeyValueItem {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  toJson(): KeyValueJson {
    return { key: this.key, value: this.value };
  }

  static fromJson(json: unknown): KeyValueItem {
    // Anything that is not an object is read as an empty one, so both texts take their defaults
    // and the call still returns an item.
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
    // Both halves go to the reader unchecked, because KeyValueItem.fromJson accepts any value:
    // with `inner` missing, the item still gets a complete `inner` pair of default texts.
    return new InnerThoughtItem(KeyValueItem.fromJson(o.appearance), KeyValueItem.fromJson(o.inner));
  }
}

/**
 * These names are what the stored JSON holds. Renaming one would make bubbles stored under the old
 * name read back as `minor`.
 */
export type BubbleLevelName = 'core' | 'main' | 'minor';

/**
 * A closed set of three shared instances: the constructor is private and `byName` hands out the
 * existing objects, so levels can be compared with ===.
 */
export class BubbleLevel {
  static readonly core = new BubbleLevel(0, 'core');
  static readonly main = new BubbleLevel(1, 'main');
  static readonly minor = new BubbleLevel(2, 'minor');
  /**
   * Must stay below the three levels: static fields are set in the order written, so placed above
   * them this list would hold undefined entries.
   */
  static readonly values: readonly BubbleLevel[] = Object.freeze([
    BubbleLevel.core,
    BubbleLevel.main,
    BubbleLevel.minor,
  ]);

  private constructor(
    readonly index: number,
    readonly name: BubbleLevelName,
  ) {
    // Runs after the parameter properties are assigned; freezing makes the shared instances
    // unchangeable at run time too, not just readonly to the type checker.
    Object.freeze(this);
  }

  toString(): string {
    return `BubbleLevel.${this.name}`;
  }

  /**
   * Compares strictly, so a value of another type or case finds nothing and gives undefined; the
   * fallback is chosen by the caller.
   */
  static byName(name: unknown): BubbleLevel | undefined {
    return BubbleLevel.values.find((l) => l.name === name);
  }
}

// The sizes the app writes are 25, 35 and 55; anything else stored is held to that range so no ball outgrows its card.
export const BUBBLE_SIZE_MIN = 25;
export const BUBBLE_SIZE_MAX = 55;
/**
 * The default is applied first, then the limits: a missing size gives 55, a stored 80 is cut to
 * 55, a stored 10 is raised to 25, and 35 stays as it is.
 */
const bubbleSize = (v: unknown): number =>
  Math.min(BUBBLE_SIZE_MAX, Math.max(BUBBLE_SIZE_MIN, readInt(v, BUBBLE_SIZE_MAX)));

export interface BubbleItemJson {
  text: string;
  level: BubbleLevelName;
  color: string;
  size: number;
}

/**
 * The constructor takes its values as given; the size limits and the fallback level are applied
 * only in `fromJson`.
 */
export class BubbleItem {
  constructor(
    readonly text: string,
    readonly level: BubbleLevel,
    /** Hex colour text such as "#7C3AED". */
    readonly color: string,
    readonly size: number,
  ) {}

  toJson(): BubbleItemJson {
    // The level is written by its name, which `BubbleLevel.byName` turns back into the shared
    // instance on reading.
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

  /**
   * Lists are kept by reference, not copied, so the caller and the model share them. A group left
   * out becomes a new empty list, so users need no null check.
   */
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

  /**
   * The readers are passed as bare functions, which works because each `fromJson` names its class
   * instead of using `this`. The list summary in report_record counts `core` straight from the
   * JSON, so a change to that key or its reading has to be made there too.
   */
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
    // The texts are spread into a new array so that the JSON does not share the model's list; the
    // item lists get new arrays from `map` anyway.
    return {
      features: [...this.features],
      behaviors: this.behaviors.map((e) => e.toJson()),
      innerThoughts: this.innerThoughts.map((e) => e.toJson()),
      dailyScenes: this.dailyScenes.map((e) => e.toJson()),
    };
  }

  /**
   * `features` holds plain texts and the other three hold objects, hence the two kinds of reader.
   * The summary in report_record counts `features` from the same JSON without calling this, so the
   * two must keep to the same rule.
   */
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

  /**
   * Copies the text lists for the same reason as the portrait does: later changes to the JSON
   * arrays do not reach the model.
   */
  toJson(): OwnerGuideJson {
    return {
      getAlong: [...this.getAlong],
      feedingGuide: [...this.feedingGuide],
      toysInteraction: this.toysInteraction.map((e) => e.toJson()),
      emotion: this.emotion.map((e) => e.toJson()),
    };
  }

  /**
   * `getAlong` is also counted directly from the JSON by the summary in report_record, so its key
   * and reader must change in both places.
   */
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
  /**
   * The report takes its leading letter from this field of the first top row, and falls back to E
   * when the text matches no direction.
   */
  readonly leftShort: string;
  readonly leftPercent: number;
  readonly rightName: string;
  readonly rightShort: string;
  readonly rightPercent: number;
  readonly barColor: string;

  /**
   * All fields are plain texts and numbers, so the JSON shape serves as the init type. The
   * defaults replace only null and undefined; a given 0 is kept. Neither percentage is worked out
   * from the other.
   */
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
    // The side does not matter: 30/70 and 70/30 both give 70 and so tie in `topDimensionsOf`. When
    // the two add up to 100, an even 50/50 row gives the lowest value, 50.
    return Math.max(this.leftPercent, this.rightPercent);
  }
}

/**
 * The two most one-sided rows, largest first; rows of equal strength come out in random order (a stable sort of a
 * shuffled copy keeps the ordering proper).
 */
export function topDimensionsOf(rows: readonly MBTIDimensionModel[], random: Random): MBTIDimensionModel[] {
  // The spread protects the caller's list, since both the shuffle and the sort work in place and
  // the report's rows must keep their order.
  const copy = shuffleInPlace([...rows], random);
  // With strengths 60, 70, 55 and 60, the 70 comes first and the shuffle decides which 60 is
  // second. As ties can differ between calls, the report keeps its first result.
  copy.sort((a, b) => b.strongerPercent - a.strongerPercent);
  // Fewer than two rows give a shorter list, and no rows an empty one, so callers must allow for a
  // missing first entry.
  return copy.slice(0, 2);
}
