// The panorama list: the 720° panoramas of the county's sights.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { getPanoramas, type Panorama } from '@/core/api'
import { viewVR } from '@/core/bridge'
import { panoramaOpening } from './openPanorama'

export function usePanoramaList() {
  const router = useRouter()
  const list = shallowRef<Panorama[]>([])
  /** The list has been answered: only then may an empty list say so. */
  const answered = ref(false)
  let left = false

  function start(): void {
    getPanoramas().then(
      (res) => {
        if (left) return
        list.value = Array.isArray(res.data) ? res.data : []
        answered.value = true
      },
      () => {},
    )
  }

  function open(entry: Panorama): void {
    const opening = panoramaOpening(entry)
    if (!opening) return
    if (opening.kind === 'page') void router.push({ path: opening.path, query: opening.query })
    else viewVR(opening.url)
  }

  onBeforeUnmount(() => {
    left = true
  })

  return { list, answered, start, open }
}
