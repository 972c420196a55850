import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getBanners: vi.fn(),
  getTravelScore: vi.fn(),
  getScenicAtlasCount: vi.fn(),
  getPanoramas: vi.fn(),
  getScenicCount: vi.fn(),
  getHotelCount: vi.fn(),
  getFeatureProductCount: vi.fn(),
  getHomeScenic: vi.fn(),
  getActivities: vi.fn(),
  getHomeCompanionPosts: vi.fn(),
  getHomeStrategies: vi.fn(),
  getHomeCulture: vi.fn(),
}))
const bridge = vi.hoisted(() => ({ scanQRCode: vi.fn(), openDrawnMap: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())

vi.mock('@/core/api', async (original) => ({ ...(await original<typeof import('@/core/api')>()), ...api }))
vi.mock('@/core/bridge', () => bridge)
vi.mock('vant', () => ({ showToast: toast }))

import { config } from '@/core/api'
import { contentCache, userStore } from '@/core/storage'
import { HOME_CACHE_KEY, useHome, type HomeSnapshot } from './useHome'

const ok = <T>(data: T, total?: number) => Promise.resolve({ data, total })
const refused = () => Promise.reject({ code: 500, message: '服务器错误' })

function answerAll(): void {
  api.getBanners.mockReturnValue(ok([{ id: 1, type: 1, linkId: 'hotel:42' }]))
  api.getTravelScore.mockReturnValue(ok(87))
  api.getScenicAtlasCount.mockReturnValue(ok(1280))
  api.getPanoramas.mockReturnValue(ok([], 18))
  api.getScenicCount.mockReturnValue(ok(36))
  api.getHotelCount.mockReturnValue(ok(52))
  api.getFeatureProductCount.mockReturnValue(ok(120))
  api.getHomeScenic.mockReturnValue(ok([{ id: 3, name: '云栖峡谷' }]))
  api.getActivities.mockReturnValue(ok([{ id: 1, title: '火把节', createAt: '2024-07-28 08:00:00' }]))
  api.getHomeCompanionPosts.mockReturnValue(ok([{ id: 9, publisher: 4, atlas: 'a.jpg;b.jpg', trivalStartTime: '2024-01-01' }]))
  api.getHomeStrategies.mockReturnValue(ok([{ id: 5 }]))
  api.getHomeCulture.mockReturnValue(ok([{ id: 6, contentId: 'c6' }]))
}

function encrypt(plain: string): string {
  const bytes = cbc(utf8ToBytes(config.qrKey), utf8ToBytes(config.qrIv)).encrypt(utf8ToBytes(plain))
  return btoa(String.fromCharCode(...bytes))
}

const router = { push: vi.fn(() => Promise.resolve()) }

beforeEach(() => {
  vi.clearAllMocks()
  window.localStorage.clear()
  answerAll()
})

// First in the file, each home in a scope of its own: homes of later tests listen for the network too.
describe('useHome failed loads', () => {
  const scopes: EffectScope[] = []
  const build = () => {
    const scope = effectScope()
    scopes.push(scope)
    return scope.run(() => useHome(router))!
  }
  afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()))

  it('marks the failed blocks, shows "--" for counts that never came, and a retry clears what answers now', async () => {
    api.getScenicCount.mockReturnValue(refused())
    api.getHomeStrategies.mockReturnValue(refused())
    const home = build()
    await home.load()
    expect(home.failed).toMatchObject({ counts: true, strategies: true, scenic: false, culture: false })
    expect(home.anyFailed.value).toBe(true)
    expect(home.nothingShown.value).toBe(false)
    expect(home.shownNums.value).toMatchObject({ scenicCount: '--', hotelCount: 52, recommendRate: 87 })

    answerAll()
    await home.retry()
    expect(home.anyFailed.value).toBe(false)
    expect(home.shownNums.value.scenicCount).toBe(36)
  })

  it('with nothing kept and every request failed, nothing is shown and no count is made up', async () => {
    for (const call of Object.values(api)) call.mockImplementation(() => refused())
    const home = build()
    await home.load()
    expect(home.nothingShown.value).toBe(true)
    expect(home.shownNums.value).toEqual({ recommendRate: 60, atlasCount: '--', panoramaCount: '--', scenicCount: '--', hotelCount: '--', featureCount: '--' })
  })

  it('asks again for what failed when the network comes back, and only then', async () => {
    api.getHomeCulture.mockReturnValue(refused())
    const home = build()
    await home.load()
    expect(api.getHomeCulture).toHaveBeenCalledTimes(1)
    api.getHomeCulture.mockReturnValue(ok([{ id: 7, contentId: 'c7' }]))
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(api.getHomeCulture).toHaveBeenCalledTimes(2)
    expect(home.caltureList.value.map((c) => c.id)).toEqual([7])
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(api.getHomeCulture).toHaveBeenCalledTimes(2)
  })
})

