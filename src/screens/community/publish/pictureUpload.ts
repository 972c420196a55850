// Pictures of a post: prepared on the phone, then sent one by one to the attachment server with
// their progress shown in the upload control.
import axios from 'axios'
import type { UploaderFileListItem } from 'vant'
import { config } from '@/core/api'
import { dataUrlToFile, prepareImage } from '@/core/util'

export const UPLOAD_TIMEOUT = 15_000
export const UPLOAD_FAILED = '上传失败'

/** An entry of the upload control; `src` is the stored picture's address once its upload succeeded. */
export type PictureItem = UploaderFileListItem & { src?: string }

interface AttachmentReply {
  code?: number
  message?: string
  data?: Array<{ downloadPath?: string }>
}

/**
 * The picture to send: scaled into 1200 × 1600 and re-encoded at quality 0.9. When the phone cannot
 * encode it, the picture is sent as it was taken rather than not at all.
 */
export function preparePicture(file: File): Promise<{ upload: File; preview?: string }> {
  return new Promise((resolve) => {
    prepareImage(file, { compress: { width: 1200, height: 1600, quality: 0.9 } }, (prepared) => {
      if (prepared?.base64) resolve({ upload: dataUrlToFile(prepared.base64, file.name), preview: prepared.base64 })
      else resolve({ upload: file })
    })
  })
}

/** Sends one picture in the multipart field "file"; resolves with its public address. */
export async function uploadPicture(file: File, onProgress: (percent: number) => void): Promise<string> {
  const form = new FormData()
  form.append('file', file, file.name || 'image.png')
  const reply = await axios.post<AttachmentReply>(config.uploadUrl, form, {
    timeout: UPLOAD_TIMEOUT,
    withCredentials: false,
    onUploadProgress: (event) => {
      if (event.total) onProgress(Math.min(100, Math.floor((event.loaded / event.total) * 100)))
    },
  })
  const path = reply.data?.code === 0 ? reply.data.data?.[0]?.downloadPath : undefined
  if (!path) throw new Error(reply.data?.message ?? 'upload refused')
  return path
}

/** Prepares and uploads the picture of one control entry, keeping the entry's state up to date. */
export async function sendPicture(item: PictureItem): Promise<void> {
  const source = item.file
  if (!source) return
  item.status = 'uploading'
  item.message = '0%'
  const { upload, preview } = await preparePicture(source)
  if (preview) item.content = preview
  try {
    item.src = await uploadPicture(upload, (percent) => {
      item.message = percent + '%'
    })
    item.status = 'done'
    item.message = ''
  } catch {
    item.src = undefined
    item.status = 'failed'
    item.message = UPLOAD_FAILED
  }
}

/** Only pictures that reached the attachment server count for the post, in the control's order. */
export function uploadedPictures(items: readonly PictureItem[]): string[] {
  return items.filter((item) => item.status === 'done' && !!item.src).map((item) => item.src as string)
}

/** Empty files (a cancelled camera shot, a broken gallery entry) are left out when added. */
export function withoutEmptyFiles(files: File | File[]): File[] {
  return (Array.isArray(files) ? files : [files]).filter((file) => file.size > 0)
}
