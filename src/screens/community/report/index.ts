// Reporting content: the question, the report types and the submission.
export { useReport, INCOMPLETE_TEXT, REPORTED_TEXT, REASON_MAX } from './useReport'
export type { ReportState, ReportTarget } from './useReport'
export { REPORT_TYPES, TITLE_MAX, reportQuestion, quotedTitle, targetWords, typesText } from './question'
export type { ReportType } from './question'
