// A Swiper carousel over a template element: started once its slides are rendered, kept in step when
// its panel is shown again, destroyed with its owner. The library comes in its own piece; until it is
// there the first slide is drawn as plain markup, so a carousel's first picture never waits for it.
import { nextTick, onActivated, onBeforeUnmount, watch, type Ref } from 'vue'
import type Swiper from 'swiper'
import type { SwiperOptions } from 'swiper/types'
import { afterPaint, latestWins, macrotask } from '@/core/util'
// eslint-disable-next-line no-restricted-syntax -- the sheet travels with the carousel, which uses it
import './carousel.css'

export type CarouselKit = typeof import('./carouselKit')

let kit: Promise<CarouselKit> | null = null

/** The library, fetched once for every carousel. */
export function loadCarouselKit(): Promise<CarouselKit> {
  kit ??= import('./carouselKit')
  return kit
}

/**
 * `slides` is the list the slides are rendered from; the carousel starts once it is not empty.
 * `options` receives the library's modules (autoplay, fade, pagination) to choose from.
 */
export function useSwiper(container: Ref<HTMLElement | null>, slides: () => readonly unknown[], options: (kit: CarouselKit) => SwiperOptions) {
  let swiper: Swiper | null = null
  let discarded = false
  const latest = latestWins()
  // Fetched as the carousel's owner is built, alongside the requests that fill its slides (in the
  // task after: asking for a piece is some work of its own).
  macrotask(() => void loadCarouselKit())

  /** Builds the carousel after the next render; a second call rebuilds it over the new slides. */
  async function start(): Promise<void> {
    const current = latest.next()
    const lib = await loadCarouselKit()
    await nextTick()
    // The library measures its box and slides as it starts: after the frame that lays them out, in
    // a task of its own, that is cheap; inside the task that built them it would force the layout.
    await new Promise<void>((resolve) => afterPaint(resolve))
    // A newer start, or the owner went away, while the library was on its way.
    if (discarded || !current()) return
    swiper?.destroy(true, true)
    swiper = null
    if (!container.value) return
    swiper = new lib.Swiper(container.value, options(lib))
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
    discarded = true
    swiper?.destroy(true, true)
    swiper = null
  })

  return { start, instance: () => swiper }
}
