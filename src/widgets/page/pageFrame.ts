// Layout arithmetic of the page frame, kept apart so it can be tested without rendering.

/** The end of the box counts from one pixel short, to cover fractional sizes. */
export function isAtBottom(scrollTop: number, visibleHeight: number, contentHeight: number): boolean {
  return scrollTop + visibleHeight + 1 >= contentHeight
}

/** Scroll offset that puts content position y just under the header. */
export function scrollTarget(y: number, paddingTop: number): number {
  return y - 40 - paddingTop
}
