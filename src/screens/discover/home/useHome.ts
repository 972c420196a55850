// The home panel's data: twelve requests started together when the panel is built, each filling its
// own block (the carousels start themselves once their slides are in); and what the controls open.
import { computed, reactive, shallowRef } from 'vue'
import { useEventListener } from '@vueuse/core'
import type { Router } from 'vue-router'
import { showToast } from 'vant'
import {
  config,
  HOME_SNAPSHOT_KEY,
  getActivities,
  getBanners,
  getFeatureProductCount,
  getHomeCompanionPosts,
  getHomeCulture,
  getHomeScenic,
  getHomeStrategies,
  getHotelCount,
  getPanoramas,
  getScenicAtlasCount,
  getScenicCount,
  getTravelScore,
  type Banner,
  type Dynamic,
  type FolkActivity,
  type HistoryAndCalture,
  type PlayStrategy,
  type Scenic,
} from '@/core/api'
import { openDrawnMap, scanQRCode } from '@/core/bridge'
import { clickBanner as applyBannerRule, idSegment } from '@/core/links'
import { contentCache } from '@/core/storage'
import { leaveDays, splitAtlas, withActivityDates, type ActivityDates } from './derive'

export type HomeActivity = FolkActivity & ActivityDates
export type CompanionPost = Omit<Dynamic, 'atlas'> & { atlas: string[]; leaveDays: string }

export interface CountyPanorama {
  name: string
  panoramaThumb: string
  panoramaBeautify: string
}

export interface TopNums {
  recommendRate: number
  atlasCount: number
  panoramaCount: number
  scenicCount: number
  hotelCount: number
  featureCount: number
}

/** The blocks below the top, whose room is kept while their answer is awaited. */
export type PendingBlock = 'scenic' | 'together' | 'activity' | 'panorama' | 'culture' | 'strategy'

export const SEARCH_RANGE = '0, 1, 2, 3, 4, 5, 6'
export const COUNTY_NAME = '岑湾县'

/** The county's own panorama comes from the build settings, not from the server. */
export function countyPanorama(): CountyPanorama {
  return { name: COUNTY_NAME, panoramaThumb: config.countyPanoramaThumb, panoramaBeautify: config.countyPanoramaUrl }
}

export function toCompanionPost(post: Dynamic): CompanionPost {
  return { ...post, atlas: splitAtlas(post.atlas), leaveDays: leaveDays(post.trivalStartTime) }
}

/** The top's counts as shown: a number, or the mark of a count that could not be loaded. */
export type ShownNums = Record<keyof TopNums, number | string>
export const UNKNOWN_COUNT = '--'

/** The blocks whose emptiness after a failed load hides them, and the counts of the top. */
export type HomeBlock = 'banners' | 'counts' | 'scenic' | 'activities' | 'companions' | 'strategies' | 'culture'

/** Where the last start data is kept on the phone (per user, by the content cache). */
export const HOME_CACHE_KEY = HOME_SNAPSHOT_KEY

/**
 * The home panel's last answers, as the server sent them: a restart shows them at once while the
 * twelve requests refresh them. Derived fields (dates, days until departure) are worked out again
 * on every start, so that they are never stale.
 */
export interface HomeSnapshot {
  bannerList: Banner[]
  topNums: TopNums
  panorama: boolean
  scenicList: Scenic[]
  activeList: FolkActivity[]
  dynamicList: Dynamic[]
  strategyList: PlayStrategy[]
  caltureList: HistoryAndCalture[]
}

