/*
 * Checks the list from engineTranslationKeys from two sides: against the keys really looked up
 * while reports are built, and against the en and zh tables. A wrapped tr notes each key in a
 * shared set and still returns the real text. That set and the answer banks outlive a single test,
 * so both are put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as I18n from '../../../i18n';

// Records every key the engine looks up.
const looked = vi.hoisted(() => new Set<string>());
// Vitest moves this call above the imports, so the set it writes to has to come from vi.hoisted to
// exist by then.
vi.mock('../../../i18n', async (importOriginal) => {
  const real = await importOriginal<typeof I18n>();
  return {
    ...real,
    tr: (key: string, args?: readonly (string | number)[]) => {
      looked.add(key);
      return real.tr(key, args);
    },
  };
});

import { CatMBTIDirection, CatMBTIDirectionExt, MBTIPersonality } from '../model/mbti_types';
import { QuestionBank } from '../model/question_bank';
import { TLMBTIReportData } from '../model/report_data';
import { resetAnswerBanks } from './answer_banks';
import { MBTICalculator, MBTIResult } from './mbti_calculator';
import { engineTranslationKeys } from './translation_keys';
import { translationTable } from '../../../testing/translation_tables';

beforeEach(() => {
  looked.clear();
  resetAnswerBanks();
});

describe('engineTranslationKeys', () => {
  it('lists exactly the keys the engine looks up', () => {
    // Called only for the lookups it makes; the questions themselves are dropped.
    QuestionBank._mbti36Questions();
    for (const type of MBTIPersonality.values) {
      // Many reports per type so that every title and comment is reached through the real paths.
      for (let i = 0; i < 3; i++) MBTICalculator.calculationData(24, new MBTIResult(), type);
      new TLMBTIReportData().mbti = type;
    }
    // dimensionRows does not read the letter pools; detailLine does when a bar is drawn, so they
    // are asked for here.
    for (const letter of CatMBTIDirection.values) CatMBTIDirectionExt.pool(letter);
    const listed = engineTranslationKeys();
    expect(new Set(listed).size).toBe(listed.length);
    expect([...looked].sort()).toEqual([...listed].sort());
  });

  it.each(['en', 'zh'] as const)(
    'matches the %s table: every key listed is there, and every numbered key of a type is listed',
    (locale) => {
      const table = translationTable(locale);
      const listed = new Set(engineTranslationKeys());
      expect([...listed].filter((k) => !(k in table))).toEqual([]);
      // The pools' entries are numbered per type ("mbti_getalong_esfp_14"): one the engine never asks for is dead text.
      const numbered = Object.keys(table).filter((k) => /_(?:[ei][sn][tf][jp])_\d+(?:_|$)/.test(k));
      // Only keys with a type code followed by a number are held to this; other keys of the table
      // may go unlisted.
      expect(numbered.filter((k) => !listed.has(k))).toEqual([]);
    },
  );

  it('never lists the missing get-along entries', () => {
    const keys = new Set(engineTranslationKeys());
    // Pools differ in length by type: numbering every type up to 15 would list keys that ESFP and
    // INFJ do not have.
    expect(keys.has('mbti_getalong_esfp_14')).toBe(true);
    expect(keys.has('mbti_getalong_esfp_15')).toBe(false);
    expect(keys.has('mbti_getalong_infj_15')).toBe(false);
    expect(keys.has('mbti_getalong_intj_15')).toBe(true);
  });
});
