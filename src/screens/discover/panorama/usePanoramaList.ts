// The panorama list: the 720° panoramas of the county's sights.
import { onBeforeUnmount, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { getPanoramas, type Panorama } from '@/core/api'
import { viewVR } from '@/core/bridge'
import { panoramaOpening } from './openPanorama'

export function usePanoramaList() {
  const router = useRouter()
  const list = shallowRef<Panorama[]>([])
  let left = false

  // An answer that arrives after unmount is dropped. Data that is not an array becomes an empty
  // list, while a failed request leaves the list as it was.
  function start(): void {
    getPanoramas().then(
      (res) => {
        if (!left) list.value = Array.isArray(res.data) ? res.data : []
      },
      () => {},
    )
  }

  function open(entry: Panorama): void {
    // A null opening means nothing happens on tap; kind 'page' stays in the router, and any other
    // kind hands its url to viewVR.
    const opening = panoramaOpening(entry)
    if (!opening) return
    if (opening.kind === 'page') void router.push({ path: opening.path, query: opening.query })
    else viewVR(opening.url)
  }

  onBeforeUnmount(() => {
    left = true
  })

  return { list, start, open }
}
