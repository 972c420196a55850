// A post shown as a full card (companion feed, liked posts): its pictures split into a list on arrival.
import type { Dynamic } from '@/core/api'

export type CardPost = Omit<Dynamic, 'atlas' | 'tagIds'> & { atlas: string[] }

/** Title of a shared companion post, the same from the feed and from the liked-posts list. */
export function companionShareTitle(nickname: string | undefined): string {
  return `分享了 ${nickname ?? ''} 一起游邀请`
}
