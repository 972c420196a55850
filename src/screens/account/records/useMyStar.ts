// My likes: the posts the signed-in user liked, travel notes and companion posts together, page by
// page, with follow and share on each entry.
import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { useStore } from '@/core/store'
import { DynamicType, getLikedDynamics, type Dynamic, PAGE_SIZE } from '@/core/api'
import { splitPictures, styledPicture } from '@/core/util'
import { usePagedList } from '@/widgets'
import { companionShareTitle, followAuthor, followPostChanges, isOwnPost, personalCenterPath } from '@/core/posts'
import { detailPath } from '@/core/links'

/** A liked post with its picture and tag lists split on arrival. */
export interface StarPost extends Omit<Dynamic, 'atlas' | 'tagIds'> {
  atlas: string[]
  tagIds: string[]
}

export function toStarPost(post: Dynamic): StarPost {
  return { ...post, atlas: splitPictures(post.atlas), tagIds: splitPictures(post.tagIds) }
}

export function isCompanion(post: Pick<Dynamic, 'dynamicType'>): boolean {
  return Number(post.dynamicType) !== DynamicType.travelNote
}

/** "分享了 " + nickname + "动态" for a travel note (no space, no "的"), the companion wording otherwise. */
export function starShareTitle(post: Pick<StarPost, 'dynamicType' | 'nickname'>): string {
  return isCompanion(post) ? companionShareTitle(post.nickname) : '分享了 ' + (post.nickname ?? '') + '动态'
}


export function useMyStar(router: Pick<Router, 'push'>) {
  const store = useStore()

  const paged = usePagedList<StarPost>(async (pageNum) => {
    const userId = store.userInfo?.id
    if (userId === undefined || userId === null || String(userId) === '') return []
    const reply = await getLikedDynamics(userId, { pageNum })
    // Reactive entries, so that a follow flips the button of its own entry.
    return (reply.data ?? []).map((post) => reactive(toStarPost(post)) as StarPost)
  }, { pageSize: PAGE_SIZE.liked })
  // counts changed and posts deleted in a post's own screen show here on return
  followPostChanges(paged.list)
  void paged.reload()

  function open(post: StarPost): void {
    void router.push(detailPath(isCompanion(post) ? 'togetherDetail' : 'travelingDetail', post.id))
  }

  function openScenic(post: StarPost): void {
    if (post.productId === undefined || post.productId === null || String(post.productId) === '') return
    void router.push(detailPath('scenic', post.productId))
  }

  /** Everyone but the author sees the button, signed-out visitors included. */
  function showFollow(post: StarPost): boolean {
    return !isOwnPost(post, store.userInfo)
  }

  /** Only the first entry of that post changes; other entries of the same author wait for a reload. */
  function follow(post: StarPost): Promise<void> {
    const entry = paged.list.value.find((p) => String(p.id) === String(post.id)) ?? post
    return followAuthor(entry, store.userInfo)
  }

  function share(post: StarPost): void {
    const first = post.atlas[0]
    store.setShareOption({ title: starShareTitle(post), desc: post.content ?? '', thumbUrl: first ? styledPicture(first, '-meitu3') : '' })
  }

  return {
    paged,
    starList: paged.list,
    open,
    openAuthor: (post: StarPost) => void router.push(personalCenterPath(post.publisher)),
    openScenic,
    showFollow,
    follow,
    share,
  }
}

export type MyStar = ReturnType<typeof useMyStar>
