// Paths of the screens that show one record, built in one place so that an id always stays one segment.
import type { Id } from '@/core/api'
import type { RouteTarget } from './target'

const DETAIL_PATHS = {
  scenic: '/scenic/',
  hotel: '/hotel/',
  food: '/food/',
  strategy: '/strategy/',
  specialty: '/specialty/',
  contentDesc: '/contentDesc/',
} as const

export type RecordScreen = keyof typeof DETAIL_PATHS

/** The path of one record's screen; the id is encoded, so a stray "/" or "?" stays inside it. */
export function detailPath(kind: RecordScreen, id: Id): string {
  return DETAIL_PATHS[kind] + encodeURIComponent(String(id))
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
