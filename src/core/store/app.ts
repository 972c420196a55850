// Layout sizes decided from the device, and the direction of the next screen transition.
import { ref } from 'vue'
import { framePaddings, isNotchedIPhone, readSafeInsets } from '@/core/util'

export type PageTransition = 'on' | 'off'

export function appModule() {
  const notched = isNotchedIPhone()
  // Decided when the store is created, from the device's real safe-area insets where it reports them,
  // and again when the window turns or resizes (the insets move with the notch).
  const first = framePaddings(readSafeInsets(), notched)
  const paddingTop = ref(first.paddingTop)
  const paddingBottom = ref(first.paddingBottom)
  if (typeof window !== 'undefined') {
    window.addEventListener('resize', () => {
      const next = framePaddings(readSafeInsets(), isNotchedIPhone())
      paddingTop.value = next.paddingTop
      paddingBottom.value = next.paddingBottom
    })
  }
  const tabPanelHeight = ref(500)
  const pageTransition = ref<PageTransition>('on')

  function setTabPanelHeight(height: number): void {
    tabPanelHeight.value = height
  }
  function openPageTransition(): void {
    pageTransition.value = 'on'
  }
  function closePageTransition(): void {
    pageTransition.value = 'off'
  }
  /** Steps back in the page history, animated as a back move. */
  function goBack(): void {
    closePageTransition()
    window.history.back()
  }

  return { paddingTop, paddingBottom, tabPanelHeight, pageTransition, setTabPanelHeight, openPageTransition, closePageTransition, goBack }
}
