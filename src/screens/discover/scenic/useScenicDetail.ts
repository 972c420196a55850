// The scenic detail: one spot with its weather, pictures, entrances, tickets, recommendations and
// first comment; collecting and sharing. Built anew on each entry; a recommended spot reloads it in place.
import { computed, getCurrentInstance, nextTick, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { contentCache } from '@/core/storage'
import { useCollectionToggle, useFadingHeader, useLatest, useOfflineContent } from '@/widgets'
import { commentListTarget, detailPath, routeParam } from '@/core/links'
import { RecordKind, getScenic, type Id, type Scenic, type ScenicTicket } from '@/core/api'
import { filled, macrotask, splitPictures } from '@/core/util'
import { distanceBetween, distanceWording, getWeather, withIcon, type CountyWeather } from '../weather'
import { gradeOf, gradeText } from './grade'
import { useScenicLinks, type ScenicLinks } from './scenicLinks'
import { scenicSections, ticketsKey, type ScenicSectionState, type ShownTicket } from './scenicSections'

export { type ShownTicket } from './scenicSections'

export interface ShownScenic extends Scenic {
  levelStr: string
  distance?: string
}

export interface ScenicDetail extends ScenicLinks, ScenicSectionState {
  spot: Ref<ShownScenic | null>
  pictures: Ref<string[]>
  stale: Readonly<Ref<boolean>>
  failed: Readonly<Ref<boolean>>
  /** The server refused the spot: its words stand in its place. */
  refused: Readonly<Ref<boolean>>
  refusal: Readonly<Ref<string>>
  retry: () => Promise<void>
  notesTicket: Ref<ShownTicket | null>
  openNotes: (t: ShownTicket) => void
  closeNotes: () => void
  /** "预定": the ticket's booking screen (which asks for a login first when signed out). */
  bookTicket: (t: ShownTicket) => void
  shownTickets: ComputedRef<ShownTicket[]>
  /** Only a real answer: null until the weather service answers, and after it failed. */
  weather: Ref<CountyWeather | null>
  scrollTop: Ref<number>
  introOpen: Ref<boolean>
  allTickets: Ref<boolean>
  hasGrade: ComputedRef<boolean>
  header: ReturnType<typeof useFadingHeader>['header']
  signedIn: ComputedRef<boolean>
  start: () => void
  onScroll: (top: number) => void
  toggleIntro: () => void
  toggleTickets: () => void
  toggleCollection: () => void
  share: () => void
  openCommentList: (commentId?: Id) => void
}

export function useScenicDetail(scrollEl: () => HTMLElement | null | undefined): ScenicDetail {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()
  const self = getCurrentInstance()?.proxy ?? null

  const spot = shallowRef<ShownScenic | null>(null)
  const pictures = shallowRef<string[]>([])
  // Only a real answer is shown: without one (offline, the service failing) the head shows no weather.
  const weather = ref<CountyWeather | null>(null)
  const introOpen = ref(false)
  const allTickets = ref(false)
  /** The ticket whose booking notes are open. */
  const notesTicket = shallowRef<ShownTicket | null>(null)

  const signedIn = computed(() => filled(store.userInfo?.id))
  const hasGrade = computed(() => gradeOf(spot.value?.level) > 0)
  const { scrollTop, header, onScroll, toTop } = useFadingHeader(scrollEl, () => spot.value?.name, () => !!spot.value)
  // Answers of a spot that is no longer shown are dropped.
  const latest = useLatest()
  let current: () => boolean = () => false
  const { sections, showTickets, ...shownSections } = scenicSections(() => current)
  const { tickets, collectionType } = shownSections
  const shownTickets = computed(() => (allTickets.value ? tickets.value : tickets.value.slice(0, 1)))

  const spotId = () => routeParam(route.params)

  /** Puts a spot on the screen: a kept copy shows its kept tickets only, a fresh one asks for every section. */
  function showSpot(found: Scenic | null, cached: boolean): void {
    current = latest.next()
    sections.reset()
    pictures.value = []
    introOpen.value = false
    allTickets.value = false
    notesTicket.value = null
    if (!found) {
      spot.value = null
      return
    }
    const id = spotId()
    spot.value = {
      ...found,
      levelStr: gradeText(found.level),
      distance: distanceWording(distanceBetween(store.position, [Number(found.longitude), Number(found.latitude)])),
    }
    pictures.value = splitPictures(found.atlas)
    if (cached) {
      const kept = contentCache.read<ScenicTicket[]>(ticketsKey(id))
      if (Array.isArray(kept)) showTickets(kept)
    } else {
      sections.load({ found, id }, current)
    }
  }

  // The spot itself is kept on the phone: offline, the last copy shows under a notice with a retry.
  const content = useOfflineContent<Scenic | null>({
    key: () => `scenic:${spotId()}`,
    fetch: async () => (await getScenic(spotId())).data?.[0] ?? null,
    show: showSpot,
    keep: (found) => found !== null,
    drop: () => showSpot(null, false),
  })

  const links = useScenicLinks(router, () => spot.value, pictures)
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

  function start(): void {
    void content.load()
    // The spot's own request goes first (the one its route sends early); the weather in the task after.
    macrotask(() => {
      void getWeather('岑湾', (live) => {
        weather.value = withIcon(live)
      })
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
        void content.load()
        toTop()
      })
    },
    { flush: 'post' },
  )

  return {
    ...links,
    spot,
    pictures,
    stale: content.stale,
    failed: content.failed,
    refused: content.refused,
    refusal: content.refusal,
    retry: content.retry,
    notesTicket,
    openNotes: (t) => (notesTicket.value = t),
    closeNotes: () => (notesTicket.value = null),
    /** Tickets are not sold online here; the row's button says so. */
    bookTicket: (t) => {
      notesTicket.value = null
      void router.push(detailPath('ticketBooking', t.id))
    },
    ...shownSections,
    shownTickets,
    weather,
    scrollTop,
    introOpen,
    allTickets,
    hasGrade,
    header,
    signedIn,
    start,
    onScroll,
    toggleIntro: () => (introOpen.value = !introOpen.value),
    toggleTickets: () => (allTickets.value = !allTickets.value),
    toggleCollection,
    share,
    openCommentList,
  }
}
