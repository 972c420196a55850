// What a post needs before it is sent, and the body the server takes for it.
import { DynamicType, type Id, type NewDynamic, type Scenic } from '@/core/api'
import type { LngLatTexts } from '@/core/store'

export const CONTENT_MAX = 90
export const PICTURE_MAX = 15

/** Start and end of the companion trip, each "YYYY/MM/DD", or empty before a period is chosen. */
export type TravelTime = [string, string] | []

export interface Draft {
  publisher: Id
  content: string
  isTogether: boolean
  travelTime: TravelTime
  /** Addresses of the pictures whose upload finished, in the order of the upload control. */
  pictures: readonly string[]
  publishAddress: string
  publishPosition: LngLatTexts
  publishProduct: Pick<Scenic, 'id'> | null
}

export type Composed = { ok: true; post: NewDynamic } | { ok: false; message: string }

/** A picker's chosen year, month and day as the period row shows them. */
export function joinDay(values: readonly string[]): string {
  return values.join('/')
}

/** "2024/3/2" or "2024/03/02" as its parts; null when it is not a calendar day. */
function dayParts(text: string): [number, number, number] | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null
  return [y, mo, d]
}

/** "YYYY-MM-DD", as the server takes the start day. */
export function dayParam(text: string): string {
  const parts = dayParts(text)
  if (!parts) return ''
  const [y, m, d] = parts
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** Days of the trip, both ends counted: the same day gives 1. */
export function travelDays(start: string, end: string): number {
  const a = dayParts(start)
  const b = dayParts(end)
  if (!a || !b) return 0
  // Whole days between two midnights in UTC: no daylight-saving hour can shorten a day.
  const ms = Date.UTC(b[0], b[1] - 1, b[2]) - Date.UTC(a[0], a[1] - 1, a[2])
  return Math.round(ms / 86_400_000) + 1
}

/** Checks the draft in the order the screen reports them and builds the post. */
export function composePost(draft: Draft): Composed {
  if (draft.content === '') return { ok: false, message: '说两句吧~' }
  if (draft.isTogether && !draft.publishProduct) return { ok: false, message: '请选择出行目的地' }
  if (draft.isTogether && draft.travelTime.length !== 2) return { ok: false, message: '请选择出行时间段' }
  if (draft.pictures.length === 0 || draft.pictures.length > PICTURE_MAX) return { ok: false, message: '请选择少于15张图片' }

  const post: NewDynamic = {
    dynamicType: DynamicType.travelNote,
    publisher: draft.publisher,
    content: draft.content,
    atlas: draft.pictures.join(';'),
  }
  if (draft.publishAddress !== '') {
    post.publishAddress = draft.publishAddress
    if (draft.publishPosition.length === 2) {
      post.publishLongitude = draft.publishPosition[0]
      post.publishLatitude = draft.publishPosition[1]
    }
  }
  if (draft.isTogether && draft.publishProduct && draft.travelTime.length === 2) {
    const [start, end] = draft.travelTime
    post.dynamicType = DynamicType.companion
    post.trivalStartTime = dayParam(start)
    post.trivalDays = travelDays(start, end)
    post.productId = draft.publishProduct.id
  }
  return { ok: true, post }
}
