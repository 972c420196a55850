// A Swiper carousel over a template element: started once its slides are rendered, kept in step when
// its panel is shown again, destroyed with its owner.
import { nextTick, onActivated, onBeforeUnmount, watch, type Ref } from 'vue'
import Swiper from 'swiper'
import type { SwiperOptions } from 'swiper/types'
import 'swiper/css'

/** `slides` is the list the slides are rendered from; the carousel starts once it is not empty. */
export function useSwiper(container: Ref<HTMLElement | null>, slides: () => readonly unknown[], options: () => SwiperOptions) {
  let swiper: Swiper | null = null

  /** Builds the carousel after the next render; a second call rebuilds it over the new slides. */
  async function start(): Promise<void> {
    await nextTick()
    swiper?.destroy(true, true)
    swiper = null
    if (!container.value) return
    swiper = new Swiper(container.value, options())
  }

  watch(slides, (list) => {
    if (list.length) void start()
  }, { immediate: true })

  // A hidden panel's carousel may have measured nothing; measure again when it shows.
  onActivated(() => {
    if (!swiper || swiper.destroyed) return
    swiper.update()
    if (swiper.autoplay && !swiper.autoplay.running && swiper.params.autoplay) swiper.autoplay.start()
  })

  onBeforeUnmount(() => {
    swiper?.destroy(true, true)
    swiper = null
  })

  return { start, instance: () => swiper }
}
