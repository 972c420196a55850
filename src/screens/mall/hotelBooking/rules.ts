// The rules of a hotel booking the form checks before it sends anything: the stay, the guests'
// names and the remark. The server checks them all again.
import dayjs from 'dayjs'
import { MAX_NIGHTS } from '../hotel'

export const GUEST_MIN = 2
export const GUEST_MAX = 20
export const REMARK_MAX = 100

export const PAY_AT_HOTEL = '到店付款'

const DAY = /^\d{4}-\d{2}-\d{2}$/

function dayOf(key: string): dayjs.Dayjs | null {
  if (!DAY.test(key)) return null
  // read back, so that "2025-02-30" is refused rather than rolled over
  const d = dayjs(key)
  return d.isValid() && d.format('YYYY-MM-DD') === key ? d : null
}

/** Nights from check-in to check-out; 0 when either is no real day or they are out of order. */
export function nightsBetween(checkIn: string, checkOut: string): number {
  const a = dayOf(checkIn)
  const b = dayOf(checkOut)
  if (!a || !b) return 0
  return Math.max(0, b.diff(a, 'day'))
}

/** What is wrong with a stay, or null; `today` is the county's day "YYYY-MM-DD". */
export function stayProblem(checkIn: string, checkOut: string, today: string): string | null {
  const a = dayOf(checkIn)
  const b = dayOf(checkOut)
  if (!a || !b) return '请选择入住和离店日期'
  if (checkIn < today) return '入住日期不能早于今天'
  if (!b.isAfter(a)) return '离店日期须晚于入住日期'
  if (b.diff(a, 'day') > MAX_NIGHTS) return `最多只能预订${MAX_NIGHTS}晚`
  return null
}

/** Characters as a reader counts them (a name of rare characters outside the basic plane too). */
function length(text: string): number {
  return [...text].length
}

/** What is wrong with one guest's name, or null; `room` is the room's number from 1. */
export function guestProblem(name: string, room: number): string | null {
  const text = name.trim()
  if (!text) return `请填写第${room}间的入住人姓名`
  const n = length(text)
  if (n < GUEST_MIN || n > GUEST_MAX) return `第${room}间的入住人姓名须为${GUEST_MIN}到${GUEST_MAX}个字`
  return null
}

/** The first problem of the guests' names, one per room, or null. */
export function guestsProblem(names: readonly string[], rooms: number): string | null {
  for (let i = 0; i < rooms; i++) {
    const problem = guestProblem(names[i] ?? '', i + 1)
    if (problem) return problem
  }
  return null
}

/** The names list resized to the rooms: names typed before are kept, new rooms start blank. */
export function resizedGuests(names: readonly string[], rooms: number): string[] {
  return Array.from({ length: rooms }, (_, i) => names[i] ?? '')
}

export function remarkProblem(remark: string): string | null {
  return length(remark) > REMARK_MAX ? `备注最多${REMARK_MAX}个字` : null
}

/** Suggestions for a guest's name: the user's travellers not already named in another room. */
export function guestSuggestions(travellers: readonly { name: string }[], names: readonly string[], room: number): string[] {
  const taken = new Set(names.filter((_, i) => i !== room).map((n) => n.trim()))
  const seen = new Set<string>()
  const out: string[] = []
  for (const t of travellers) {
    const name = t.name.trim()
    if (!name || taken.has(name) || seen.has(name)) continue
    seen.add(name)
    out.push(name)
  }
  return out
}
