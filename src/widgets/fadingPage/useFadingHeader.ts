// The scroll state behind a fading header: the offset the page frame reports, the header's look from
// it and the shown name, and a jump back to the top (a detail reloaded in place starts there).
import { computed, ref } from 'vue'
import { headerLook } from './headerLook'

/** `shown` tells whether the record is on the screen: until then the header stays opaque. */
export function useFadingHeader(scrollEl: () => HTMLElement | null | undefined, name: () => string | undefined, shown: () => boolean = () => true) {
  const scrollTop = ref(0)
  const header = computed(() => headerLook(scrollTop.value, name(), shown()))

  function onScroll(top: number): void {
    scrollTop.value = top
  }

  function toTop(): void {
    scrollEl()?.scrollTo({ top: 0, behavior: 'smooth' })
    scrollTop.value = 0
  }

  return { scrollTop, header, onScroll, toTop }
}
