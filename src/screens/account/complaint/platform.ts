// The outside complaint platform: evidence uploads and the complaint itself. It is no part of the
// app server, so neither the API client's envelope nor its loading indicator applies.
import axios from 'axios'
import { config } from '@/core/api'
import { postPicture, type SendPicture } from '@/widgets'
import type { ComplaintRecord, EvidenceAnswer } from './record'

const SAVE_TIMEOUT = 20_000

export function platformUrl(path: string): string {
  return config.complaintBaseUrl.replace(/\/+$/, '') + path
}

export const sendEvidence: SendPicture<EvidenceAnswer> = (file, report, signal) =>
  postPicture<EvidenceAnswer>(platformUrl('/tourism-complain/upload/add'), file, report, signal)

/** Whether the platform accepted the complaint. Never throws. */
export async function saveComplaint(record: ComplaintRecord): Promise<boolean> {
  try {
    const reply = await axios.post<{ status?: string; message?: string }>(platformUrl('/tourism-complain/complaint/save-out'), JSON.stringify(record), {
      headers: { 'Content-Type': 'application/JSON' },
      timeout: SAVE_TIMEOUT,
      withCredentials: false,
    })
    // An answer that says "0" in so many words is no acceptance, whatever its HTTP status.
    if (reply.status === 200 && reply.data?.status !== '0') return true
    console.error('complaint save error: ' + String(reply.data?.message ?? reply.status))
    return false
  } catch (error) {
    console.error('complaint save error: ' + String((error as Error)?.message ?? error))
    return false
  }
}
