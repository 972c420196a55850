// A user's posts as the personal centre lists them, and the small rules of its head block.
import dayjs from 'dayjs'
import { DynamicType, type Dynamic, type Id } from '@/core/api'
import { splitPictures, styledPicture } from '@/core/util'
import { detailPath } from '@/core/links'

export const NO_POSTS = 'Ta还没有发布任何动态~'
/** Tiles shown per post; more pictures are counted instead. */
export const SHOWN_PICTURES = 4
/** The header turns opaque once the page has scrolled half the window width. */
export const HEADER_COLOUR = 'var(--c-theme-rgb)'

export interface PersonalPost {
  id: Id
  dynamicType: Dynamic['dynamicType']
  content: string
  atlas: string[]
  /** Year of publication, "2024" */
  year: string
  /** Month and day, "03月05日" */
  time: string
}

export function toPersonalPost(post: Dynamic): PersonalPost {
  const at = dayjs(post.publishTime ?? '')
  return {
    id: post.id,
    dynamicType: post.dynamicType,
    content: post.content ?? '',
    atlas: splitPictures(post.atlas),
    year: at.isValid() ? at.format('YYYY') : '',
    time: at.isValid() ? at.format('MM月DD日') : '',
  }
}

/** The first four pictures as small tiles, and "共N张" when there are more. */
export function postPictures(atlas: readonly string[]): { tiles: string[]; count: string } {
  return {
    tiles: atlas.slice(0, SHOWN_PICTURES).map((url) => styledPicture(url, '-meitu3')),
    count: atlas.length > SHOWN_PICTURES ? `共${atlas.length}张` : '',
  }
}

/** Companion posts open their own screen; everything else is read as a travel note. */
export function postPath(post: Pick<PersonalPost, 'id' | 'dynamicType'>): string {
  return detailPath(Number(post.dynamicType) !== DynamicType.travelNote ? 'togetherDetail' : 'travelingDetail', post.id)
}

/** Opacity of the floating header: opaque until the user has arrived, then following the scroll. */
export function headerAlpha(scrollTop: number, windowWidth: number, userArrived: boolean): number {
  if (!userArrived) return 1
  const half = windowWidth / 2
  if (!(half > 0)) return 1
  return Math.min(Math.max(scrollTop, 0) / half, 1)
}
