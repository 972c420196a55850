import { base64ToBytes, decodeDataUrl, type FileWithBase64 } from './files'

export interface CompressBox {
  /** the box (pixels) the picture must fit */
  width: number
  height: number
  /** JPEG quality, 0 to 1 */
  quality: number
}

export interface PrepareImageOptions {
  /** false: no processing, only the data URL is attached */
  compress: false | CompressBox
  /** "file": hand back a new file; anything else: attach the data URL to the source file */
  type?: string
  /** told when encoding fails in data-URL mode */
  onError?: (file: File, error: Error) => void
}

export type PreparedFile = FileWithBase64

/** [a, b, c, d, e, f] as in CanvasRenderingContext2D.setTransform: x' = a·x + c·y + e, y' = b·x + d·y + f */
export type Matrix = [number, number, number, number, number, number]

export interface OrientedSurface {
  width: number
  height: number
  matrix: Matrix
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0]

function multiply(m: Matrix, n: Matrix): Matrix {
  const [a, b, c, d, e, f] = m
  const [na, nb, nc, nd, ne, nf] = n
  return [a * na + c * nb, b * na + d * nb, a * nc + c * nd, b * nc + d * nd, a * ne + c * nf + e, b * ne + d * nf + f]
}

const translate = (x: number, y: number): Matrix => [1, 0, 0, 1, x, y]
const scale = (x: number, y: number): Matrix => [x, 0, 0, y, 0, 0]
// Quarter turns only, with exact values: Math.cos(Math.PI / 2) is not 0.
const QUARTER: Matrix = [0, 1, -1, 0, 0, 0]
const BACK_QUARTER: Matrix = [0, -1, 1, 0, 0, 0]
const HALF: Matrix = [-1, 0, 0, -1, 0, 0]

/**
 * The drawing surface size and transform that turn a picture of w × h with the given EXIF
 * orientation upright. Steps compose as the canvas applies them (each one after the previous).
 * Anything outside 1..8 (not a JPEG, no mark) changes nothing.
 */
export function orientationTransform(orientation: number, w: number, h: number): OrientedSurface {
  let steps: Matrix[] = []
  let swapped = false
  switch (orientation) {
    case 2:
      steps = [translate(w, 0), scale(-1, 1)]
      break
    case 3:
      steps = [translate(w, h), HALF]
      break
    case 4:
      steps = [translate(0, h), scale(1, -1)]
      break
    case 5:
      steps = [QUARTER, scale(1, -1)]
      swapped = true
      break
    case 6:
      steps = [QUARTER, translate(0, -h)]
      swapped = true
      break
    case 7:
      steps = [QUARTER, translate(w, -h), scale(-1, 1)]
      swapped = true
      break
    case 8:
      steps = [BACK_QUARTER, translate(-w, 0)]
      swapped = true
      break
  }
  const matrix = steps.reduce(multiply, IDENTITY).map((v) => (v === 0 ? 0 : v)) as Matrix
  return swapped ? { width: h, height: w, matrix } : { width: w, height: h, matrix }
}

/**
 * The size a w × h picture is drawn at inside the box: a portrait picture is limited by the
 * box height alone, a landscape or square one by the box width alone; smaller ones stay.
 */
export function targetSize(w: number, h: number, box: { width: number; height: number }): { width: number; height: number } {
  if (w < h && h > box.height) return { width: Math.trunc((box.height * w) / h), height: box.height }
  if (w >= h && w > box.width) return { width: box.width, height: Math.trunc((box.width * h) / w) }
  return { width: w, height: h }
}

/**
 * Some older iOS web views decode large JPEGs squashed vertically (only the top part of the
 * drawn column is opaque). Returns the factor in (0, 1]; 1 means no squash.
 */
export function measureVerticalSquash(img: HTMLImageElement): number {
  const ih = img.naturalHeight
  if (!(ih > 0)) return 1
  const canvas = document.createElement('canvas')
  canvas.width = 1
  canvas.height = ih
  const ctx = canvas.getContext('2d')
  if (!ctx) return 1
  let alpha: Uint8ClampedArray
  try {
    ctx.drawImage(img, 0, 0)
    alpha = ctx.getImageData(0, 0, 1, ih).data
  } catch {
    console.log('Cannot check verticalSquash: CORS?')
    return 1
  }
  let sy = 0
  let ey = ih
  let py = ih
  while (py > sy) {
    if (alpha[(py - 1) * 4 + 3] === 0) ey = py
    else sy = py
    py = (ey + sy) >> 1
  }
  const ratio = py / ih
  return ratio === 0 ? 1 : ratio
}

/**
 * The EXIF orientation (1..8) of JPEG bytes; -2 when they do not start like a JPEG; -1 when no
 * orientation is found. Never reads past the end: truncated or malformed bytes give -1.
 */
