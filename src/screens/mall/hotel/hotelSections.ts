// The hotel detail's sections, sent together as soon as the hotel is in; each fills in when its own
// answer comes, as long as the hotel is still the one shown.
import { ref, shallowRef, type Ref } from 'vue'
import { section, sectionTable, shownComment, type SectionTable, type ShownComment } from '@/widgets'
import {
  RecordKind,
  getCollectionState,
  getHotelImages,
  getNearbyFoodStores,
  getNearbyScenic,
  getOtherHotels,
  getProductComments,
  postMessageRecord,
  type Hotel,
  type HotelImage,
  type Id,
  type Scenic,
  type StoreFood,
} from '@/core/api'
import { filled } from '@/core/util'
import type { HotelRooms } from './useHotelRooms'

/**
 * What the caller gets back: the table that holds the requests, and the refs their answers fill.
 * The lists are shallow refs underneath, so a change has to replace the whole array; pushing into
 * one would not trigger an update.
 */
export interface HotelSections {
  sections: SectionTable<Hotel>
  atlas: Ref<HotelImage[]>
  collectionType: Ref<number>
  scenicList: Ref<Scenic[]>
  foodList: Ref<StoreFood[]>
  otherHotelList: Ref<Hotel[]>
  commentTotal: Ref<number>
  commentList: Ref<ShownComment[]>
}

/**
 * Both coordinates or nothing: when filled turns one of them down, the two nearby sections return
 * null instead of a request.
 */
const nearby = (h: Hotel) => (filled(h.longitude) && filled(h.latitude) ? { longitude: h.longitude, latitude: h.latitude } : null)

/** The rooms keep a latest-wins counter of their own, since new dates ask for them again. */
export function hotelSections(userId: () => Id | null | undefined, rooms: Pick<HotelRooms, 'loadRooms' | 'resetRooms'>): HotelSections {
  const atlas = shallowRef<HotelImage[]>([])
  const collectionType = ref(0)
  const scenicList = shallowRef<Scenic[]>([])
  const foodList = shallowRef<StoreFood[]>([])
  const otherHotelList = shallowRef<Hotel[]>([])
  const commentTotal = ref(0)
  const commentList = shallowRef<ShownComment[]>([])

  const sections = sectionTable<Hotel>([
    section({
      request: (h) => {
        // The user is read when the section asks, not when the table is built, so a sign-in in
        // between counts. Without a user no record is posted.
        const user = userId()
        return filled(user) ? postMessageRecord({ userId: user, targetId: h.id, type: RecordKind.hotel }) : null
      },
      // No ref here depends on the answer, so there is nothing to apply and nothing to reset.
      apply: () => {},
    }),
    section({
      request: (h) => {
        const user = userId()
        return filled(user) ? getCollectionState(user, h.id) : null
      },
      // An answer without data leaves the value alone; a collectionType that is no number becomes
      // 0.
      apply: (res) => {
        if (res.data) collectionType.value = Number(res.data.collectionType) || 0
      },
      reset: () => (collectionType.value = 0),
    }),
    section({ request: (h) => getHotelImages(h.id), apply: (res) => (atlas.value = Array.isArray(res.data) ? res.data : []), reset: () => (atlas.value = []) }),
    section({ request: () => rooms.loadRooms(), apply: () => {}, reset: rooms.resetRooms }),
    section({
      request: (h) => {
        const at = nearby(h)
        return at && getNearbyScenic(at)
      },
      apply: (res) => (scenicList.value = res.data ?? []),
      reset: () => (scenicList.value = []),
    }),
    section({ request: (h) => getOtherHotels(h.id), apply: (res) => (otherHotelList.value = res.data ?? []), reset: () => (otherHotelList.value = []) }),
    section({
      request: (h) => {
        const at = nearby(h)
        return at && getNearbyFoodStores(at)
      },
      apply: (res) => (foodList.value = res.data ?? []),
      reset: () => (foodList.value = []),
    }),
    section({
      request: (h) => getProductComments(h.id),
      apply: (res) => {
        const list = res.data ?? []
        // The server's total wins over the list length, even when it is 0: a total of 12 with 10
        // comments sent gives 12, and without a total the 10 are counted. Text that is no number
        // ends as 0.
        commentTotal.value = Number(res.total ?? list.length) || 0
        // The card shows at most three pictures.
        commentList.value = list.slice(0, 1).map((c) => shownComment(c, 3))
      },
      // Both go back together, or the count of the previous hotel would stand beside an empty
      // list.
      reset: () => {
        commentTotal.value = 0
        commentList.value = []
      },
    }),
  ])

  return { sections, atlas, collectionType, scenicList, foodList, otherHotelList, commentTotal, commentList }
}
