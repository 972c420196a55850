// The overlay host and its kit pieces (dialog, image preview, action sheet, share sheet) come in their
// own piece: fetched once the phone is idle after start, or at once when a screen asks for an
// overlay before that. Requests made while it is on its way are shown as soon as it is there.
import { defineAsyncComponent, defineComponent, h, onBeforeUnmount, ref, watch } from 'vue'
import { useStore } from '@/core/store'

type Host = { closeTopmost(): boolean }

const OverlayHost = defineAsyncComponent(() => import('./OverlayHost.vue'))

export interface OverlayHostApi {
  /** The Android back key closes the topmost overlay first; answers whether one was closed. */
  closeTopmost(): boolean
}

export default defineComponent({
  name: 'LazyOverlayHost',
  setup(_props, { expose }) {
    const store = useStore()
    const wanted = ref(false)
    const host = ref<Host | null>(null)

    const stop = watch(
      () => [store.dialogOption, store.imagePreviewOption, store.actionSheetOption, store.shareOption],
      (options) => {
        if (options.some(Boolean)) wanted.value = true
      },
      { immediate: true },
    )
    watch(wanted, (on) => on && stop())

    const idle = (done: () => void): void => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(done, { timeout: 4000 })
      else setTimeout(done, 200)
    }
    let timer: ReturnType<typeof setTimeout> | undefined
    const afterLoad = (): void => {
      timer = setTimeout(() => idle(() => (wanted.value = true)), 500)
    }
    if (document.readyState === 'complete') afterLoad()
    else window.addEventListener('load', afterLoad, { once: true })
    onBeforeUnmount(() => {
      clearTimeout(timer)
      window.removeEventListener('load', afterLoad)
    })

    const api: OverlayHostApi = { closeTopmost: () => host.value?.closeTopmost() ?? false }
    expose(api)
    return () => (wanted.value ? h(OverlayHost, { ref: host }) : null)
  },
})
