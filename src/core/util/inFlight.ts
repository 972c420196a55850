// The one guard of writes: a write that is still in flight ignores the taps that would send it again.
import { ref, type Ref } from 'vue'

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

export interface WriteGuard {
  /** A write is running, or the guard is closed: the screen shows its button as busy and taps are ignored. */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `write` unless one is already running (or the guard is closed); an ignored call answers undefined. */
  run<T>(write: () => Promise<T>): Promise<T | undefined>
  /** Ignores every later call: the write has been done and the screen is on its way out. */
  close(): void
}

let guards = 0

/** One screen action's guard (a form's "提交", "保存", "发布"), on the same in-flight record as every write. */
export function writeGuard(): WriteGuard {
  const key = `guard ${++guards}`
  const busy = ref(false)
  let closed = false
  return {
    busy,
    async run<T>(write: () => Promise<T>): Promise<T | undefined> {
      if (closed || isInFlight(key)) return undefined
      busy.value = true
      try {
        return await onceInFlight(key, write)
      } finally {
        busy.value = closed
      }
    },
    close(): void {
      closed = true
      busy.value = true
    },
  }
}
