// Reporting content: the question, the report types and the submission.
export { useReport, REASON_MAX } from './useReport'

export { REPORT_TYPES } from './question'
