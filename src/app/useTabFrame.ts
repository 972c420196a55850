// Behaviour of the tab frame: tab taps, login redirects, the back key and the saved user.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type { Router } from 'vue-router'
import { useStore } from '@/core/store'
import type { UserInfo } from '@/core/api'
import { handleNativeBack } from '@/core/bridge'
import { userStore } from '@/core/storage'
import { isIOS } from '@/core/util'
import { hasSignedInUser, PROFILE_RETURN_DELAY, type TabName } from './tabs'

declare global {
  interface Window {
    _Native_heightChange?: (fullHeight: number, visibleHeight: number) => void
  }
}

export function useTabFrame(router: Router, closeTopmostOverlay: () => boolean) {
  const store = useStore()
  const currentTab: Ref<TabName> = ref('home')
  const panelHeight = ref(500)
  let returnTimer: ReturnType<typeof setTimeout> | undefined

  function selectTab(name: TabName): void {
    if (currentTab.value !== name) currentTab.value = name
    clickTabbarItem(name)
  }

  function clickTabbarItem(name: TabName): void {
    if (name !== 'profile' || hasSignedInUser(store.userInfo)) return
    router.push('/login')
    clearTimeout(returnTimer)
    returnTimer = setTimeout(() => {
      currentTab.value = 'home'
    }, PROFILE_RETURN_DELAY)
  }

  function publishDynamic(): void {
    router.push(hasSignedInUser(store.userInfo) ? '/publishDynamic' : '/login')
  }

  // Signing out on the profile tab returns to the home tab.
  watch(
    () => store.userInfo,
    (user) => {
      if (!user && currentTab.value === 'profile') currentTab.value = 'home'
    },
  )

  function onBackKey(): boolean {
    if (closeTopmostOverlay()) return true
    if (router.currentRoute.value.name) {
      store.goBack()
      return true
    }
    return false
  }

  /** Start-up work of the frame, before its first layout. */
  function start(): void {
    window._Native_heightChange = () => {}
    // Only Android has a system back key to answer for.
    if (!isIOS()) handleNativeBack(onBackKey)
    store.location()
  }

  /** After the first layout: measure the panel and restore the saved user. */
  function afterLayout(tabbar: HTMLElement | null): void {
    const height = document.body.clientHeight - (tabbar?.offsetHeight ?? 0)
    panelHeight.value = height
    store.setTabPanelHeight(height)
    const saved = userStore.get()
    if (saved) store.setUserInfo(saved as unknown as UserInfo)
  }

  onBeforeUnmount(() => clearTimeout(returnTimer))

  return { currentTab, panelHeight, selectTab, clickTabbarItem, publishDynamic, onBackKey, start, afterLayout }
}
