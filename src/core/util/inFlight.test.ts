/*
 * Exercises both layers of the write guard with promises the test settles by hand, so each check
 * can be made while a write is still running. `onceInFlight` is tested by key, and `writeGuard` as
 * the wrapper that adds a busy flag and a final closed state. Both share one module-wide set of
 * keys, so cases that leave a run unsettled use keys no other case needs.
 */
import { describe, expect, it, vi } from 'vitest'
import { isInFlight, onceInFlight, writeGuard } from './inFlight'

function held<T>() {
  let settle!: (value: T) => void
  let fail!: (error: unknown) => void
  // The executor runs synchronously, so `settle` and `fail` are assigned before `held` returns;
  // the `!` on their declarations relies on that.
  const promise = new Promise<T>((resolve, reject) => ((settle = resolve), (fail = reject)))
  return { promise, settle, fail }
}

/**
 * A timer fires only after the pending promise callbacks have run, so a follow-up that was going
 * to happen has happened by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('onceInFlight', () => {
  it('runs once while in flight; the ignored call never settles; after the answer it runs again', async () => {
    const first = held<string>()
    const run = vi.fn(() => first.promise)
    const outcomes: string[] = []
    void onceInFlight('receipt A1', run).then((v) => outcomes.push('first ' + v))
    void onceInFlight('receipt A1', run).then((v) => outcomes.push('second ' + v))
    expect(run).toHaveBeenCalledTimes(1)
    expect(isInFlight('receipt A1')).toBe(true)
    first.settle('ok')
    // Without this wait the missing 'second' entry would prove nothing, as its callback might
    // merely be late.
    await tick()
    expect(outcomes).toEqual(['first ok'])
    expect(isInFlight('receipt A1')).toBe(false)
    // Awaiting also proves that the key is free: a key still held would give a promise that never
    // settles, and the test would hang here.
    await onceInFlight('receipt A1', async () => 'again')
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('a failed run frees its key; a run that throws at once does too', async () => {
    const failing = held<never>()
    const done = onceInFlight('k', () => failing.promise)
    failing.fail(new Error('down'))
    await expect(done).rejects.toThrow('down')
    // The key is already free because `onceInFlight` attaches its own clean-up before the caller
    // can attach a handler.
    expect(isInFlight('k')).toBe(false)
    await expect(
      onceInFlight('k', () => {
        throw new Error('at once')
      }),
    ).rejects.toThrow('at once')
    expect(isInFlight('k')).toBe(false)
  })

  it('other keys run side by side', () => {
    // These runs never settle, so both keys stay in the shared set for the rest of the file.
    const run = vi.fn(() => new Promise<void>(() => {}))
    void onceInFlight('follow 1', run)
    void onceInFlight('follow 2', run)
    expect(run).toHaveBeenCalledTimes(2)
  })
})

describe('writeGuard', () => {
  it('is busy while its write runs, ignores calls meanwhile, and takes the next call after the answer', async () => {
    const guard = writeGuard()
    const answer = held<number>()
    const write = vi.fn(() => answer.promise)
    const first = guard.run(write)
    // `busy` is set before the first await inside `run`, so it can be read without waiting.
    expect(guard.busy.value).toBe(true)
    // Unlike a repeated `onceInFlight` call, an ignored guard call does settle, with undefined, so
    // it can be awaited.
    expect(await guard.run(write)).toBeUndefined()
    expect(write).toHaveBeenCalledTimes(1)
    answer.settle(7)
    expect(await first).toBe(7)
    expect(guard.busy.value).toBe(false)
    await guard.run(async () => 8)
  })

  it('a failed write frees the guard for another try', async () => {
    const guard = writeGuard()
    await expect(guard.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(guard.busy.value).toBe(false)
    expect(await guard.run(async () => 'retried')).toBe('retried')
  })

  it('closed once the write is done, it ignores every later call and stays busy', async () => {
    const guard = writeGuard()
    await guard.run(async () => 'saved')
    guard.close()
    const write = vi.fn(async () => 'again')
    expect(await guard.run(write)).toBeUndefined()
    expect(write).not.toHaveBeenCalled()
    // `close` sets `busy` itself; the finished write had already put it back to false.
    expect(guard.busy.value).toBe(true)
  })

  it('two guards are apart: one screen\'s write does not hold another\'s', () => {
    // Each guard takes its own numbered key, so their entries in the shared set never collide.
    const a = writeGuard()
    const b = writeGuard()
    const write = vi.fn(() => new Promise<void>(() => {}))
    void a.run(write)
    void b.run(write)
    expect(write).toHaveBeenCalledTimes(2)
  })
})
