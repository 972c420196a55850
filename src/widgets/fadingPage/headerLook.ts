// The look of a detail screen's header over its head picture.
import type { CSSProperties } from 'vue'

/** Scroll offset from which the header is opaque and shows the screen's name. */
export const HEADER_FADE = 160

/**
 * The header over the head picture fades in with the scroll offset. Until the record is shown
 * (loading, or failed) there is no picture under it, so it stays opaque: its white back, collect
 * and share icons would vanish on the light page otherwise.
 */
export function headerLook(scrollTop: number, name: string | undefined, shown = true): { style: CSSProperties; title: string } {
  const alpha = shown ? Math.min(Math.abs(scrollTop) / HEADER_FADE, 1) : 1
  return {
    style: { background: `rgba(var(--c-theme-rgb), ${alpha})`, color: 'var(--c-on-accent)' },
    title: scrollTop >= HEADER_FADE ? (name ?? '') : '',
  }
}