describe('useHome load', () => {
  it('asks once for each of the twelve blocks and fills them', async () => {
    const home = useHome(router)
    home.load()
    for (const call of Object.values(api)) expect(call).toHaveBeenCalledTimes(1)
    expect(api.getBanners).toHaveBeenCalledWith(0)
    expect(api.getTravelScore).toHaveBeenCalledWith(config.regionId)
    await flushPromises()
    expect({ ...home.topNums }).toEqual({
      recommendRate: 87,
      atlasCount: 1280,
      panoramaCount: 18,
      scenicCount: 36,
      hotelCount: 52,
      featureCount: 120,
    })
    expect(home.panorama.value).toEqual({ name: '岑湾县', panoramaThumb: config.countyPanoramaThumb, panoramaBeautify: config.countyPanoramaUrl })
    expect(home.activeList.value[0]).toMatchObject({ timeDay: '28', timeMonth: '七月', timeYear: 2024, startTime: '07月28日' })
    expect(home.dynamicList.value[0].atlas).toEqual(['a.jpg', 'b.jpg'])
    expect(home.dynamicList.value[0].leaveDays).toMatch(/前$/)
    expect(home.bannerList.value).toHaveLength(1)
    expect(home.caltureList.value).toHaveLength(1)
  })

  it('keeps each block as it was when its request fails', async () => {
    api.getTravelScore.mockReturnValue(refused())
    api.getPanoramas.mockReturnValue(refused())
    api.getHomeCompanionPosts.mockReturnValue(refused())
    api.getScenicCount.mockReturnValue(ok(null))
    const home = useHome(router)
    home.load()
    await flushPromises()
    expect(home.topNums.recommendRate).toBe(60)
    expect(home.topNums.panoramaCount).toBe(0)
    expect(home.topNums.scenicCount).toBe(0)
    expect(home.panorama.value).toBeNull()
    expect(home.dynamicList.value).toEqual([])
    expect(home.topNums.hotelCount).toBe(52)
  })
})

