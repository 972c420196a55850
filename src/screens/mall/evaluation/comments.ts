// What the evaluation form holds per ordered product, and the product comments it sends.
import type { Raw } from 'vue'
import { OrderKind, type Flag, type Id, type NewFeatureRecord, type NewVisitorComment, type Order, type OrderItem } from '@/core/api'
import { attachmentAddress, type AttachmentAnswer, type PicturePickerState } from '@/widgets'

export const COMMENT_MAX = 60
export const PICTURE_MAX = 3
/** Evaluation pictures are prepared smaller than other uploads. */
export const EVALUATION_BOX = { width: 800, height: 1200, quality: 0.8 } as const

export interface EvaluationItem {
  item: OrderItem
  comment: string
  /** Kept raw inside reactive lists: the picker holds its own reactive state. */
  uploadImgs: Raw<PicturePickerState<AttachmentAnswer>>
  /** Stars, 1 to 5. */
  rate: number
  recommend: boolean
  anonymity: boolean
}

/**
 * The comment of what was typed: the text without its leading and trailing blanks, at most
 * `COMMENT_MAX` characters; only it counts toward the limit. The field keeps showing the blanks
 * while the visitor types (an inner blank starts as a trailing one), cut only where the comment
 * would run past the limit.
 */
export function typedComment(typed: string): { shown: string; comment: string } {
  const comment = typed.trim()
  if (comment.length <= COMMENT_MAX) return { shown: typed, comment }
  const kept = comment.slice(0, COMMENT_MAX)
  const lead = typed.slice(0, typed.length - typed.trimStart().length)
  return { shown: lead + kept, comment: kept }
}

/**
 * What an order's evaluation is about: each product of a specialty order, or the one spot of a
 * ticket order or hotel of a stay. Null for anything else.
 */
export type EvaluationKind = 'product' | 'scenic' | 'hotel'

export function evaluationKind(order: Pick<Order, 'goodsType'> | null | undefined): EvaluationKind | null {
  switch (Number(order?.goodsType)) {
    case OrderKind.specialty:
      return 'product'
    case OrderKind.scenic:
      return 'scenic'
    case OrderKind.hotel:
      return 'hotel'
    default:
      return null
  }
}

/** The block's own words: what the field asks, what the stars rate, and whether "是否推荐" is asked. */
export const BLOCK_TEXTS: Record<EvaluationKind, { placeholder: string; rateLabel: string; recommend: boolean }> = {
  product: { placeholder: '对该特产有何想法意见？分享给他们吧', rateLabel: '商品评分', recommend: true },
  scenic: { placeholder: '对该景区有何想法意见？分享给他们吧', rateLabel: '景区评分', recommend: false },
  hotel: { placeholder: '对该酒店有何想法意见？分享给他们吧', rateLabel: '酒店评分', recommend: false },
}

/**
 * The place a ticket or hotel order evaluates, as the one block's head: the order's spot or hotel
 * (`productId`), named as the booking or the order's name ("place*ticket") names it, with the
 * first item's picture until the place's own arrives.
 */
export function placeItem(order: Order): OrderItem | null {
  if (order.productId === undefined || order.productId === null || String(order.productId) === '') return null
  const booking = order.booking
  const booked = booking?.kind === 'ticket' ? booking.spotName : booking?.kind === 'hotel' ? booking.hotelName : ''
  const name = booked || String(order.goodsName ?? '').split('*')[0] || ''
  return { goodsId: order.productId, goodsName: name, goodsImage: order.orderGoodsList?.[0]?.goodsImage ?? '', goodsNum: 1 }
}

const flag = (on: boolean): Flag => (on ? 1 : 0)

const storedPictures = (e: EvaluationItem): string => e.uploadImgs.stored.value.map(attachmentAddress).filter((a) => a !== '').join(';')

/**
 * One comment per item whose text is not blank, in item order; items without text are left out
 * whatever their stars and pictures. Only pictures the attachment server stored go along.
 */
export function productComments(outTradeNo: string, items: readonly EvaluationItem[], userId: Id): NewFeatureRecord[] {
  return items
    .filter((e) => e.comment.trim() !== '')
    .map((e) => ({
      comment: e.comment.trim(),
      rate: e.rate,
      recommend: flag(e.recommend),
      anonymity: flag(e.anonymity),
      userId,
      featureId: e.item.goodsId,
      outTradeNo,
      matchImgUrl: storedPictures(e),
    }))
}

/** The comment on the order's spot or hotel; the server finds the place from the order. */
export function visitorComment(outTradeNo: string, e: EvaluationItem, userId: Id): NewVisitorComment {
  return { outTradeNo, userId, comment: e.comment.trim(), rate: e.rate, anonymity: flag(e.anonymity), matchImgUrl: storedPictures(e) }
}
