/*
 * Runs the prefetch loader's text in a test page and checks when it asks for its list, how many
 * hints one idle moment adds and which kind each file gets. The setup puts in fake timers, a fetch
 * that answers with a fixed list and an idle callback that only queues. A case fires the load
 * event, lets the second pass, then runs the queued callbacks by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HINTS_PER_IDLE, prefetchLoader } from './idlePrefetch'

// scripts and styles, as the build lists them
const files = Array.from({ length: 19 }, (_, i) => `assets/Screen${i}.${i % 3 ? 'js' : 'css'}`)

/** Idle moments the test hands out by hand, each with the time it says is left. */
let idles: ((deadline: { timeRemaining: () => number }) => void)[] = []
/** The loader's own listeners, taken off after each case. */
let listeners: [string, EventListenerOrEventListenerObject][] = []

beforeEach(() => {
  vi.useFakeTimers()
  idles = []
  document.head.innerHTML = ''
  vi.stubGlobal('requestIdleCallback', (run: (typeof idles)[number]) => idles.push(run))
  vi.stubGlobal('fetch', vi.fn(async () => ({ json: async () => files })))
  listeners = []
  // Bound before the spy goes in: calling window.addEventListener from the mock would call the
  // mock again without end.
  const add = window.addEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject) => {
    listeners.push([type, listener])
    add(type, listener)
  })
  // The loader is the inline script's text: run it as the page would.
  new Function(prefetchLoader('assets/prefetch.json'))()
})

afterEach(() => {
  vi.restoreAllMocks()
  // The window outlives a case, so a listener left on it would answer the next case's load event
  // too and hint everything twice.
  for (const [type, listener] of listeners) window.removeEventListener(type, listener)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const hints = () => Array.from(document.head.querySelectorAll('link[rel="prefetch"], link[rel="modulepreload"]')).map((l) => l.getAttribute('href'))

async function loaded(): Promise<void> {
  window.dispatchEvent(new Event('load'))
  // The async form also lets promises settle, so the fetch and its JSON are done and the first
  // idle callback is queued on return.
  await vi.advanceTimersByTimeAsync(1000)
}

describe('the prefetch loader', () => {
  it('adds nothing before the load event and a second after it', async () => {
    await vi.advanceTimersByTimeAsync(5000)
    expect(fetch).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(900)
    expect(fetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(fetch).toHaveBeenCalledWith('./assets/prefetch.json')
  })

  it('adds a few hints per idle moment, in list order, until every one is there', async () => {
    await loaded()
    let moments = 0
    while (idles.length) {
      const run = idles.shift()!
      const before = hints().length
      run({ timeRemaining: () => 10 })
      moments++
      expect(hints().length - before).toBeLessThanOrEqual(HINTS_PER_IDLE)
    }
    expect(hints()).toEqual(files.map((f) => './' + f))
    // 19 files at 8 a moment take 3 moments: 8, 8 and 3. With 10 ms left each time, only the cap
    // ends a moment.
    expect(moments).toBe(Math.ceil(files.length / HINTS_PER_IDLE))
  })

  it('hints scripts as module preloads, which a later import of the same piece waits for, and styles as prefetches', async () => {
    await loaded()
    while (idles.length) idles.shift()!({ timeRemaining: () => 10 })
    const rels = Object.fromEntries(Array.from(document.head.querySelectorAll('link')).map((l) => [l.getAttribute('href'), l.rel]))
    expect(rels['./assets/Screen1.js']).toBe('modulepreload')
    expect(rels['./assets/Screen3.css']).toBe('prefetch')
    expect(Object.values(rels).filter((r) => r === 'modulepreload')).toHaveLength(files.filter((f) => f.endsWith('.js')).length)
  })

  it('a moment that is over (or timed out) still adds one, so the list always gets done', async () => {
    await loaded()
    // The loader adds a hint before it looks at the time, so 0 ms left still gives one and queues
    // the next callback.
    idles.shift()!({ timeRemaining: () => 0 })
    expect(hints()).toHaveLength(1)
    while (idles.length) idles.shift()!({ timeRemaining: () => 0 })
    expect(hints()).toHaveLength(files.length)
  })
})
