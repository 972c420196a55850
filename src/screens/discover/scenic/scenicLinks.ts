// Where the scenic detail's entrances and tiles lead.
import { showToast } from 'vant'
import type { Ref } from 'vue'
import type { Router } from 'vue-router'
import { useStore } from '@/core/store'
import { detailPath, framePage, serviceMapTarget } from '@/core/links'
import { openDrawnMap, openMapApp, viewVR } from '@/core/bridge'
import { filled, isWebAddress } from '@/core/util'
import type { Id, PlayStrategy, Scenic } from '@/core/api'

export interface ScenicLinks {
  openPictures: () => void
  openServiceMap: () => void
  openVideo: () => void
  openPanorama: () => void
  openDrawnMap: () => void
  /** "地图": a route to the spot in a map app. */
  toNativeMap: () => void
  openSpot: (id: Id) => void
  openStrategy: (guide: PlayStrategy) => void
  openHotel: (id: Id) => void
  openFood: (id: Id) => void
}

export function useScenicLinks(router: Router, shown: () => Scenic | null, pictures: Ref<string[]>): ScenicLinks {
  const store = useStore()

  /** Runs `open` with the shown spot; nothing happens before it is in. */
  const withSpot = (open: (s: Scenic) => void) => () => {
    const s = shown()
    if (s) open(s)
  }

  return {
    openPictures() {
      if (!pictures.value.length) return
      store.setImagePreviewOption({ imgs: pictures.value.slice(), initialIndex: 0, loop: false })
    },
    openServiceMap: withSpot((s) => router.push(serviceMapTarget(s))),
    openVideo: withSpot((s) => {
      if (!filled(s.publicityId)) showToast('暂无景区视频~')
      else router.push({ path: detailPath('contentDesc', s.publicityId), query: { title: `${s.name ?? ''}的视频` } })
    }),
    // The outside panorama page is preferred over the shell's VR viewer.
    openPanorama: withSpot((s) => {
      if (isWebAddress(s.panoramaBeautify)) router.push(framePage(s.name ?? '', s.panoramaBeautify))
      else if (isWebAddress(s.panorama)) viewVR(s.panorama)
      else showToast('暂无720全景~')
    }),
    openDrawnMap: withSpot((s) => {
      if (!isWebAddress(s.mapNavigation)) showToast('暂无手绘地图~')
      else openDrawnMap(s.name ?? '', s.mapNavigation, router)
    }),
    toNativeMap: withSpot((s) => {
      if (filled(s.latitude) && filled(s.longitude)) openMapApp(s.latitude, s.longitude, 1, '')
    }),
    openSpot: (id) => void router.replace(detailPath('scenic', id)),
    // Travel notes have no guide screen.
    openStrategy: (guide) => {
      if (Number(guide.articleType) !== 0) void router.push(detailPath('strategy', guide.id))
    },
    openHotel: (id) => void router.push(detailPath('hotel', id)),
    openFood: (id) => void router.push(detailPath('food', id)),
  }
}
