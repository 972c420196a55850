// The evaluation of a completed order: for a specialty order one block per product with text,
// pictures, stars, recommendation and anonymity, published together as product comments; for a used
// ticket or a finished stay one block for its spot or hotel, published as a comment on that place.
// Built anew on each entry; the edits live only while the screen is shown.
import { markRaw, onScopeDispose, ref, shallowRef } from 'vue'
import { showToast } from 'vant'
import { writeGuard } from '@/core/util'
import { useStore } from '@/core/store'
import { getHotel, getOrder, getScenic, postFeatureRecords, postVisitorComment, type Id, type Order } from '@/core/api'
import { userStore } from '@/core/storage'
import { attachmentStored, createPicturePicker, sendToAttachmentServer, type AttachmentAnswer } from '@/widgets'
import { EVALUATION_BOX, PICTURE_MAX, evaluationKind, placeItem, productComments, visitorComment, type EvaluationItem, type EvaluationKind } from './comments'

export const NO_COMMENT_TEXT = '请至少评论一个商品'
export const NO_PLACE_COMMENT_TEXT = '请填写评价内容'
export const PUBLISHED_TEXT = '评论成功'
export const UPLOADING_TEXT = '图片上传中，请稍后发布'

export function useEvaluation(outTradeNo: string) {
  const store = useStore()
  const orderInfo = shallowRef<Order | null>(null)
  const kind = shallowRef<EvaluationKind | null>(null)
  const items = ref<EvaluationItem[]>([])
  // Taps while the comments are on their way, or once they are out, are ignored.
  const guard = writeGuard()
  const sending = guard.busy
  let discarded = false

  function editingItem(item: EvaluationItem['item']): EvaluationItem {
    const uploadImgs = createPicturePicker<AttachmentAnswer>({
      compress: EVALUATION_BOX,
      maxCount: PICTURE_MAX,
      send: sendToAttachmentServer,
      accepted: attachmentStored,
    })
    // The picker keeps its own reactive state; it is not taken apart by the list's proxy.
    return { item, comment: '', uploadImgs: markRaw(uploadImgs), rate: 5, recommend: true, anonymity: true }
  }

  getOrder(outTradeNo).then(
    ({ data }) => {
      if (discarded || !data) return
      orderInfo.value = data
      kind.value = evaluationKind(data)
      if (kind.value === 'product') {
        items.value = (data.orderGoodsList ?? []).map(editingItem)
      } else if (kind.value) {
        const place = placeItem(data)
        items.value = place ? [editingItem(place)] : []
        if (place) showPlace(kind.value, place.goodsId)
      } else {
        items.value = []
      }
    },
    () => {}, // the API client has said why; the screen stays empty
  )

  /** The spot's or hotel's own picture and name in place of the order's. */
  function showPlace(of: EvaluationKind, id: Id): void {
    const found: Promise<{ name?: string; picture?: string } | null> =
      of === 'scenic'
        ? getScenic(id).then(({ data }) => (data?.[0] ? { name: data[0].name, picture: data[0].thumbUrl } : null))
        : getHotel(id).then(({ data }) => (data ? { name: data.name, picture: data.thumbnailId } : null))
    found.then(
      (place) => {
        const entry = items.value[0]
        if (discarded || !place || !entry) return
        if (place.picture) entry.item.goodsImage = place.picture
        if (place.name) entry.item.goodsName = place.name
      },
      () => {}, // the order's own picture and name stay
    )
  }

  onScopeDispose(() => {
    discarded = true
    items.value.forEach((e) => e.uploadImgs.release())
  })

  async function publish(): Promise<void> {
    const order = orderInfo.value
    if (!order || sending.value) return
    const commented = items.value.filter((e) => e.comment.trim() !== '')
    const of = kind.value
    if (commented.length === 0) {
      showToast(of === 'scenic' || of === 'hotel' ? NO_PLACE_COMMENT_TEXT : NO_COMMENT_TEXT)
      return
    }
    // A picture still on its way would silently drop out of the comment.
    if (commented.some((e) => e.uploadImgs.busy.value)) {
      showToast(UPLOADING_TEXT)
      return
    }
    const userId = userStore.get('id')
    if (!userId) {
      showToast('请先登录')
      return
    }
    const no = order.outTradeNo || outTradeNo
    const place = commented[0]
    const send = of === 'product' || !place ? () => postFeatureRecords(productComments(no, commented, userId)) : () => postVisitorComment(visitorComment(no, place, userId))
    const sent = await guard.run(() =>
      send().then(
        () => true,
        () => false, // the API client has said why; the edits stay for another try
      ),
    )
    if (!sent) return
    guard.close()
    showToast(PUBLISHED_TEXT)
    store.goBack()
  }

  return { orderInfo, kind, items, sending, publish }
}

export type EvaluationState = ReturnType<typeof useEvaluation>
