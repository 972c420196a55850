// The complaint as the outside complaint platform takes it, built from the form and the local user.
import type { StoredUser } from '@/core/storage'

/** Evidence pictures are prepared a little finer than other uploads. */
export const EVIDENCE_BOX = { width: 1200, height: 1600, quality: 0.9 } as const
export const REASON_MAX = 500
/** The app's channel on the platform. */
export const COMPLAINT_SOURCE = 3

/** The platform's answer to one evidence upload; `status` "1" = stored. */
export interface EvidenceAnswer {
  status?: string
  path?: string
  fileName?: string
  message?: string
}

export interface EvidenceFile {
  path: string
  fileName: string
}

export interface ComplaintForm {
  dName: string
  qReason: string
}

export interface ComplaintRecord {
  applicationId: string
  rName: string
  rSex: string
  dTel: string
  dName: string
  qReason: string
  complainFiles: EvidenceFile[]
  source: number
}

export function evidenceStored(answer: EvidenceAnswer): boolean {
  return !!answer && answer.status === '1' && typeof answer.path === 'string' && answer.path !== ''
}

/** `path` and `fileName` of every stored picture, in the order of the control. */
export function evidenceFiles(answers: readonly EvidenceAnswer[]): EvidenceFile[] {
  return answers.filter(evidenceStored).map((a) => ({ path: a.path ?? '', fileName: a.fileName ?? '' }))
}

/** The complainant comes from the local user record; without one the fields are empty. */
export function complaintRecord(form: ComplaintForm, user: StoredUser | undefined, applicationId: string, files: EvidenceFile[]): ComplaintRecord {
  const u = user ?? {}
  return {
    applicationId,
    rName: u.realName ? u.realName : (u.nickname ?? ''),
    rSex: u.sex === '1' ? '1' : '0',
    dTel: u.phoneNum ?? '',
    // Sent as typed: the platform keeps the complainant's own words.
    dName: form.dName,
    qReason: form.qReason,
    complainFiles: files,
    source: COMPLAINT_SOURCE,
  }
}
