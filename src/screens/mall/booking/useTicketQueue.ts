// The visitor's 候补 places (and the offers made to them): listed on the booking screen and in the
// order list, left from either through the one write guard.
import { shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { getTicketQueue, leaveTicketQueue, type QueuePlace } from '@/core/api'
import { writeGuard } from '@/core/util'
import { detailPath } from '@/core/links'

export function useTicketQueue() {
  const router = useRouter()
  const places = shallowRef<QueuePlace[]>([])
  const guard = writeGuard()

  async function load(): Promise<void> {
    try {
      places.value = (await getTicketQueue()).data
    } catch {
      // the places stay as they were
    }
  }

  async function leave(place: QueuePlace): Promise<void> {
    const left = await guard.run(() =>
      leaveTicketQueue(place.id).then(
        () => true,
        () => false,
      ),
    )
    if (!left) return
    showToast('已退出候补')
    places.value = places.value.filter((p) => String(p.id) !== String(place.id))
    void load()
  }

  /** An offer is an order holding the seats: its screen pays it. */
  function open(place: QueuePlace): void {
    if (place.outTradeNo) void router.push(detailPath('scenicOrder', place.outTradeNo))
  }

  return { places, busy: guard.busy, load, leave, open }
}

export type TicketQueue = ReturnType<typeof useTicketQueue>
