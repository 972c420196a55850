// Multipart upload of one picture to a storing server outside the app server's envelope, with the
// sent share reported as it goes (the user watches the tile while a phone network is slow).
import axios, { type AxiosProgressEvent } from 'axios'
import { config } from '@/core/api'
import type { SendPicture } from './picker'

export const UPLOAD_TIMEOUT = 15_000

/** Posts the picture as the form part "file" and resolves with the server's answer, whatever it says. */
export async function postPicture<A>(url: string, file: File, report: (percent: number) => void, signal: AbortSignal): Promise<A> {
  const form = new FormData()
  form.append('file', file, file.name || 'image.png')
  try {
    const reply = await axios.post<A>(url, form, {
      timeout: UPLOAD_TIMEOUT,
      withCredentials: false,
      signal,
      onUploadProgress: (event: AxiosProgressEvent) => {
        const total = event.total ?? file.size
        if (total > 0) report((event.loaded / total) * 100)
      },
    })
    return reply.data
  } catch (error) {
    if (!axios.isCancel(error)) console.error('upload file error, HTTP CODE: ' + String((error as Error)?.message ?? error))
    throw error
  }
}

/** Answer of the attachment server: `code` 0 and the stored picture's address in `data[0].downloadPath`. */
export interface AttachmentAnswer {
  code: number
  message?: string
  data?: Array<{ downloadPath?: string }>
}

export const sendToAttachmentServer: SendPicture<AttachmentAnswer> = (file, report, signal) =>
  postPicture<AttachmentAnswer>(config.uploadUrl, file, report, signal)

export function attachmentStored(answer: AttachmentAnswer): boolean {
  return !!answer && answer.code === 0 && typeof answer.data?.[0]?.downloadPath === 'string' && answer.data[0].downloadPath !== ''
}

/** Address of a picture the attachment server stored. */
export function attachmentAddress(answer: AttachmentAnswer): string {
  return answer.data?.[0]?.downloadPath ?? ''
}
