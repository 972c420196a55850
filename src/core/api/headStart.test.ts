/*
 * Checks how replies to requests begun by the start page reach the client. Each test plants its
 * replies on `window.__cenwan` and then loads a fresh module to take them from. A hand-driven
 * queue stands in for the browser's tasks, so a test can see what arrives before and after each
 * step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TaskQueue } from '../util/tasks'
import type { HeadStartReply } from './headStart'

/** A queue whose tasks run only when the test says so. */
function steppedQueue() {
  const waiting: (() => void)[] = []
  return { queue: new TaskQueue((run) => waiting.push(run)), step: () => waiting.shift()?.() }
}

/**
 * Ten microtask turns let the promise chains inside `takeHeadStart` settle without running a
 * queued task.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** A fresh module (it counts what it has handed over) with the start page's requests in place. */
async function startPage(replies: Record<string, Promise<HeadStartReply>>) {
  // `taken` lives in the module; without the reset, the next test's first reply would count as a
  // later one and wait for a task.
  vi.resetModules()
  window.__cenwan = { headStart: Object.fromEntries(Object.entries(replies).map(([url, reply]) => [url, { at: performance.now(), reply }])) }
  return (await import('./headStart')).takeHeadStart
}

const ok = (body: string): Promise<HeadStartReply> => Promise.resolve({ status: 200, body })

afterEach(() => {
  window.__cenwan = undefined
})

describe('the start page\'s requests, taken by the client', () => {
  it('hands the first over at once and each later one, answered or failed, in a task of its own', async () => {
    const take = await startPage({ '/a': ok('A'), '/b': Promise.resolve({ status: 503, body: '' }), '/c': ok('C') })
    const { queue, step } = steppedQueue()
    const got: string[] = []
    const note = (p: Promise<{ data: unknown }> | undefined) =>
      p?.then(
        (r) => got.push(String(r.data)),
        (e: { response?: { status: number } }) => got.push('failed ' + e.response?.status),
      )
    // Pacing is fixed by the order of these calls: `/a` is first and goes straight through, the
    // others wait.
    void note(take('GET', '/a', 20_000, queue))
    void note(take('GET', '/b', 20_000, queue))
    void note(take('GET', '/c', 20_000, queue))
    await flush()
    expect(got).toEqual(['A'])
    step()
    await flush()
    expect(got).toEqual(['A', 'failed 503'])
    step()
    await flush()
    expect(got).toEqual(['A', 'failed 503', 'C'])
  })

  // Refused attempts must leave the entry in place, so the GET after them still succeeds.
  it('is taken once, only by a GET of its own address', async () => {
    const take = await startPage({ '/a': ok('A') })
    expect(take('POST', '/a', 20_000)).toBeUndefined()
    expect(take('GET', '/other', 20_000)).toBeUndefined()
    await expect(take('GET', '/a', 20_000)).resolves.toEqual({ data: 'A' })
    expect(take('GET', '/a', 20_000)).toBeUndefined()
  })
})
