// The home panel: a table of its blocks, whose requests all start together when the panel is built,
// each filling its own block (the carousels start themselves once their slides are in); and what the
// controls open.
import { computed, type ComputedRef, type ShallowRef } from 'vue'
import { useEventListener } from '@vueuse/core'
import type { Router } from 'vue-router'
import {
  config,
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
  type HistoryAndCalture,
  type PlayStrategy,
  type Scenic,
} from '@/core/api'
import { blockRow, blockTable, statusView, type BlockRow, type BlockStatus } from './blockTable'
import { countyPanorama, createHomeContent, type CompanionPost, type CountyPanorama, type HomeActivity, type HomeContent, type TopNums } from './homeContent'
import { useHomeControls, type HomeControls } from './useHomeControls'

export { HOME_CACHE_KEY } from './homeContent'
export type { CompanionPost, CountyPanorama, HomeActivity, HomeSnapshot, TopNums } from './homeContent'

/** The panel's blocks: the top's banners and counts, then the blocks below it. */
const HOME_BLOCKS = ['banners', 'counts', 'panorama', 'scenic', 'activities', 'companions', 'strategies', 'culture'] as const
export type HomeBlock = (typeof HOME_BLOCKS)[number]

/** The top's counts as shown: a number, or the mark of a count that could not be loaded. */
export type ShownNums = Record<keyof TopNums, number | string>
export const UNKNOWN_COUNT = '--'

/** The blocks whose requests bring a count of the top (the panoramas' answer brings their count). */
const COUNT_BLOCKS: readonly HomeBlock[] = ['counts', 'panorama']

/** A count reply, kept only when it is a number (the count keeps its value otherwise). */
function countOf(reply: { data: unknown }): number | null {
  const value = Number(reply.data)
  return reply.data !== null && reply.data !== undefined && reply.data !== '' && Number.isFinite(value) ? value : null
}

/**
 * The blocks' requests, in the order the start page sends them too (it sends them before the client
 * is there, and the client adopts them by address).
 */
function homeRows(content: HomeContent): readonly BlockRow<HomeBlock>[] {
  const count = (key: keyof TopNums) => (reply: { data: unknown }) => {
    const value = countOf(reply)
    if (value !== null) content.setCount(key, value)
  }
  return [
    blockRow({ block: 'banners', request: () => getBanners(0), apply: (reply) => (content.bannerList.value = reply.data ?? []) }),
    blockRow({ block: 'counts', request: () => getTravelScore(config.regionId), apply: count('recommendRate') }),
    blockRow({ block: 'counts', request: getScenicAtlasCount, apply: count('atlasCount') }),
    blockRow({
      block: 'panorama',
      request: getPanoramas,
      apply(reply) {
        count('panoramaCount')({ data: reply.total ?? 0 })
        content.panorama.value = countyPanorama()
      },
    }),
    blockRow({ block: 'counts', request: getScenicCount, apply: count('scenicCount') }),
    blockRow({ block: 'counts', request: getHotelCount, apply: count('hotelCount') }),
    blockRow({ block: 'counts', request: getFeatureProductCount, apply: count('featureCount') }),
    blockRow({ block: 'scenic', request: getHomeScenic, apply: (reply) => (content.scenicList.value = reply.data ?? []) }),
    blockRow({ block: 'activities', request: getActivities, apply: (reply) => content.setActivities(reply.data ?? []) }),
    blockRow({ block: 'companions', request: getHomeCompanionPosts, apply: (reply) => content.setPosts(reply.data ?? []) }),
    blockRow({ block: 'strategies', request: getHomeStrategies, apply: (reply) => (content.strategyList.value = reply.data ?? []) }),
    blockRow({ block: 'culture', request: getHomeCulture, apply: (reply) => (content.caltureList.value = reply.data ?? []) }),
  ]
}

