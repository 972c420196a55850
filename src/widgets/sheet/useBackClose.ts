// A screen's own sheet answers the Android back key while it is open: the key closes it and keeps
// the screen, as it does for the shared overlays.
import { onScopeDispose, watch, type Ref } from 'vue'
import { holdAgainstBack } from '@/core/util'

export function useBackClose(show: Ref<boolean>): void {
  let release: (() => void) | null = null
  const letGo = (): void => {
    release?.()
    release = null
  }
  watch(
    show,
    (open) => {
      if (open && !release) release = holdAgainstBack(() => {
        release = null
        show.value = false
      })
      else if (!open) letGo()
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(letGo)
}
