// The ticket booking screen ("门票预订"): day, entry slot, count, one visitor per ticket, contact and
// the server's quote; "提交订单" makes an order holding the seats, "候补" joins a full slot's queue.
// Signed out, the login screen comes first and the screen is built again on the way back.
import { computed, onScopeDispose, ref, watch, type ComputedRef, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useEventListener } from '@vueuse/core'
import type { Id } from '@/core/api'
import { useStore } from '@/core/store'
import { writeGuard } from '@/core/util'
import { useBookingSubmit, useContact, useQuote, useTicketQueue, useTravellers, type ContactState, type QuoteState, type TicketQueue, type TravellersState } from '../booking'
import { bookTickets, joinTicketQueue, quoteTickets, type QueuePlace, type TicketQuote } from '@/core/api'
import { clearDraft, readDraft, writeDraft } from './bookingDraft'
import { useTicketDay, type TicketDay } from './useTicketDay'
import { detailPath } from '@/core/links'

const LOGIN_ASKED = '_cenwan_ticket_login_'

type ShownTraveller = TravellersState['list']['value'][number]

export interface TicketBooking extends Omit<TicketDay, 'loadDays'> {
  ticketId: string
  count: Ref<number>
  /** The picked visitors, one per ticket, as the traveller list shows them. */
  visitors: ComputedRef<ShownTraveller[]>
  visitorIds: Ref<Id[]>
  pickerOpen: Ref<boolean>
  travellers: TravellersState
  contact: ContactState
  quote: QuoteState<TicketQuote | null>
  total: ComputedRef<number | null>
  busy: ComputedRef<boolean>
  /** The visitor's 候补 places for this ticket. */
  myQueue: ComputedRef<QueuePlace[]>
  /** Loads the screen, or sends a signed-out visitor to the login screen first. */
  start(): void
  chooseVisitors(ids: Id[]): void
  removeVisitor(id: Id): void
  submit(): Promise<void>
  leaveQueue: TicketQueue['leave']
  openOffer: TicketQueue['open']
}

