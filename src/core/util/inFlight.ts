// The one guard of writes: a write that is still in flight ignores the taps that would send it again.

const inFlight = new Set<string>()

/**
 * Runs `run` unless a run under the same `key` is still in flight. A repeated call meanwhile is
 * ignored: it gets a promise that never settles, so the caller's follow-up (a toast, going back,
 * opening the cart) happens once, for the run that was sent.
 */
export function onceInFlight<T>(key: string, run: () => Promise<T>): Promise<T> {
  if (inFlight.has(key)) return new Promise<T>(() => {})
  inFlight.add(key)
  let running: Promise<T>
  try {
    running = run()
  } catch (error) {
    inFlight.delete(key)
    return Promise.reject(error)
  }
  const done = () => {
    inFlight.delete(key)
  }
  running.then(done, done)
  return running
}

export function isInFlight(key: string): boolean {
  return inFlight.has(key)
}
