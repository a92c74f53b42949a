/*
 * Runs the pure functions of the play log on plain values, with no storage involved. A helper
 * builds a valid session and each case overrides just the fields it is about, so a result can be
 * traced to them. Reading and decoding come first, then adding to the list and clamping, then the
 * daily totals and titles. The daily cases build local dates because the code groups by local
 * midnight. The title cases open the translation files by a relative path, so the tests need the
 * project root as working directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GameType } from '../Games/game_page';
import {
  appendSession,
  cleanSession,
  decodeSession,
  gameTitleKey,
  LOGGED_GAMES,
  MAX_CATCHES,
  MAX_SESSION_MS,
  minutesAndSeconds,
  minutesPerDay,
  PLAY_LOG_CAP,
  readStoredPlayLog,
  rowsOf,
  sessionsOf,
  type PlaySession,
} from './play_log';

/**
 * Every default passes decodeSession, so a rejected entry is rejected for its override. There is
 * no id, which means appendSession adds such a session and never replaces one.
 */
const session = (over: Partial<PlaySession> = {}): PlaySession => ({
  game: 'mouse',
  start: new Date(2026, 11, 20, 9, 0).getTime(),
  length: 120_000,
  catches: 3,
  counted: true,
  timeUp: false,
  ...over,
});

describe('reading the stored play log', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['an empty list', [], false],
    ['a text', 'not a list', true],
    ['a number', 42, true],
    ['an object', { game: 'mouse' }, true],
  ])('%s', (_name, stored, damaged) => {
    const log = readStoredPlayLog(stored);
    // Nothing stored is a normal first run and is not damage; a value that is present but no list
    // is.
    expect(log.damaged).toBe(damaged);
    expect(sessionsOf(log)).toEqual([]);
  });

  it('skips unreadable entries for display, keeps them stored, and lists the newest first', () => {
    const a = session({ start: 1000 });
    const b = session({ start: 2000, game: 'fish' });
    // The three bad entries fail at different checks: a text is no object, -5 is below the range,
    // and null has to be caught before its fields are read.
    const stored = [a, 'junk', { game: 'bee', start: -5, length: 10 }, null, b];
    const log = readStoredPlayLog(stored);
    expect(sessionsOf(log)).toEqual([b, a]);
    const next = appendSession(log.entries, session({ start: 3000 }));
    // The five old elements come back unchanged, bad ones included, with the new session after
    // them at index 5.
    expect(next.slice(0, 5)).toEqual(stored);
  });

  it.each([
    ['a missing game', { start: 1, length: 1 }],
    ['a length that is text', { game: 'mouse', start: 1, length: '60' }],
    ['an infinite start', { game: 'mouse', start: Infinity, length: 1 }],
    ['a list', [1, 2]],
  ])('an entry with %s is no session', (_name, e) => {
    expect(decodeSession(e)).toBeUndefined();
  });

  // 1e308 is finite, so only the upper bounds catch it. A start that large makes an invalid Date,
  // which Intl formatting throws on when the page lists the session.
  it.each([
    ['a length of 1e308', { length: 1e308 }],
    ['a length of a day and a millisecond', { length: MAX_SESSION_MS + 1 }],
    ['more catches than a session can have', { catches: MAX_CATCHES + 1 }],
    ['a negative number of catches', { catches: -1 }],
    ['an infinite number of catches', { catches: Infinity }],
    ['a start past the last date', { start: 1e308 }],
  ])('an entry with %s is damaged, not a session', (_name, over) => {
    expect(decodeSession({ ...session(), ...over })).toBeUndefined();
  });

  it('a session of a whole day with the most catches is one', () => {
    // Both limits are inclusive: exactly 86,400,000 ms and 100,000 catches still decode.
    const longest = session({ length: MAX_SESSION_MS, catches: MAX_CATCHES });
    expect(decodeSession(longest)).toEqual(longest);
  });

  it('lists every entry in its place, newest first, an unreadable one as such', () => {
    const a = session({ start: 1000 });
    const b = session({ start: 2000 });
    // Decoding gives [a, undefined, undefined, b], then the order is reversed. The undefined
    // places stay, where sessionsOf would filter them out.
    expect(rowsOf(readStoredPlayLog([a, { ...a, length: 1e308 }, 'junk', b]))).toEqual([b, undefined, undefined, a]);
  });

  it('a wrong catches count or time-up flag reads as their defaults', () => {
    // Catches of the wrong type fall back to 0, while a number out of range rejects the whole
    // entry. With no stored flag, counted follows from 0 catches and is false.
    expect(decodeSession({ game: 'laser', start: 1, length: 2, catches: 'many', timeUp: 'yes' })).toEqual({
      game: 'laser',
      start: 1,
      length: 2,
      catches: 0,
      counted: false,
      timeUp: false,
    });
  });

  it.each([
    // what is stored, whether the log shows its catches
    [{ catches: 0 }, false],
    [{ catches: 4 }, true],
    [{}, false],
    [{ catches: 0, counted: true }, true],
    [{ catches: 2, counted: false }, false],
    [{ catches: 3, counted: 'yes' }, true],
    [{ catches: 0, counted: 1 }, false],
  ])('catches stored as %j are counted: %s', (fields, counted) => {
    // A stored boolean wins over the catches; any other value, such as 'yes' or 1, is ignored and
    // the answer is whether catches is above 0.
    expect(decodeSession({ game: 'mouse', start: 1, length: 2, ...fields })?.counted).toBe(counted);
  });
});

