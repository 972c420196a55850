// The sections of the scenic detail, each asked for once the spot is in and filled in by its own answer.
// Without its keys a section would answer for the whole county, not for this spot, so it is not asked.
import { ref, shallowRef, type Ref } from 'vue'
import { useStore } from '@/core/store'
import { contentCache } from '@/core/storage'
import { section, sectionTable, shownComment, type SectionTable, type ShownComment } from '@/widgets'
import {
  RecordKind,
  getAreaHotels,
  getCollectionState,
  getNearbyFoodStores,
  getProductComments,
  getRecommendScenic,
  getRecommendStrategies,
  getScenicPrice,
  getScenicTickets,
  postMessageRecord,
  type Hotel,
  type PlayStrategy,
  type Scenic,
  type ScenicTicket,
  type StoreFood,
} from '@/core/api'
import { filled } from '@/core/util'
import { ticketWording, type TicketWording } from './ticketWording'

export const NO_PRICE = '暂无价格'

export interface ShownTicket extends ScenicTicket {
  wording: TicketWording
  /** "暂无价格" until the price arrives. */
  sellPrice: number | string
  hasPrice: boolean
}

/** The spot shown, with the id it was asked for by. */
export interface ShownSpot {
  found: Scenic
  id: string
}

export const ticketsKey = (id: string): string => `scenicTickets:${id}`

/** What the sections show. */
export interface ScenicSectionState {
  tickets: Ref<ShownTicket[]>
  recommendScenic: Ref<Scenic[]>
  strategies: Ref<PlayStrategy[]>
  hotels: Ref<Hotel[]>
  foods: Ref<StoreFood[]>
  firstComment: Ref<ShownComment | null>
  commentTotal: Ref<number>
  collectionType: Ref<0 | 1>
}

export interface ScenicSections extends ScenicSectionState {
  sections: SectionTable<ShownSpot>
  /** Shows tickets at once (a kept copy's too); their prices follow. */
  showTickets: (list: ScenicTicket[]) => void
}

/** `current` gives the check of the spot now shown. */
export function scenicSections(current: () => () => boolean): ScenicSections {
  const store = useStore()
  const tickets = ref<ShownTicket[]>([])
  const recommendScenic = shallowRef<Scenic[]>([])
  const strategies = shallowRef<PlayStrategy[]>([])
  const hotels = shallowRef<Hotel[]>([])
  const foods = shallowRef<StoreFood[]>([])
  const firstComment = shallowRef<ShownComment | null>(null)
  const commentTotal = ref(0)
  const collectionType = ref<0 | 1>(0)

  const sections = sectionTable<ShownSpot>([
    section({
      request: ({ id }) => {
        const userId = store.userInfo?.id
        return filled(userId) ? postMessageRecord({ userId, targetId: id, type: RecordKind.scenic }) : null
      },
      apply: () => {},
    }),
    section({
      request: ({ id }) => {
        const userId = store.userInfo?.id
        return filled(userId) ? getCollectionState(userId, id) : null
      },
      apply: (res) => {
        if (res.data) collectionType.value = Number(res.data.collectionType) === 1 ? 1 : 0
      },
      reset: () => (collectionType.value = 0),
    }),
    section({
      request: ({ found }) => (filled(found.fromId) ? getScenicTickets(found.fromId) : null),
      apply: (res, { id }) => {
        contentCache.write(ticketsKey(id), res.data ?? [])
        showTickets(res.data ?? [])
      },
      reset: () => (tickets.value = []),
    }),
    section({ request: ({ id }) => getRecommendScenic(id), apply: (res) => (recommendScenic.value = res.data ?? []), reset: () => (recommendScenic.value = []) }),
    section({ request: ({ id }) => getRecommendStrategies(id), apply: (res) => (strategies.value = res.data ?? []), reset: () => (strategies.value = []) }),
    section({
      request: ({ found }) => (filled(found.areaId) ? getAreaHotels(found.areaId) : null),
      apply: (res) => (hotels.value = res.data ?? []),
      reset: () => (hotels.value = []),
    }),
    section({
      request: ({ found: { longitude, latitude } }) => (filled(longitude) && filled(latitude) ? getNearbyFoodStores({ longitude, latitude }) : null),
      apply: (res) => (foods.value = res.data ?? []),
      reset: () => (foods.value = []),
    }),
    section({
      request: ({ id }) => getProductComments(id),
      apply: (res) => {
        const list = res.data ?? []
        commentTotal.value = Number(res.total ?? list.length) || 0
        firstComment.value = list[0] ? shownComment(list[0], 3) : null
      },
      reset: () => {
        firstComment.value = null
        commentTotal.value = 0
      },
    }),
  ])

  /** Tickets show at once; each price fills in when it comes, for the spot they were shown for. */
  function showTickets(list: ScenicTicket[]): void {
    const mine = current()
    const now = new Date()
    tickets.value = list.map((t) => ({ ...t, wording: ticketWording(t, now), sellPrice: NO_PRICE, hasPrice: false }))
    for (const t of list) {
      getScenicPrice(t.id).then(
        (res) => {
          const price = res.data?.[0]?.sellPrice
          if (!mine() || price === null || price === undefined || String(price) === '') return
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

  return { sections, showTickets, tickets, recommendScenic, strategies, hotels, foods, firstComment, commentTotal, collectionType }
}
