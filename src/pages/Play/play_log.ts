// The play log: one entry per game session, kept as a JSON list under one preference key, oldest first, the latest
// 500 only. Reading is defensive: a list that is not a list reads as damaged (shown as empty, never overwritten
// except by the owner's clear), and an entry that cannot be read is skipped for display but kept in place.

export const PLAY_LOG_CAP = 500;
/** The longest a session can be; one logged as longer is damaged. */
export const MAX_SESSION_MS = 24 * 3600 * 1000;
/** The most catches a session can have. */
export const MAX_CATCHES = 100_000;
// The last moment a date can stand for.
const LATEST_TIME = 8.64e15;

/** The games a session can be of, by the ids their pages log. */
export const LOGGED_GAMES: readonly string[] = ['mouse', 'fish', 'butterfly', 'bee', 'laser', 'rainbow', 'balloon'];

/** The translation key of a logged game's title; an id of no game the app has is an unknown game. */
export const gameTitleKey = (game: string): string =>
  LOGGED_GAMES.includes(game) ? `cat_target_${game}` : 'play_log_unknown_game';

export interface PlaySession {
  /**
   * Tells the entries of one session apart from every other: a session logged when its page was hidden is logged
   * again, over the same entry, when it ends. Older entries have none.
   */
  readonly id?: string;
  /** The game's id ("mouse", "fish", ...). */
  readonly game: string;
  /** Wall-clock start, milliseconds since the epoch (only used to place the session on a day). */
  readonly start: number;
  /** Visible play time in milliseconds. */
  readonly length: number;
  readonly catches: number;
  /** Catches were counted in this session (the setting on, in a game that counts them). */
  readonly counted: boolean;
  /** Play time ran out (rather than the owner closing the game). */
  readonly timeUp: boolean;
}

/** The stored list as read: the raw elements (kept as they are on every write) and whether it was unreadable. */
export interface StoredPlayLog {
  readonly entries: readonly unknown[];
  readonly damaged: boolean;
}

export const emptyPlayLog: StoredPlayLog = Object.freeze({ entries: Object.freeze([]), damaged: false });

/** Whatever was stored under the key; anything but a list is damaged. */
export function readStoredPlayLog(stored: unknown): StoredPlayLog {
  if (stored === undefined || stored === null) return emptyPlayLog;
  if (!Array.isArray(stored)) return { entries: [], damaged: true };
  return { entries: stored, damaged: false };
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

const within = (v: unknown, most: number): v is number => isCount(v) && v <= most;

/**
 * One session from a stored element, or undefined when it is not one: a start that is no date, or a length or a
 * number of catches that no session can have, is damage. An entry without catches is from before they were counted.
 */
export function decodeSession(e: unknown): PlaySession | undefined {
  if (typeof e !== 'object' || e === null || Array.isArray(e)) return undefined;
  const o = e as Record<string, unknown>;
  if (typeof o.game !== 'string' || o.game === '') return undefined;
  if (!within(o.start, LATEST_TIME) || !within(o.length, MAX_SESSION_MS)) return undefined;
  if (typeof o.catches === 'number' && !within(o.catches, MAX_CATCHES)) return undefined;
  const catches = typeof o.catches === 'number' ? Math.trunc(o.catches) : 0;
  return {
    ...(typeof o.id === 'string' ? { id: o.id } : {}),
    game: o.game,
    start: o.start,
    length: o.length,
    catches,
    // Sessions kept before the field existed: counted only when something was caught.
    counted: typeof o.counted === 'boolean' ? o.counted : catches > 0,
    timeUp: o.timeUp === true,
  };
}

/** The readable sessions, newest first. */
export function sessionsOf(log: StoredPlayLog): PlaySession[] {
  return rowsOf(log).filter((s): s is PlaySession => s !== undefined);
}

/** Every stored entry, newest first: its session, or undefined for one that cannot be read (and stays stored). */
export function rowsOf(log: StoredPlayLog): (PlaySession | undefined)[] {
  return log.entries.map(decodeSession).reverse();
}

/**
 * The list with `session` in it: over the entry of the same session when there is one (logged when its page was
 * hidden), else appended, the oldest elements dropped beyond the cap.
 */
export function appendSession(entries: readonly unknown[], session: PlaySession, cap = PLAY_LOG_CAP): unknown[] {
  const at = session.id === undefined ? -1 : entries.findIndex((e) => entryId(e) === session.id);
  if (at >= 0) return entries.map((e, i) => (i === at ? { ...session } : e));
  const next = [...entries, { ...session }];
  return next.length > cap ? next.slice(next.length - cap) : next;
}

const entryId = (e: unknown): unknown => (typeof e === 'object' && e !== null ? (e as { id?: unknown }).id : undefined);

/**
 * A session worth keeping: finite, non-negative numbers, in whole milliseconds, and no more than a session can be (a
 * page left open for days counts a day).
 */
export function cleanSession(s: PlaySession): PlaySession | undefined {
  if (!within(s.start, LATEST_TIME) || !isCount(s.length) || s.game === '') return undefined;
  return {
    ...(s.id === undefined ? {} : { id: s.id }),
    game: s.game,
    start: Math.trunc(s.start),
    length: Math.min(Math.trunc(s.length), MAX_SESSION_MS),
    catches: isCount(s.catches) ? Math.min(Math.trunc(s.catches), MAX_CATCHES) : 0,
    counted: s.counted === true,
    timeUp: s.timeUp,
  };
}

export interface DayMinutes {
  /** Local midnight of the day, milliseconds since the epoch. */
  readonly day: number;
  readonly minutes: number;
}

const startOfLocalDay = (t: number): number => {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
};

/** Minutes played on each of the last `days` local days, the oldest first and today last. */
export function minutesPerDay(sessions: readonly PlaySession[], now: number, days = 7): DayMinutes[] {
  const starts: number[] = [];
  let day = startOfLocalDay(now);
  for (let i = 0; i < days; i++) {
    starts.unshift(day);
    // Back across a day by stepping to a moment of the day before (daylight saving makes days 23 or 25 hours).
    day = startOfLocalDay(day - 12 * 3600 * 1000);
  }
  const totals = new Map(starts.map((d) => [d, 0]));
  for (const s of sessions) {
    const d = startOfLocalDay(s.start);
    const total = totals.get(d);
    if (total !== undefined) totals.set(d, total + Math.min(s.length, MAX_SESSION_MS));
  }
  // Sessions of two windows at once can add up to more than the day holds; a day's bar shows at most the whole day.
  const dayLength = (d: number) => startOfLocalDay(d + 36 * 3600 * 1000) - d;
  return starts.map((d) => ({ day: d, minutes: Math.min(totals.get(d) ?? 0, dayLength(d)) / 60_000 }));
}

/** Whole minutes and seconds of a length in milliseconds, for the end card and the list. */
export function minutesAndSeconds(ms: number): { minutes: number; seconds: number } {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  return { minutes: Math.floor(total / 60), seconds: total % 60 };
}
