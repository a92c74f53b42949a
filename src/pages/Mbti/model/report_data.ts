// The report record and its JSON form, the only stored form of a report: the report's parts (report_models), the
// report (report), and one stored report (report_record); the JSON readers and the report dates are in utils.
export * from './report_models';
export * from './report';
export * from './report_record';
export { isJsonObject } from '../../../utils/json_reading';
export { formatLocalDate, formatLocalIso, parseIsoDateTime, ReportDateTime } from '../../../utils/report_dates';
