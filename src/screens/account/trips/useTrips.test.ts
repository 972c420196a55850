import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import type { PlanStop, Trip } from '@/core/api'
import { keepTrips, keptTrip, keptTrips } from '@/core/places'
import { useStore } from '@/core/store'
import { tripSummary, useMyTrips, useTripDetail } from './useTrips'

const route = vi.hoisted(() => ({ params: { id: '7' } as Record<string, string> }))
const push = vi.fn()
vi.mock('vue-router', () => ({ useRouter: () => ({ push }), useRoute: () => route }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))

const stop = (role: PlanStop['role'], id: number, name: string): PlanStop => ({
  role,
  kind: role === 'visit' ? 'scenic' : role === 'lunch' ? 'food' : 'hotel',
  id,
  name,
  picture: `/p${id}.svg`,
  fact: 'x',
  longitude: 102.7,
  latitude: 25,
  distance: 100,
})
const trip = (id: number, title = '岑湾两日游'): Trip => ({
  id,
  title,
  dayCount: 2,
  days: [
    { day: 1, stops: [stop('visit', 2, '云栖湖'), stop('lunch', 1, '老岑记过桥米线'), stop('visit', 5, '白鹭湿地公园'), stop('stay', 101, '湖畔酒店')] },
    { day: 2, stops: [stop('visit', 1, '岑山国家森林公园'), stop('visit', 10, '观音洞')] },
  ],
  createAt: '2025-05-01 10:00:00',
  updateAt: '2025-05-01 10:00:00',
})

const ok = <T>(data: T) => Promise.resolve({ data, total: undefined, message: 'success' })
const offline = () => Promise.reject({ code: -101, message: '网络请求错误' })

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

function host<T>(use: () => T): T {
  let api!: T
  mount(defineComponent({ setup: () => ((api = use()), () => h('div')) }))
  return api
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  localStorage.setItem('_cenwan_user_id', '1')
  route.params = { id: '7' }
  push.mockClear()
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.restoreAllMocks())

describe('我的行程', () => {
  it('sums a trip up by its spots', () => {
    expect(tripSummary(trip(1))).toBe('云栖湖 → 白鹭湿地公园 → 岑山国家森林公园 → 观音洞')
    expect(tripSummary(trip(1), 2)).toBe('云栖湖 → 白鹭湿地公园 …')
    expect(tripSummary({ days: [{ day: 1, stops: 'x' as unknown as PlanStop[] }] })).toBe('')
  })

  it('shows the kept list at once, then the server\'s, and keeps each trip for opening offline', async () => {
    keepTrips([trip(3, '旧的')])
    vi.spyOn(apiModule, 'getTrips').mockImplementation(() => ok([trip(7), trip(3)]))
    const list = host(useMyTrips)
    expect(list.trips.value.map((t) => t.title)).toEqual(['旧的'])
    await settle()
    expect(list.trips.value.map((t) => t.id)).toEqual([7, 3])
    expect(keptTrip(7)?.title).toBe('岑湾两日游')
    list.open(list.trips.value[0]!)
    expect(push).toHaveBeenCalledWith('/trip/7')
  })

  it('without a network and without a kept list, the load fails and says nothing of its own', async () => {
    vi.spyOn(apiModule, 'getTrips').mockImplementation(offline)
    const list = host(useMyTrips)
    await settle()
    expect(list.failed.value).toBe(true)
    expect(list.empty.value).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('one kept trip', () => {
  it('opens offline from the copy the list kept', async () => {
    keepTrips([trip(7)])
    localStorage.removeItem(Object.keys(localStorage).find((k) => k.endsWith('_trip_7'))!)
    vi.spyOn(apiModule, 'getTrip').mockImplementation(offline)
    const detail = host(useTripDetail)
    await settle()
    expect(detail.trip.value?.title).toBe('岑湾两日游')
    expect(detail.stale.value).toBe(true)
  })

  it('renames: an empty name keeps the dialog open, a new one is sent and kept', async () => {
    vi.spyOn(apiModule, 'getTrip').mockImplementation(() => ok(trip(7)))
    const rename = vi.spyOn(apiModule, 'renameTrip').mockImplementation(() => ok(null))
    const detail = host(useTripDetail)
    await settle()
    detail.startRename()
    expect(detail.newTitle.value).toBe('岑湾两日游')
    detail.newTitle.value = '   '
    expect(await detail.confirmRename()).toBe(false)
    expect(showToast).toHaveBeenCalledWith('请输入行程名称')
    detail.newTitle.value = ' 春节去岑湾 '
    expect(await detail.confirmRename()).toBe(true)
    expect(rename).toHaveBeenCalledWith(7, '1', '春节去岑湾')
    expect(detail.trip.value?.title).toBe('春节去岑湾')
    expect(keptTrip(7)?.title).toBe('春节去岑湾')
  })

  it('a refused rename keeps the dialog and the old name', async () => {
    vi.spyOn(apiModule, 'getTrip').mockImplementation(() => ok(trip(7)))
    vi.spyOn(apiModule, 'renameTrip').mockImplementation(offline)
    const detail = host(useTripDetail)
    await settle()
    detail.startRename()
    detail.newTitle.value = '新名字'
    expect(await detail.confirmRename()).toBe(false)
    expect(detail.trip.value?.title).toBe('岑湾两日游')
  })

  it('deletes after asking, forgets the kept copies and goes back', async () => {
    keepTrips([trip(7), trip(3)])
    vi.spyOn(apiModule, 'getTrip').mockImplementation(() => ok(trip(7)))
    const del = vi.spyOn(apiModule, 'deleteTrip').mockImplementation(() => ok(null))
    const store = useStore()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => undefined)
    const detail = host(useTripDetail)
    await settle()
    detail.remove()
    expect(store.dialogOption).toMatchObject({ type: 'confirm', title: '温馨提示', content: '确定要删除这个行程吗？' })
    expect(del).not.toHaveBeenCalled()
    store.dialogOption!.onConfirm!()
    await settle()
    expect(del).toHaveBeenCalledWith(7, '1')
    expect(keptTrips()?.map((t) => t.id)).toEqual([3])
    expect(showToast).toHaveBeenCalledWith('删除成功')
    expect(back).toHaveBeenCalled()
  })

  it('shares through the share sheet with its title, its spots and its first picture', async () => {
    vi.spyOn(apiModule, 'getTrip').mockImplementation(() => ok(trip(7)))
    const detail = host(useTripDetail)
    await settle()
    detail.share()
    expect(useStore().shareOption).toMatchObject({ title: '岑湾两日游', desc: '云栖湖 → 白鹭湿地公园 → 岑山国家森林公园 → 观音洞', thumbUrl: '/p2.svg' })
  })
})
