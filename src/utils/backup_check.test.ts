// @vitest-environment node
// The import worker's checks, as the worker runs them: plain logic, no page.
import { describe, expect, it } from 'vitest';
import { CHECK_PROGRESS_CHARS, checkBackup, isReadableEntry } from './backup_check';
import { backupText } from './report_backup';

const exported = new Date(Date.UTC(2026, 11, 20, 9, 30));
const report = (name: string) =>
  JSON.stringify({ title: 'ESTJ 的 {}', date: '2025-03-07T21:04:09.123', data: { name } });
/**
 * The right app and kind, so that the fields added after it decide how a file is refused.
 */
const header = '"app":"tabbyloft","kind":"reports"';

describe('checkBackup', () => {
  it('gives every entry in file order and the positions of those that do not read as reports', () => {
    // Positions 0 and 4 are reports and 7 is an empty object, which is enough to read. Of the
    // rest, 1 and 3 do not parse, while 2, 5 and 6 parse to something that is not an object.
    const entries = [report('Mochi'), '{"title":"cut off', '[1,2,3]', '', report('团子 🐱'), 'null', '"a text"', '{}'];
    expect(checkBackup(backupText(entries, exported))).toEqual({ ok: true, entries, unreadable: [1, 2, 3, 5, 6] });
  });

  it.each([
    ['a picture', '\u0089PNG\r\n\u001a\n', { kind: 'notJson' }],
    ['a cut-off download', backupText([report('Mochi')], exported).slice(0, -3), { kind: 'notJson' }],
    ["another app's file", '{"app":"other","kind":"reports","version":1,"entries":[]}', { kind: 'notBackup' }],
    [
      'entries that are not texts',
      `{${header},"version":1,"exported":"2026-12-20T09:30:00Z","entries":[{}]}`,
      { kind: 'notBackup' },
    ],
    ['a later format', `{${header},"version":3,"entries":{"not":"a list"}}`, { kind: 'laterVersion', version: 3 }],
  ])('refuses %s', (_what, text, problem) => {
    // The later format's entries are not a list, yet its version is what is reported, so the
    // version has to be judged before the entries.
    expect(checkBackup(text)).toEqual({ ok: false, problem });
  });

  it('tells its progress as it goes, rising to 1, about once per share of text', () => {
    // Each entry a little over a tenth of a progress step: about one report of progress per ten entries.
    const big = (i: number) => JSON.stringify({ i, pad: 'x'.repeat(CHECK_PROGRESS_CHARS / 10) });
    const entries = Array.from({ length: 100 }, (_, i) => big(i));
    const heard: number[] = [];
    const checked = checkBackup(backupText(entries, exported), (done) => heard.push(done));
    expect(checked).toMatchObject({ ok: true, unreadable: [] });
    // An entry counts for about 26,231 characters, so ten of them pass the step of 262,144 and
    // nine do not. A hundred entries give ten reports and the closing one, 11 in all.
    expect(heard.length).toBeGreaterThanOrEqual(9);
    expect(heard.length).toBeLessThanOrEqual(11);
    expect(heard.at(-1)).toBe(1);
    // Equal neighbours are allowed: the hundredth entry reports 100 / 100 = 1, and the closing
    // call reports 1 again.
    expect(heard.every((d, i) => d > 0 && d <= 1 && (i === 0 || d >= heard[i - 1]!))).toBe(true);
  });

  it('ends at 1 for a file without entries', () => {
    const heard: number[] = [];
    expect(checkBackup(backupText([], exported), (d) => heard.push(d))).toEqual({
      ok: true,
      entries: [],
      unreadable: [],
    });
    // With no entries the loop never runs, so the one call is the closing one and no share is
    // divided by zero.
    expect(heard).toEqual([1]);
  });
});

describe('isReadableEntry', () => {
  it.each([
    [report('Mochi'), true],
    ['{}', true],
    ['[]', false],
    ['null', false],
    ['12', false],
    ['{"cut":', false],
    ['', false],
  ])('%j: %s', (entry, readable) => {
    expect(isReadableEntry(entry)).toBe(readable);
  });
});
