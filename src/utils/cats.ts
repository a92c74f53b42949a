// The owner's cats, made from the stored reports: one cat a name (by `catKey`), its reports newest first, and how its
// four letters moved from one test to the next. Nothing here changes how reports are stored.
import { catKey } from './cat_key';

/** What grouping reads of a report (a stored record gives it without reading the whole report). */
export interface CatReport {
  readonly date: { readonly epochMicros: number };
  readonly summary: {
    readonly nameText: string | null;
    readonly dateText: string | null;
  };
}

export interface Cat<R extends CatReport> {
  /** The normalised name: the cat's identity, and the key its photo is kept under. */
  readonly key: string;
  /** The name as the newest report has it. */
  readonly name: string;
  /** Newest first. */
  readonly reports: readonly R[];
}

const DAY = /^(\d{4})-(\d\d)-(\d\d)$/;

/** A "yyyy-MM-dd" text that names a real day. */
export function readableDay(text: string | null | undefined): boolean {
  const m = typeof text === 'string' ? DAY.exec(text) : null;
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * The cats of `reports`, the one with the newest report first. A report without a readable name or test day belongs
 * to no cat (the report lists still show it).
 */
export function groupCats<R extends CatReport>(reports: readonly R[]): Cat<R>[] {
  const byKey = new Map<string, R[]>();
  for (const r of reports) {
    const { nameText, dateText } = r.summary;
    const key = catKey(nameText);
    if (key === undefined || !readableDay(dateText)) continue;
    let list = byKey.get(key);
    if (!list) byKey.set(key, (list = []));
    list.push(r);
  }
  const cats: Cat<R>[] = [];
  for (const [key, list] of byKey) {
    // Stable: reports stored at the same moment keep the order they came in.
    const newestFirst = list
      .map((r, i) => [r, i] as const)
      .sort(([a, i], [b, j]) => b.date.epochMicros - a.date.epochMicros || i - j)
      .map(([r]) => r);
    cats.push({ key, name: newestFirst[0]!.summary.nameText!, reports: newestFirst });
  }
  return cats.sort((a, b) => b.reports[0]!.date.epochMicros - a.reports[0]!.date.epochMicros);
}

// ---- the four shares --------------------------------------------------------------------------------------------

/** The first letter of each pair: the chart and the change lines speak in their shares. */
export const SHARE_LETTERS = ['E', 'S', 'T', 'J'] as const;
export type ShareLetter = (typeof SHARE_LETTERS)[number];
const SECOND: Record<ShareLetter, string> = { E: 'I', S: 'N', T: 'F', J: 'P' };

export interface DimensionRow {
  readonly leftShort: string;
  readonly leftPercent: number;
  readonly rightShort: string;
  readonly rightPercent: number;
}

export type Shares = Partial<Record<ShareLetter, number>>;

/** Each first letter's percentage, from whichever side of its row it stands on; a pair without a row has none. */
export function sharesOf(rows: readonly DimensionRow[]): Shares {
  const out: Shares = {};
  for (const letter of SHARE_LETTERS) {
    for (const row of rows) {
      const left = row.leftShort.trim().toUpperCase();
      const right = row.rightShort.trim().toUpperCase();
      let share: number | undefined;
      if (left === letter && right === SECOND[letter]) share = row.leftPercent;
      else if (right === letter && left === SECOND[letter]) share = row.rightPercent;
      if (share !== undefined && Number.isFinite(share)) {
        out[letter] = Math.max(0, Math.min(100, Math.round(share)));
        break;
      }
    }
  }
  return out;
}

// ---- what changed -----------------------------------------------------------------------------------------------

/** Points a share must move between two tests to be told. */
export const CHANGE_POINTS = 10;

export interface ShareChange {
  /** The pair, by its first letter. */
  readonly pair: ShareLetter;
  /** The letter that grew, and its share before and now. */
  readonly letter: string;
  readonly from: number;
  readonly to: number;
}

/** The pairs whose share moved by `CHANGE_POINTS` or more from `before` to `after`, in pair order. */
export function shareChanges(before: Shares, after: Shares): ShareChange[] {
  const out: ShareChange[] = [];
  for (const pair of SHARE_LETTERS) {
    const a = before[pair];
    const b = after[pair];
    if (a === undefined || b === undefined || Math.abs(b - a) < CHANGE_POINTS) continue;
    out.push(
      b > a ? { pair, letter: pair, from: a, to: b } : { pair, letter: SECOND[pair], from: 100 - a, to: 100 - b },
    );
  }
  return out;
}