export interface Home extends HomeControls {
  bannerList: Readonly<ShallowRef<Banner[]>>
  topNums: Readonly<TopNums>
  panorama: Readonly<ShallowRef<CountyPanorama | null>>
  scenicList: Readonly<ShallowRef<Scenic[]>>
  activeList: Readonly<ShallowRef<HomeActivity[]>>
  dynamicList: Readonly<ShallowRef<CompanionPost[]>>
  strategyList: Readonly<ShallowRef<PlayStrategy[]>>
  caltureList: Readonly<ShallowRef<HistoryAndCalture[]>>
  /** Each block's one status. */
  status: Readonly<Record<HomeBlock, BlockStatus>>
  /** Blocks whose request is on its way with nothing shown yet: their room is kept. */
  pending: Readonly<Record<HomeBlock, boolean>>
  /** Blocks whose last request failed: an empty one is hidden, and the panel offers a retry. */
  failed: Readonly<Record<HomeBlock, boolean>>
  anyFailed: ComputedRef<boolean>
  /** Nothing of the panel's content is there: the load-fail widget stands in for the blocks. */
  nothingShown: ComputedRef<boolean>
  shownNums: ComputedRef<ShownNums>
  /** Shows the kept copy of the last start at once (first time only), then asks for every block. */
  load(): Promise<void>
  retry(): Promise<void>
}

export function useHome(router: Pick<Router, 'push'>): Home {
  const content = createHomeContent()
  const { bannerList, topNums, countsKnown, panorama, scenicList, activeList, dynamicList, strategyList, caltureList } = content
  const table = blockTable(HOME_BLOCKS, homeRows(content))
  const status = table.status

  const filled: Record<HomeBlock, () => boolean> = {
    banners: () => bannerList.value.length > 0,
    counts: () => true,
    panorama: () => panorama.value !== null,
    scenic: () => scenicList.value.length > 0,
    activities: () => activeList.value.length > 0,
    companions: () => dynamicList.value.length > 0,
    strategies: () => strategyList.value.length > 0,
    culture: () => caltureList.value.length > 0,
  }
  const pending = statusView(HOME_BLOCKS, (block) => status[block] === 'loading' && !filled[block]())
  // Failures have had their toast from the API client; the block keeps its value and is marked, so
  // that the panel shows no empty heading and no made-up count, and offers a retry.
  const failed = statusView(HOME_BLOCKS, (block) => status[block] === 'failed')
  const anyFailed = computed(() => HOME_BLOCKS.some((block) => failed[block]))
  // The lists only: the counts and the panorama never stand in for the panel's content.
  const LISTS: readonly HomeBlock[] = ['banners', 'scenic', 'activities', 'companions', 'strategies', 'culture']
  const nothingShown = computed(() => anyFailed.value && !LISTS.some((block) => filled[block]()))

  /** "--" for a count that never came while the counts failed, so no "0个景区" is made up. */
  const shownNums = computed<ShownNums>(() => {
    const countsFailed = COUNT_BLOCKS.some((block) => failed[block])
    const shown = {} as ShownNums
    for (const key of Object.keys(topNums) as (keyof TopNums)[]) {
      shown[key] = countsFailed && !countsKnown[key] && topNums[key] === 0 ? UNKNOWN_COUNT : topNums[key]
    }
    return shown
  })

  let restored = false
  function load(): Promise<void> {
    // The kept copy only on the first start; a retry keeps what is shown.
    if (!restored) {
      restored = true
      content.restore()
    }
    // Once all have ended, what is shown is kept for the next start.
    return table.load().then(content.keep)
  }

  // The network is back: whatever failed is asked for again.
  useEventListener(window, 'online', () => {
    if (anyFailed.value) void load()
  })

  return {
    ...useHomeControls(router, panorama),
    bannerList,
    topNums,
    panorama,
    scenicList,
    activeList,
    dynamicList,
    strategyList,
    caltureList,
    status,
    pending,
    failed,
    anyFailed,
    nothingShown,
    shownNums,
    load,
    retry: load,
  }
}
