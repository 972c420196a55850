// The chat's layout around the soft keyboard: the message area between the header and the bottom
// bar, the bar pinned on iOS while the field has the focus, and the list brought to its end. Its
// timers and the keyboard callback go when the screen is hidden (`release`).
import { computed, nextTick, ref, type ComputedRef, type CSSProperties, type Ref } from 'vue'
import { onKeyboardHeight } from '@/core/bridge'
import { isIOS } from '@/core/util'
import { useStore } from '@/core/store'
import { mainHeightOf, softHeightOf } from './keyboard'
import { scrollToEnd } from './scrollEnd'

export const FOCUS_RELAYOUT_MS = 200
export const SCROLL_DELAY_MS = 300
export const SCROLL_MS = 300
/** The bottom bar's height until it is measured: a 40 px field, 5 px above and below, its top line. */
const BAR_ESTIMATE = 51

export interface ChatElements {
  bar(): HTMLElement | null
  field(): HTMLTextAreaElement | null
  list(): HTMLElement | null
}

export interface ChatLayout {
  softHeight: Ref<number>
  mainHeight: Ref<number>
  barStyle: ComputedRef<CSSProperties>
  /** Sizes the message area between the header and the bottom bar, then brings the end into view. */
  computedMainHeight(immediate?: boolean): void
  /** The shell's keyboard report: full and visible heights of the web view in its own pixels. */
  onHeightChange(fullHeight: number, visibleHeight: number): void
  onFocus(): void
  onBlur(): void
  focusInput(): void
  scrollListToEnd(duration: number): void
  /** Runs `action` after `ms`, unless the screen is hidden first. */
  later(ms: number, action: () => void): void
  /** Takes the keyboard callback (again). */
  installKeyboard(): void
  /** Gives back the keyboard callback and drops every timer. */
  release(): void
}

function noop(): void {}

export function useChatLayout(els: ChatElements): ChatLayout {
  const store = useStore()
  const ios = isIOS()
  const softHeight = ref(0)
  const mainHeight = ref(
    mainHeightOf({ innerHeight: window.innerHeight, paddingTop: store.paddingTop, barHeight: BAR_ESTIMATE, softHeight: 0, paddingBottom: store.paddingBottom }),
  )
  /** On iOS the focus pins the bar where it stands (its top, px) until the next relayout. */
  const barPinnedTop = ref<number | null>(null)
  const barStyle = computed<CSSProperties>(() =>
    barPinnedTop.value === null
      ? { position: 'relative', bottom: '5px' }
      : { position: 'fixed', top: barPinnedTop.value + 'px', left: '0', right: '0' },
  )

  const pending = new Set<ReturnType<typeof setTimeout>>()
  let focusTimer: ReturnType<typeof setInterval> | undefined
  let stopScroll: () => void = noop
  let releaseKeyboard: () => void = noop

  function later(ms: number, action: () => void): void {
    const id = setTimeout(() => {
      pending.delete(id)
      action()
    }, ms)
    pending.add(id)
  }

  function stopFocusTimer(): void {
    if (focusTimer !== undefined) clearInterval(focusTimer)
    focusTimer = undefined
  }

  function scrollListToEnd(duration: number): void {
    const list = els.list()
    if (!list) return
    stopScroll()
    stopScroll = scrollToEnd(list, duration)
  }

  function computedMainHeight(immediate = false): void {
    barPinnedTop.value = null
    const bar = els.bar()
    bar?.scrollIntoView?.({ block: 'end' })
    mainHeight.value = mainHeightOf({
      innerHeight: window.innerHeight,
      paddingTop: store.paddingTop,
      barHeight: bar?.offsetHeight ?? BAR_ESTIMATE,
      softHeight: softHeight.value,
      paddingBottom: store.paddingBottom,
    })
    void nextTick(() => later(immediate ? 0 : SCROLL_DELAY_MS, () => scrollListToEnd(immediate ? 0 : SCROLL_MS)))
  }

  const onHeightChange = (fullHeight: number, visibleHeight: number): void => {
    softHeight.value = softHeightOf(Number(fullHeight), Number(visibleHeight), window.innerHeight, ios)
    computedMainHeight()
  }

  return {
    softHeight,
    mainHeight,
    barStyle,
    computedMainHeight,
    onHeightChange,
    onFocus() {
      if (ios) {
        const bar = els.bar()
        if (bar) barPinnedTop.value = bar.getBoundingClientRect().top
      }
      stopFocusTimer()
      focusTimer = setInterval(() => computedMainHeight(), FOCUS_RELAYOUT_MS)
    },
    onBlur: stopFocusTimer,
    focusInput: () => void nextTick(() => els.field()?.focus()),
    scrollListToEnd,
    later,
    installKeyboard() {
      releaseKeyboard = onKeyboardHeight(onHeightChange)
    },
    release() {
      // Another screen may have put its own callback in place already; only ours is taken back.
      releaseKeyboard()
      for (const id of pending) clearTimeout(id)
      pending.clear()
      stopFocusTimer()
      stopScroll()
    },
  }
}
