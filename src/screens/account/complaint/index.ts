// Complaints to the outside tourism complaint platform.
export { useComplaint, RULES, THANKS_TEXT, FAILED_TEXT, NO_EVIDENCE_TEXT, UPLOADING_TEXT } from './useComplaint'
export type { ComplaintState } from './useComplaint'
export { complaintRecord, evidenceFiles, evidenceStored, EVIDENCE_BOX, REASON_MAX, COMPLAINT_SOURCE } from './record'
export type { ComplaintForm, ComplaintRecord, EvidenceAnswer, EvidenceFile } from './record'
export { saveComplaint, sendEvidence, platformUrl } from './platform'
