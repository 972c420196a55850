// Posts of the two feeds, with the display fields they get on arrival.
import type { Dynamic } from '@/core/api'
import { splitPictures, styledPicture } from '@/core/util'
import type { PictureShape } from '@/widgets'

/** Travel note on the picture wall; `src` is its first picture, or a single space without one. */
export interface TravelPost extends Dynamic {
  src: string
}

/** Companion post card: pictures and tags as lists. */
export interface CompanionPost extends Omit<Dynamic, 'atlas' | 'tagIds'> {
  atlas: string[]
  tagIds: string[]
  src: string
}

export const NO_PICTURE = ' '

export function toTravelPost(post: Dynamic): TravelPost {
  const first = splitPictures(post.atlas)[0]
  return { ...post, src: first ? styledPicture(first, '-w200') : NO_PICTURE }
}

export function toCompanionPost(post: Dynamic): CompanionPost {
  return { ...post, atlas: splitPictures(post.atlas), tagIds: splitPictures(post.tagIds), src: NO_PICTURE }
}

export function hasPicture(post: { src: string }): boolean {
  return post.src.trim() !== ''
}

// --- Placing travel notes on the picture wall

/** A note's picture keeps between a wide strip and a tall portrait. */
export const WALL_PICTURE_SHAPE: PictureShape = { min: 0.6, max: 1.6 }
// Text and author row under the picture, for placing only; the card itself takes what it needs.
const TEXT_ESTIMATE = 42
const AUTHOR_ESTIMATE = 46

export function wallPicture(post: TravelPost): string | undefined {
  return hasPicture(post) ? post.src : undefined
}

export function wallTextHeight(post: TravelPost): number {
  return (post.content ? TEXT_ESTIMATE : 0) + AUTHOR_ESTIMATE
}

export function wallKey(post: TravelPost): string | number {
  return post.id
}
