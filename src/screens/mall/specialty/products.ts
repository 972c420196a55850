// Specialty products and their comments as the screens show them.
import type { FeatureProduct, FeatureRecord, Id } from '@/core/api'
import { detailPath } from '@/core/links'
import { avatarOf, splitPictures } from '@/core/util'

/** A product with its carousel pictures as a list (never empty when the product has a list picture). */
export type ShownProduct = Omit<FeatureProduct, 'atlas'> & { atlas: string[] }

/** A product comment with its pictures as a list and its avatar ready to show. */
export interface ShownRecord extends FeatureRecord {
  avatar: string
  pictures: string[]
  recommended: boolean
}

/** The carousel pictures: the ";"-joined `atlas`, or the list picture alone when there are none. */
export function shownProduct(product: FeatureProduct): ShownProduct {
  const pictures = splitPictures(product.atlas)
  return { ...product, atlas: pictures.length ? pictures : product.thumbUrl ? [product.thumbUrl] : [] }
}

export function firstPicture(product: ShownProduct): string {
  return product.atlas[0] ?? ''
}

/** The product record again, its pictures joined as the server sends them. */
export function productRecord(product: ShownProduct): FeatureProduct {
  return { ...product, atlas: product.atlas.join(';') }
}

/** The shop's other products in server order, without the one shown. */
export function otherProducts(list: readonly FeatureProduct[], shownId: Id): FeatureProduct[] {
  return list.filter((p) => String(p.id) !== String(shownId))
}

export function shownRecord(record: FeatureRecord): ShownRecord {
  return {
    ...record,
    avatar: avatarOf(record.headUrl),
    pictures: splitPictures(record.matchImgUrl),
    recommended: record.recommend === true || Number(record.recommend) === 1,
  }
}

/** Pieces in the cart: the quantities of all entries added up. */
export function cartGoodsCount(list: readonly { goodsNum?: number | string }[]): number {
  return list.reduce((sum, entry) => sum + (Number(entry.goodsNum) || 0), 0)
}

export function productPath(id: Id): string {
  return detailPath('specialty', id)
}

/** Present and not empty: the description of a product without one is left blank. */
export function hasContent(contentId: Id | null | undefined): contentId is Id {
  return contentId !== null && contentId !== undefined && String(contentId).trim() !== ''
}
