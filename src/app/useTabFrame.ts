// Behaviour of the tab frame: tab taps, login redirects and the panel's height.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type { Router } from 'vue-router'
import { useStore } from '@/core/store'
import { hasSignedInUser, PROFILE_RETURN_DELAY, type TabName } from './tabs'

export function useTabFrame(router: Router) {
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

  /** After the first layout: measure the panel. */
  function afterLayout(tabbar: HTMLElement | null): void {
    const height = document.body.clientHeight - (tabbar?.offsetHeight ?? 0)
    panelHeight.value = height
    store.setTabPanelHeight(height)
  }

  onBeforeUnmount(() => clearTimeout(returnTimer))

  return { currentTab, panelHeight, selectTab, clickTabbarItem, publishDynamic, afterLayout }
}
