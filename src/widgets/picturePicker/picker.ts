// Pictures chosen for an upload: each is prepared in data-URL mode, then sent at once, with its
// progress, its outcome and the answer of the server that stored it. Who stores the pictures is
// the caller's business (`send`); which answers count as stored too (`accepted`).
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { dataUrlToFile, prepareImage, type CompressBox, type PreparedFile } from '@/core/util'

export type PictureStatus = 'preparing' | 'uploading' | 'done' | 'failed'

export interface PickedPicture<A = unknown> {
  /** Stable key of the tile while pictures come and go. */
  key: number
  file: File
  /** The prepared picture as a data URL ("" while it is being prepared or when preparing failed). */
  preview: string
  status: PictureStatus
  /** Sent share of the upload, 0 to 100. */
  progress: number
  /** The storing server's answer, once it has answered. */
  answer?: A
}

/** Sends one prepared picture; reports the sent share (0 to 100) while sending. */
export type SendPicture<A> = (file: File, report: (percent: number) => void, signal: AbortSignal) => Promise<A>

export type PreparePicture = (file: File, box: CompressBox) => Promise<PreparedFile | undefined>

export interface PicturePickerOptions<A> {
  compress: CompressBox
  /** At most this many pictures; none given, only what the upload allows. */
  maxCount?: number
  send: SendPicture<A>
  /** Whether the server's answer means the picture was stored. */
  accepted: (answer: A) => boolean
  /** Stand-in for the image preparation in tests. */
  prepare?: PreparePicture
}

export interface PicturePicker<A = unknown> {
  readonly maxCount: number
  readonly pictures: Ref<PickedPicture<A>[]>
  /** Answers of the pictures stored with success, in the order of the tiles. */
  readonly stored: ComputedRef<A[]>
  /** Some picture is still being prepared or sent. */
  readonly busy: ComputedRef<boolean>
  add(files: Iterable<File>): void
  remove(index: number): void
  /** Stops every upload still running; the screen is going away. */
  release(): void
}

export const prepareForUpload: PreparePicture = (file, box) =>
  new Promise((resolve) => prepareImage(file, { compress: box }, (result) => resolve(result)))

let nextKey = 1

/** A picker without lifecycle of its own; the owner calls `release` when it goes away. */
export function createPicturePicker<A>(options: PicturePickerOptions<A>): PicturePicker<A> {
  const { compress, maxCount = Number.POSITIVE_INFINITY, send, accepted, prepare = prepareForUpload } = options
  const pictures = ref<PickedPicture<A>[]>([]) as Ref<PickedPicture<A>[]>
  const running = new Map<number, AbortController>()
  let released = false

  const stored = computed(() => pictures.value.filter((p) => p.status === 'done').map((p) => p.answer as A))
  const busy = computed(() => pictures.value.some((p) => p.status === 'preparing' || p.status === 'uploading'))

  // The tile as it stands in the list (a reactive view); null once it was removed.
  const tile = (key: number): PickedPicture<A> | null => pictures.value.find((p) => p.key === key) ?? null

  async function handle(key: number, file: File): Promise<void> {
    const prepared = await prepare(file, compress)
    let picture = tile(key)
    if (!picture || released) return
    if (!prepared?.base64) {
      picture.status = 'failed'
      return
    }
    picture.preview = prepared.base64
    picture.status = 'uploading'
    const controller = new AbortController()
    running.set(key, controller)
    try {
      const upload = dataUrlToFile(prepared.base64, file.name || undefined)
      const answer = await send(
        upload,
        (percent) => {
          const p = tile(key)
          if (p) p.progress = Math.max(0, Math.min(100, Math.round(percent)))
        },
        controller.signal,
      )
      picture = tile(key)
      if (!picture) return
      picture.answer = answer
      picture.progress = 100
      picture.status = accepted(answer) ? 'done' : 'failed'
    } catch {
      picture = tile(key)
      if (picture) picture.status = 'failed'
    } finally {
      running.delete(key)
    }
  }

  function add(files: Iterable<File>): void {
    if (released) return
    // Empty files (a picture still syncing from the cloud, a broken pick) are skipped.
    const chosen = Array.from(files).filter((f) => f.size > 0)
    const room = Math.max(0, maxCount - pictures.value.length)
    for (const file of chosen.slice(0, room)) {
      const key = nextKey++
      pictures.value.push({ key, file, preview: '', status: 'preparing', progress: 0 })
      void handle(key, file)
    }
  }

  function remove(index: number): void {
    const [gone] = pictures.value.splice(index, 1)
    if (!gone) return
    running.get(gone.key)?.abort()
    running.delete(gone.key)
  }

  function release(): void {
    released = true
    for (const controller of running.values()) controller.abort()
    running.clear()
  }

  return { maxCount, pictures, stored, busy, add, remove, release }
}

/** A picker that stops its uploads when the component or scope that made it is discarded. */
export function usePicturePicker<A>(options: PicturePickerOptions<A>): PicturePicker<A> {
  const picker = createPicturePicker(options)
  if (getCurrentScope()) onScopeDispose(picker.release)
  return picker
}