export function readJpegOrientation(input: Uint8Array | ArrayBuffer): number {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input)
  const length = bytes.length
  const u16 = (at: number, little = false): number => {
    if (at < 0 || at + 2 > length) return -1
    return little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1]
  }
  const u32 = (at: number, little: boolean): number => {
    if (at < 0 || at + 4 > length) return -1
    const [b0, b1, b2, b3] = little
      ? [bytes[at + 3], bytes[at + 2], bytes[at + 1], bytes[at]]
      : [bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]]
    return b0 * 0x1000000 + ((b1 << 16) | (b2 << 8) | b3)
  }

  if (length < 2 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return -2
  let offset = 2
  while (offset < length) {
    const marker = u16(offset)
    if (marker < 0) return -1
    offset += 2
    if (marker === 0xffe1) {
      offset += 2 // segment length
      if (u32(offset, false) !== 0x45786966) return -1 // "Exif"
      offset += 6
      const tiff = offset
      const order = u16(tiff)
      if (order < 0) return -1
      const little = order === 0x4949 // "II"
      const firstDirectory = u32(tiff + 4, little)
      if (firstDirectory < 0) return -1
      offset = tiff + firstDirectory
      const entries = u16(offset, little)
      if (entries < 0) return -1
      offset += 2
      for (let i = 0; i < entries; i++) {
        const entry = offset + i * 12
        const tag = u16(entry, little)
        if (tag < 0) return -1
        if (tag === 0x0112) {
          const value = u16(entry + 8, little)
          return value >= 1 && value <= 8 ? value : -1
        }
      }
      return -1
    }
    if ((marker & 0xff00) !== 0xff00) break
    const size = u16(offset)
    if (size < 0) return -1
    offset += size
  }
  return -1
}

/**
 * Whether the web view already turns decoded pictures upright (CSS `image-orientation:
 * from-image`, the default since Chrome 81 and iOS 13.4; canvas drawing follows it). Turning
 * such a picture again would lay it on its side.
 */
export function browserOrientsImages(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('image-orientation', 'from-image')
}

// The orientation mark sits in the first segments; decoding a few hundred KiB is plenty
// and spares decoding a whole photo a second time (multiple of 4 Base64 characters).
const HEAD_CHARS = 4 * 87382

function headBytes(dataUrl: string): Uint8Array {
  const body = dataUrl.slice(dataUrl.indexOf(',') + 1, dataUrl.indexOf(',') + 1 + HEAD_CHARS)
  try {
    return base64ToBytes(body)
  } catch {
    return new Uint8Array(0)
  }
}

// Besides the two forms browsers give for a failed encoding, an empty surface encodes as "data:,".
function encodingFailed(result: string): boolean {
  return result.includes('base64,null') || result.endsWith('base64,') || !/^data:[^,]*;base64,/.test(result)
}

function render(img: HTMLImageElement, dataUrl: string, file: File, box: CompressBox): string {
  const squash = measureVerticalSquash(img)
  const orientation = readJpegOrientation(headBytes(dataUrl))
  const { width, height } = targetSize(img.naturalWidth || img.width, img.naturalHeight || img.height, box)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) return ''
  if (orientation > 0 && !browserOrientsImages()) {
    const surface = orientationTransform(orientation, width, height)
    canvas.width = surface.width
    canvas.height = surface.height
    ctx.transform(...surface.matrix)
  }
  ctx.drawImage(img, 0, 0, width, height / squash)
  const jpeg = file.type === 'image/jpeg' || file.type === 'image/jpg'
  return jpeg ? canvas.toDataURL('image/jpeg', box.quality) : canvas.toDataURL(file.type)
}

function rebuildFile(dataUrl: string, source: File): File {
  const { mime, bytes } = decodeDataUrl(dataUrl)
  const out = new File([bytes as BlobPart], source.name, { type: mime, lastModified: source.lastModified })
  const extra = source as File & { id?: unknown; lastModifiedDate?: unknown }
  if (extra.id !== undefined) Object.defineProperty(out, 'id', { value: extra.id, enumerable: true, writable: true })
  if (extra.lastModifiedDate !== undefined) {
    // An own property: File.prototype may carry a getter-only lastModifiedDate.
    Object.defineProperty(out, 'lastModifiedDate', { value: extra.lastModifiedDate, enumerable: true, writable: true })
  }
  return out
}

/**
 * Scales a picture into the box, turns it upright, corrects the vertical squash and re-encodes it
 * (JPEG at the quality for JPEG files, the file's own type otherwise). Calls `done` exactly once:
 * mode "file" with a new file (or the source file when preparing failed), data-URL mode with the
 * source file carrying `base64` (or nothing when preparing failed).
 */
export function prepareImage(file: File, options: PrepareImageOptions, done: (result?: PreparedFile) => void): void {
  const fileMode = options.type === 'file'
  let finished = false
  const finish = (result?: PreparedFile) => {
    if (finished) return
    finished = true
    done(result)
  }
  const fail = (what: string) => {
    if (fileMode) {
      console.warn('Compress fail, ' + what + '. Next will use origin file to upload.')
      finish(file)
    } else {
      options.onError?.(file, new Error('Compress fail, ' + what + '.'))
      finish()
    }
  }
  const unreadable = 'the picture could not be read'

  const reader = new FileReader()
  reader.onerror = () => fail(unreadable)
  reader.onload = () => {
    const dataUrl = typeof reader.result === 'string' ? reader.result : ''
    if (!dataUrl) return fail(unreadable)
    const prepared = file as PreparedFile
    const box = options.compress
    if (box === false) {
      prepared.base64 = dataUrl
      return finish(prepared)
    }
    const img = new Image()
    img.onerror = () => fail(unreadable)
    img.onload = () => {
      let result: string
      try {
        result = render(img, dataUrl, file, box)
      } catch {
        result = ''
      }
      if (encodingFailed(result)) return fail('dataURL is ' + result)
      if (fileMode) return finish(rebuildFile(result, file))
      prepared.base64 = result
      finish(prepared)
    }
    img.src = dataUrl
  }
  reader.readAsDataURL(file)
}
