// Layout sizes decided from the device, and the direction of the next screen transition.
import { ref } from 'vue'
import { isNotchedIPhone } from '@/core/util/platform'

export type PageTransition = 'on' | 'off'

export function appModule() {
  const notched = isNotchedIPhone()
  // Decided once, when the store is created.
  const paddingTop = ref(notched ? 34 : 24)
  const paddingBottom = ref(notched ? 44 : 0)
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
