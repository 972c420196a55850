// Choosing the destination of a companion post among the first scenic spots (no paging).
import { shallowRef } from 'vue'
import { useStore } from '@/core/store'
import { getScenicDestinations, type Scenic } from '@/core/api'

export function useSelectProduct() {
  const store = useStore()
  const destinations = shallowRef<Scenic[]>([])

  async function start(): Promise<void> {
    try {
      const res = await getScenicDestinations()
      destinations.value = Array.isArray(res.data) ? res.data : []
    } catch {
      // the API client has said why; the list stays empty
    }
  }

  function choose(scenic: Scenic): void {
    store.setPublishProduct(scenic)
    store.goBack()
  }

  return { destinations, start, choose }
}
