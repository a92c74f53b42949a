// What the report store's tests need of the report model, which sits above the store: its reader, handed in as the
// root hands it at start-up, and stored texts in its own form.
import { MbtiReportRecord, readStoredReportsAsRecords, TLMBTIReportData } from '../pages/Mbti/model/report_data';

export { MbtiReportRecord, TLMBTIReportData };

/** The store reads its texts as the app's records, as after the root's start-up. */
export const handInReportReader = readStoredReportsAsRecords;

/** The JSON object of a report of the cat `name`, on a fixed day. */
export const reportJson = (name: string) => new TLMBTIReportData({ nameText: name, dateText: '2025-03-07' }).toJson();
