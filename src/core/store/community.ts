// The device position and the place and destination of the post being written.
import { ref, shallowRef } from 'vue'
import { getPosition } from '@/core/bridge'
import type { Scenic } from '@/core/api'

/** [longitude, latitude] */
export type LngLat = [number, number] | []
/** [longitude, latitude] as the place search wrote them. */
export type LngLatTexts = [string, string] | []

export function communityModule() {
  const position = ref<LngLat>([])
  const publishAddress = ref('')
  const publishPosition = ref<LngLatTexts>([])
  const publishProduct = shallowRef<Scenic | null>(null)

  function setPosition(value: LngLat): void {
    position.value = value
  }
  function setPublishAddress(value: string): void {
    publishAddress.value = value
  }
  function setPublishPosition(value: LngLatTexts): void {
    publishPosition.value = value
  }
  function setPublishProduct(value: Scenic | null): void {
    publishProduct.value = value
  }
  /** Asks the shell for the position; the bridge shows "定位失败" when it fails. */
  function location(): void {
    getPosition((pos: { longitude: number | string; latitude: number | string }) => {
      const lng = parseFloat(String(pos.longitude))
      const lat = parseFloat(String(pos.latitude))
      if (Number.isFinite(lng) && Number.isFinite(lat)) setPosition([lng, lat])
    })
  }

  return { position, publishAddress, publishPosition, publishProduct, setPosition, setPublishAddress, setPublishPosition, setPublishProduct, location }
}