export function useHome(router: Pick<Router, 'push'>) {
  const bannerList = shallowRef<Banner[]>([])
  const topNums = reactive<TopNums>({
    recommendRate: 60,
    atlasCount: 0,
    panoramaCount: 0,
    scenicCount: 0,
    hotelCount: 0,
    featureCount: 0,
  })
  const panorama = shallowRef<CountyPanorama | null>(null)
  const scenicList = shallowRef<Scenic[]>([])
  const activeList = shallowRef<HomeActivity[]>([])
  const dynamicList = shallowRef<CompanionPost[]>([])
  const strategyList = shallowRef<PlayStrategy[]>([])
  const caltureList = shallowRef<HistoryAndCalture[]>([])
  /** Blocks whose request is on its way with nothing shown yet. */
  const pending = reactive<Record<PendingBlock, boolean>>({
    scenic: false,
    together: false,
    activity: false,
    panorama: false,
    culture: false,
    strategy: false,
  })

  // Failures have had their toast from the API client; the block keeps its value and is marked, so
  // that the panel shows no empty heading and no made-up count, and offers a retry.
  const failed = reactive<Record<HomeBlock, boolean>>({
    banners: false,
    counts: false,
    scenic: false,
    activities: false,
    companions: false,
    strategies: false,
    culture: false,
  })
  /** The counts that have arrived since start; the others show no number. */
  const countsKnown = reactive<Record<keyof TopNums, boolean>>({
    recommendRate: false,
    atlasCount: false,
    panoramaCount: false,
    scenicCount: false,
    hotelCount: false,
    featureCount: false,
  })
  const fail = (block: HomeBlock) => (): void => {
    failed[block] = true
  }
  const anyFailed = computed(() => Object.values(failed).some(Boolean))
  /** Nothing of the panel's content is there: the load-fail widget stands in for the blocks. */
  const nothingShown = computed(
    () =>
      anyFailed.value &&
      !bannerList.value.length &&
      !scenicList.value.length &&
      !activeList.value.length &&
      !dynamicList.value.length &&
      !strategyList.value.length &&
      !caltureList.value.length,
  )

  /** "--" for a count that never came while the counts failed, so no "0个景区" is made up. */
  const shownNums = computed<ShownNums>(() => {
    const shown = {} as ShownNums
    for (const key of Object.keys(topNums) as (keyof TopNums)[]) {
      const unknown = failed.counts && !countsKnown[key] && topNums[key] === 0
      shown[key] = unknown ? UNKNOWN_COUNT : topNums[key]
    }
    return shown
  })

  /** A count reply, kept only when it is a number (the block keeps its value otherwise). */
  const count = (key: keyof TopNums) => (reply: { data: unknown }) => {
    const value = Number(reply.data)
    if (reply.data !== null && reply.data !== undefined && reply.data !== '' && Number.isFinite(value)) {
      topNums[key] = value
      countsKnown[key] = true
    }
  }

  // The server's own records behind the derived lists, for the kept copy.
  let rawActivities: FolkActivity[] = []
  let rawPosts: Dynamic[] = []

  function setActivities(list: FolkActivity[]): void {
    rawActivities = list
    activeList.value = list.map(withActivityDates)
  }

  function setPosts(list: Dynamic[]): void {
    rawPosts = list
    dynamicList.value = list.map(toCompanionPost)
  }

  /** Shows the kept copy of the last start, when this phone's user has one. */
  function restore(): void {
    const kept = contentCache.read<Partial<HomeSnapshot>>(HOME_CACHE_KEY)
    if (!kept || typeof kept !== 'object') return
    const list = <T>(value: T[] | undefined): T[] | undefined => (Array.isArray(value) ? value : undefined)
    bannerList.value = list(kept.bannerList) ?? bannerList.value
    if (kept.topNums && typeof kept.topNums === 'object') {
      for (const key of Object.keys(topNums) as (keyof TopNums)[]) {
        const value = kept.topNums[key]
        if (typeof value === 'number' && Number.isFinite(value)) {
          topNums[key] = value
          countsKnown[key] = true
        }
      }
    }
    if (kept.panorama) panorama.value = countyPanorama()
    scenicList.value = list(kept.scenicList) ?? scenicList.value
    strategyList.value = list(kept.strategyList) ?? strategyList.value
    caltureList.value = list(kept.caltureList) ?? caltureList.value
    const activities = list(kept.activeList)
    if (activities) setActivities(activities)
    const posts = list(kept.dynamicList)
    if (posts) setPosts(posts)
  }

  function snapshot(): HomeSnapshot {
    return {
      bannerList: bannerList.value,
      topNums: { ...topNums },
      panorama: panorama.value !== null,
      scenicList: scenicList.value,
      activeList: rawActivities,
      dynamicList: rawPosts,
      strategyList: strategyList.value,
      caltureList: caltureList.value,
    }
  }

  /**
   * Shows the kept copy of the last start at once, then sends the twelve requests; each answer
   * replaces its block, a failed one leaves the block as shown. Once all have ended, what is shown
   * is kept for the next start.
   */
  let restored = false

  function load(): Promise<void> {
    // The kept copy only on the first start; a retry keeps what is shown.
    if (!restored) {
      restored = true
      restore()
    }
    for (const block of Object.keys(failed) as HomeBlock[]) failed[block] = false
    pending.scenic = !scenicList.value.length
    pending.together = !dynamicList.value.length
    pending.activity = !activeList.value.length
    pending.panorama = !panorama.value
    pending.culture = !caltureList.value.length
    pending.strategy = !strategyList.value.length
    const settle = (block: PendingBlock) => () => {
      pending[block] = false
    }
    const calls: Promise<unknown>[] = [
      getBanners(0).then((reply) => (bannerList.value = reply.data ?? [])).catch(fail('banners')),
      getTravelScore(config.regionId).then(count('recommendRate')).catch(fail('counts')),
      getScenicAtlasCount().then(count('atlasCount')).catch(fail('counts')),
      getPanoramas()
        .then((reply) => {
          count('panoramaCount')({ data: reply.total ?? 0 })
          panorama.value = countyPanorama()
        })
        .catch(fail('counts'))
        .finally(settle('panorama')),
      getScenicCount().then(count('scenicCount')).catch(fail('counts')),
      getHotelCount().then(count('hotelCount')).catch(fail('counts')),
      getFeatureProductCount().then(count('featureCount')).catch(fail('counts')),
      getHomeScenic()
        .then((reply) => (scenicList.value = reply.data ?? []))
        .catch(fail('scenic'))
        .finally(settle('scenic')),
      getActivities()
        .then((reply) => setActivities(reply.data ?? []))
        .catch(fail('activities'))
        .finally(settle('activity')),
      getHomeCompanionPosts()
        .then((reply) => setPosts(reply.data ?? []))
        .catch(fail('companions'))
        .finally(settle('together')),
      getHomeStrategies()
        .then((reply) => (strategyList.value = reply.data ?? []))
        .catch(fail('strategies'))
        .finally(settle('strategy')),
      getHomeCulture()
        .then((reply) => (caltureList.value = reply.data ?? []))
        .catch(fail('culture'))
        .finally(settle('culture')),
    ]
    return Promise.all(calls).then(() => contentCache.write(HOME_CACHE_KEY, snapshot()))
  }

  function open(path: string, query?: Record<string, string>): void {
    void router.push(query ? { path, query } : { path })
  }

  /** Opens `prefix` + id, or nothing when the record has no usable id. */
  function openById(prefix: string, id: unknown): void {
    const segment = idSegment(id)
    if (segment) open(prefix + segment)
  }

  function toSearch(): void {
    open('/globalSearch', { range: SEARCH_RANGE })
  }

  function clickBanner(banner: Banner): void {
    applyBannerRule(banner, router)
  }

  function toScan(): void {
    scanQRCode(async (text: string) => {
      // The cipher is only fetched once somebody scans, not with the first screen.
      const { qrOutcome } = await import('./qrPayload')
      const outcome = qrOutcome(text, config.qrKey, config.qrIv)
      if ('toast' in outcome) showToast(outcome.toast)
      else if ('open' in outcome) open(outcome.open.path)
    })
  }

  /** The Android shell shows the drawn map in its own viewer; elsewhere the in-app screen does. */
  function toDrawMap(): void {
    openDrawnMap(COUNTY_NAME, config.drawnMapUrl, router)
  }

  /** Activities and culture articles open their content page, titled by the entry. */
  function openContent(entry: { contentId?: unknown; title?: string }, emptyToast?: string): void {
    const segment = idSegment(entry.contentId)
    if (segment) open('/contentDesc/' + segment, { title: entry.title ?? '' })
    else if (emptyToast) showToast(emptyToast)
  }

  function openActivity(activity: HomeActivity): void {
    openContent(activity, '没有类容详情')
  }

  function openPanorama(): void {
    if (!panorama.value) return
    open('/iframe', { title: COUNTY_NAME + '-720全景', src: panorama.value.panoramaBeautify })
  }

  // The network is back: whatever failed is asked for again.
  useEventListener(window, 'online', () => {
    if (anyFailed.value) void load()
  })

  return {
    bannerList,
    topNums,
    failed,
    shownNums,
    anyFailed,
    nothingShown,
    panorama,
    scenicList,
    activeList,
    dynamicList,
    strategyList,
    caltureList,
    pending,
    load,
    retry: load,
    open,
    openById,
    toSearch,
    clickBanner,
    toScan,
    toDrawMap,
    openContent,
    openActivity,
    openPanorama,
  }
}
