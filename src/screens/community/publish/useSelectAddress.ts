// Choosing the place of a post among those around the device, or none.
import { onBeforeUnmount, shallowRef } from 'vue'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { getPosition } from '@/core/bridge'
import { PLACES_FAILED, placeText, searchAround, type NearbyPlace } from './places'

export const POSITION_LOADING = '正在查找周边位置...'
export const NO_PLACE = '不显示位置'

export function useSelectAddress() {
  const store = useStore()
  const places = shallowRef<NearbyPlace[]>([])
  // The position and the search may answer after the screen was left; their answers are dropped then.
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  async function search(point: [number, number]): Promise<void> {
    try {
      const found = await searchAround(point)
      if (alive) places.value = found
    } catch {
      if (alive) showToast(PLACES_FAILED)
    }
  }

  function start(): void {
    getPosition((position) => {
      if (alive) void search([position.longitude, position.latitude])
    }, POSITION_LOADING)
  }

  function choose(place: NearbyPlace | null): void {
    store.setPublishAddress(place ? placeText(place) : '')
    store.setPublishPosition(place ? place.position : [])
    store.goBack()
  }

  return { places, start, choose }
}
