// The start page draws the first banner's picture into the mount point before the client is there.
// Mounting empties the mount point, and the panel that shows the banner is drawn a few tasks later;
// the picture is held over the frame until then, so the screen never goes blank in between.
import { afterPaint } from './tasks'

let held: HTMLElement | null = null
let fallback: ReturnType<typeof setTimeout> | undefined

/** The longest the picture is held when nothing releases it (a panel that is never drawn). */
export const HOLD_LIMIT = 3000

/** Takes the start page's picture out of `container` before mounting; `restore` puts it back over the mounted client. */
export function holdStartPicture(container: Element | null): { restore: () => void } {
  const picture = container?.querySelector<HTMLElement>(':scope > img') ?? null
  picture?.remove()
  return {
    restore() {
      if (!picture || !container) return
      // It only covers; taps go to the client under it.
      picture.style.pointerEvents = 'none'
      container.appendChild(picture)
      held = picture
      clearTimeout(fallback)
      fallback = setTimeout(dropStartPicture, HOLD_LIMIT)
    },
  }
}

function dropStartPicture(): void {
  clearTimeout(fallback)
  held?.remove()
  held = null
}

/** The client's own drawing of what the picture showed is in place: it goes after the next frame. */
export function releaseStartPicture(): void {
  if (!held) return
  afterPaint(dropStartPicture)
}
