// Outside data never decides what runs: links and frames are web pages, server HTML is sanitised.
import DOMPurify from 'dompurify'

import { isWebAddress } from './webAddress'

export { isWebAddress }

/**
 * The rights of every frame that shows an outside page: scripts, popups and forms, but never
 * `allow-same-origin`, which would give a page from the app's own site its storage and window.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-forms'

let hooked = false

/**
 * The one sanitiser for rich HTML from the server, before it reaches v-html: no scripts, no event
 * handlers, and links, pictures, videos and frames only with web addresses.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      for (const attr of ['href', 'src', 'poster']) {
        const value = node.getAttribute(attr)
        if (value !== null && !isWebAddress(value)) node.removeAttribute(attr)
      }
      if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer')
      // frames in server HTML (video players) are outside pages like any other
      if (node.tagName === 'IFRAME') node.setAttribute('sandbox', FRAME_SANDBOX)
    })
    hooked = true
  }
  return DOMPurify.sanitize(html, {
    ADD_TAGS: ['iframe', 'video', 'source'],
    ADD_ATTR: ['allowfullscreen', 'frameborder', 'controls', 'poster', 'playsinline', 'webkit-playsinline', 'sandbox'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'object', 'embed'],
  })
}
