/*
 * Runs the offline content loader against scripted answers, then compares what was shown, in
 * order, with the final state. A test builds its loader in an effect scope, awaits load or retry
 * and reads the result. Loaders share nothing but storage, which is emptied before each test; some
 * tests write a copy there first to play an earlier visit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { contentCache, userStore } from '@/core/storage'
import { refusal } from '@/core/api'
import { useOfflineContent } from './useOfflineContent'

/**
 * An array is a successful answer, even an empty one; 'down' plays a network failure, 'refused' a
 * refusal by the server, and a used-up list counts as 'down'.
 */
type Answer = string[] | 'down' | 'refused'

/** A keeper whose fetch answers from `answers` in turn; `shown` records every show with its source. */
function setup(answers: Answer[], key: string | null = 'spots') {
  const shown: [string[], boolean][] = []
  const fetch = vi.fn(async () => {
    const next = answers.shift() ?? 'down'
    // A plain object not built by refusal(), so it has to end in stale or failed, not in refused.
    if (next === 'down') throw { code: -101, message: '网络请求错误! 详细信息:Network Error' }
    if (next === 'refused') throw refusal('100404', '动态不存在')
    return next
  })
  // The scope owns the loader's online listener and its dispose hook; stopping it plays the screen
  // going away.
  const scope = effectScope()
  const dropped = { count: 0 }
  const content = scope.run(() =>
    useOfflineContent<string[]>({
      key: () => key,
      fetch,
      show: (v, cached) => shown.push([v, cached]),
      keep: (v) => v.length > 0,
      drop: () => dropped.count++,
    }),
  )!
  return { content, fetch, shown, scope, dropped }
}

describe('useOfflineContent', () => {
  beforeEach(() => {
    localStorage.clear()
    userStore.remove()
  })

  it.each([
    // kept copy, answer, what is shown in turn, final state
    ['fresh answer, nothing kept', undefined, ['a'], [[['a'], false]], 'fresh'],
    ['kept copy first, then the fresh answer', ['old'], ['new'], [[['old'], true], [['new'], false]], 'fresh'],
    ['kept copy stays when the load fails', ['old'], 'down', [[['old'], true]], 'stale'],
    ['nothing kept and the load fails', undefined, 'down', [], 'failed'],
    ['a refusal over a kept copy', ['old'], 'refused', [[['old'], true]], 'refused'],
    ['a refusal with nothing kept', undefined, 'refused', [], 'refused'],
  ] as const)('%s', async (_case, kept, answer, shows, state) => {
    if (kept) contentCache.write('spots', kept)
    const { content, shown, dropped } = setup([answer as Answer])
    await content.load()
    expect(shown).toEqual(shows)
    expect(content.state.value).toBe(state)
    expect(content.stale.value).toBe(state === 'stale')
    expect(content.failed.value).toBe(state === 'failed')
    expect(content.refused.value).toBe(state === 'refused')
    // only a refusal takes the content off the screen and forgets the copy, and says the server's words
    expect(dropped.count).toBe(state === 'refused' ? 1 : 0)
    // A missing copy may read as undefined or null; both count as forgotten.
    if (kept) expect(contentCache.read('spots') === undefined || contentCache.read('spots') === null).toBe(state === 'refused')
    expect(content.refusal.value).toBe(state === 'refused' ? '动态不存在' : '')
  })

  it('a refusal over content shown earlier in the visit drops it too; a later answer brings content back', async () => {
    const { content, shown, dropped } = setup([['a'], 'refused', ['b']])
    await content.load()
    await content.retry()
    expect(content.state.value).toBe('refused')
    expect(dropped.count).toBe(1)
    await content.retry()
    expect(content.state.value).toBe('fresh')
    expect(shown[shown.length - 1]).toEqual([['b'], false])
  })

  it('keeps a fresh answer for the next visit, but not an empty one', async () => {
    await setup([['a', 'b']]).content.load()
    expect(contentCache.read('spots')).toEqual(['a', 'b'])
    // This new loader first shows the kept pair, then the empty answer; keep turns [] down, so the
    // write is skipped and the pair stays stored.
    await setup([[]]).content.load()
    expect(contentCache.read('spots')).toEqual(['a', 'b'])
  })

  it('a failed retry over shown content is stale, a good one fresh; the kept copy is read only once', async () => {
    const { content, shown } = setup([['a'], 'down', ['b']])
    await content.load()
    await content.retry()
    expect(content.state.value).toBe('stale')
    await content.retry()
    expect(content.state.value).toBe('fresh')
    // The first load stored ['a'], yet no entry carries true: the retries have the same key and
    // user, so the kept copy is not shown again.
    expect(shown).toEqual([
      [['a'], false],
      [['b'], false],
    ])
  })

  it('reloads on the "online" event only after a failure', async () => {
    const { content, fetch } = setup([['a'], 'down', ['b']])
    await content.load()
    // fetch is called synchronously inside load, so an unwanted reload would already be counted on
    // the next line.
    window.dispatchEvent(new Event('online'))
    expect(fetch).toHaveBeenCalledTimes(1)
    await content.retry()
    expect(content.state.value).toBe('stale')
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(content.state.value).toBe('fresh'))
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('drops an answer overtaken by a later load', async () => {
    let release!: (v: string[]) => void
    const shown: string[][] = []
    const fetch = vi
      .fn<() => Promise<string[]>>()
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValueOnce(['second'])
    const content = effectScope().run(() => useOfflineContent({ key: () => null, fetch, show: (v: string[]) => shown.push(v) }))!
    // load runs as far as its fetch before returning, so release is set by now. The second load
    // then takes the turn, and the first finds itself overtaken when its answer comes.
    const first = content.load()
    await content.load()
    release(['first'])
    await first
    expect(shown).toEqual([['second']])
  })

  it('never shows one user the copy kept for another', async () => {
    userStore.set({ id: 7 })
    contentCache.write('spots', ['seven'])
    userStore.set({ id: 8 })
    // The copy was written while user 7 was set, so user 8 finds none and the failure ends in
    // failed, not stale.
    const { content, shown } = setup(['down'])
    await content.load()
    expect(shown).toEqual([])
    expect(content.state.value).toBe('failed')
  })

  it('stops listening for the network when its scope ends', async () => {
    const { content, fetch, scope } = setup(['down', ['a']])
    await content.load()
    // The state is failed, which would make the online event reload; the count stays at 1 because
    // the listener went with the scope.
    scope.stop()
    window.dispatchEvent(new Event('online'))
    await Promise.resolve()
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
