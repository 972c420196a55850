// One order of the route, kept on the phone: offline (or with the server away) the last copy shows
// under the slim notice, so a ticket's codes can still be shown at the gate.
import { shallowRef } from 'vue'
import { getOrder, type Order } from '@/core/api'
import { useOfflineContent } from '@/widgets'

export function useKeptOrder(outTradeNo: () => string) {
  const order = shallowRef<Order | null>(null)
  const content = useOfflineContent<Order | null>({
    key: () => (outTradeNo() ? `order:${outTradeNo()}` : null),
    fetch: async () => (await getOrder(outTradeNo())).data ?? null,
    show: (value) => {
      order.value = value
    },
    keep: (value) => value !== null,
  })
  return { order, stale: content.stale, failed: content.failed, state: content.state, load: content.load, retry: content.retry }
}
