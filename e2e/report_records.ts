// Stored reports made by the personality engine itself with the real translation tables, as the app would store
// them after a finished test: one JSON text of a "report_data_list" entry.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTranslationsForTests, tr, type Locale } from '../src/i18n';
import { MBTIPersonality } from '../src/pages/Mbti/model/mbti_types';
import { MbtiReportRecord, ReportDateTime, type TLMBTIReportData } from '../src/pages/Mbti/model/report_data';
import { MBTICalculator, MBTIResult } from '../src/pages/Mbti/service/mbti_calculator';
import { resetAnswerBanks } from '../src/pages/Mbti/service/answer_banks';

const tables = join(import.meta.dirname, '..', 'public', 'assets', 'translations');

export interface GeneratedReport {
  /** The JSON text of the stored entry. */
  entry: string;
  data: TLMBTIReportData;
}

/** Letter scores of a test that leans E, N, F and P, with P the most one-sided (so the report's letter is J/P). */
const leaningScores = {
  extroversion: 62.5,
  introversion: 37.5,
  sensing: 25,
  intuition: 75,
  thinking: 37.5,
  feeling: 62.5,
  judging: 12.5,
  perceiving: 87.5,
};

export function generatedReport(opts: {
  locale: Locale;
  questions: 12 | 24;
  type?: string;
  name: string | null;
  scores?: Partial<Record<keyof typeof leaningScores, number>>;
}): GeneratedReport {
  const table = JSON.parse(readFileSync(join(tables, `${opts.locale}.json`), 'utf8')) as Record<string, string>;
  setTranslationsForTests(table, opts.locale);
  // The banks keep the language they were first built in.
  resetAnswerBanks();
  const result = Object.assign(new MBTIResult(), leaningScores, opts.scores);
  const type = MBTIPersonality.byName(opts.type ?? result.typeString) ?? MBTIPersonality.ENFP;
  const data = MBTICalculator.calculationData(opts.questions, result, type);
  data.nameText = opts.name;
  const title = tr('report.title.template', [type.name]);
  const record = new MbtiReportRecord(title, ReportDateTime.now(), data);
  return { entry: JSON.stringify(record.toJson()), data };
}
