// The mall's goods: label by kind, the picked row and the cards, and where each entry leads.
import { idSegment, type RouteTarget } from '@/core/links'

export interface GoodsLike {
  id?: number | string
  type?: number | string | null
}

const TYPE_LABELS: Record<string, string> = { '0': '酒店', '1': '景区', '2': '特产' }
const TYPE_PATHS: Record<string, string> = { '0': '/hotel/', '1': '/scenic/', '2': '/specialty/' }

function kind(type: GoodsLike['type']): string {
  return type === null || type === undefined ? '' : String(type)
}

export function goodsTypeStr(type: GoodsLike['type']): string {
  return TYPE_LABELS[kind(type)] ?? '其他'
}

export function withTypeStr<T extends GoodsLike>(goods: T): T & { typeStr: string } {
  return { ...goods, typeStr: goodsTypeStr(goods.type) }
}

/** The first five goods are picked, the sixth to fifteenth recommended. */
export function splitGoods<T extends GoodsLike>(list: readonly T[] | null | undefined): {
  picked: (T & { typeStr: string })[]
  recommend: (T & { typeStr: string })[]
} {
  const labelled = (list ?? []).map(withTypeStr)
  return { picked: labelled.slice(0, 5), recommend: labelled.slice(5, 15) }
}

export function goodsTarget(goods: GoodsLike): RouteTarget | null {
  const prefix = TYPE_PATHS[kind(goods.type)]
  const id = idSegment(goods.id)
  return prefix && id ? { path: prefix + id } : null
}
