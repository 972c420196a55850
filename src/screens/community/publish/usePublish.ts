// The publish screen: text, pictures, place, and for a companion post its destination and period.
import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { writeGuard } from '@/core/util'
import { useStore } from '@/core/store'
import { postDynamic } from '@/core/api'
import { signedIn, tellPostChange } from '@/core/posts'
import { sendPicture, uploadedPictures, withoutEmptyFiles, type PictureItem } from './pictureUpload'
import { composePost, joinDay, type TravelTime } from './publishRules'

export const LEAVE_TEXT = '您正在发布动态，确认要退出吗？'

/** A date picker's value for a day: year, month and day with two digits, as its columns hold them. */
export function dayValues(date: Date): string[] {
  return [String(date.getFullYear()), String(date.getMonth() + 1).padStart(2, '0'), String(date.getDate()).padStart(2, '0')]
}

export function valuesToDate(values: readonly string[]): Date {
  return new Date(Number(values[0]), Number(values[1]) - 1, Number(values[2]))
}

function startOfToday(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

export function usePublish() {
  const store = useStore()
  const router = useRouter()

  const content = ref('')
  const files = ref<PictureItem[]>([])
  const isTogether = ref(false)
  const travelTime = ref<TravelTime>([])
  // A second tap while the post is on its way, or once it is out, would publish it twice.
  const guard = writeGuard()

  // The period picker is built at its first opening and keeps its choice and limits afterwards.
  const today = startOfToday()
  const periodShown = ref(false)
  const periodTab = ref(0)
  const periodStart = ref<string[]>(dayValues(today))
  const periodEnd = ref<string[]>(dayValues(today))
  const endMin = ref<Date>(today)

  // A destination chosen for an earlier post is not carried into this one.
  store.setPublishProduct(null)
  onBeforeUnmount(() => store.setPublishProduct(null))

  const placeSet = computed(() => store.publishAddress !== '')
  const placeText = computed(() => store.publishAddress || '所在位置')
  const productSet = computed(() => !!store.publishProduct)
  const productText = computed(() => store.publishProduct?.name || '出行目的地')
  const periodSet = computed(() => travelTime.value.length === 2)
  const periodText = computed(() => (travelTime.value.length === 2 ? travelTime.value[0] + '  -  ' + travelTime.value[1] : ''))

  watch(isTogether, (on) => {
    if (on) return
    travelTime.value = []
    store.setPublishProduct(null)
  })

  // Moving on to the end day: it cannot lie before the start day.
  watch(periodTab, (tab) => {
    if (tab !== 1) return
    const start = valuesToDate(periodStart.value)
    endMin.value = start
    if (valuesToDate(periodEnd.value) < start) periodEnd.value = periodStart.value.slice()
  })

  function beforeRead(file: File | File[]): Promise<File[]> | false {
    const kept = withoutEmptyFiles(file)
    return kept.length ? Promise.resolve(kept) : false
  }

  function afterRead(items: PictureItem | PictureItem[]): void {
    for (const item of Array.isArray(items) ? items : [items]) void sendPicture(item)
  }

  function previewPicture(item: PictureItem): void {
    const shown = files.value.filter((f) => f.status !== 'failed')
    const imgs = shown.map((f) => f.content || f.objectUrl || f.url || '').filter(Boolean)
    store.setImagePreviewOption({ imgs, initialIndex: Math.max(0, shown.indexOf(item)), loop: false })
  }

  function openAddress(): void {
    void router.push('/publishDynamic/selectAddress')
  }

  function openProduct(): void {
    void router.push('/publishDynamic/selectProduct')
  }

  function openPeriod(): void {
    periodTab.value = 0
    periodShown.value = true
  }

  function confirmPeriod(): void {
    if (valuesToDate(periodEnd.value) < valuesToDate(periodStart.value)) periodEnd.value = periodStart.value.slice()
    travelTime.value = [joinDay(periodStart.value), joinDay(periodEnd.value)]
    periodShown.value = false
  }

  function cancelPeriod(): void {
    periodShown.value = false
  }

  async function publish(): Promise<void> {
    const user = store.userInfo
    if (!signedIn(user)) return
    const composed = composePost({
      publisher: user.id,
      content: content.value,
      isTogether: isTogether.value,
      travelTime: travelTime.value,
      pictures: uploadedPictures(files.value),
      publishAddress: store.publishAddress,
      publishPosition: store.publishPosition,
      publishProduct: store.publishProduct,
    })
    if (!composed.ok) {
      showToast(composed.message)
      return
    }
    const post = composed.post
    const sent = await guard.run(() =>
      postDynamic(post).then(
        (res) => ({ id: res.data?.id }),
        () => null, // the API client has said why; everything stays as entered
      ),
    )
    if (!sent) return
    guard.close()
    // the feeds put the new post at their head
    if (sent.id !== undefined) tellPostChange({ kind: 'published', id: sent.id, dynamicType: post.dynamicType })
    showToast('发布成功！')
    store.goBack()
  }

  function askLeave(): void {
    store.setDialogOption({
      type: 'confirm',
      icon: 'warning-o',
      title: '温馨提示',
      content: LEAVE_TEXT,
      onConfirm: () => store.goBack(),
    })
  }

  return {
    content,
    files,
    isTogether,
    travelTime,
    placeSet,
    placeText,
    productSet,
    productText,
    periodSet,
    periodText,
    periodShown,
    periodTab,
    periodStart,
    periodEnd,
    minDate: today,
    endMin,
    beforeRead,
    afterRead,
    previewPicture,
    openAddress,
    openProduct,
    openPeriod,
    confirmPeriod,
    cancelPeriod,
    publish,
    askLeave,
  }
}

export type Publish = ReturnType<typeof usePublish>
