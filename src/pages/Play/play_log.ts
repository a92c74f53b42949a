// The play log: one entry per game session, kept as a JSON list under one preference key, oldest first, the latest
// 500 only. Reading is defensive: a list that is not a list reads as damaged (shown as empty, never overwritten
// except by the owner's clear), and an entry that cannot be read is skipped for display but kept in place.

export const PLAY_LOG_CAP = 500;

export interface PlaySession {
  /** The game's id ("mouse", "fish", ...). */
  readonly game: string;
  /** Wall-clock start, milliseconds since the epoch (only used to place the session on a day). */
  readonly start: number;
  /** Visible play time in milliseconds. */
  readonly length: number;
  readonly catches: number;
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

/** One session from a stored element, or undefined when it is not one. */
export function decodeSession(e: unknown): PlaySession | undefined {
  if (typeof e !== 'object' || e === null || Array.isArray(e)) return undefined;
  const o = e as Record<string, unknown>;
  if (typeof o.game !== 'string' || o.game === '') return undefined;
  if (!isCount(o.start) || !isCount(o.length)) return undefined;
  return {
    game: o.game,
    start: o.start,
    length: o.length,
    catches: isCount(o.catches) ? Math.trunc(o.catches) : 0,
    timeUp: o.timeUp === true,
  };
}

/** The readable sessions, newest first. */
export function sessionsOf(log: StoredPlayLog): PlaySession[] {
  const out: PlaySession[] = [];
  for (const e of log.entries) {
    const s = decodeSession(e);
    if (s) out.push(s);
  }
  return out.reverse();
}

/** The list with `session` appended, the oldest elements dropped beyond the cap. */
export function appendSession(entries: readonly unknown[], session: PlaySession, cap = PLAY_LOG_CAP): unknown[] {
  const next = [...entries, { ...session }];
  return next.length > cap ? next.slice(next.length - cap) : next;
}

/** A session worth keeping: finite, non-negative numbers, clamped to whole milliseconds. */
export function cleanSession(s: PlaySession): PlaySession | undefined {
  if (!isCount(s.start) || !isCount(s.length) || s.game === '') return undefined;
  return {
    game: s.game,
    start: Math.trunc(s.start),
    length: Math.trunc(s.length),
    catches: isCount(s.catches) ? Math.trunc(s.catches) : 0,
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
    if (total !== undefined) totals.set(d, total + s.length);
  }
  return starts.map((d) => ({ day: d, minutes: (totals.get(d) ?? 0) / 60_000 }));
}

/** Whole minutes and seconds of a length in milliseconds, for the end card and the list. */
export function minutesAndSeconds(ms: number): { minutes: number; seconds: number } {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  return { minutes: Math.floor(total / 60), seconds: total % 60 };
}
