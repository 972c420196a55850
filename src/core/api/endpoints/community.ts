// Posts, comments, replies, likes, follows, push messages and reports.
import { api, type ApiSuccess } from '../client'
import { listOf, recordOf } from './shape'
import type {
  Dynamic,
  DynamicRecord,
  DynamicType,
  FollowRelation,
  Id,
  Liker,
  NewDynamic,
  NewDynamicRecord,
  NewReply,
  PushMessage,
  Reply,
  Report,
} from '../records'
import { omitEmpty, seg, type Page } from './path'
import { PAGE_SIZE } from './pageSizes'

export interface DynamicFeedQuery extends Page {
  dynamicType: DynamicType
  /** The signed-in user's id; left out when signed out. */
  curUserId?: Id | null
}

/** One page of ten travel notes (0) or companion posts (1), with the asking user's likes and follows. */
export function getDynamicFeed({ dynamicType, pageNum, curUserId }: DynamicFeedQuery): Promise<ApiSuccess<Dynamic[]>> {
  return listOf<Dynamic>(api.get('/v1/dynamic', { dynamicType, pageNum, pageSize: PAGE_SIZE.feed, curUserId: omitEmpty(curUserId) }))
}

/** The five companion posts of the home carousel. */
export function getHomeCompanionPosts(): Promise<ApiSuccess<Dynamic[]>> {
  return listOf<Dynamic>(api.get('/v1/dynamic', { dynamicType: 1, pageSize: 5 }))
}

/** One post in `data[0]`, seen by the signed-in user (left out when signed out). */
export function getDynamic(id: Id, curUserId?: Id | null): Promise<ApiSuccess<Dynamic[]>> {
  return listOf<Dynamic>(api.get('/v1/dynamic', { id, curUserId: omitEmpty(curUserId), type: 1 }))
}

/** One page of the posts of one user; `total` is the number of that user's posts. */
export function getUserDynamics(publisher: Id, { pageNum }: Page): Promise<ApiSuccess<Dynamic[]>> {
  return listOf<Dynamic>(api.get('/v1/dynamic', { publisher, pageNum }))
}

/** One page of the posts the user liked. */
export function getLikedDynamics(curUserId: Id, { pageNum }: Page): Promise<ApiSuccess<Dynamic[]>> {
  return listOf<Dynamic>(api.get('/v1/dynamic', { starType: 1, curUserId, pageNum }))
}

/** Publishes a travel note or companion post; answers the new post's id. */
export function postDynamic(post: NewDynamic): Promise<ApiSuccess<{ id?: Id } | null>> {
  return recordOf<{ id?: Id }>(api.post('/v1/dynamic', { ...post }))
}

/** Deletes a post; naming the asking user lets the server refuse anyone but the author. */
export function deleteDynamic(postId: Id, userId?: Id | null): Promise<ApiSuccess<unknown>> {
  return api.delete(`/v1/dynamic/${seg(postId)}`, { userId: omitEmpty(userId) })
}

/** The five latest users who liked a post. */
export function getLikers(postId: Id): Promise<ApiSuccess<Liker[]>> {
  return listOf<Liker>(api.get(`/v1/starMan/${seg(postId)}`, { pageSize: 5 }))
}

/** One page of five comments of a post. */
export function getComments(postId: Id, { pageNum }: Page): Promise<ApiSuccess<DynamicRecord[]>> {
  return listOf<DynamicRecord>(api.get(`/v1/DynamicRecord/${seg(postId)}`, { pageNum, pageSize: PAGE_SIZE.comments }))
}

/** Comments on a post; `data` is the new comment. */
export function postComment(comment: NewDynamicRecord): Promise<ApiSuccess<DynamicRecord | null>> {
  return recordOf<DynamicRecord>(api.post('/v1/DynamicRecord', { ...comment }))
}

/** One page of ten replies under a comment. */
export function getReplies(commentId: Id, { pageNum }: Page): Promise<ApiSuccess<Reply[]>> {
  return listOf<Reply>(api.get(`/v1/reply/${seg(commentId)}`, { pageNum, pageSize: PAGE_SIZE.replies }))
}

/** Answers a comment (`targetType` 0) or a reply (1); `data` is the new reply. */
export function postReply(reply: NewReply): Promise<ApiSuccess<Reply | null>> {
  const { targetId, targetType, userId, comment, targetCommentId, targetUserId } = reply
  return recordOf<Reply>(api.post('/v1/reply', { replyType: 2, targetId, targetType, userId, comment, targetCommentId, targetUserId }))
}

/** Follows (flag 1) or unfollows (flag 0) another user. */
export function postFollow(userId: Id, targetUserId: Id, flag: 0 | 1): Promise<ApiSuccess<unknown>> {
  return api.post(`/v1/follow/${seg(userId)}/${seg(targetUserId)}/${flag}`)
}

/** One page of fifteen users whom `userId` follows. */
export function getFollowings(userId: Id, { pageNum }: Page): Promise<ApiSuccess<FollowRelation[]>> {
  return listOf<FollowRelation>(api.get('/v1/follows', { follower: userId, pageNum, pageSize: PAGE_SIZE.follows }))
}

/** One page of fifteen users who follow `userId`. */
export function getFollowers(userId: Id, { pageNum }: Page): Promise<ApiSuccess<FollowRelation[]>> {
  return listOf<FollowRelation>(api.get('/v1/follows', { following: userId, pageNum, pageSize: PAGE_SIZE.follows }))
}

/** Asks the server to push a message to another user's devices. */
export function postPushMessage({ userId, content }: PushMessage): Promise<ApiSuccess<unknown>> {
  return api.post('/v1/pushAlias', { userId, content, linkUrl: '' })
}

/** Reports a post, comment or other content. */
export function postReport({ userId, targetType, targetId, reason, types }: Report): Promise<ApiSuccess<unknown>> {
  return api.post('/v1/report', { userId, targetType, targetId, reason, types })
}
