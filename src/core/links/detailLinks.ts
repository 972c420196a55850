// Screens a detail screen opens for its place: the service map around it and its visitor comments.
import type { Id } from '@/core/api'
import { detailPath } from './paths'
import type { RouteTarget } from './target'

export interface Place {
  longitude?: number | string | null
  latitude?: number | string | null
}

export function serviceMapTarget(place: Place): RouteTarget {
  return { path: '/serviceMap', query: { longitude: String(place.longitude ?? ''), latitude: String(place.latitude ?? '') } }
}

/** Comment kinds of the comment list: 0 a scenic spot, 1 a hotel. */
export type CommentTargetKind = 0 | 1

/** The comment list of a spot or hotel, opened at one comment when it is given. */
export function commentListTarget(targetId: Id, kind: CommentTargetKind, commentId?: Id | null): RouteTarget {
  const at = commentId !== undefined && commentId !== null && String(commentId).trim() !== ''
  return {
    path: detailPath('commentList', targetId, kind),
    query: at ? { commentId: String(commentId) } : {},
  }
}
