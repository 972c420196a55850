// The hotel detail: one hotel with its pictures, room prices for the stay dates, facilities, nearby
// spots and food, other hotels and the first comment; collecting, sharing and map navigation.
// Built anew on each entry; another hotel (a tile of "其他酒店") reloads it in place.
import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { BOOKING_NOT_OPEN, shownComment, useCollectionToggle, useFadingHeader, useOfflineContent, type ShownComment } from '@/widgets'
import { commentListTarget, serviceMapTarget } from '@/core/links'
import {
  RecordKind,
  getCollectionState,
  getHotel,
  getHotelImages,
  getHotelRooms,
  getNearbyFoodStores,
  getNearbyScenic,
  getOtherHotels,
  getProductComments,
  postMessageRecord,
  type Hotel,
  type HotelImage,
  type Id,
  type PricePlan,
  type Scenic,
  type StoreFood,
} from '@/core/api'
import { openMapApp } from '@/core/bridge'
import type { CalendarDate } from '../calendar'
import { shownRooms, type ShownRoom } from './rooms'
import { calendarDay, defaultStay, nightsOf, shortDay, stayFromQuery, stayFromReport } from './stay'

export const NO_PHONE = '该酒店没有提供电话号码~'
export const ROOMS_FAILED = '加载房型数据失败'
export const BOOK_BY_PHONE = `${BOOKING_NOT_OPEN}，请联系酒店~`

function filled(value: Id | string | null | undefined): value is Id {
  return value !== null && value !== undefined && String(value).trim() !== ''
}

