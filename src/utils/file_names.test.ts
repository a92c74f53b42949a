/*
 * Checks the names of handed-out files as whole strings, from odd cat names to the cut of a long
 * one.
 */
import { describe, expect, it } from 'vitest';
import { backupFileName, MAX_NAME_PART, posterFileName, safeFileNamePart } from './file_names';

describe('posterFileName', () => {
  it.each([
    ['ESTJ', 'Mochi', 'tabbyloft-ESTJ-Mochi.png'],
    ['INFP', '团子', 'tabbyloft-INFP-团子.png'],
    ['ESTJ', '', 'tabbyloft-ESTJ.png'],
    ['ESTJ', undefined, 'tabbyloft-ESTJ.png'],
    [undefined, 'Mochi', 'tabbyloft-Mochi.png'],
    ['ESTJ', 'Sir Mochi  Pants', 'tabbyloft-ESTJ-Sir_Mochi_Pants.png'],
    // Path separators and the characters file systems refuse never survive, nor a way up the tree.
    ['ESTJ', '../../etc/passwd', 'tabbyloft-ESTJ-etc_passwd.png'],
    ['ESTJ', 'C:\\Users\\cat', 'tabbyloft-ESTJ-C_Users_cat.png'],
    ['ESTJ', 'a<b>c:d"e|f?g*h', 'tabbyloft-ESTJ-a_b_c_d_e_f_g_h.png'],
    ['ESTJ', '...', 'tabbyloft-ESTJ.png'],
    ['ESTJ', 'tab\there\nnew\u0000line', 'tabbyloft-ESTJ-tab_here_new_line.png'],
    // A right-to-left override would make the name read as another extension.
    ['ESTJ', 'cat\u202Egnp.exe', 'tabbyloft-ESTJ-cat_gnp.exe.png'],
    ['ESTJ', 'Mochi.', 'tabbyloft-ESTJ-Mochi.png'],
  ])('%s and %j give %s', (type, name, expected) => {
    expect(posterFileName(type, name)).toBe(expected);
  });

  it('never yields a refused character, whatever the name', () => {
    const nasty = ['/', '\\', ':', '*', '?', '"', '<', '>', '|', '\u0000', '\u001f', '\u007f', '\u2028', '\u200b'];
    for (const c of nasty) {
      // With "/" the input is "a/b//": it becomes "a_b__", the run shrinks to "a_b_", and the trim
      // at the end leaves "a_b".
      const name = posterFileName('ENTP', `a${c}b${c}${c}`);
      expect(name).toMatch(/^tabbyloft-ENTP-a_b\.png$/);
    }
  });
});

describe('safeFileNamePart', () => {
  it('cuts a long name at whole characters, emoji included', () => {
    const long = '🐱'.repeat(60);
    const part = safeFileNamePart(long);
    // Each cat takes two UTF-16 units, so the 40 characters kept have a string length of 80; a cut
    // by units would keep only 20.
    expect(Array.from(part)).toHaveLength(MAX_NAME_PART);
    expect(part).toBe('🐱'.repeat(MAX_NAME_PART));
  });

  it('leaves no trailing dot after a cut', () => {
    // The first trim sees no dot at the end; the cut to four gives "abc.", and only the second
    // trim removes the dot.
    expect(safeFileNamePart('abc.def', 4)).toBe('abc');
  });

  it('composes decomposed accents, so the same name gives the same file name', () => {
    expect(safeFileNamePart('Cafe\u0301')).toBe('Caf\u00e9');
  });
});

describe('backupFileName', () => {
  it('carries the local date of the export', () => {
    // Month 0 is January. A minute before midnight, a UTC date would already be the 6th in zones
    // behind UTC.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('tabbyloft-reports-2026-01-05.json');
  });
});
