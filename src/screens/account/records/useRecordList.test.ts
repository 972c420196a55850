import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'

const api = vi.hoisted(() => ({ getCollections: vi.fn(), getBrowsingHistory: vi.fn(), putCollection: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/api', async (original) => ({ ...(await original<typeof import('@/core/api')>()), ...api }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: toast }))

import { useRecordList } from './useRecordList'

const router = { push: vi.fn(() => Promise.resolve()) }
const spot = (id: number, name = '岑山' + id) => ({ targetId: id, name, thumbUrl: 's.png', feature: '云海', updateAt: '2025-05-01 10:00:00' })
const guide = (id: number) => ({ targetId: id, title: '攻略' + id, firstImg: 'g.png', intro: '慢慢走', updateAt: '2025-05-01 10:00:00' })

function inScope<T>(make: () => T): T {
  return effectScope().run(make)!
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('_cenwan_user_id', '7')
  setActivePinia(createPinia())
})

describe('useRecordList', () => {
  it('asks the collection of the local user for the scenic tab on entry, then the new tab on a change', async () => {
    api.getCollections.mockImplementation((_u, kind: number) => Promise.resolve({ data: kind === 4 ? [spot(1), spot(2)] : [guide(1)] }))
    const r = inScope(() => useRecordList('collection', router))
    await flushPromises()
    expect(api.getCollections).toHaveBeenCalledWith('7', 4, { pageNum: 1 })
    expect(r.rows.value.map((row) => row.name)).toEqual(['岑山1', '岑山2'])

    r.tab.value = '攻略'
    await Promise.resolve()
    // the old rows stay until the answer comes
    expect(r.rows.value).toHaveLength(2)
    await flushPromises()
    expect(api.getCollections).toHaveBeenLastCalledWith('7', 3, { pageNum: 1 })
    expect(r.rows.value).toMatchObject([{ id: 1, type: 3, typeStr: '攻略', name: '攻略1' }])
    expect(r.tip()).toBe('没有攻略的收藏记录<br/>赶快去看看吧~')
  })

  it('asks the browsing history with the kind as a key', async () => {
    api.getBrowsingHistory.mockResolvedValue({ data: [] })
    const r = inScope(() => useRecordList('browse', router))
    r.tab.value = '酒店'
    await flushPromises()
    expect(api.getBrowsingHistory.mock.calls).toEqual([
      ['7', { pageNum: 1, type: 4 }],
      ['7', { pageNum: 1, type: 5 }],
    ])
    expect(r.rows.value).toEqual([])
    expect(r.tip()).toBe('没有酒店的浏览记录<br/>赶快去看看吧~')
  })

  it('uncollects a row: the collection flag 0 with its kind, the toast, and only the first row of that id goes', async () => {
    api.getCollections.mockResolvedValue({ data: [spot(5, 'a'), spot(6, 'b'), spot(5, 'c')] })
    api.putCollection.mockResolvedValue({ data: undefined })
    const r = inScope(() => useRecordList('collection', router))
    await flushPromises()
    await r.uncollect(r.rows.value[2]!)
    expect(api.putCollection).toHaveBeenCalledWith({ userId: '7', targetId: 5, type: 4, collectionType: 0 })
    expect(toast).toHaveBeenCalledWith('取消收藏成功！')
    expect(r.rows.value.map((row) => row.name)).toEqual(['b', 'c'])
  })

  it('keeps the row when the uncollect fails, and sends once for two quick taps', async () => {
    api.getCollections.mockResolvedValue({ data: [spot(5)] })
    let refuse: (e: unknown) => void = () => undefined
    api.putCollection.mockReturnValue(new Promise((_ok, no) => (refuse = no)))
    const r = inScope(() => useRecordList('collection', router))
    await flushPromises()
    const row = r.rows.value[0]!
    const first = r.uncollect(row)
    void r.uncollect(row)
    refuse({ code: '500', message: '服务器错误' })
    await first
    expect(api.putCollection).toHaveBeenCalledTimes(1)
    expect(r.rows.value).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('does not remove a row of another tab with the same id', async () => {
    api.getCollections.mockImplementation((_u, kind: number) => Promise.resolve({ data: kind === 4 ? [spot(5)] : [guide(5)] }))
    let accept: (v: unknown) => void = () => undefined
    api.putCollection.mockReturnValue(new Promise((ok) => (accept = ok)))
    const r = inScope(() => useRecordList('collection', router))
    await flushPromises()
    const pending = r.uncollect(r.rows.value[0]!)
    r.tab.value = '攻略'
    await flushPromises()
    accept({ data: undefined })
    await pending
    expect(r.rows.value).toMatchObject([{ id: 5, type: 3 }])
  })

  it('opens the route of the row kind', async () => {
    api.getCollections.mockResolvedValue({ data: [spot(12)] })
    const r = inScope(() => useRecordList('collection', router))
    await flushPromises()
    r.open(r.rows.value[0]!)
    expect(router.push).toHaveBeenCalledWith('/scenic/12')
  })

  it('asks nothing without a local user', async () => {
    localStorage.clear()
    const r = inScope(() => useRecordList('collection', router))
    await flushPromises()
    expect(api.getCollections).not.toHaveBeenCalled()
    expect(r.rows.value).toEqual([])
  })
})
