// Who follows a user, or whom the user follows; on one's own following list each entry can be dropped.
import { computed } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { getFollowers, getFollowings, postFollow, type FollowRelation, type Id, PAGE_SIZE } from '@/core/api'
import { usePagedList } from '@/widgets'
import { personalCenterPath, signedIn } from '@/core/posts'

export type FollowKind = 'follower' | 'following'

export const UNFOLLOW_TEXT = '确定要取消对该用户的关注吗？'

/** One row of a follow list: the other user of the relation. */
export interface FollowRow {
  /**
   * Id of the relation, not of the user: relation 1 between users 101 and 201 has key 1 on either
   * list.
   */
  key: Id
  userId: Id
  headUrl: string
  nickname: string
  signature: string
}

/**
 * The kind names the side that is shown: 'follower' reads the follower fields, 'following' the
 * followed user's. Missing texts become '', so a row has no undefined strings.
 */
export function toFollowRow(kind: FollowKind, relation: FollowRelation): FollowRow {
  return kind === 'follower'
    ? {
        key: relation.id,
        userId: relation.follower,
        headUrl: relation.followerHeadUrl ?? '',
        nickname: relation.followerNickname ?? '',
        signature: relation.followerSignature ?? '',
      }
    : {
        key: relation.id,
        userId: relation.following,
        headUrl: relation.followingHeadUrl ?? '',
        nickname: relation.followingNickname ?? '',
        signature: relation.followingSignature ?? '',
      }
}

export function followListTitle(kind: FollowKind, username: unknown): string {
  // Anything but a non-empty string leaves the bare title, so undefined gives "粉丝列表".
  const name = typeof username === 'string' ? username : ''
  const base = kind === 'follower' ? '粉丝列表' : '关注列表'
  return name ? `${name}的${base}` : base
}

export function emptyFollowText(kind: FollowKind): string {
  return kind === 'follower' ? '还没有粉丝哦~' : '没有关注任何人~'
}

/**
 * The kind and id are fixed for the life of the returned object; showing another user's list takes
 * a new call.
 */
export function useFollowList(kind: FollowKind, id: Id) {
  const store = useStore()
  const router = useRouter()

  const paged = usePagedList<FollowRow>(async (pageNum) => {
    const res = kind === 'follower' ? await getFollowers(id, { pageNum }) : await getFollowings(id, { pageNum })
    // An answer without an array counts as an empty page instead of throwing in map.
    return (Array.isArray(res.data) ? res.data : []).map((relation) => toFollowRow(kind, relation))
  }, { pageSize: PAGE_SIZE.follows })

  /** Only the signed-in user's own following list can drop entries. */
  const own = computed(() => kind === 'following' && signedIn(store.userInfo) && String(store.userInfo.id) === String(id))

  function open(row: FollowRow): void {
    void router.push(personalCenterPath(row.userId))
  }

  function unfollow(row: FollowRow): void {
    // Taken when the question opens, so the confirmed request carries this user's id. The signedIn
    // test below also narrows the constant for the callback.
    const me = store.userInfo
    if (!own.value || !signedIn(me)) return
    // This only puts the question in the store; no request goes out until onConfirm runs.
    store.setDialogOption({
      type: 'confirm',
      title: '温馨提示',
      content: UNFOLLOW_TEXT,
      onConfirm: () => {
        // Sends the user's id, not the row's key. The row leaves the list only after the request
        // succeeds, so a refusal needs no rollback.
        postFollow(me.id, row.userId, 0).then(
          () => {
            showToast('取消关注成功')
            // Rows are compared by identity: pass unfollow a row taken from the list, since a copy
            // would remove nothing. The list is filtered in place of a reload, which keeps the
            // pages already loaded.
            paged.list.value = paged.list.value.filter((r) => r !== row)
          },
          () => {}, // the API client has said why; the row stays
        )
      },
    })
  }

  return {
    paged,
    list: paged.list,
    refreshing: paged.refreshing,
    loading: paged.loading,
    finished: paged.finished,
    answered: paged.answered,
    disabled: paged.disabled,
    start: paged.reload,
    onRefresh: paged.onRefresh,
    onLoad: paged.onLoad,
    noteScroll: paged.noteScroll,
    own,
    open,
    unfollow,
  }
}

export type FollowList = ReturnType<typeof useFollowList>
