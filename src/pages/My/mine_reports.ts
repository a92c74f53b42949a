// What the Mine screen makes of its reports, without views: the profile card's texts, the rows' titles, the log
// lines a load writes, and which record a row opens.
import { tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { type MbtiReportRecord, type ReportSummary } from '../Mbti/model/report_data';
import { defaultCatName, shownName } from '../Mbti/model/cat_name';

/** What the profile card shows. */
export interface MbMineHeaderViewModel {
  name: string;
  typeCode: string;
  description: string;
}

/** Whether the report list has been read: not yet, read, or it could not be. */
export type ReadState = 'unread' | 'read' | 'unreadable';

/** Index of the test tab on the main tab page. */
export const TEST_TAB = 2;

/** The card of the newest report (the list is newest first), or the default texts when there is none. */
export function headerFor(reports: readonly MbtiReportRecord[]): MbMineHeaderViewModel {
  const newest = reports[0]?.summary;
  if (!newest) {
    return {
      name: tr('profile.header.default.name'),
      typeCode: tr('profile.header.default.mbti'),
      description: tr('profile.header.description'),
    };
  }
  return {
    name: newest.nameText ? shownName(newest.nameText) : defaultCatName,
    typeCode: newest.mbti?.name ?? '',
    description: newest.typeTitle ?? '',
  };
}

/** A report's row title: the type's name and the cat's name in the title template. */
export function reportItemTitle(data: Pick<ReportSummary, 'mbti' | 'nameText'>): string {
  return tr('report.title.template', [data.mbti?.name ?? '', shownName(data.nameText ?? '')]);
}

/** The lines a load writes about its reports, in order: the count, then eleven lines a report. */
export function reportLogLines(reports: readonly MbtiReportRecord[]): string[] {
  const lines = [`总报告数: ${reports.length}`];
  reports.forEach((r, i) => {
    // The summary holds all these lines need, so a thousand reports are not read in full just to be counted.
    const d = r.summary;
    lines.push(
      `报告 #${i}`,
      `标题: ${r.title}`,
      `日期: ${r.date.iso}`,
      `名字: ${d.nameText}`,
      `类型: ${d.typeTitle}`,
      `MBTI: ${d.mbti?.name ?? null}`,
      `维度数: ${d.dimensionCount}`,
      `emotionalBubble 核心数: ${d.coreBubbleCount}`,
      `portrait features: ${d.featureCount}`,
      `ownerGuide getAlong: ${d.getAlongCount}`,
      '-------',
    );
  });
  return lines;
}

// One write for all of them: a thousand reports are eleven thousand lines, and each write to the debug log has a
// cost of its own.
export function logReports(reports: readonly MbtiReportRecord[]): void {
  debugLog(reportLogLines(reports).join('\n'));
}

/** Whether two lists hold records of the same stored texts, in the same order. */
export function sameTexts(a: readonly MbtiReportRecord[], b: readonly MbtiReportRecord[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const text = a[i]?.source;
    if (text === undefined || text !== b[i]?.source) return false;
  }
  return true;
}

/**
 * The record a row's tap opens: the last load's, when its list is the one on screen; otherwise (a changed list that
 * is not drawn yet, or none loaded) a record of its own of the report the row shows.
 */
export function recordToOpen(
  loaded: readonly MbtiReportRecord[] | null,
  drawn: readonly MbtiReportRecord[],
  index: number,
): MbtiReportRecord | undefined {
  const shown = drawn[index];
  const record = loaded?.[index];
  if (record && record.source !== undefined && record.source === shown?.source) return record;
  return shown?.renew();
}

export const sameHeader = (a: MbMineHeaderViewModel | null, b: MbMineHeaderViewModel) =>
  a !== null && a.name === b.name && a.typeCode === b.typeCode && a.description === b.description;
