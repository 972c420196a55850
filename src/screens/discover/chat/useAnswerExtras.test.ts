import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import type { PlaceEntry, Trip, TripPlan } from '@/core/api'
import { keptTrip, keptTrips, resetPlaceIndex } from '@/core/places'
import { useStore } from '@/core/store'
import { PLAN_SAVED, useAnswerExtras, type AnswerExtrasApi } from './useAnswerExtras'

const push = vi.fn()
vi.mock('vue-router', () => ({ useRouter: () => ({ push, resolve: () => ({ matched: [] }) }) }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))

const ok = <T>(data: T) => Promise.resolve({ data, total: undefined, message: 'success' })
const refused = () => Promise.reject({ code: '000500', message: 'x' })

const entries: PlaceEntry[] = [
  { name: '云栖湖', kind: 'scenic', id: 2 },
  { name: '岑山国家森林公园', aliases: ['岑山'], kind: 'scenic', id: 1 },
  { name: '老岑记过桥米线', kind: 'food', id: 1 },
]

const plan: TripPlan = {
  title: '岑湾一日游',
  days: [
    {
      day: 1,
      stops: [
        { role: 'visit', kind: 'scenic', id: 2, name: '云栖湖', picture: '/a.svg', fact: '4A景区', longitude: 102.66, latitude: 25.08, distance: null },
        { role: 'lunch', kind: 'food', id: 1, name: '老岑记过桥米线', picture: '/b.svg', fact: '人均￥32', longitude: 102.72, latitude: 25.03, distance: 5000 },
      ],
    },
  ],
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

function host(): AnswerExtrasApi {
  let api!: AnswerExtrasApi
  mount(defineComponent({ setup: () => ((api = useAnswerExtras()), () => h('div')) }))
  return api
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  resetPlaceIndex()
  push.mockClear()
  vi.mocked(showToast).mockClear()
  vi.spyOn(apiModule, 'getPlaceIndex').mockImplementation(() => ok({ version: 'v1', changed: true, entries }))
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('cards under an answer', () => {
  it('names the places at once and fills in pictures and facts; from a known position, the distance', async () => {
    const cards = vi.spyOn(apiModule, 'getPlaceCards').mockImplementation(() =>
      ok([
        { kind: 'scenic', id: 1, name: '岑山国家森林公园', picture: '/p1.svg', fact: '5A景区', distance: 3240 },
        { kind: 'scenic', id: 2, name: '云栖湖', picture: '/p2.svg', fact: '4A景区' },
      ]),
    )
    useStore().setPosition([102.7, 25.0])
    const api = host()
    await settle()
    const extras = api.forAnswer('岑山', '岑山海拔很高，山下就是云栖湖', null, vi.fn())
    expect(extras.cards.map((c) => [c.name, c.fact])).toEqual([
      ['岑山国家森林公园', ''],
      ['云栖湖', ''],
    ])
    expect(cards).toHaveBeenCalledWith(['scenic-1', 'scenic-2'], { longitude: 102.7, latitude: 25.0 })
    await settle()
    expect(extras.cards.map((c) => [c.fact, c.picture, c.label])).toEqual([
      ['距你3.2km', '/p1.svg', '景区 岑山国家森林公园，距你3.2km'],
      ['4A景区', '/p2.svg', '景区 云栖湖，4A景区'],
    ])
    expect(extras.cards[0]!.target).toEqual({ path: '/scenic/1' })
  })

  it('without card details the cards keep their names and places; without an index there are none', async () => {
    vi.spyOn(apiModule, 'getPlaceCards').mockImplementation(refused)
    const api = host()
    await settle()
    const extras = api.forAnswer('', '去云栖湖', null, vi.fn())
    await settle()
    expect(extras.cards.map((c) => [c.name, c.fact, c.target?.path])).toEqual([['云栖湖', '', '/scenic/2']])

    resetPlaceIndex()
    localStorage.clear()
    vi.spyOn(apiModule, 'getPlaceIndex').mockImplementation(refused)
    const offline = host()
    await settle()
    expect(offline.forAnswer('', '去云栖湖', null, vi.fn()).cards).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('keeps the index and asks the server only whether its version changed', async () => {
    host()
    await settle()
    resetPlaceIndex()
    const index = vi.spyOn(apiModule, 'getPlaceIndex').mockImplementation(() => ok({ version: 'v1', changed: false }))
    const api = host()
    await settle()
    expect(index).toHaveBeenCalledWith('v1')
    vi.spyOn(apiModule, 'getPlaceCards').mockImplementation(() => ok([]))
    expect(api.forAnswer('', '老岑记过桥米线', null, vi.fn()).cards).toHaveLength(1)
  })
})

describe('a plan under an answer', () => {
  it('is loading, then ready; a plan that cannot be had calls for the failure bubble', async () => {
    vi.spyOn(apiModule, 'getPlaceCards').mockImplementation(() => ok([]))
    const api = host()
    await settle()
    const failed = vi.fn()
    const extras = api.forAnswer('一日游', '…', { days: 1, plan: Promise.resolve(plan) }, failed)
    expect(extras.plan?.status).toBe('loading')
    await settle()
    expect(extras.plan).toMatchObject({ status: 'ready', plan, savedId: null })
    const broken = api.forAnswer('一日游', '…', { days: 1, plan: Promise.resolve(null) }, failed)
    await settle()
    expect(broken.plan).toBeNull()
    expect(failed).toHaveBeenCalledTimes(1)
  })

  it('asks for the plan with the position when it is known, and gives null on any failure', async () => {
    const get = vi.spyOn(apiModule, 'getTripPlan').mockImplementationOnce(() => ok(plan)).mockImplementationOnce(refused)
    useStore().setPosition([102.7, 25.0])
    const api = host()
    expect(await api.requestPlan(2)).toEqual(plan)
    expect(get).toHaveBeenCalledWith(2, { longitude: 102.7, latitude: 25.0 })
    expect(await api.requestPlan(2)).toBeNull()
  })
})

describe('保存行程', () => {
  const trip: Trip = { id: 7, title: '岑湾一日游', dayCount: 1, days: plan.days, createAt: '2025-05-01 10:00:00', updateAt: '2025-05-01 10:00:00' }

  function signIn(): void {
    localStorage.setItem('_cenwan_user_id', '1')
    useStore().setUserInfo({ id: 1, nickname: '岑湾旅人' })
  }

  it('signed in: keeps the plan under the account and a copy on the phone', async () => {
    const save = vi.spyOn(apiModule, 'saveTrip').mockImplementation(() => ok(trip))
    signIn()
    const api = host()
    const state = api.forPlanAlone(1, plan).plan!
    api.save(state)
    await settle()
    expect(save).toHaveBeenCalledWith('1', plan)
    expect(state.savedId).toBe(7)
    expect(showToast).toHaveBeenCalledWith(PLAN_SAVED)
    expect(keptTrip(7)?.title).toBe('岑湾一日游')
    expect(keptTrips()?.map((t) => t.id)).toEqual([7])
    api.openTrip(state)
    expect(push).toHaveBeenCalledWith('/trip/7')
  })

  it('signed out: the login first, and the plan is kept once the user is back', async () => {
    vi.useFakeTimers()
    const save = vi.spyOn(apiModule, 'saveTrip').mockImplementation(() => ok(trip))
    const api = host()
    const state = api.forPlanAlone(1, plan).plan!
    api.save(state)
    expect(showToast).toHaveBeenCalledWith('请先登录')
    expect(save).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(push).toHaveBeenCalledWith('/login')
    signIn()
    await nextTick()
    await settle()
    expect(save).toHaveBeenCalledTimes(1)
    expect(state.savedId).toBe(7)
  })

  it('a refused save leaves the plan to be kept again', async () => {
    vi.spyOn(apiModule, 'saveTrip').mockImplementation(refused)
    signIn()
    const api = host()
    const state = api.forPlanAlone(1, plan).plan!
    api.save(state)
    await settle()
    expect(state.savedId).toBeNull()
    expect(showToast).not.toHaveBeenCalledWith(PLAN_SAVED)
  })
})
