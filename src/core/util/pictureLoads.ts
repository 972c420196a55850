// One load per picture address for the whole client: the lazy pictures, the wall that measures its
// pictures before placing them and the early pictures of a screen opened by a tap all go through
// it, so a picture is fetched and decoded once, and one loaded already is shown at once.

export interface PictureLoad {
  ok: boolean
  /** Natural size, 0 when it failed. */
  width: number
  height: number
}

/** Loads that succeeded, the oldest dropped past this many (their sizes only, not the pictures). */
const KEEP = 2000
const loaded = new Map<string, PictureLoad>()
const pending = new Map<string, Promise<PictureLoad>>()

/** Fetches the picture once; a failed one is fetched again the next time it is asked for. */
export function loadPicture(src: string, high = false): Promise<PictureLoad> {
  const known = loaded.get(src)
  if (known) return Promise.resolve(known)
  let load = pending.get(src)
  if (!load) {
    load = new Promise<PictureLoad>((resolve) => {
      const image = new Image()
      if (high) image.fetchPriority = 'high'
      image.onload = () => resolve({ ok: true, width: image.naturalWidth, height: image.naturalHeight })
      image.onerror = () => resolve({ ok: false, width: 0, height: 0 })
      image.src = src
    }).then((result) => {
      pending.delete(src)
      if (result.ok) {
        loaded.set(src, result)
        if (loaded.size > KEEP) loaded.delete(loaded.keys().next().value as string)
      }
      return result
    })
    pending.set(src, load)
  }
  return load
}

/** The picture's load, when it has succeeded. */
export function loadedPicture(src: string): PictureLoad | undefined {
  return loaded.get(src)
}
