// What the home panel's controls open: the search, the scanner, the drawn map, banners, records and
// the county panorama.
import type { ShallowRef } from 'vue'
import type { Router } from 'vue-router'
import { showToast } from 'vant'
import { config, type Banner } from '@/core/api'
import { openDrawnMap, scanQRCode } from '@/core/bridge'
import { clickBanner as applyBannerRule, framePage, recordPath, type RecordScreen } from '@/core/links'
import { COUNTY_NAME, type CountyPanorama, type HomeActivity } from './homeContent'

const SEARCH_RANGE = '0, 1, 2, 3, 4, 5, 6'

export interface HomeControls {
  open(path: string, query?: Record<string, string>): void
  /** Opens one record's screen, or nothing when the record has no usable id. */
  openRecord(kind: RecordScreen, id: unknown): void
  toSearch(): void
  clickBanner(banner: Banner): void
  toScan(): void
  toDrawMap(): void
  /** Activities and culture articles open their content page, titled by the entry. */
  openContent(entry: { contentId?: unknown; title?: string }, emptyToast?: string): void
  openActivity(activity: HomeActivity): void
  openPanorama(): void
}

export function useHomeControls(router: Pick<Router, 'push'>, panorama: Readonly<ShallowRef<CountyPanorama | null>>): HomeControls {
  function open(path: string, query?: Record<string, string>): void {
    void router.push(query ? { path, query } : { path })
  }

  function openContent(entry: { contentId?: unknown; title?: string }, emptyToast?: string): void {
    const path = recordPath('contentDesc', entry.contentId)
    if (path) open(path, { title: entry.title ?? '' })
    else if (emptyToast) showToast(emptyToast)
  }

  return {
    open,
    openRecord(kind, id) {
      const path = recordPath(kind, id)
      if (path) open(path)
    },
    toSearch: () => open('/globalSearch', { range: SEARCH_RANGE }),
    clickBanner: (banner) => applyBannerRule(banner, router),
    toScan() {
      scanQRCode(async (text: string) => {
        // The cipher is only fetched once somebody scans, not with the first screen.
        const { qrOutcome } = await import('./qrPayload')
        const outcome = qrOutcome(text, config.qrKey, config.qrIv)
        if ('toast' in outcome) showToast(outcome.toast)
        else if ('open' in outcome) open(outcome.open.path)
      })
    },
    // The Android shell shows the drawn map in its own viewer; elsewhere the in-app screen does.
    toDrawMap: () => openDrawnMap(COUNTY_NAME, config.drawnMapUrl, router),
    openContent,
    openActivity: (activity) => openContent(activity, '没有类容详情'),
    openPanorama() {
      if (!panorama.value) return
      const { path, query } = framePage(COUNTY_NAME + '-720全景', panorama.value.panoramaBeautify)
      open(path, query)
    },
  }
}
