// What the home panel shows, block by block, and its kept copy: a restart shows the last answers at
// once while the requests refresh them.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import { config, HOME_SNAPSHOT_KEY, type Banner, type Dynamic, type FolkActivity, type HistoryAndCalture, type PlayStrategy, type Scenic } from '@/core/api'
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

export const COUNTY_NAME = '岑湾县'

/** Where the last start data is kept on the phone (per user, by the content cache). */
export const HOME_CACHE_KEY = HOME_SNAPSHOT_KEY

/** The county's own panorama comes from the build settings, not from the server. */
export function countyPanorama(): CountyPanorama {
  return { name: COUNTY_NAME, panoramaThumb: config.countyPanoramaThumb, panoramaBeautify: config.countyPanoramaUrl }
}

function toCompanionPost(post: Dynamic): CompanionPost {
  return { ...post, atlas: splitAtlas(post.atlas), leaveDays: leaveDays(post.trivalStartTime) }
}

/**
 * The home panel's last answers, as the server sent them. Derived fields (dates, days until
 * departure) are worked out again on every start, so that they are never stale.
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

export interface HomeContent {
  bannerList: ShallowRef<Banner[]>
  topNums: TopNums
  /** The counts that have arrived since start (or were kept); the others show no number. */
  countsKnown: Record<keyof TopNums, boolean>
  panorama: ShallowRef<CountyPanorama | null>
  scenicList: ShallowRef<Scenic[]>
  activeList: ShallowRef<HomeActivity[]>
  dynamicList: ShallowRef<CompanionPost[]>
  strategyList: ShallowRef<PlayStrategy[]>
  caltureList: ShallowRef<HistoryAndCalture[]>
  setCount(key: keyof TopNums, value: number): void
  setActivities(list: FolkActivity[]): void
  setPosts(list: Dynamic[]): void
  /** Shows the kept copy of the last start, when this phone's user has one. */
  restore(): void
  /** Keeps what is shown for the next start. */
  keep(): void
}

const countKeys = (): (keyof TopNums)[] =>
  ['recommendRate', 'atlasCount', 'panoramaCount', 'scenicCount', 'hotelCount', 'featureCount']

export function createHomeContent(): HomeContent {
  const topNums = reactive<TopNums>({ recommendRate: 60, atlasCount: 0, panoramaCount: 0, scenicCount: 0, hotelCount: 0, featureCount: 0 })
  const countsKnown = reactive(Object.fromEntries(countKeys().map((key) => [key, false])) as Record<keyof TopNums, boolean>)
  const content = {
    bannerList: shallowRef<Banner[]>([]),
    topNums,
    countsKnown,
    panorama: shallowRef<CountyPanorama | null>(null),
    scenicList: shallowRef<Scenic[]>([]),
    activeList: shallowRef<HomeActivity[]>([]),
    dynamicList: shallowRef<CompanionPost[]>([]),
    strategyList: shallowRef<PlayStrategy[]>([]),
    caltureList: shallowRef<HistoryAndCalture[]>([]),
  }
  // The server's own records behind the derived lists, for the kept copy.
  let rawActivities: FolkActivity[] = []
  let rawPosts: Dynamic[] = []

  function setCount(key: keyof TopNums, value: number): void {
    topNums[key] = value
    countsKnown[key] = true
  }
  function setActivities(list: FolkActivity[]): void {
    rawActivities = list
    content.activeList.value = list.map(withActivityDates)
  }
  function setPosts(list: Dynamic[]): void {
    rawPosts = list
    content.dynamicList.value = list.map(toCompanionPost)
  }

  function restore(): void {
    const kept = contentCache.read<Partial<HomeSnapshot>>(HOME_CACHE_KEY)
    if (!kept || typeof kept !== 'object') return
    const list = <T>(value: T[] | undefined): T[] | undefined => (Array.isArray(value) ? value : undefined)
    content.bannerList.value = list(kept.bannerList) ?? content.bannerList.value
    if (kept.topNums && typeof kept.topNums === 'object') {
      for (const key of countKeys()) {
        const value = kept.topNums[key]
        if (typeof value === 'number' && Number.isFinite(value)) setCount(key, value)
      }
    }
    if (kept.panorama) content.panorama.value = countyPanorama()
    content.scenicList.value = list(kept.scenicList) ?? content.scenicList.value
    content.strategyList.value = list(kept.strategyList) ?? content.strategyList.value
    content.caltureList.value = list(kept.caltureList) ?? content.caltureList.value
    const activities = list(kept.activeList)
    if (activities) setActivities(activities)
    const posts = list(kept.dynamicList)
    if (posts) setPosts(posts)
  }

  function keep(): void {
    const snapshot: HomeSnapshot = {
      bannerList: content.bannerList.value,
      topNums: { ...topNums },
      panorama: content.panorama.value !== null,
      scenicList: content.scenicList.value,
      activeList: rawActivities,
      dynamicList: rawPosts,
      strategyList: content.strategyList.value,
      caltureList: content.caltureList.value,
    }
    contentCache.write(HOME_CACHE_KEY, snapshot)
  }

  return { ...content, setCount, setActivities, setPosts, restore, keep }
}
