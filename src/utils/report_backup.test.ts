/*
 * Pins down the backup format and the import arithmetic with plain values; no report store is
 * opened. Texts go through backupText and must come back from readBackup unchanged, while damaged
 * or foreign files must give a problem kind instead of entries. planMerge then compares incoming
 * texts with stored ones and yields what to append with its counts, and importOutcome corrects
 * those counts by what the store reports having added.
 */
import { describe, expect, it } from 'vitest';
import {
  backupText,
  checkBackupSize,
  importOutcome,
  MAX_BACKUP_BYTES,
  planMerge,
  readBackup,
  type MergeSteps,
} from './report_backup';
import { itemAt } from './lists';

/**
 * The default date is fixed, so the same name gives the same text; the merge cases rely on that
 * for their duplicates.
 */
const entry = (name: string, date = '2025-03-07T21:04:09.123') =>
  JSON.stringify({ title: 'ESTJ 的 {}', date, data: { nameText: name, _mbti: 'ESTJ' } });
// What the store cannot read: not JSON, or JSON that is not an object.
const readable = (text: string) => {
  try {
    const v: unknown = JSON.parse(text);
    // typeof gives 'object' for null and arrays too, so both are ruled out by hand: '[]' parses
    // but counts as unreadable.
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  } catch {
    return false;
  }
};
const noPause: MergeSteps = { pause: async () => undefined };

describe('backup file', () => {
  // Mochi is listed twice and must come back twice, since a backup drops no duplicates. The lone
  // surrogate survives because JSON.stringify writes it as an escape.
  it('gives back every exact text, unreadable entries and odd characters included, in stored order', () => {
    const entries = [
      entry('Mochi'),
      '{"title":"cut off',
      '[1,2,3]',
      '',
      entry('团子 🐱'),
      '  {"spaces":"kept"}  ',
      'line\u2028break and a lone \ud800 surrogate',
      entry('Mochi'),
    ];
    // Months count from 0, so 11 is December; Date.UTC keeps the result the same in every time
    // zone.
    const text = backupText(entries, new Date(Date.UTC(2026, 11, 20, 9, 30)));
    expect(readBackup(text)).toEqual({ ok: true, entries });
  });

  it('writes the header fields in order before the entries', () => {
    const text = backupText(['a'], new Date(Date.UTC(2026, 11, 20, 9, 30, 1, 2)));
    expect(text).toBe(
      '{"app":"tabbyloft","kind":"reports","version":1,"exported":"2026-12-20T09:30:01.002Z","entries":["a"]}',
    );
  });

  // A valid header. Each row that spreads it overrides a field after the spread, where the later
  // key wins, or changes only the entries, so a refusal has one cause.
  const header = { app: 'tabbyloft', kind: 'reports', version: 1, exported: '2026-12-20T09:30:00.000Z' };
  const json = (v: unknown) => JSON.stringify(v);
  // The cut-off row loses its last three characters, the closing quote, bracket and brace, so it
  // ends inside the text "a" and no longer parses.
  it.each([
    ['a picture', '\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR', 'notJson'],
    ['an empty file', '', 'notJson'],
    ['a cut-off backup', json({ ...header, entries: ['a'] }).slice(0, -3), 'notJson'],
    ['a JSON list', json([entry('Mochi')]), 'notBackup'],
    ['JSON null', 'null', 'notBackup'],
    ['another app', json({ ...header, app: 'catnip', entries: [] }), 'notBackup'],
    ['another kind', json({ ...header, kind: 'settings', entries: [] }), 'notBackup'],
    ['a version as text', json({ ...header, version: '1', entries: [] }), 'notBackup'],
    ['version 0', json({ ...header, version: 0, entries: [] }), 'notBackup'],
    ['a fractional version', json({ ...header, version: 1.5, entries: [] }), 'notBackup'],
    ['no export time', json({ app: 'tabbyloft', kind: 'reports', version: 1, entries: [] }), 'notBackup'],
    ['an export time that is no time', json({ ...header, exported: 'yesterday', entries: [] }), 'notBackup'],
    ['no entries', json(header), 'notBackup'],
    ['entries that are an object', json({ ...header, entries: { 0: 'a' } }), 'notBackup'],
    ['an entry that is an object', json({ ...header, entries: ['a', { title: 'x' }] }), 'notBackup'],
    ['an entry that is null', json({ ...header, entries: [null] }), 'notBackup'],
  ])('refuses %s', (_label, text, kind) => {
    expect(readBackup(text)).toEqual({ ok: false, problem: { kind } });
  });

  it.each([2, 17])('refuses a backup of later version %i and names that version', (version) => {
    // Whatever a later format carries, this version does not try to read it.
    const text = json({ ...header, version, entries: { moved: true } });
    // Entries given as an object are notBackup at version 1, so the version must be judged before
    // the entries.
    expect(readBackup(text)).toEqual({ ok: false, problem: { kind: 'laterVersion', version } });
  });

  it('takes an empty backup', () => {
    expect(readBackup(json({ ...header, entries: [] }))).toEqual({ ok: true, entries: [] });
  });

  it('refuses a file over 20 MB before it is read', () => {
    // The limit is inclusive: exactly MAX_BACKUP_BYTES passes and one byte more is refused.
    expect(checkBackupSize(MAX_BACKUP_BYTES)).toBeUndefined();
    expect(checkBackupSize(MAX_BACKUP_BYTES + 1)).toEqual({ kind: 'tooLarge' });
  });
});

