// The one banner rule of the home and mall carousels.
import type { Router } from 'vue-router'
import { recordPath, type RecordScreen } from './paths'
import type { RouteTarget } from './target'

export interface BannerLink {
  type?: number | string | null
  contentId?: number | string | null
  name?: string | null
  linkId?: string | null
}

/**
 * Keys are the part of a linkId before the colon; feature is the one whose screen is named
 * differently, so "feature:3" opens /specialty/3.
 */
const LINK_KINDS: Record<string, RecordScreen> = {
  scenic: 'scenic',
  hotel: 'hotel',
  feature: 'specialty',
  food: 'food',
  strategy: 'strategy',
}

/** The screen a banner opens, or null when it opens nothing. */
export function bannerTarget(banner: BannerLink): RouteTarget | null {
  // Number 0 and text "0" both land here, and linkId is then ignored even when contentId is
  // unusable.
  if (banner.type !== null && banner.type !== undefined && String(banner.type) === '0') {
    const path = recordPath('contentDesc', banner.contentId)
    return path ? { path, query: { title: banner.name ?? '' } } : null
  }
  if (!banner.linkId) return null
  const parts = String(banner.linkId).split(':')
  // Exactly one colon is required: "hotel" and "hotel:1:2" both open nothing.
  if (parts.length !== 2) return null
  const [kind, id] = parts
  // The own-property test keeps inherited names such as "toString" from passing as a kind.
  const screen = Object.prototype.hasOwnProperty.call(LINK_KINDS, kind) ? LINK_KINDS[kind] : undefined
  const path = screen ? recordPath(screen, id) : null
  return path ? { path } : null
}

export function clickBanner(banner: BannerLink, router: Pick<Router, 'push'>): void {
  const target = bannerTarget(banner)
  if (target) void router.push(target)
}