export function useTicketBooking(clock: () => Date = () => new Date()): TicketBooking {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()
  const ticketId = String(Array.isArray(route.params.ticketId) ? route.params.ticketId[0] : (route.params.ticketId ?? ''))
  const draft = readDraft(ticketId)

  const day = useTicketDay(ticketId, draft, clock)
  const { date, slotId, slot, full, maxCount } = day
  const count = ref(Math.max(1, Number(draft.count) || 1))
  const visitorIds = ref<Id[]>(Array.isArray(draft.travellerIds) ? draft.travellerIds : [])
  const pickerOpen = ref(false)
  const queue = useTicketQueue()

  const travellers = useTravellers()
  const contact = useContact()
  const signedIn = computed(() => !!store.userInfo?.id)

  const visitors = computed(() =>
    visitorIds.value.map((id) => travellers.list.value.find((t) => String(t.id) === String(id))).filter((t) => t !== undefined),
  )
  const myQueue = computed(() => queue.places.value.filter((q) => String(q.ticketId) === ticketId))

  const quoteState = useQuote(
    () => (slot.value && !full.value && date.value ? { ticketId, date: date.value, slotId: slot.value.slotId, count: count.value } : null),
    async (q) => (await quoteTickets(q)).data,
  )
  const total = computed(() => quoteState.quote.value?.total ?? null)

  /** Seats change under the visitor's eyes: asked again on coming back into view and after a refusal. */
  function refreshSeats(): void {
    void day.loadDays()
    void queue.load()
    void quoteState.refresh()
  }

  watch(maxCount, (max) => {
    if (count.value > max) count.value = max
  })
  // One visitor per ticket: a lower count lets the last picked ones go.
  watch(count, (n) => {
    if (visitorIds.value.length > n) visitorIds.value = visitorIds.value.slice(0, n)
  })
  watch([date, slotId, count, visitorIds], () => writeDraft(ticketId, { date: date.value, slotId: slotId.value ?? undefined, count: count.value, travellerIds: visitorIds.value }), {
    deep: true,
  })

  useEventListener(document, 'visibilitychange', () => {
    if (document.visibilityState === 'visible' && signedIn.value) refreshSeats()
  })

  // --- choosing

  function chooseVisitors(ids: Id[]): void {
    // None twice, and no more than there are tickets.
    const seen = new Set<string>()
    visitorIds.value = ids.filter((id) => !seen.has(String(id)) && seen.add(String(id))).slice(0, count.value)
  }

  function removeVisitor(id: Id): void {
    visitorIds.value = visitorIds.value.filter((v) => String(v) !== String(id))
  }

  // --- submitting

  /** What is missing before anything is sent, or null. */
  function problem(): string | null {
    if (!date.value) return '请选择游玩日期'
    if (!slot.value) return '请选择入园时段'
    if (visitors.value.length !== count.value) return `请选择${count.value}位出游人（每张门票一位）`
    if (!contact.check()) return contact.problem.value
    return null
  }

  const order = useBookingSubmit(
    (p: { date: string; slotId: Id; travellerIds: Id[]; phone: string }, requestKey: string) =>
      bookTickets({ ticketId, ...p, requestKey }).then((r) => r.data),
  )
  const queueGuard = writeGuard()
  const busy = computed(() => order.busy.value || queueGuard.busy.value || queue.busy.value)

  async function submit(): Promise<void> {
    const missing = problem()
    if (missing) {
      showToast(missing)
      return
    }
    const payload = { date: date.value, slotId: slot.value!.slotId, travellerIds: visitorIds.value.slice(), phone: contact.phone.value.trim() }
    if (full.value) return joinQueue(payload)
    const outcome = await order.submit(payload)
    if (!outcome) return
    if (!outcome.ok) {
      // The server said why (the API client showed it); the seats it knows now are shown.
      if (outcome.refused) refreshSeats()
      return
    }
    clearDraft(ticketId)
    if (outcome.result?.outTradeNo) void router.replace(detailPath('scenicOrder', outcome.result.outTradeNo))
  }

  async function joinQueue(payload: { date: string; slotId: Id; travellerIds: Id[]; phone: string }): Promise<void> {
    const place = await queueGuard.run(() =>
      joinTicketQueue({ ticketId, ...payload }).then(
        (r) => r.data,
        () => null,
      ),
    )
    if (!place) return
    showToast(`已加入候补，当前排第${place.position}位`)
    void queue.load()
  }


  // --- entry

  function askLogin(): boolean {
    if (signedIn.value) {
      sessionStorage.removeItem(LOGIN_ASKED)
      return false
    }
    // Back from the login screen still signed out: the visitor gave up, so the spot shows again.
    if (sessionStorage.getItem(LOGIN_ASKED) === ticketId) {
      sessionStorage.removeItem(LOGIN_ASKED)
      store.goBack()
      return true
    }
    sessionStorage.setItem(LOGIN_ASKED, ticketId)
    void router.push('/login')
    return true
  }

  let started = false
  function start(): void {
    if (started) return
    if (askLogin()) return
    started = true
    void day.loadDays()
    void travellers.load()
    void queue.load()
  }

  // The saved user may be restored after the screen is built (a reload here).
  const stopUser = watch(
    () => store.userInfo?.id,
    (id) => {
      if (id && !started) start()
    },
  )
  onScopeDispose(stopUser)

  return {
    ticketId,
    ticket: day.ticket,
    days: day.days,
    date,
    slotChoices: day.slotChoices,
    slotId,
    slot,
    full,
    count,
    maxCount,
    visitors,
    visitorIds,
    pickerOpen,
    travellers,
    contact,
    quote: quoteState,
    total,
    busy,
    myQueue,
    start,
    chooseDay: day.chooseDay,
    chooseSlot: day.chooseSlot,
    chooseVisitors,
    removeVisitor,
    submit,
    leaveQueue: queue.leave,
    openOffer: queue.open,
  }
}

export type TicketBookingState = TicketBooking
