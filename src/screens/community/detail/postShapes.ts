// The shapes and wording the post screens' pieces share.
import type { Dynamic, DynamicRecord, Liker, Reply } from '@/core/api'
import { personifyTime } from '@/core/util'
import { companionShareTitle } from '@/core/posts'

export const DEFAULT_PLACEHOLDER = '发布你的精彩评论...'
export const NO_MORE_REPLIES = '没有更多回复了~'
/** Report target kinds. */
export const REPORT_POST = 3
export const REPORT_COMMENT = 103

/** What differs between the two post screens. */
export interface DetailKind {
  /** Toast for an empty later comment page. */
  commentEndText: string
  shareTitle: (nickname: string) => string
}

export const TRAVELING: DetailKind = {
  commentEndText: '没有更多数据了~',
  shareTitle: (nickname) => `分享了 ${nickname} 的动态`,
}

export const TOGETHER: DetailKind = {
  commentEndText: '没有更多评论了~',
  shareTitle: companionShareTitle,
}

export interface ShownPost extends Omit<Dynamic, 'atlas'> {
  atlas: string[]
}

export interface ShownComment extends DynamicRecord {
  avatar: string
}

export interface ShownReply extends Reply {
  avatar: string
}

export interface ShownLiker extends Liker {
  avatar: string
}

/** none = comment on the post, 0 = answer the current comment, 1 = answer the current reply. */
export type InputMode = 0 | 1 | null

/** Times of comments and replies; the "刚刚" given to one's own new entries stays as it is. */
export function shownTime(time: string | undefined): string {
  if (!time) return ''
  return personifyTime(time) || time
}

/** Height of the reply panel's scroll area: the window less the header, the panel head and its bar. */
export function replyAreaHeight(windowHeight: number, paddingTop: number, paddingBottom: number): number {
  return windowHeight - paddingTop - 44 - 53 - paddingBottom
}