describe('appendSession', () => {
  it('keeps the latest 500 and drops the oldest', () => {
    let entries: unknown[] = [];
    // Starts run from 0 to 502, so 503 appends against a cap of 500 leave 3 to 502.
    for (let i = 0; i < PLAY_LOG_CAP + 3; i++) entries = appendSession(entries, session({ start: i }));
    expect(entries).toHaveLength(PLAY_LOG_CAP);
    expect(decodeSession(entries[0])?.start).toBe(3);
    expect(decodeSession(entries.at(-1))?.start).toBe(PLAY_LOG_CAP + 2);
  });

  it('a session logged again when it ends goes over its own entry, wherever it stands', () => {
    const hidden = session({ id: 'w1-1', length: 60_000 });
    const entries = appendSession(appendSession([session({ start: 5 })], hidden), session({ id: 'w2-1' }));
    const ended = session({ id: 'w1-1', length: 90_000, catches: 7 });
    // The replacement stays at index 1 and the list does not grow, so the order by first logging
    // is kept.
    expect(appendSession(entries, ended)).toEqual([entries[0], ended, entries[2]]);
    // Entries without an id (older ones) are never taken for it.
    expect(appendSession([session()], session({ id: 'x' }))).toHaveLength(2);
  });

  it('a session longer than a day, or with more catches than can be, is kept at the most it can be', () => {
    // Clamping happens here, before storing, because decodeSession would reject the same oversized
    // numbers when read back.
    expect(cleanSession(session({ length: 3 * MAX_SESSION_MS, catches: 1e9 }))).toMatchObject({
      length: MAX_SESSION_MS,
      catches: MAX_CATCHES,
    });
  });

  it('a session with absurd numbers is not kept', () => {
    expect(cleanSession(session({ length: -1 }))).toBeUndefined();
    expect(cleanSession(session({ length: NaN }))).toBeUndefined();
    // Fractions are cut, not rounded: 1234.9 becomes 1234. A negative or NaN length is refused
    // rather than turned into 0.
    expect(cleanSession(session({ length: 1234.9 }))?.length).toBe(1234);
  });
});

describe('minutesPerDay', () => {
  it('adds up each of the last seven local days, today last, and leaves out older sessions', () => {
    // Months count from 0, so 11 is December, and the seven days run from the 14th to the 20th.
    const now = new Date(2026, 11, 20, 18, 0).getTime();
    const at = (day: number, hour: number) => new Date(2026, 11, day, hour).getTime();
    const days = minutesPerDay(
      [
        session({ start: at(20, 8), length: 5 * 60_000 }),
        session({ start: at(20, 17), length: 10 * 60_000 }),
        session({ start: at(14, 0), length: 60_000 }),
        session({ start: at(13, 23), length: 99 * 60_000 }),
      ],
      now,
    );
    expect(days).toHaveLength(7);
    expect(days[6]).toEqual({ day: new Date(2026, 11, 20).getTime(), minutes: 15 });
    expect(days[0]).toEqual({ day: new Date(2026, 11, 14).getTime(), minutes: 1 });
    // 15 minutes today plus 1 on the 14th. The session at 23:00 on the 13th starts an hour before
    // the first day, so its 99 minutes are in no total.
    expect(days.reduce((a, d) => a + d.minutes, 0)).toBe(16);
  });

  it('a day shows at most the whole day, when the sessions of two windows at once add up to more', () => {
    const now = new Date(2026, 11, 20, 18, 0).getTime();
    const morning = new Date(2026, 11, 20, 0, 30).getTime();
    // The whole day plus the default two minutes is 1442 minutes, cut to 1440. A session counts
    // entirely for the day it started on, even when it runs past midnight.
    const days = minutesPerDay([session({ start: morning, length: MAX_SESSION_MS }), session({ start: morning })], now);
    expect(days[6]!.minutes).toBe(24 * 60);
  });

  it('is seven days with nothing played for an empty log', () => {
    expect(minutesPerDay([], Date.now()).map((d) => d.minutes)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

it('minutesAndSeconds', () => {
  expect(minutesAndSeconds(300_000)).toEqual({ minutes: 5, seconds: 0 });
  // 61,999 ms is floored to 61 seconds, so the unfinished second is not shown.
  expect(minutesAndSeconds(61_999)).toEqual({ minutes: 1, seconds: 1 });
  expect(minutesAndSeconds(-5)).toEqual({ minutes: 0, seconds: 0 });
});

describe('game titles', () => {
  const table = (locale: string) =>
    JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<string, string>;

  it('every game the app has is a logged game, with a title in both languages', () => {
    const games = Object.values(GameType).filter((v): v is string => typeof v === 'string');
    // Sorting works in place, so both lists are copied first. A game added on one side alone fails
    // here.
    expect([...LOGGED_GAMES].sort()).toEqual([...games].sort());
    for (const locale of ['en', 'zh'])
      for (const g of [...LOGGED_GAMES, 'dog']) expect(table(locale)[gameTitleKey(g)], `${locale} ${g}`).toBeTruthy();
  });

  // 'constructor' and '__proto__' would be found by a plain object lookup through its prototype; a
  // search in a list of ids does not match them. Case counts too, and a full translation key is no
  // id.
  it.each(['dog', '', 'constructor', '__proto__', 'Mouse', 'cat_target_mouse'])(
    'an id of no game (%j) is an unknown game',
    (id) => {
      expect(gameTitleKey(id)).toBe('play_log_unknown_game');
    },
  );
});