describe('useHome kept start data', () => {
  const kept = (over: Partial<HomeSnapshot> = {}): HomeSnapshot => ({
    bannerList: [{ id: 100, type: 0, name: '旧横幅' }],
    topNums: { recommendRate: 70, atlasCount: 1, panoramaCount: 2, scenicCount: 3, hotelCount: 4, featureCount: 5 },
    panorama: true,
    scenicList: [{ id: 30, name: '旧景点' }],
    activeList: [{ id: 10, title: '旧活动', createAt: '2023-03-05 08:00:00' }],
    dynamicList: [{ id: 90, publisher: 1, atlas: 'x.jpg;y.jpg', trivalStartTime: '2023-01-01' }],
    strategyList: [{ id: 50 }],
    caltureList: [{ id: 60 }],
    ...over,
  }) as HomeSnapshot

  it('shows the last start at once, then the fresh answers replace it and are kept', async () => {
    contentCache.write(HOME_CACHE_KEY, kept())
    const home = useHome(router)
    const done = home.load()
    // Before any answer: the kept copy, with its derived fields worked out again.
    expect(home.bannerList.value.map((b) => b.id)).toEqual([100])
    expect(home.topNums.scenicCount).toBe(3)
    expect(home.panorama.value).not.toBeNull()
    expect(home.activeList.value[0]).toMatchObject({ title: '旧活动', timeMonth: '三月', startTime: '03月05日' })
    expect(home.dynamicList.value[0].atlas).toEqual(['x.jpg', 'y.jpg'])
    await done
    expect(home.bannerList.value.map((b) => b.id)).toEqual([1])
    expect(home.topNums.scenicCount).toBe(36)
    expect(home.scenicList.value.map((s) => s.id)).toEqual([3])
    const next = contentCache.read<HomeSnapshot>(HOME_CACHE_KEY)
    expect(next?.bannerList.map((b) => b.id)).toEqual([1])
    expect(next?.topNums.scenicCount).toBe(36)
    // The server's own records are kept, not the derived ones.
    expect(next?.dynamicList[0].atlas).toBe('a.jpg;b.jpg')
  })

  it('keeps what it shows, and keeps it for the next start, when the refresh fails', async () => {
    contentCache.write(HOME_CACHE_KEY, kept())
    for (const call of Object.values(api)) call.mockImplementation(() => refused())
    api.getHotelCount.mockImplementation(() => ok(52))
    const home = useHome(router)
    await home.load()
    expect(home.bannerList.value.map((b) => b.id)).toEqual([100])
    expect(home.topNums).toMatchObject({ recommendRate: 70, scenicCount: 3, hotelCount: 52 })
    expect(home.panorama.value).not.toBeNull()
    expect(home.strategyList.value.map((s) => s.id)).toEqual([50])
    expect(contentCache.read<HomeSnapshot>(HOME_CACHE_KEY)?.bannerList.map((b) => b.id)).toEqual([100])
  })

  it.each([
    ['another user', () => userStore.set({ id: 8 })],
    ['a signed-out visitor', () => userStore.remove()],
  ])('never shows one user\'s kept start to %s', async (_who, switchUser) => {
    userStore.set({ id: 7 })
    contentCache.write(HOME_CACHE_KEY, kept())
    switchUser()
    for (const call of Object.values(api)) call.mockReturnValue(new Promise(() => undefined))
    const home = useHome(router)
    void home.load()
    await flushPromises()
    expect(home.bannerList.value).toEqual([])
    expect(home.topNums.scenicCount).toBe(0)
    expect(home.panorama.value).toBeNull()
    expect(home.scenicList.value).toEqual([])
  })
})

describe('useHome controls', () => {
  it('opens the search with every range', () => {
    useHome(router).toSearch()
    expect(router.push).toHaveBeenCalledWith({ path: '/globalSearch', query: { range: '0, 1, 2, 3, 4, 5, 6' } })
  })

  it.each([
    ['a product code', '{"type":201,"data":"88"}', { path: '/specialty/88' }, null],
    ['another kind of code', '{"type":101,"data":"88"}', null, null],
    ['a code that is no object', '"201"', null, '解析二维码内容失败!'],
  ])('scans %s', async (_name, plain, target, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    let handled: unknown
    bridge.scanQRCode.mockImplementation((done: (text: string) => unknown) => (handled = done(encrypt(plain))))
    useHome(router).toScan()
    await handled
    if (target) expect(router.push).toHaveBeenCalledWith(target)
    else expect(router.push).not.toHaveBeenCalled()
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('refuses a scanned text that is not encrypted', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    let handled: unknown
    bridge.scanQRCode.mockImplementation((done: (text: string) => unknown) => (handled = done('hello')))
    useHome(router).toScan()
    await handled
    expect(toast).toHaveBeenCalledWith('解析二维码内容失败!')
  })

  it.each([
    [{ id: 1, contentId: 'c1', title: '火把节' }, { path: '/contentDesc/c1', query: { title: '火把节' } }],
    [{ id: 2, contentId: '', title: '泼水节' }, null],
    [{ id: 3, title: '长街宴' }, null],
  ])('opens the activity %j', (activity, target) => {
    useHome(router).openActivity({ ...activity, timeDay: '', timeMonth: '', timeYear: null, startTime: '' })
    if (target) expect(router.push).toHaveBeenCalledWith(target)
    else expect(toast).toHaveBeenCalledWith('没有类容详情')
  })

  it('opens the county panorama page only once the panoramas answered', async () => {
    const home = useHome(router)
    home.openPanorama()
    expect(router.push).not.toHaveBeenCalled()
    home.load()
    await flushPromises()
    home.openPanorama()
    expect(router.push).toHaveBeenCalledWith({ path: '/iframe', query: { title: '岑湾县-720全景', src: config.countyPanoramaUrl } })
  })

  it('hands the drawn map to the shell helper with the county name', () => {
    useHome(router).toDrawMap()
    expect(bridge.openDrawnMap).toHaveBeenCalledWith('岑湾县', config.drawnMapUrl, router)
  })
})
