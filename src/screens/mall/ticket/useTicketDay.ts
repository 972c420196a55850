// The day and entry slot of a ticket booking: the ticket's days as the server offers them, the slots
// of the chosen day (only the latest day's answer counts), and what the choice allows.
import { computed, onScopeDispose, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { showToast } from 'vant'
import { getTicketDays, getTicketSlots, type Id, type TicketRules, type TicketSlot } from '@/core/api'
import { latestWins } from '@/core/util'
import type { TicketDraft } from './bookingDraft'
import { countLimit, dayChoice, firstChoosable, slotChoice, type DayChoice, type SlotChoice } from './ticketRules'

export interface TicketDay {
  ticket: ShallowRef<TicketRules | null>
  days: ShallowRef<DayChoice[]>
  date: Ref<string>
  slotChoices: ComputedRef<SlotChoice[]>
  slotId: Ref<Id | null>
  slot: ComputedRef<TicketSlot | null>
  /** The chosen slot has no seats left: "候补" takes the place of the order. */
  full: ComputedRef<boolean>
  /** Tickets one order may hold for the chosen slot. */
  maxCount: ComputedRef<number>
  /** The days again (and the chosen day's slots). */
  loadDays(): Promise<void>
  chooseDay(date: string): void
  chooseSlot(id: Id): void
}

export function useTicketDay(ticketId: string, draft: TicketDraft, clock: () => Date): TicketDay {
  const ticket = shallowRef<TicketRules | null>(null)
  const days = shallowRef<DayChoice[]>([])
  const date = ref(draft.date ?? '')
  const slots = shallowRef<TicketSlot[]>([])
  const slotId = ref<Id | null>(draft.slotId ?? null)

  const slot = computed(() => slots.value.find((s) => String(s.slotId) === String(slotId.value)) ?? null)
  const slotChoices = computed(() => slots.value.map(slotChoice))
  const full = computed(() => !!slot.value && slotChoice(slot.value).full)
  const maxCount = computed(() => countLimit(ticket.value?.maxPerOrder ?? 1, slot.value))

  // Slots of a day asked for before another day was chosen are dropped.
  const slotsTurn = latestWins()
  onScopeDispose(slotsTurn.drop)
  async function loadSlots(): Promise<void> {
    const current = slotsTurn.next()
    const day = date.value
    if (!day) {
      slots.value = []
      return
    }
    try {
      const list = (await getTicketSlots(ticketId, day)).data
      if (!current()) return
      slots.value = list
      const kept = list.find((s) => String(s.slotId) === String(slotId.value))
      if (!kept || slotChoice(kept).disabled) slotId.value = null
    } catch {
      // the API client has said why; the slots stay as they were
    }
  }

  async function loadDays(): Promise<void> {
    try {
      const answer = (await getTicketDays(ticketId)).data
      if (!answer) return
      ticket.value = answer.ticket
      const today = clock()
      days.value = answer.days.map((d) => dayChoice(d, today))
      const chosen = firstChoosable(days.value, date.value)
      if (chosen !== date.value) date.value = chosen
      else void loadSlots()
    } catch {
      // the API client has said why
    }
  }

  watch(date, () => void loadSlots())

  function chooseDay(d: string): void {
    const day = days.value.find((x) => x.date === d)
    if (!day || day.disabled) {
      if (day?.note) showToast(day.note)
      return
    }
    if (d !== date.value) {
      date.value = d
      slotId.value = null
    }
  }

  function chooseSlot(id: Id): void {
    const s = slots.value.find((x) => String(x.slotId) === String(id))
    if (!s) return
    const c = slotChoice(s)
    if (c.disabled) {
      if (c.reason) showToast(c.reason)
      return
    }
    slotId.value = s.slotId
  }

  return { ticket, days, date, slotChoices, slotId, slot, full, maxCount, loadDays, chooseDay, chooseSlot }
}