describe('planMerge', () => {
  const [a, b, c, d] = (['A', 'B', 'C', 'D'] as const).map((n) => entry(n)) as [string, string, string, string];
  const bad = '{"title":';
  // Columns after the label: stored, incoming, toAppend, added, present, unreadable. The three
  // counts add up to the incoming length. With [a] stored and [bad, b, bad, '[]'] incoming, b is
  // added, the second bad is present, and bad and '[]' are unreadable yet still appended: 1 + 1 +
  // 2 = 4.
  it.each([
    ['an empty store', [], [a, b, c], [a, b, c], 3, 0, 0],
    ['an overlap', [a, b], [b, c, a, d], [c, d], 2, 2, 0],
    ['all new', [a], [b, c, d], [b, c, d], 3, 0, 0],
    ['all present', [a, b, c], [c, a, b], [], 0, 3, 0],
    ['an empty file', [a], [], [], 0, 0, 0],
    ['the same entry twice in the file', [], [a, b, a, a], [a, b], 2, 2, 0],
    ['unreadable entries, kept as they are', [a], [bad, b, bad, '[]'], [bad, b, '[]'], 1, 1, 2],
    ['an unreadable entry already stored', [bad], [bad, a], [a], 1, 1, 0],
  ])('with %s', async (_label, stored, incoming, toAppend, added, present, unreadable) => {
    // Copied first, because comparing the list with itself afterwards could not show a change made
    // in place.
    const before = [...stored];
    const plan = await planMerge(stored, incoming, readable, noPause);
    expect(plan).toEqual({ toAppend, added, present, unreadable });
    expect(stored).toEqual(before);
  });

  it('matches by exact text only: the same report written with other spacing is new', async () => {
    const spaced = JSON.stringify(JSON.parse(a), null, 1);
    const plan = await planMerge([a], [spaced], readable, noPause);
    expect(plan.toAppend).toEqual([spaced]);
  });

  it('pauses between steps of a large file and reports its progress to the end', async () => {
    const stored = Array.from({ length: 5000 }, (_, i) => entry(`cat ${i}`));
    // The first 5000 texts equal the stored ones, so half are present and the new ones start at
    // cat 5000.
    const incoming = Array.from({ length: 10_000 }, (_, i) => entry(`cat ${i}`));
    let pauses = 0;
    const progress: number[] = [];
    const plan = await planMerge(stored, incoming, readable, {
      pause: async () => void pauses++,
      onProgress: (done, total) => {
        expect(total).toBe(10_000);
        progress.push(done);
      },
      budget: 64 * 1024,
    });
    expect(plan.added).toBe(5000);
    expect(plan.present).toBe(5000);
    expect(plan.toAppend[0]).toBe(entry('cat 5000'));
    expect(plan.toAppend.at(-1)).toBe(entry('cat 9999'));
    expect(pauses).toBeGreaterThan(5);
    // One report for each pause plus a last one at the end, as no pause follows the final step.
    expect(progress).toHaveLength(pauses + 1);
    expect(progress.every((p, i) => i === 0 || p > itemAt(progress, i - 1))).toBe(true);
    expect(progress.at(-1)).toBe(10_000);
  });

  it('takes one step for each text of 1 MB', async () => {
    const big = (n: number) => JSON.stringify({ title: 'x'.repeat(1024 * 1024), date: String(n), data: {} });
    let pauses = 0;
    const plan = await planMerge([], [big(1), big(2), big(3)], readable, { pause: async () => void pauses++ });
    expect(plan.added).toBe(3);
    // Three steps have two gaps between them, hence two pauses.
    expect(pauses).toBe(2);
  });
});

describe('importOutcome', () => {
  // What the store added covers readable and unreadable texts together. In the second row it added
  // 2 of the 4 planned: 1 stays unreadable, leaving 1 added, and the 2 it found present join the
  // planned 1 to make 3.
  it.each([
    [
      'as planned',
      { added: 3, present: 1, unreadable: 1 },
      { added: 4, present: 0 },
      { added: 3, present: 1, unreadable: 1 },
    ],
    // Another window stored two of them meanwhile.
    [
      'after another window stored some',
      { added: 3, present: 1, unreadable: 1 },
      { added: 2, present: 2 },
      { added: 1, present: 3, unreadable: 1 },
    ],
    [
      'when the store added none',
      { added: 0, present: 0, unreadable: 2 },
      { added: 0, present: 2 },
      { added: 0, present: 2, unreadable: 0 },
    ],
  ])('%s', (_label, plan, stored, expected) => {
    expect(importOutcome({ toAppend: [], ...plan }, stored)).toEqual(expected);
  });
});
