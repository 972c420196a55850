// A complaint against a business, with photographs as evidence, sent to the outside complaint
// platform. Built anew on each entry; uploads still running stop when the screen goes.
import { reactive } from 'vue'
import { showToast } from 'vant'
import { writeGuard } from '@/core/util'
import { useStore } from '@/core/store'
import { config } from '@/core/api'
import { userStore } from '@/core/storage'
import { usePicturePicker } from '@/widgets'
import { sendEvidence, saveComplaint } from './platform'
import { EVIDENCE_BOX, complaintRecord, evidenceFiles, evidenceStored, type ComplaintForm, type EvidenceAnswer } from './record'

export const THANKS_TEXT = '感谢您的投诉反馈，我们会尽快处理！'
export const FAILED_TEXT = '提交失败。'
export const NO_EVIDENCE_TEXT = '没有上传成功的图片'
export const UPLOADING_TEXT = '图片上传中，请稍后提交'

type Rule = { validator: (value: unknown) => boolean; message: string }
const filled = (message: string): Rule[] => [{ validator: (value) => String(value ?? '').trim() !== '', message }]

export const RULES = {
  dName: filled('请输入被诉方'),
  qReason: filled('请填写投诉事由'),
  uploadValueTemp: filled('请上传投诉凭证'),
}

export function useComplaint() {
  const store = useStore()
  const form = reactive<ComplaintForm>({ dName: '', qReason: '' })
  const uploadValueTemp = usePicturePicker<EvidenceAnswer>({
    compress: EVIDENCE_BOX,
    // No count of its own: as many pictures as the visitor has evidence.
    send: sendEvidence,
    accepted: evidenceStored,
  })
  // Taps while the complaint is on its way, or once it is in, are ignored.
  const guard = writeGuard()
  const submitting = guard.busy

  /** Runs once the form's own checks have passed. */
  async function submit(): Promise<void> {
    if (submitting.value) return
    // A picture still on its way would silently drop out of the evidence.
    if (uploadValueTemp.busy.value) {
      showToast(UPLOADING_TEXT)
      return
    }
    const files = evidenceFiles(uploadValueTemp.stored.value)
    if (files.length === 0) {
      showToast(NO_EVIDENCE_TEXT)
      return
    }
    const record = complaintRecord(form, userStore.get(), config.complaintAppId, files)
    const accepted = await guard.run(() => saveComplaint(record))
    if (accepted === undefined) return
    if (!accepted) {
      showToast(FAILED_TEXT)
      return
    }
    guard.close()
    showToast(THANKS_TEXT)
    store.goBack()
  }

  return { form, uploadValueTemp, submitting, submit }
}

export type ComplaintState = ReturnType<typeof useComplaint>
