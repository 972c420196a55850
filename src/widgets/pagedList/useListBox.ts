// The scroll box a paged list lies in: its own scrolling arms pull-ups, an upward swipe over a box
// that cannot scroll is a pull-up, and coming into view lets a short list fill itself.
import { onScopeDispose, shallowRef, type ShallowRef } from 'vue'
import { useEventListener } from '@vueuse/core'

export interface ListBoxEvents {
  /** The visitor scrolled the box (not our own jump to the top). */
  scroll(): void
  /** An upward swipe or wheel over a box that cannot scroll. */
  pullUp(): void
  /** The box came into view. */
  inView(): void
}

export interface ListBox {
  el: Readonly<ShallowRef<HTMLElement | null>>
  /** Follows another box; false when it is the one already followed. */
  attach(next: HTMLElement | null): boolean
  /** Laid out (not in a kept-alive screen that is away, not hidden), in view and without overflow. */
  isShort(): boolean
  /** To the top, without the jump counting as the visitor's scroll. */
  toTop(): void
}

const SWIPE_PX = 40

const cannotScroll = (el: HTMLElement): boolean => el.scrollHeight <= el.clientHeight + 1

/** Some of the box lies in the window (not a tab panel slid out beside the one shown, edge to edge). */
function inWindow(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect()
  return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < window.innerWidth && r.top < window.innerHeight
}

export function useListBox(on: ListBoxEvents): ListBox {
  // The listeners follow the box from box to box and go with the scope.
  const el = shallowRef<HTMLElement | null>(null)
  // The scroll event of our own jump to the top is not the visitor's.
  let ownScroll = false

  useEventListener(el, 'scroll', () => {
    if (ownScroll) ownScroll = false
    else on.scroll()
  }, { passive: true })

  // A box that cannot scroll sends no scroll event, so van-list never sees the visitor reach its end:
  // an upward swipe over it is the pull-up.
  const pullUp = (): void => {
    if (el.value && cannotScroll(el.value)) on.pullUp()
  }
  let swipeFrom: number | null = null
  useEventListener(el, 'touchstart', (e: TouchEvent) => (swipeFrom = e.touches[0]?.clientY ?? null), { passive: true })
  useEventListener(el, 'touchmove', (e: TouchEvent) => {
    const y = e.touches[0]?.clientY
    if (swipeFrom === null || y === undefined || swipeFrom - y < SWIPE_PX) return
    swipeFrom = null
    pullUp()
  }, { passive: true })
  useEventListener(el, 'wheel', (e: WheelEvent) => {
    if (e.deltaY > 0) pullUp()
  }, { passive: true })

  // A box out of view (a tab panel beside the one shown) fills itself once it comes into view, so
  // its end is said where the visitor sees it and not over another panel's toast. A panel waiting
  // edge to edge beside the window already counts as intersecting (with a ratio of 0), so the
  // observer must also report the ratio growing as the panel slides in.
  let viewWatch: IntersectionObserver | null = null
  function watchView(next: HTMLElement | null): void {
    viewWatch?.disconnect()
    viewWatch = null
    if (!next || typeof IntersectionObserver === 'undefined') return
    viewWatch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting && e.intersectionRatio > 0)) on.inView()
      },
      { threshold: [0, 0.01, 0.5, 1] },
    )
    viewWatch.observe(next)
  }
  onScopeDispose(() => viewWatch?.disconnect())

  return {
    el,
    attach(next) {
      if (el.value === next) return false
      el.value = next
      watchView(next)
      return true
    },
    isShort() {
      const box = el.value
      if (!box || !box.isConnected || box.getClientRects().length === 0 || !inWindow(box)) return false
      return cannotScroll(box)
    },
    toTop() {
      const box = el.value
      if (box && box.scrollTop !== 0) {
        ownScroll = true
        box.scrollTop = 0
      }
    },
  }
}