/** A "tel://" address of the hotel's phone, or "" when it has none; only dialling characters pass. */
export function phoneAddress(phone: string | null | undefined): string {
  const digits = String(phone ?? '').replace(/[^0-9+\-,;#*]/g, '')
  return /[0-9]/.test(digits) ? 'tel://' + digits : ''
}

export function useHotelDetail(scrollEl: () => HTMLElement | null | undefined) {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()

  const hotel = shallowRef<Hotel | null>(null)
  const atlas = shallowRef<HotelImage[]>([])
  const roomList = ref<ShownRoom[]>([])
  const loadingPrice = ref(false)
  // The dates come from the route once, on creation; afterwards only the calendar changes them.
  const stay = stayFromQuery(route.query) ?? defaultStay()
  const startDate = ref(stay.startDate)
  const endDate = ref(stay.endDate)
  const showCalendar = ref(false)
  const showMoreIntro = ref(false)
  const collectionType = ref(0)
  const scenicList = shallowRef<Scenic[]>([])
  const foodList = shallowRef<StoreFood[]>([])
  const otherHotelList = shallowRef<Hotel[]>([])
  const commentTotal = ref(0)
  const commentList = shallowRef<ShownComment[]>([])
  const begin = calendarDay()

  const nights = computed(() => nightsOf({ startDate: startDate.value, endDate: endDate.value }))
  const shownStart = computed(() => shortDay(startDate.value))
  const shownEnd = computed(() => shortDay(endDate.value))
  const { scrollTop, header, onScroll, toTop } = useFadingHeader(scrollEl, () => hotel.value?.name, () => !!hotel.value)
  const phoneHref = computed(() => phoneAddress(hotel.value?.phone))

  // Answers for a hotel, or for room dates, that are no longer shown are dropped.
  let generation = 0
  let roomGeneration = 0

  function routeId(): string {
    const id = route.params.id
    return String(Array.isArray(id) ? id[0] : (id ?? ''))
  }

  function resetSections(): void {
    atlas.value = []
    roomList.value = []
    loadingPrice.value = false
    roomGeneration++
    collectionType.value = 0
    scenicList.value = []
    foodList.value = []
    otherHotelList.value = []
    commentTotal.value = 0
    commentList.value = []
    showMoreIntro.value = false
  }

  // The hotel is kept on the phone: offline, the last copy shows under a notice, or the load-fail
  // widget with a retry; a kept copy asks for none of its sections.
  let askedId = ''
  const content = useOfflineContent<Hotel | null>({
    key: () => `hotel:${askedId}`,
    fetch: async () => (await getHotel(askedId)).data ?? null,
    show: (found, cached) => {
      const mine = ++generation
      resetSections()
      hotel.value = found
      if (found && !cached) loadSections(found, () => mine === generation)
    },
    keep: (found) => found !== null,
    drop: () => {
      generation++
      resetSections()
      hotel.value = null
    },
  })

  function loadHotel(id: string): Promise<void> {
    askedId = id
    return content.load()
  }

  // Sent together as soon as the hotel is in; each section fills in when its own answer comes.
  function loadSections(h: Hotel, current: () => boolean): void {
    const ignore = (): void => {}
    const userId = store.userInfo?.id
    if (filled(userId)) {
      postMessageRecord({ userId, targetId: h.id, type: RecordKind.hotel }).catch(ignore)
      getCollectionState(userId, h.id).then((res) => {
        if (current() && res.data) collectionType.value = Number(res.data.collectionType) || 0
      }, ignore)
    }
    getHotelImages(h.id).then((res) => {
      if (current()) atlas.value = Array.isArray(res.data) ? res.data : []
    }, ignore)
    loadRooms()
    const at = filled(h.longitude) && filled(h.latitude) ? { longitude: h.longitude, latitude: h.latitude } : null
    if (at) {
      getNearbyScenic(at).then((res) => {
        if (current()) scenicList.value = res.data ?? []
      }, ignore)
    }
    getOtherHotels(h.id).then((res) => {
      if (current()) otherHotelList.value = res.data ?? []
    }, ignore)
    if (at) {
      getNearbyFoodStores(at).then((res) => {
        if (current()) foodList.value = res.data ?? []
      }, ignore)
    }
    getProductComments(h.id).then((res) => {
      if (!current()) return
      const list = res.data ?? []
      commentTotal.value = Number(res.total ?? list.length) || 0
      // The card shows at most three pictures.
      commentList.value = list.slice(0, 1).map((c) => shownComment(c, 3))
    }, ignore)
  }

  /** Room types for the current dates; an answer without rooms keeps the rooms shown before. */
  function loadRooms(): void {
    const h = hotel.value
    // Without its id in the booking service a hotel has no rooms to ask for.
    if (!h || !filled(h.fromId)) return
    const mine = ++roomGeneration
    loadingPrice.value = true
    getHotelRooms({ fromId: h.fromId, startDate: startDate.value, endDate: endDate.value }).then(
      (res) => {
        if (mine !== roomGeneration) return
        loadingPrice.value = false
        const rooms = shownRooms(res.data)
        if (rooms) roomList.value = rooms
      },
      () => {
        if (mine !== roomGeneration) return
        loadingPrice.value = false
        showToast(ROOMS_FAILED)
      },
    )
  }

  // --- Pictures, shortcuts, address

  function openPictures(): void {
    const imgs = atlas.value.map((a) => a.imageUrl).filter(Boolean)
    if (!imgs.length) return
    store.setImagePreviewOption({ imgs, initialIndex: 0, loop: false })
  }

  function openServiceMap(): void {
    const h = hotel.value
    if (!h) return
    router.push(serviceMapTarget(h))
  }

  /** "联系酒店" without a phone; with one, the button is a "tel://" link the web view dials. */
  function contactHotel(): void {
    if (!phoneHref.value) showToast(NO_PHONE)
  }

  function toNativeMap(): void {
    const h = hotel.value
    if (!h || !filled(h.latitude) || !filled(h.longitude)) return
    openMapApp(h.latitude, h.longitude, 1, '')
  }

  function toggleIntro(): void {
    showMoreIntro.value = !showMoreIntro.value
  }

  // --- Rooms and dates

  function toggleRoom(index: number): void {
    const room = roomList.value[index]
    if (room) room.open = !room.open
  }

  /** Booking is done by the hotel itself; this client has no booking step. */
  function book(_room: ShownRoom, _plan: PricePlan): void {
    showToast(BOOK_BY_PHONE)
  }

  function openCalendar(): void {
    showCalendar.value = true
  }

  function onCalendarSelect(first: CalendarDate, last?: CalendarDate): void {
    if (!showCalendar.value) return
    showCalendar.value = false
    const chosen = stayFromReport(first, last)
    if (!chosen) return
    startDate.value = chosen.startDate
    endDate.value = chosen.endDate
    loadRooms()
  }

  // --- Tiles

  function openScenic(id: Id): void {
    router.push(`/scenic/${encodeURIComponent(String(id))}`)
  }

  function openFood(id: Id): void {
    router.push(`/food/${encodeURIComponent(String(id))}`)
  }

  /** Another hotel in this same screen; the dates go along so that a reload keeps them. */
  function openHotel(id: Id): void {
    router.push({ path: `/hotel/${encodeURIComponent(String(id))}`, query: { startDate: startDate.value, endDate: endDate.value } })
  }

  // --- Collection, sharing, comments

  const toggleCollection = useCollectionToggle(collectionType, () => hotel.value, RecordKind.hotel)

  function share(): void {
    const h = hotel.value
    if (!h) return
    store.setShareOption({ title: h.name ?? '', desc: h.introduction ?? '', thumbUrl: atlas.value[0]?.imageUrl ?? '' })
  }

  function openCommentList(commentId?: Id): void {
    if (!filled(store.userInfo?.id)) {
      showToast('请先登录')
      return
    }
    router.push(commentListTarget(hotel.value?.id ?? routeId(), 1, commentId))
  }

  // --- Entry and hotel change

  void loadHotel(routeId())

  // The screen stays when only the id changes (a tile of "其他酒店", or back to the hotel before).
  watch(
    () => (route.name === 'Hotel' ? routeId() : null),
    (id, old) => {
      if (!id || !old || id === old) return
      void loadHotel(id)
      toTop()
    },
  )

  onBeforeUnmount(() => {
    generation++
    roomGeneration++
  })

  return {
    hotel,
    stale: content.stale,
    failed: content.failed,
    refused: content.refused,
    refusal: content.refusal,
    retry: () => content.retry(),
    atlas,
    roomList,
    loadingPrice,
    startDate,
    endDate,
    shownStart,
    shownEnd,
    nights,
    showCalendar,
    showMoreIntro,
    collectionType,
    scenicList,
    foodList,
    otherHotelList,
    commentTotal,
    commentList,
    scrollTop,
    header,
    phoneHref,
    begin,
    onScroll,
    openPictures,
    openServiceMap,
    contactHotel,
    toNativeMap,
    toggleIntro,
    toggleRoom,
    book,
    openCalendar,
    onCalendarSelect,
    openScenic,
    openFood,
    openHotel,
    toggleCollection,
    share,
    openCommentList,
  }
}

export type HotelDetail = ReturnType<typeof useHotelDetail>
