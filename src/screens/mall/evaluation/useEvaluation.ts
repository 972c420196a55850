// The evaluation of a completed specialty order: one block per product with text, pictures, stars,
// recommendation and anonymity, published together as product comments. Built anew on each entry;
// the edits live only while the screen is shown.
import { markRaw, onScopeDispose, ref, shallowRef } from 'vue'
import { showToast } from 'vant'
import { writeGuard } from '@/core/util'
import { useStore } from '@/core/store'
import { getOrder, postFeatureRecords, type Order } from '@/core/api'
import { userStore } from '@/core/storage'
import { attachmentStored, createPicturePicker, sendToAttachmentServer, type AttachmentAnswer } from '@/widgets'
import { EVALUATION_BOX, PICTURE_MAX, isSpecialtyOrder, productComments, type EvaluationItem } from './comments'

export const NO_COMMENT_TEXT = '请至少评论一个商品'
export const PUBLISHED_TEXT = '评论成功'
export const UPLOADING_TEXT = '图片上传中，请稍后发布'

export function useEvaluation(outTradeNo: string) {
  const store = useStore()
  const orderInfo = shallowRef<Order | null>(null)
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
      items.value = isSpecialtyOrder(data) ? (data.orderGoodsList ?? []).map(editingItem) : []
    },
    () => {}, // the API client has said why; the screen stays empty
  )

  onScopeDispose(() => {
    discarded = true
    items.value.forEach((e) => e.uploadImgs.release())
  })

  async function publish(): Promise<void> {
    const order = orderInfo.value
    if (!order || sending.value) return
    const commented = items.value.filter((e) => e.comment.trim() !== '')
    if (commented.length === 0) {
      showToast(NO_COMMENT_TEXT)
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
    const records = productComments(order.outTradeNo || outTradeNo, commented, userId)
    const sent = await guard.run(() =>
      postFeatureRecords(records).then(
        () => true,
        () => false, // the API client has said why; the edits stay for another try
      ),
    )
    if (!sent) return
    guard.close()
    showToast(PUBLISHED_TEXT)
    store.goBack()
  }

  return { orderInfo, items, sending, publish }
}

export type EvaluationState = ReturnType<typeof useEvaluation>
