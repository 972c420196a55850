/** A file that also carries its picture as a data URL (for previews and crops). */
export type FileWithBase64 = File & { base64?: string }

export interface DecodedDataUrl {
  mime: string
  bytes: Uint8Array
}

/** Splits a Base64 data URL into its MIME type and decoded bytes. */
export function decodeDataUrl(dataUrl: string): DecodedDataUrl {
  const comma = dataUrl.indexOf(',')
  const head = comma < 0 ? dataUrl : dataUrl.slice(0, comma)
  const body = comma < 0 ? '' : dataUrl.slice(comma + 1)
  const colon = head.indexOf(':')
  const semicolon = head.indexOf(';')
  const mime = colon >= 0 ? head.slice(colon + 1, semicolon > colon ? semicolon : undefined) : ''
  return { mime, bytes: base64ToBytes(body) }
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** A file holding the decoded bytes of a data URL, of the MIME type it names; `base64` keeps the URL. */
export function dataUrlToFile(dataUrl: string, name?: string): FileWithBase64 & { base64: string } {
  const { mime, bytes } = decodeDataUrl(dataUrl)
  const file = new File([bytes as BlobPart], name ?? defaultName(mime), { type: mime }) as FileWithBase64 & {
    base64: string
  }
  file.base64 = dataUrl
  return file
}

function defaultName(mime: string): string {
  const subtype = mime.split('/')[1]
  return subtype ? `image.${subtype.replace(/[^a-z0-9]/gi, '') || 'bin'}` : 'image'
}

/** A temporary local address under which the web view can show the file. */
export function fileToObjectUrl(file: Blob): string {
  return URL.createObjectURL(file)
}
