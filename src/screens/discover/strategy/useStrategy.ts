// The guide screen: head, introduction and the table of chapters; collecting, sharing, the catalogue.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { isInFlight, onceInFlight } from '@/core/util'
import { useStore } from '@/core/store'
import { RecordKind, getCollectionState, postMessageRecord, putCollection, type Id, type PlayStrategy } from '@/core/api'
import { userStore } from '@/core/storage'
import type { Chapter } from './article'
import { chapterQuery, leadingChars, loadGuide } from './guide'
import { detailPath } from '@/core/links'

/**
 * Milliseconds that the login toast stays over this screen before the move to /login.
 */
const LOGIN_DELAY = 200
const SHARE_DESC_LENGTH = 30

/** The signed-in user's id from the local user record, when there is one. */
export function localUserId(): string | undefined {
  const id = userStore.get('id')
  // A blank id counts as signed out, so callers need only test for undefined. The id itself is
  // returned untrimmed.
  return id !== undefined && id.trim() !== '' ? id : undefined
}

/**
 * Flattens a route parameter to one string: ['7', '8'] gives '7', and a missing one gives ''.
 */
export function routeId(value: string | string[] | undefined): string {
  return String(Array.isArray(value) ? value[0] : (value ?? ''))
}

export function useStrategy() {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()

  // Shallow: replacing the whole guide updates the screen, while changing a field inside it would
  // not.
  const guide = shallowRef<PlayStrategy | null>(null)
  const chapters = shallowRef<Chapter[]>([])
  const collectionType = ref<0 | 1>(0)
  const failed = ref(false)
  const failTip = ref('')
  const catalogueOpen = ref(false)

  let loginTimer: ReturnType<typeof setTimeout> | undefined
  let left = false

  // Runs the guide load and the user's two calls side by side, so none waits for another. Without
  // a local user id it stops after starting the guide load, and a failed collection or record call
  // is swallowed, leaving the guide on screen.
  function start(): void {
    const id = routeId(route.params.id)
    void loadGuide(id).then((result) => {
      if (left) return
      if (result.ok) {
        guide.value = result.guide
        chapters.value = result.chapters
      } else {
        failTip.value = result.tip
        failed.value = true
      }
    })
    const userId = localUserId()
    if (userId === undefined) return
    const ignore = (): void => {}
    getCollectionState(userId, id).then((res) => {
      // Number() lets '1' and 1 both count as collected; any other value reads as 0.
      if (!left && res.data) collectionType.value = Number(res.data.collectionType) === 1 ? 1 : 0
    }, ignore)
    postMessageRecord({ userId, targetId: id, type: RecordKind.guide }).catch(ignore)
  }

  function openChapter(titleIndex: number, sectionIndex?: number): void {
    const g = guide.value
    // Until the guide has loaded there is no id to build the path from, so the tap does nothing.
    if (!g) return
    catalogueOpen.value = false
    void router.push({ path: detailPath('strategyDetail', g.id), query: chapterQuery(titleIndex, sectionIndex) })
  }

  function toggleCollection(): void {
    const userId = localUserId()
    if (userId === undefined) {
      showToast('请先登录！')
      // Repeated taps leave one pending move: taps at 0 and 150 ms open /login once, at 350 ms.
      clearTimeout(loginTimer)
      loginTimer = setTimeout(() => void router.push('/login'), LOGIN_DELAY)
      return
    }
    const g = guide.value
    if (!g) return
    // A tap while the last one is still being saved is ignored, so the star and the server agree.
    const key = `collection ${RecordKind.guide} ${String(g.id)}`
    if (isInFlight(key)) return
    const next: 0 | 1 = collectionType.value === 1 ? 0 : 1
    collectionType.value = next
    // This must use the same key that isInFlight tested above, or a second tap would not be held
    // back. The toast reads `next`, the value this request sent.
    onceInFlight(key, () => putCollection({ userId, targetId: g.id as Id, type: RecordKind.guide, collectionType: next })).then(
      () => showToast(next === 1 ? '收藏成功！' : '取消收藏！'),
      () => {},
    )
  }

  function share(): void {
    const g = guide.value
    if (!g) return
    store.setShareOption({ title: g.title ?? '', desc: leadingChars(g.intro, SHARE_DESC_LENGTH), thumbUrl: g.firstImg ?? '' })
  }

  function openCatalogue(): void {
    catalogueOpen.value = true
  }

  function closeCatalogue(): void {
    catalogueOpen.value = false
  }

  onBeforeUnmount(() => {
    // The pending promises are not cancelled, so the flag stops their replies from writing to a
    // screen that is gone. Clearing the timer keeps a late push to /login from pulling the visitor
    // off the next page.
    left = true
    clearTimeout(loginTimer)
  })

  return { guide, chapters, collectionType, failed, failTip, catalogueOpen, start, openChapter, toggleCollection, share, openCatalogue, closeCatalogue }
}

export type StrategyScreen = ReturnType<typeof useStrategy>
