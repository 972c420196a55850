// The scenic detail: one spot with its weather, pictures, entrances, tickets, recommendations and
// first comment; collecting and sharing. Built anew on each entry; a recommended spot reloads it in place.
import { computed, getCurrentInstance, nextTick, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { contentCache } from '@/core/storage'
import { BOOKING_NOT_OPEN, shownComment, useCollectionToggle, useFadingHeader, useOfflineContent, type ShownComment } from '@/widgets'
import { commentListTarget, serviceMapTarget } from '@/core/links'
import {
  RecordKind,
  getAreaHotels,
  getCollectionState,
  getNearbyFoodStores,
  getProductComments,
  getRecommendScenic,
  getRecommendStrategies,
  getScenic,
  getScenicPrice,
  getScenicTickets,
  postMessageRecord,
  type Hotel,
  type Id,
  type PlayStrategy,
  type Scenic,
  type ScenicTicket,
  type StoreFood,
} from '@/core/api'
import { openDrawnMap, openMapApp, viewVR } from '@/core/bridge'
import { distanceBetween, distanceWording, getWeather, withIcon, type CountyWeather } from '../weather'
import { gradeOf, gradeText } from './grade'
import { isWebAddress, splitPictures } from '@/core/util'
import { ticketWording, type TicketWording } from './ticketWording'

export const NO_PRICE = '暂无价格'
/** "预定": tickets are not sold online by this client. */
export const TICKET_NOT_OPEN = `${BOOKING_NOT_OPEN}，请联系景区~`

export interface ShownScenic extends Scenic {
  levelStr: string
  distance?: string
}

export interface ShownTicket extends ScenicTicket {
  wording: TicketWording
  /** "暂无价格" until the price arrives. */
  sellPrice: number | string
  hasPrice: boolean
}

function filled(value: Id | string | null | undefined): value is Id {
  return value !== null && value !== undefined && String(value).trim() !== ''
}

export function useScenicDetail(scrollEl: () => HTMLElement | null | undefined) {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()
  const self = getCurrentInstance()?.proxy ?? null

  const spot = shallowRef<ShownScenic | null>(null)
  const pictures = shallowRef<string[]>([])
  const tickets = ref<ShownTicket[]>([])
  const recommendScenic = shallowRef<Scenic[]>([])
  const strategies = shallowRef<PlayStrategy[]>([])
  const hotels = shallowRef<Hotel[]>([])
  const foods = shallowRef<StoreFood[]>([])
  const firstComment = shallowRef<ShownComment | null>(null)
  const commentTotal = ref(0)
  const collectionType = ref<0 | 1>(0)
  // Only a real answer is shown: without one (offline, the service failing) the head shows no weather.
  const weather = ref<CountyWeather | null>(null)
  const introOpen = ref(false)
  const allTickets = ref(false)
  /** The ticket whose booking notes are open. */
  const notesTicket = shallowRef<ShownTicket | null>(null)

  const signedIn = computed(() => filled(store.userInfo?.id))
  const hasGrade = computed(() => gradeOf(spot.value?.level) > 0)
  const { scrollTop, header, onScroll, toTop } = useFadingHeader(scrollEl, () => spot.value?.name, () => !!spot.value)
  const shownTickets = computed(() => (allTickets.value ? tickets.value : tickets.value.slice(0, 1)))

  // Answers of a spot that is no longer shown are dropped.
  let generation = 0

  function spotId(): string {
    const id = route.params.id
    return String(Array.isArray(id) ? id[0] : (id ?? ''))
  }

  /** Puts a spot on the screen: a kept copy shows its kept tickets only, a fresh one asks for every section. */
  function showSpot(found: Scenic | null, cached: boolean): void {
    const mine = ++generation
    const current = () => mine === generation
    resetSections()
    if (!found) {
      spot.value = null
      return
    }
    const id = spotId()
    const lng = Number(found.longitude)
    const lat = Number(found.latitude)
    spot.value = {
      ...found,
      levelStr: gradeText(found.level),
      distance: distanceWording(distanceBetween(store.position, [lng, lat])),
    }
    pictures.value = splitPictures(found.atlas)
    if (cached) {
      const kept = contentCache.read<ScenicTicket[]>(ticketsKey(id))
      if (Array.isArray(kept)) showTickets(kept, current)
    } else {
      loadSections(found, id, current)
    }
  }

  const ticketsKey = (id: string) => `scenicTickets:${id}`

  // The spot itself is kept on the phone: offline, the last copy shows under a notice with a retry.
  const content = useOfflineContent<Scenic | null>({
    key: () => `scenic:${spotId()}`,
    fetch: async () => (await getScenic(spotId())).data?.[0] ?? null,
    show: showSpot,
    keep: (found) => found !== null,
    drop: () => showSpot(null, false),
  })

  function loadSpot(): Promise<void> {
    return content.load()
  }

  function resetSections(): void {
    pictures.value = []
    tickets.value = []
    recommendScenic.value = []
    strategies.value = []
    hotels.value = []
    foods.value = []
    firstComment.value = null
    commentTotal.value = 0
    collectionType.value = 0
    introOpen.value = false
    allTickets.value = false
    notesTicket.value = null
  }

  // Each section fills in when its own answer comes; a failure leaves it as it is (the API client says why).
  function loadSections(found: Scenic, id: string, current: () => boolean): void {
    const ignore = (): void => {}
    const userId = store.userInfo?.id
    if (filled(userId)) {
      postMessageRecord({ userId, targetId: id, type: RecordKind.scenic }).catch(ignore)
      getCollectionState(userId, id).then((res) => {
        if (current() && res.data) collectionType.value = Number(res.data.collectionType) === 1 ? 1 : 0
      }, ignore)
    }
    // Without the keys these would answer for the whole county, not for this spot.
    if (filled(found.fromId)) {
      getScenicTickets(found.fromId).then((res) => {
        if (!current()) return
        contentCache.write(ticketsKey(id), res.data ?? [])
        showTickets(res.data ?? [], current)
      }, ignore)
    }
    getRecommendScenic(id).then((res) => {
      if (current()) recommendScenic.value = res.data ?? []
    }, ignore)
    getRecommendStrategies(id).then((res) => {
      if (current()) strategies.value = res.data ?? []
    }, ignore)
    if (filled(found.areaId)) {
      getAreaHotels(found.areaId).then((res) => {
        if (current()) hotels.value = res.data ?? []
      }, ignore)
    }
    if (filled(found.longitude) && filled(found.latitude)) {
      getNearbyFoodStores({ longitude: found.longitude, latitude: found.latitude }).then((res) => {
        if (current()) foods.value = res.data ?? []
      }, ignore)
    }
    getProductComments(id).then((res) => {
      if (!current()) return
      const list = res.data ?? []
      const first = list[0]
      commentTotal.value = Number(res.total ?? list.length) || 0
      firstComment.value = first
        ? shownComment(first, 3)
        : null
    }, ignore)
  }

  function showTickets(list: ScenicTicket[], current: () => boolean): void {
    const now = new Date()
    tickets.value = list.map((t) => ({ ...t, wording: ticketWording(t, now), sellPrice: NO_PRICE, hasPrice: false }))
    for (const t of list) {
      getScenicPrice(t.id).then(
        (res) => {
          const price = res.data?.[0]?.sellPrice
          if (!current() || price === null || price === undefined || String(price) === '') return
          const shown = tickets.value.find((x) => String(x.id) === String(t.id))
          if (shown) {
            shown.sellPrice = price
            shown.hasPrice = true
          }
        },
        () => {},
      )
    }
  }

  // --- Head, pictures and entrances

  function openPictures(): void {
    if (!pictures.value.length) return
    store.setImagePreviewOption({ imgs: pictures.value.slice(), initialIndex: 0, loop: false })
  }

  function openServiceMap(): void {
    const s = spot.value
    if (!s) return
    router.push(serviceMapTarget(s))
  }

  function openVideo(): void {
    const s = spot.value
    if (!s) return
    if (!filled(s.publicityId)) {
      showToast('暂无景区视频~')
      return
    }
    router.push({ path: `/contentDesc/${encodeURIComponent(String(s.publicityId))}`, query: { title: `${s.name ?? ''}的视频` } })
  }

  /** The outside panorama page is preferred over the shell's VR viewer. */
  function openPanorama(): void {
    const s = spot.value
    if (!s) return
    if (isWebAddress(s.panoramaBeautify)) {
      router.push({ path: '/iframe', query: { title: s.name ?? '', src: s.panoramaBeautify } })
    } else if (isWebAddress(s.panorama)) {
      viewVR(s.panorama)
    } else {
      showToast('暂无720全景~')
    }
  }

  function openDrawnMapOfSpot(): void {
    const s = spot.value
    if (!s) return
    if (!isWebAddress(s.mapNavigation)) {
      showToast('暂无手绘地图~')
      return
    }
    openDrawnMap(s.name ?? '', s.mapNavigation, router)
  }

  /** "地图": a route to the spot in a map app. */
  function toNativeMap(): void {
    const s = spot.value
    if (!s || !filled(s.latitude) || !filled(s.longitude)) return
    openMapApp(s.latitude, s.longitude, 1, '')
  }

  function toggleIntro(): void {
    introOpen.value = !introOpen.value
  }

  function toggleTickets(): void {
    allTickets.value = !allTickets.value
  }

  // --- Recommendations

  function openSpot(id: Id): void {
    router.replace(`/scenic/${encodeURIComponent(String(id))}`)
  }

  function openStrategy(guide: PlayStrategy): void {
    // Travel notes have no guide screen.
    if (Number(guide.articleType) === 0) return
    router.push(`/strategy/${encodeURIComponent(String(guide.id))}`)
  }

  function openHotel(id: Id): void {
    router.push(`/hotel/${encodeURIComponent(String(id))}`)
  }

  function openFood(id: Id): void {
    router.push(`/food/${encodeURIComponent(String(id))}`)
  }

  // --- Collection, sharing, comments

  const toggleCollection = useCollectionToggle(collectionType, () => spot.value, RecordKind.scenic)

  function share(): void {
    const s = spot.value
    if (!s) return
    store.setShareOption({ title: s.name ?? '', desc: s.introduction ?? '', thumbUrl: pictures.value[0] ?? '' })
  }

  function openCommentList(commentId?: Id): void {
    if (!signedIn.value) {
      showToast('请先登录')
      return
    }
    router.push(commentListTarget(spot.value?.id ?? spotId(), 0, commentId))
  }

  // --- Entry and spot change

  function start(): void {
    void loadSpot()
    void getWeather('岑湾', (live) => {
      weather.value = withIcon(live)
    })
    store.location()
  }

  // A recommended spot replaces the route; when this same screen stays (rather than a new one being
  // built for the new address), it reloads in place without asking for the weather or the position.
  watch(
    () => route.params.id,
    (id, old) => {
      if (route.name !== 'Scenic' || !id || id === old) return
      void nextTick(() => {
        const stillShown = route.matched.some((r) => r.instances.default === self)
        if (!stillShown) return
        void loadSpot()
        toTop()
      })
    },
    { flush: 'post' },
  )

  onBeforeUnmount(() => {
    generation++
  })

  function openNotes(t: ShownTicket): void {
    notesTicket.value = t
  }

  function closeNotes(): void {
    notesTicket.value = null
  }

  /** Tickets are not sold online here; the row's button says so. */
  function bookTicket(): void {
    showToast(TICKET_NOT_OPEN)
  }

  return {
    spot,
    pictures,
    stale: content.stale,
    failed: content.failed,
    refused: content.refused,
    refusal: content.refusal,
    retry: content.retry,
    notesTicket,
    openNotes,
    closeNotes,
    bookTicket,
    tickets,
    shownTickets,
    recommendScenic,
    strategies,
    hotels,
    foods,
    firstComment,
    commentTotal,
    collectionType,
    weather,
    scrollTop,
    introOpen,
    allTickets,
    hasGrade,
    header,
    signedIn,
    start,
    onScroll,
    openPictures,
    openServiceMap,
    openVideo,
    openPanorama,
    openDrawnMap: openDrawnMapOfSpot,
    toNativeMap,
    toggleIntro,
    toggleTickets,
    openSpot,
    openStrategy,
    openHotel,
    openFood,
    toggleCollection,
    share,
    openCommentList,
  }
}

export type ScenicDetail = ReturnType<typeof useScenicDetail>
