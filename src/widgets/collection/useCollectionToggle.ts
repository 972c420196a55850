// The star of a detail screen: signed out it asks for a login and opens the login screen shortly after;
// signed in it flips at once and saves the new state. The pending login step ends with the screen.
import { onBeforeUnmount, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { putCollection, type Id, type RecordKind } from '@/core/api'
import { filled, isInFlight, onceInFlight } from '@/core/util'

/** How long the login hint stays before the login screen opens. */
export const LOGIN_DELAY = 200

/**
 * `state` is the screen's collection state (1 collected); `target` the shown record, if any.
 * Must be called during a component's setup.
 */
export function useCollectionToggle(state: Ref<number>, target: () => { id: Id } | null | undefined, kind: RecordKind): () => void {
  const router = useRouter()
  const store = useStore()
  let loginTimer: ReturnType<typeof setTimeout> | undefined

  function toggle(): void {
    const userId = store.userInfo?.id
    if (!filled(userId)) {
      showToast('请先登录！')
      clearTimeout(loginTimer)
      loginTimer = setTimeout(() => router.push('/login'), LOGIN_DELAY)
      return
    }
    const shown = target()
    if (!shown) return
    // A tap while the last one is still being saved is ignored, so the star and the server agree.
    const key = `collection ${kind} ${String(shown.id)}`
    if (isInFlight(key)) return
    // Anything but "not collected" counts as collected, so the tap uncollects it.
    const next: 0 | 1 = state.value === 0 ? 1 : 0
    state.value = next
    onceInFlight(key, () => putCollection({ userId, targetId: shown.id, type: kind, collectionType: next })).then(
      () => showToast(next === 1 ? '收藏成功！' : '取消收藏！'),
      () => {}, // the API client has said why; the star keeps the tapped state
    )
  }

  onBeforeUnmount(() => clearTimeout(loginTimer))

  return toggle
}
