// The hotel detail: one hotel with its pictures, room prices for the stay dates, facilities, nearby
// spots and food, other hotels and the first comment; collecting, sharing and map navigation.
// Built anew on each entry; another hotel (a tile of "其他酒店") reloads it in place.
import { computed, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { BOOKING_NOT_OPEN, useCollectionToggle, useFadingHeader, useLatest, useOfflineContent } from '@/widgets'
import { commentListTarget, detailPath, loginThen, routeParam, serviceMapTarget } from '@/core/links'
import { RecordKind, getHotel, type Hotel, type Id, type PricePlan } from '@/core/api'
import { openMapApp } from '@/core/bridge'
import { filled } from '@/core/util'
import { bookRefusal, type ShownRoom } from './rooms'
import { bookingPath, choiceOf } from './choice'
import { hotelPath } from './useHotelList'
import { hotelSections, type HotelSections } from './hotelSections'
import { useHotelRooms, type HotelRooms } from './useHotelRooms'

export const NO_PHONE = '该酒店没有提供电话号码~'
export const BOOK_BY_PHONE = `${BOOKING_NOT_OPEN}，请联系酒店~`

/** A "tel://" address of the hotel's phone, or "" when it has none; only dialling characters pass. */
export function phoneAddress(phone: string | null | undefined): string {
  const digits = String(phone ?? '').replace(/[^0-9+\-,;#*]/g, '')
  return /[0-9]/.test(digits) ? 'tel://' + digits : ''
}

export interface HotelDetail extends Omit<HotelRooms, 'loadRooms' | 'resetRooms'>, Omit<HotelSections, 'sections'> {
  hotel: Ref<Hotel | null>
  /** Offline: a kept copy under the notice ("stale"), or nothing and the load-fail widget ("failed"). */
  stale: Readonly<Ref<boolean>>
  failed: Readonly<Ref<boolean>>
  /** The server refused the hotel: its words stand in its place. */
  refused: Readonly<Ref<boolean>>
  refusal: Readonly<Ref<string>>
  retry: () => Promise<void>
  showMoreIntro: Ref<boolean>
  scrollTop: Ref<number>
  header: ReturnType<typeof useFadingHeader>['header']
  phoneHref: ComputedRef<string>
  onScroll: (top: number) => void
  openPictures: () => void
  openServiceMap: () => void
  /** "联系酒店" without a phone; with one, the button is a "tel://" link the web view dials. */
  contactHotel: () => void
  toNativeMap: () => void
  toggleIntro: () => void
  /**
   * "预订" on a plan opens the booking form with the choice; a plan without a price or a room type
   * full for a night of the stay is refused here. Signed out, the login screen comes first and then
   * goes on to the form.
   */
  book: (room: ShownRoom, plan: PricePlan) => void
  openScenic: (id: Id) => void
  openFood: (id: Id) => void
  /** Another hotel in this same screen; the dates go along so that a reload keeps them. */
  openHotel: (id: Id) => void
  toggleCollection: () => void
  share: () => void
  openCommentList: (commentId?: Id) => void
}

export function useHotelDetail(scrollEl: () => HTMLElement | null | undefined): HotelDetail {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()

  const hotel = shallowRef<Hotel | null>(null)
  const showMoreIntro = ref(false)

  const { scrollTop, header, onScroll, toTop } = useFadingHeader(scrollEl, () => hotel.value?.name, () => !!hotel.value)
  const phoneHref = computed(() => phoneAddress(hotel.value?.phone))
  const { loadRooms, resetRooms, ...rooms } = useHotelRooms(() => hotel.value)

  // Answers for a hotel that is no longer shown are dropped; the rooms keep a counter of their own,
  // since new dates ask for them again.
  const latest = useLatest()
  const routeId = () => routeParam(route.params)
  const { sections, atlas, collectionType, scenicList, foodList, otherHotelList, commentTotal, commentList } = hotelSections(
    () => store.userInfo?.id,
    { loadRooms, resetRooms },
  )

  // The hotel is kept on the phone: offline, the last copy shows under a notice, or the load-fail
  // widget with a retry; a kept copy asks for none of its sections.
  let askedId = ''
  const content = useOfflineContent<Hotel | null>({
    key: () => `hotel:${askedId}`,
    fetch: async () => (await getHotel(askedId)).data ?? null,
    show: (found, cached) => {
      const current = latest.next()
      sections.reset()
      showMoreIntro.value = false
      hotel.value = found
      if (found && !cached) sections.load(found, current)
    },
    keep: (found) => found !== null,
    drop: () => {
      latest.next()
      sections.reset()
      hotel.value = null
    },
  })

  function loadHotel(id: string): Promise<void> {
    askedId = id
    return content.load()
  }

  const withHotel = (open: (h: Hotel) => void) => () => {
    const h = hotel.value
    if (h) open(h)
  }

  const toggleCollection = useCollectionToggle(collectionType, () => hotel.value, RecordKind.hotel)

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

  return {
    ...rooms,
    hotel,
    stale: content.stale,
    failed: content.failed,
    refused: content.refused,
    refusal: content.refusal,
    retry: () => content.retry(),
    atlas,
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
    onScroll,
    openPictures() {
      const imgs = atlas.value.map((a) => a.imageUrl).filter(Boolean)
      if (imgs.length) store.setImagePreviewOption({ imgs, initialIndex: 0, loop: false })
    },
    openServiceMap: withHotel((h) => router.push(serviceMapTarget(h))),
    contactHotel() {
      if (!phoneHref.value) showToast(NO_PHONE)
    },
    toNativeMap: withHotel((h) => {
      if (filled(h.latitude) && filled(h.longitude)) openMapApp(h.latitude, h.longitude, 1, '')
    }),
    toggleIntro: () => (showMoreIntro.value = !showMoreIntro.value),
    book(room, plan) {
      const refusal = bookRefusal(room, plan)
      if (refusal) {
        showToast(refusal)
        return
      }
      const h = hotel.value
      // a booking service answer without ids cannot name what is booked
      const choice = h ? choiceOf(h.id, room.fxid, plan.jhid, rooms.stay.value) : null
      if (!choice) {
        showToast(BOOK_BY_PHONE)
        return
      }
      const target = bookingPath(choice)
      if (!filled(store.userInfo?.id)) {
        showToast('请先登录')
        void router.push(loginThen(target))
        return
      }
      void router.push(target)
    },
    openScenic: (id) => void router.push(detailPath('scenic', id)),
    openFood: (id) => void router.push(detailPath('food', id)),
    openHotel: (id) => void router.push(hotelPath(id, rooms.startDate.value, rooms.endDate.value)),
    toggleCollection,
    share: withHotel((h) => store.setShareOption({ title: h.name ?? '', desc: h.introduction ?? '', thumbUrl: atlas.value[0]?.imageUrl ?? '' })),
    openCommentList(commentId) {
      if (!filled(store.userInfo?.id)) {
        showToast('请先登录')
        return
      }
      router.push(commentListTarget(hotel.value?.id ?? routeId(), 1, commentId))
    },
  }
}
