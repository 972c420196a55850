// The first requests of a route, sent ahead of its screen (earlyRequests.ts decides when), and the
// pictures its first answer names (`firstPictures`), fetched as that answer arrives rather than when
// the lazy pictures find themselves near the screen.
import type { RouteLocationNormalized } from 'vue-router'
import { fillAddress, picturesOf, sendEarly } from '@/core/api'
import { loadPicture } from '@/core/util'

export function sendFirst(to: RouteLocationNormalized): void {
  const params: Record<string, string> = {}
  for (const [key, value] of Object.entries(to.params)) params[key] = Array.isArray(value) ? (value[0] ?? '') : value
  const rule = to.meta.firstPictures
  to.meta.firstRequests?.forEach((template, i) =>
    sendEarly(fillAddress(template, params), i === 0 && rule ? (answer) => picturesOf(answer, rule).forEach((src) => void loadPicture(src, true)) : undefined),
  )
}
