// How a card or a plan stop says where a place is, and which screen a place opens.
import type { PlaceKind } from '@/core/api'
import type { RouteTarget } from '@/core/links'

/** "350m", "3.2km", "128km": metres to the next ten below a kilometre, one decimal below 100 km. */
export function metresText(metres: number): string {
  if (metres < 1000) return `${Math.max(10, Math.round(metres / 10) * 10)}m`
  if (metres < 100_000) return `${(metres / 1000).toFixed(1)}km`
  return `${Math.round(metres / 1000)}km`
}

/** "距你3.2km"; nothing without a distance. */
export function nearYou(metres: number | null | undefined): string | undefined {
  return typeof metres === 'number' && Number.isFinite(metres) && metres >= 0 ? '距你' + metresText(metres) : undefined
}

const KIND_TEXT: Record<PlaceKind, string> = {
  scenic: '景区',
  hotel: '酒店',
  food: '美食',
  dish: '菜品',
  product: '特产',
  guide: '攻略',
  culture: '文化',
}

export function kindText(kind: PlaceKind): string {
  return KIND_TEXT[kind] ?? ''
}

const PATHS: Record<PlaceKind, string> = {
  scenic: '/scenic/',
  hotel: '/hotel/',
  food: '/food/',
  dish: '/food/',
  product: '/specialty/',
  guide: '/strategy/',
  culture: '/culture/',
}

/** The detail screen of a place; a dish opens its store, and a dish without one opens nothing. */
export function placeTarget(place: { kind: PlaceKind; id: number | string; storeId?: number | string }): RouteTarget | null {
  const base = PATHS[place.kind]
  if (!base) return null
  const id = place.kind === 'dish' ? place.storeId : place.id
  if (id === undefined || id === null || String(id).trim() === '') return null
  return { path: base + encodeURIComponent(String(id)) }
}
