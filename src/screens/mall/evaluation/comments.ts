// What the evaluation form holds per ordered product, and the product comments it sends.
import type { Raw } from 'vue'
import { OrderKind, type Flag, type Id, type NewFeatureRecord, type Order, type OrderItem } from '@/core/api'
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

/** The form has blocks only for specialty orders. */
export function isSpecialtyOrder(order: Pick<Order, 'goodsType'> | null | undefined): boolean {
  return !!order && Number(order.goodsType) === OrderKind.specialty
}

const flag = (on: boolean): Flag => (on ? 1 : 0)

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
      matchImgUrl: e.uploadImgs.stored.value.map(attachmentAddress).filter((a) => a !== '').join(';'),
    }))
}
