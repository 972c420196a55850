// What the root does whatever the first screen: the back key, the reader's location, the saved user,
// and when the tab frame is wanted.
import { computed, ref, type Ref } from 'vue'
import type { Router } from 'vue-router'
import { useStore } from '@/core/store'
import type { UserInfo } from '@/core/api'
import { handleNativeBack, ignoreKeyboard } from '@/core/bridge'
import { userStore } from '@/core/storage'
import { afterPaint, closeNewestSheet, isIOS } from '@/core/util'
// (the first moment no routed screen covers the frame, as the home panel waits for it)
import { useFirstSight } from '@/screens/discover/home'

export function useAppRoot(router: Router, closeTopmostOverlay: () => boolean): { frameWanted: Ref<boolean> } {
  const store = useStore()

  function onBackKey(): boolean {
    if (closeTopmostOverlay()) return true
    // a screen's own sheet or picker before the screen itself
    if (closeNewestSheet()) return true
    if (router.currentRoute.value.name) {
      store.goBack()
      return true
    }
    return false
  }

  // The saved user before anything is drawn: a screen opened by a link reads it as it is set up.
  const saved = userStore.get()
  if (saved) store.setUserInfo(saved as unknown as UserInfo)

  ignoreKeyboard()
  // Only Android has a system back key to answer for.
  if (!isIOS()) handleNativeBack(onBackKey)
  store.location()

  // A page opened by a link into a screen draws that screen first; the frame under it comes once
  // the screen is drawn, or at once when the reader goes back to it.
  const uncovered = useFirstSight(router)
  const screenDrawn = ref(false)
  if (!uncovered.value) {
    const drawn = () => (screenDrawn.value = true)
    void router.isReady().then(() => afterPaint(drawn), drawn)
  }
  const frameWanted = computed(() => uncovered.value || screenDrawn.value)

  return { frameWanted }
}
