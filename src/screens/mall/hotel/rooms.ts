// Room types and price plans of the booking service, as the hotel detail shows them.
import type { PricePlan, RoomListAnswer, RoomType } from '@/core/api'

/** Height of one price plan row in the opened panel, in px. */
export const PLAN_HEIGHT = 62.5

export interface ShownRoom extends RoomType {
  jgjhlb: PricePlan[]
  open: boolean
  /** Height of the price plan panel when the row is open. */
  childHeight: number
}

/** The rooms of an answer with rooms (`sts` 1 and a non-empty `fxlb`), or null: then the shown rooms stay. */
export function shownRooms(answer: RoomListAnswer | null | undefined): ShownRoom[] | null {
  const res = answer?.res
  if (!res || Number(res.sts) !== 1 || !Array.isArray(res.fxlb) || !res.fxlb.length) return null
  return res.fxlb.map((room) => {
    const plans = Array.isArray(room.jgjhlb) ? room.jgjhlb : []
    return { ...room, jgjhlb: plans, open: false, childHeight: PLAN_HEIGHT * plans.length }
  })
}
