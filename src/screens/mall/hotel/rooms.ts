// Room types and price plans of the booking service, as the hotel detail shows them.
import type { PricePlan, RoomListAnswer, RoomType } from '@/core/api'

/** Most rooms in one order, whatever is left. */
export const MAX_ROOMS = 5
/** Rooms left at or below this number are told ("仅剩2间"). */
export const FEW_ROOMS = 3
export const NO_PRICE_REFUSAL = '该价格计划暂无报价，请选择其他价格计划'
export const FULL_REFUSAL = '所选日期该房型已满房，请更换日期或房型'

/** Height of one price plan row in the opened panel, in px. */
export const PLAN_HEIGHT = 62.5

export interface ShownRoom extends RoomType {
  jgjhlb: PricePlan[]
  open: boolean
  /** Height of the price plan panel when the row is open. */
  childHeight: number
  /** Rooms every night of the stay still has; null until the inventory has answered. */
  left: number | null
}

/** The rooms of an answer with rooms (`sts` 1 and a non-empty `fxlb`), or null: then the shown rooms stay. */
export function shownRooms(answer: RoomListAnswer | null | undefined): ShownRoom[] | null {
  const res = answer?.res
  if (!res || Number(res.sts) !== 1 || !Array.isArray(res.fxlb) || !res.fxlb.length) return null
  return res.fxlb.map((room) => {
    const plans = Array.isArray(room.jgjhlb) ? room.jgjhlb : []
    return { ...room, jgjhlb: plans, open: false, childHeight: PLAN_HEIGHT * plans.length, left: null }
  })
}

/** The most rooms the stepper offers: what every night still has, at most five; 0 when full. */
export function roomLimit(left: number | null | undefined): number {
  const n = Math.floor(Number(left))
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(n, MAX_ROOMS)
}

/** What the room list says about the rooms left for the stay: "满房", "仅剩N间", or nothing. */
export function leftText(left: number | null | undefined): string {
  if (left === null || left === undefined || !Number.isFinite(Number(left))) return ''
  const n = Math.floor(Number(left))
  if (n <= 0) return '满房'
  return n <= FEW_ROOMS ? `仅剩${n}间` : ''
}

/** A plan has a price the server can quote: a positive number. */
export function hasPrice(price: unknown): boolean {
  if (price === null || price === undefined || price === '') return false
  const n = Number(price)
  return Number.isFinite(n) && n > 0
}

/** Why a plan cannot be booked from the room list, or null: no price, or a night of the stay is full. */
export function bookRefusal(room: Pick<ShownRoom, 'left'>, plan: PricePlan): string | null {
  if (!hasPrice(plan.srxsj)) return NO_PRICE_REFUSAL
  if (room.left !== null && room.left <= 0) return FULL_REFUSAL
  return null
}

/** What a room type has left for the stay, from the inventory by room type id; null when it is not there. */
export function leftOf(room: Pick<ShownRoom, 'fxid'>, left: ReadonlyMap<string, number> | null): number | null {
  if (!left || room.fxid === undefined || room.fxid === null) return null
  return left.get(String(room.fxid)) ?? null
}
