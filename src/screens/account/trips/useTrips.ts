// "我的行程": the plans the user kept, shown at once from the kept copy and again from the server;
// each trip opens from its kept copy too, and can be renamed, deleted and shared.
import { computed, ref, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { deleteTrip, getTrip, getTrips, renameTrip, type PlanStop, type Trip } from '@/core/api'
import { forgetTrip, keepTrip, keepTrips, keptTrip, placeTarget, TRIPS_KEY, tripKey } from '@/core/places'
import { contentCache, userStore } from '@/core/storage'
import { useStore } from '@/core/store'
import { useOfflineContent } from '@/widgets'
import { detailPath } from '@/core/links'

export const TRIP_TITLE_MAX = 20
export const DELETE_QUESTION = '确定要删除这个行程吗？'

function visits(trip: Pick<Trip, 'days'>): PlanStop[] {
  return (Array.isArray(trip.days) ? trip.days : []).flatMap((d) => (Array.isArray(d?.stops) ? d.stops : []).filter((s) => s?.role === 'visit'))
}

/** "云栖湖 → 白鹭湿地公园 → 土司府 …": the spots of a trip, for its row and its share text. */
export function tripSummary(trip: Pick<Trip, 'days'>, most = 6): string {
  const spots = visits(trip).map((s) => s.name)
  return spots.slice(0, most).join(' → ') + (spots.length > most ? ' …' : '')
}

export function spotCount(trip: Pick<Trip, 'days'>): number {
  return visits(trip).length
}

function userId(): string | undefined {
  return userStore.get('id')
}

export function useMyTrips() {
  const router = useRouter()
  const trips = ref<Trip[]>([])
  const loaded = ref(false)
  const content = useOfflineContent<Trip[]>({
    key: () => (userId() ? TRIPS_KEY : null),
    fetch: async () => {
      const id = userId()
      if (!id) throw new Error('signed out')
      return (await getTrips(id)).data
    },
    show: (list, cached) => {
      trips.value = list
      loaded.value = true
      // the server's list: each trip kept on its own as well, for opening it offline
      if (!cached) keepTrips(list)
    },
  })
  void content.load()
  return {
    trips,
    empty: computed(() => loaded.value && trips.value.length === 0),
    stale: content.stale,
    failed: content.failed,
    retry: content.retry,
    open: (trip: Trip) => void router.push(detailPath('trip', trip.id)),
    ask: () => void router.push('/chatAI'),
  }
}

export function useTripDetail() {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()
  const trip = ref<Trip | null>(null)
  const renaming = ref(false)
  const newTitle = ref('')
  const tripId = () => String(route.params.id ?? '')

  const content = useOfflineContent<Trip | null>({
    key: () => (tripId() && userId() ? tripKey(tripId()) : null),
    fetch: async () => {
      const id = userId()
      if (!id) throw new Error('signed out')
      return (await getTrip(tripId(), id)).data
    },
    show: (value) => {
      trip.value = value
    },
    keep: (value) => value !== null,
  })

  function load(): void {
    // a trip the list knew but never opened: its copy from the list
    if (tripId() && contentCache.read(tripKey(tripId())) === undefined) {
      const fromList = keptTrip(tripId())
      if (fromList) contentCache.write(tripKey(tripId()), fromList)
    }
    void content.load()
  }
  load()
  // the same screen opened for another trip shows that trip
  watch(tripId, (next, before) => {
    if (next && next !== before) {
      trip.value = null
      load()
    }
  })

  function openStop(stop: PlanStop): void {
    const target = placeTarget(stop)
    if (target) void router.push(target)
  }

  function startRename(): void {
    if (!trip.value) return
    newTitle.value = trip.value.title
    renaming.value = true
  }

  /** The dialog's confirm: false keeps it open (an empty name). */
  async function confirmRename(): Promise<boolean> {
    const t = trip.value
    const id = userId()
    const title = newTitle.value.trim()
    if (!t || !id) return true
    if (!title) {
      showToast('请输入行程名称')
      return false
    }
    if (title === t.title) return true
    try {
      await renameTrip(t.id, id, title)
    } catch {
      return false
    }
    trip.value = { ...t, title }
    keepTrip(trip.value)
    showToast('修改成功')
    return true
  }

  function remove(): void {
    const t = trip.value
    const id = userId()
    if (!t || !id) return
    store.setDialogOption({
      type: 'confirm',
      title: '温馨提示',
      content: DELETE_QUESTION,
      onConfirm: () =>
        void deleteTrip(t.id, id).then(
          () => {
            forgetTrip(t.id)
            showToast('删除成功')
            store.goBack()
          },
          () => {},
        ),
    })
  }

  function share(): void {
    const t = trip.value
    if (!t) return
    const first = t.days[0]?.stops[0]
    store.setShareOption({ title: t.title, desc: tripSummary(t), thumbUrl: first?.picture ?? '' })
  }

  return {
    trip,
    stale: content.stale,
    failed: content.failed,
    retry: content.retry,
    renaming,
    newTitle,
    openStop,
    startRename,
    confirmRename,
    remove,
    share,
  }
}
