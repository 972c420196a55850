// Reporting a post, a comment or other content: a reason and at least one report type.
import { computed, ref } from 'vue'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { postReport } from '@/core/api'
import { userStore } from '@/core/storage'
import { writeGuard } from '@/core/util'
import { reportQuestion, typesText, type ReportType } from './question'

export const INCOMPLETE_TEXT = '请填写举报内容，并且选择举报类型。'
export const REPORTED_TEXT = '举报成功'
export const REASON_MAX = 500

export interface ReportTarget {
  targetType: string
  id: string
  title?: string | null
}

export function useReport(target: ReportTarget) {
  const store = useStore()
  const question = reportQuestion(target.targetType, target.title)
  const reason = ref('')
  const selectedTypes = ref<ReportType[]>([])
  // Taps while the report is on its way, or once it is sent, are ignored.
  const guard = writeGuard()
  const sending = guard.busy

  // A reason of blanks only would reach the server empty.
  const validate = computed(() => reason.value.trim() !== '' && selectedTypes.value.length > 0)

  async function submitReport(): Promise<void> {
    if (!validate.value) {
      showToast(INCOMPLETE_TEXT)
      return
    }
    const userId = userStore.get('id')
    if (!userId) {
      showToast('请先登录')
      return
    }
    const sent = await guard.run(() =>
      postReport({ userId, targetType: target.targetType, targetId: target.id, reason: reason.value, types: typesText(selectedTypes.value) }).then(
        () => true,
        () => false, // the API client has said why; the form stays filled
      ),
    )
    if (!sent) return
    guard.close()
    showToast(REPORTED_TEXT)
    store.goBack()
  }

  return { question, reason, selectedTypes, validate, sending, submitReport }
}

export type ReportState = ReturnType<typeof useReport>
