/*
 * Checks the block table with promises that most tests settle by hand, so a status can be read
 * between two answers. Each test starts a load, settles some requests, lets the pending callbacks
 * run, and then compares the statuses with the values that apply collected.
 */
import { describe, expect, it } from 'vitest'
import { blockRow, blockTable, statusView } from './blockTable'

type Deferred = { promise: Promise<number>; resolve(n: number): void; reject(e: unknown): void }
function deferred(): Deferred {
  let resolve!: (n: number) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<number>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
/**
 * An answer needs two microtask turns to reach the status, one for apply and one for settling the
 * row; four turns leave a margin.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve()
}

describe('blockTable', () => {
  it('a block of several rows is loading until all are in, and failed as soon as one fails', async () => {
    const [a, b, c] = [deferred(), deferred(), deferred()]
    const got: number[] = []
    const table = blockTable(['top', 'list'], [
      blockRow({ block: 'top', request: () => a.promise, apply: (n: number) => got.push(n) }),
      blockRow({ block: 'top', request: () => b.promise, apply: (n: number) => got.push(n) }),
      blockRow({ block: 'list', request: () => c.promise, apply: (n: number) => got.push(n) }),
    ])
    expect(table.status).toEqual({ top: 'idle', list: 'idle' })
    const done = table.load()
    a.resolve(1)
    await flush()
    // One of the two "top" rows is in, so its count of open rows went from 2 to 1 and the block
    // stays loading.
    expect(table.status).toEqual({ top: 'loading', list: 'loading' })
    c.reject(new Error('down'))
    b.resolve(2)
    // The load resolves even though c was rejected, because each row turns its own failure into a
    // status.
    await done
    expect(table.status).toEqual({ top: 'done', list: 'failed' })
    expect(got).toEqual([1, 2])
  })

  it('a row that fails before the others keeps its block failed when they answer', async () => {
    const [a, b] = [deferred(), deferred()]
    const table = blockTable(['top'], [
      blockRow({ block: 'top', request: () => a.promise, apply: () => {} }),
      blockRow({ block: 'top', request: () => b.promise, apply: () => {} }),
    ])
    const done = table.load()
    a.reject(new Error('down'))
    await flush()
    expect(table.status.top).toBe('failed')
    // This brings the open rows to 0, but only a block still loading may become done.
    b.resolve(1)
    await done
    expect(table.status.top).toBe('failed')
  })

  it('only the newest load sets the statuses; an older answer still fills its block', async () => {
    const first = deferred()
    const second = deferred()
    const answers = [first, second]
    const got: number[] = []
    const table = blockTable(['list'], [blockRow({ block: 'list', request: () => answers.shift()!.promise, apply: (n: number) => got.push(n) })])
    void table.load()
    const newest = table.load()
    // The older load's answer goes through apply before the check for the newest load, so 4 is
    // collected while the status stays untouched.
    first.resolve(4)
    await flush()
    expect(table.status.list).toBe('loading')
    second.reject(new Error('down'))
    await newest
    expect(table.status.list).toBe('failed')
    expect(got).toEqual([4])
  })
})

it('statusView reads the statuses live', async () => {
  const table = blockTable(['x'], [blockRow({ block: 'x', request: () => Promise.resolve(1), apply: () => {} })])
  const loading = statusView(['x'] as const, (block) => table.status[block] === 'loading')
  const done = table.load()
  // No flush is needed: load sets the statuses before it returns.
  expect(loading.x).toBe(true)
  await done
  expect(loading).toEqual({ x: false })
})
