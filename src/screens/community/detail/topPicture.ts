// The companion post's head: the header colour that follows the scroll, and the size of the top picture.
import type { CSSProperties } from 'vue'

/** Scroll offset from which the floating header is fully opaque. */
export const HEADER_OPAQUE_AT = 240
/** Height of the top picture before it has been measured (and of a portrait picture that fits). */
export const TOP_PICTURE_HEIGHT = 210

export function headerBackground(scrollTop: number): string {
  const alpha = Math.min(Math.abs(scrollTop) / HEADER_OPAQUE_AT, 1)
  return `rgba(var(--c-theme-rgb), ${alpha})`
}

export interface TopPictureLook {
  /** Pixel width, or null for the full width of the window. */
  width: number | null
  height: number
  /** Height of the area behind the picture. */
  areaHeight: number
  /** A small picture sits at its natural size with its middle 120 px down. */
  centred: boolean
}

/**
 * With L = 0.85 × the window height and W = its width: a portrait picture at least L high is shown L
 * high; a lower one keeps the full width and 210 px. A landscape or square one at least W wide is
 * shown W wide; a narrower one keeps its natural size.
 */
export function topPictureLook(w: number, h: number, windowWidth: number, windowHeight: number): TopPictureLook {
  const limit = 0.85 * windowHeight
  if (!(w > 0) || !(h > 0)) return { width: null, height: TOP_PICTURE_HEIGHT, areaHeight: TOP_PICTURE_HEIGHT, centred: false }
  if (h > w) {
    if (h >= limit) return { width: (w * limit) / h, height: limit, areaHeight: limit, centred: false }
    return { width: null, height: TOP_PICTURE_HEIGHT, areaHeight: TOP_PICTURE_HEIGHT, centred: false }
  }
  if (w >= windowWidth) {
    const height = (h * windowWidth) / w
    return { width: windowWidth, height, areaHeight: height, centred: false }
  }
  return { width: w, height: h, areaHeight: Math.max(TOP_PICTURE_HEIGHT, 120 + h / 2), centred: true }
}

export function topPictureStyle(look: TopPictureLook): CSSProperties {
  const style: CSSProperties = { width: look.width === null ? '100%' : look.width + 'px', height: look.height + 'px' }
  if (look.centred) Object.assign(style, { position: 'absolute', left: '50%', top: '120px', transform: 'translate(-50%, -50%)' })
  return style
}
