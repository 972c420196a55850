// The sheets and popups a screen opens over itself, newest last: the Android back key closes the
// newest of them before it may leave the screen.

const closers: Array<() => void> = []

/** Holds a sheet open against the back key; the answer lets it go again (closed by any means). */
export function holdAgainstBack(close: () => void): () => void {
  closers.push(close)
  return () => {
    const at = closers.lastIndexOf(close)
    if (at >= 0) closers.splice(at, 1)
  }
}

/** Closes the newest open sheet; false when none is open. */
export function closeNewestSheet(): boolean {
  const close = closers.pop()
  if (!close) return false
  close()
  return true
}
