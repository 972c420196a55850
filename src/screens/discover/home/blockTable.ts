// A panel as a table of its blocks: each row's request fills its block when it answers. A block may
// have several rows (the top's counts); its one status says whether they are on their way, all in, or
// one of them failed (the API client has said why, and the block keeps what it showed).
import { reactive } from 'vue'
import { latestWins } from '@/core/util'

export type BlockStatus = 'idle' | 'loading' | 'done' | 'failed'

export interface BlockRow<B extends string, T = unknown> {
  block: B
  request(): Promise<T>
  apply(reply: T): void
}

/** One row, its answer type tied between request and apply. */
export function blockRow<B extends string, T>(row: BlockRow<B, T>): BlockRow<B> {
  return row as BlockRow<B>
}

export interface BlockTable<B extends string> {
  readonly status: Readonly<Record<B, BlockStatus>>
  /** Sends every row's request, in the table's order; settles once all have ended. */
  load(): Promise<void>
}

export function blockTable<B extends string>(blocks: readonly B[], rows: readonly BlockRow<B>[]): BlockTable<B> {
  const status = reactive(Object.fromEntries(blocks.map((block) => [block, 'idle']))) as Record<B, BlockStatus>
  // Only the newest load says how a block stands; an older one's answers still fill it.
  const latest = latestWins()

  function load(): Promise<void> {
    const current = latest.next()
    const left = new Map<B, number>()
    for (const row of rows) left.set(row.block, (left.get(row.block) ?? 0) + 1)
    for (const block of blocks) status[block] = left.has(block) ? 'loading' : 'done'
    const settle = (block: B, ok: boolean): void => {
      const rest = (left.get(block) ?? 1) - 1
      left.set(block, rest)
      if (!current()) return
      if (!ok) status[block] = 'failed'
      else if (rest === 0 && status[block] === 'loading') status[block] = 'done'
    }
    const calls = rows.map((row) =>
      row.request().then(row.apply).then(
        () => settle(row.block, true),
        () => settle(row.block, false),
      ),
    )
    return Promise.all(calls).then(() => undefined)
  }

  return { status, load }
}

/** A block → flag face over the statuses, read live (a template or computed follows it). */
export function statusView<B extends string>(blocks: readonly B[], test: (block: B) => boolean): Readonly<Record<B, boolean>> {
  const view = {} as Record<B, boolean>
  for (const block of blocks) Object.defineProperty(view, block, { enumerable: true, get: () => test(block) })
  return view
}
