// Like and follow, the same on the feeds and on the post screens. Both change only the local copies
// of the post (this one, and through the post changes every list that shows it); the server is not
// asked again.
import { showToast } from 'vant'
import { RecordKind, postFollow, postLikeRecord, postPushMessage, type Dynamic, type Id, type UserInfo } from '@/core/api'
import { isInFlight, onceInFlight } from '@/core/util'
import { tellPostChange } from './postChanges'
import { detailPath } from '@/core/links'

export type SignedInUser = UserInfo & { id: Id }

export function signedIn(user: UserInfo | null | undefined): user is SignedInUser {
  return !!user && user.id !== undefined && user.id !== null && String(user.id) !== ''
}

export type LikeTarget = Pick<Dynamic, 'id' | 'star' | 'starSum'>
export type FollowTarget = Pick<Dynamic, 'publisher' | 'follower'>

export const FOLLOW_PUSH_TEXT = '关注了你，赶快去看一看吧~'

/** Likes a post once; answers whether the post now counts the like. There is no unlike. */
export async function likePost(post: LikeTarget, user: UserInfo | null | undefined): Promise<boolean> {
  if (!signedIn(user)) {
    showToast('请先登录')
    return false
  }
  if (Number(post.star ?? 0) !== 0) {
    showToast('你已经点赞过了~')
    return false
  }
  // A second tap while the like is on its way would count it twice.
  const key = `like ${String(post.id)}`
  if (isInFlight(key)) return false
  try {
    await onceInFlight(key, () => postLikeRecord({ userId: user.id, targetId: post.id, type: RecordKind.post }))
  } catch {
    return false // the API client has said why
  }
  post.star = 1
  post.starSum = (Number(post.starSum) || 0) + 1
  tellPostChange({ kind: 'counts', id: post.id, counts: { star: post.star, starSum: post.starSum } })
  return true
}

export function isOwnPost(post: FollowTarget, user: UserInfo | null | undefined): boolean {
  return signedIn(user) && String(post.publisher) === String(user.id)
}

/**
 * Follows or unfollows the author. The button changes before the answer and keeps its new state when
 * the server refuses; a new follow tells the author.
 */
export async function followAuthor(post: FollowTarget, user: UserInfo | null | undefined): Promise<void> {
  if (!signedIn(user)) {
    showToast('请先登录！')
    return
  }
  if (isOwnPost(post, user)) {
    showToast('自己不能加自己！')
    return
  }
  // A tap while the last follow is still being saved is ignored, so the button and the server agree.
  const key = `follow ${String(post.publisher)}`
  if (isInFlight(key)) return
  const flag: 0 | 1 = post.follower === 'YES' ? 0 : 1
  post.follower = flag === 1 ? 'YES' : 'NO'
  try {
    await onceInFlight(key, () => postFollow(user.id, post.publisher, flag))
  } catch {
    return
  }
  showToast(post.follower === 'YES' ? '关注成功' : '取消关注成功')
  if (flag === 1) sendPush(post.publisher, (user.nickname ?? '') + FOLLOW_PUSH_TEXT)
}

/** Push messages are a courtesy: a failure has been shown by the API client and changes nothing here. */
export function sendPush(userId: Id, content: string): void {
  postPushMessage({ userId, content }).catch(() => {})
}

/** Route of a user's personal centre. */
export function personalCenterPath(userId: Id): string {
  return detailPath('personalCenter', userId)
}
