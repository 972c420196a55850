import { onActivated, onBeforeUnmount, onMounted } from 'vue'

/**
 * Gives a kept-alive screen or tab panel its scroll offset back when it is shown again:
 * hiding moves its nodes out of the document, which resets the scroll position.
 * `findElement` names the scroll element (own scroll box, the page frame's, or a picture wall's).
 */
export function useScrollKeeper(findElement: () => HTMLElement | null | undefined): void {
  let element: HTMLElement | null = null
  let offset = 0
  let frame: number | null = null

  const record = () => {
    if (element) offset = element.scrollTop
  }

  const attach = (found: HTMLElement | null | undefined): boolean => {
    if (!found) return false
    element = found
    element.addEventListener('scroll', record, { passive: true })
    return true
  }

  onMounted(() => {
    // The scroll box of a child (page frame, picture wall) may only exist after its first frame.
    if (attach(findElement())) return
    frame = requestAnimationFrame(() => {
      frame = null
      attach(findElement())
    })
  })

  onActivated(() => {
    if (element && offset > 0) element.scrollTop = offset
  })

  onBeforeUnmount(() => {
    if (frame !== null) cancelAnimationFrame(frame)
    frame = null
    element?.removeEventListener('scroll', record)
    element = null
  })
}
