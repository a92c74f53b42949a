// Report records for the section and page tests.
import { seededRandom } from '../utils/random';
import { MBTIPersonality, QuestionVersion } from '../pages/Mbti/model/mbti_types';
import { MBTIDimensionModel, TLMBTIReportData } from '../pages/Mbti/model/report_data';
import { MBTICalculator, MBTIResult } from '../pages/Mbti/service/mbti_calculator';

export type Pair = 'EI' | 'NS' | 'TF' | 'JP';

const rowColors: Record<Pair, string> = { EI: '#0a7d82', NS: '#00af28', TF: '#e69632', JP: '#7855be' };

/** A row with the left letter at `left` percent. */
export function row(pair: Pair, left: number, extra: Partial<MBTIDimensionModel> = {}): MBTIDimensionModel {
  return new MBTIDimensionModel({
    title: `${pair} title`,
    leftName: `${pair[0]} name`,
    leftShort: pair[0],
    leftPercent: left,
    rightName: `${pair[1]} name`,
    rightShort: pair[1],
    rightPercent: 100 - left,
    barColor: rowColors[pair],
    ...extra,
  });
}

/** Four rows whose single most one-sided row is the given pair's (at 90 / 10); the others stay near even. */
export function rowsLedBy(pair: Pair): MBTIDimensionModel[] {
  return (['EI', 'NS', 'TF', 'JP'] as Pair[]).map((p, i) => row(p, p === pair ? 90 : 55 + i));
}

/** A complete generated report (blocks drawn from the banks), with its rows replaced to fix the leading letter. */
export function generatedReport(
  opts: { questions?: 12 | 24; type?: MBTIPersonality; lead?: Pair; name?: string | null; seed?: number } = {},
): TLMBTIReportData {
  const data = MBTICalculator.calculationData(
    opts.questions ?? 12,
    new MBTIResult(),
    opts.type ?? MBTIPersonality.ENFP,
    seededRandom(opts.seed ?? 1),
    new Date(2025, 2, 7),
  );
  data.dimensions = rowsLedBy(opts.lead ?? 'EI');
  data.nameText = opts.name === undefined ? 'Mochi' : opts.name;
  return data;
}

/** A stored record that lacks every optional part. */
export const bareReport = (): TLMBTIReportData => TLMBTIReportData.fromJson({ dimensions: [] });

export { QuestionVersion };
