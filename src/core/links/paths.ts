// Paths of the screens that show one record, built in one place so that an id always stays one segment.
import type { Id } from '@/core/api'
import { idSegment, type RouteTarget } from './target'

const DETAIL_PATHS = {
  scenic: '/scenic/',
  hotel: '/hotel/',
  food: '/food/',
  strategy: '/strategy/',
  strategyDetail: '/strategyDetail/',
  specialty: '/specialty/',
  contentDesc: '/contentDesc/',
  togetherDetail: '/togetherDetail/',
  travelingDetail: '/travelingDetail/',
  personalCenter: '/personalCenter/',
  ticketBooking: '/ticketBooking/',
  hotelBooking: '/hotelBooking/',
  hotelOrder: '/hotelOrder/',
  scenicOrder: '/scenicOrder/',
  specialtyOrder: '/specialtyOrder/',
  evaluation: '/evaluation/',
  trip: '/trip/',
  // screens of more than one segment: each is encoded on its own
  logistics: '/logistics/',
  report: '/report/',
  commentList: '/commentList/',
} as const

export type RecordScreen = keyof typeof DETAIL_PATHS

/**
 * The path of one record's screen; each id is encoded, so a stray "/" or "?" stays inside its segment.
 * Screens of more segments take them in their route's order (`logistics`: waybill, order, id).
 */
export function detailPath(kind: RecordScreen, ...ids: [Id, ...Id[]]): string {
  return DETAIL_PATHS[kind] + ids.map((id) => encodeURIComponent(String(id))).join('/')
}

/** The path of one record's screen, or null when the record has no usable id. */
export function recordPath(kind: RecordScreen, id: unknown): string | null {
  const segment = idSegment(id)
  return segment ? DETAIL_PATHS[kind] + segment : null
}

/** An outside page in the in-app frame, under a title. */
export function framePage(title: string, src: string): RouteTarget {
  return { path: '/iframe', query: { title, src } }
}

/** One route parameter as text: the first of a repeated one, "" when it is missing. */
export function routeParam(params: Readonly<Record<string, string | readonly string[] | undefined>>, name = 'id'): string {
  const value = params[name]
  return String(Array.isArray(value) ? (value[0] ?? '') : (value ?? ''))
}
