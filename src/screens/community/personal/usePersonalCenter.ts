// A user's public page: profile head and that user's posts, a page more each time the end is reached.
import { computed, onBeforeUnmount, ref, shallowRef, type CSSProperties } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { getUserDynamics, getUserInfo, type Id, type UserInfo } from '@/core/api'
import { NO_MORE_TEXT } from '@/widgets'
import { HEADER_COLOUR, headerAlpha, postPath, toPersonalPost, type PersonalPost } from './personalPost'
import { appWidth } from '@/core/util'
import { applyPostChange, onPostChange } from '@/core/posts'

/** A request counts as in flight until this long after its answer, so a bounce at the end asks once. */
export const SETTLE_MS = 1000

export function usePersonalCenter(id: Id) {
  const router = useRouter()

  const userInfo = shallowRef<UserInfo | null>(null)
  const pageNum = ref(1)
  const dynamicList = shallowRef<PersonalPost[]>([])
  const dynamicCount = ref(0)
  /** Page 1 of the posts has been answered: only then may "no posts" be said. */
  const postsAnswered = ref(false)
  const allLoaded = ref(false)
  const scrollTop = ref(0)
  let inFlight = false
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  onBeforeUnmount(() => clearTimeout(settleTimer))
  // a post deleted in its own screen leaves the list on return
  onPostChange((change) => {
    const kept = applyPostChange(dynamicList.value, change)
    if (!kept) return
    dynamicCount.value = Math.max(0, dynamicCount.value - (dynamicList.value.length - kept.length))
    dynamicList.value = kept
  })

  const headerStyle = computed<CSSProperties>(() => {
    const alpha = headerAlpha(scrollTop.value, appWidth(), !!userInfo.value)
    return { background: `rgba(${HEADER_COLOUR}, ${alpha})`, color: 'var(--c-on-accent)', borderBottom: 'none' }
  })

  async function loadUser(): Promise<void> {
    try {
      const res = await getUserInfo(id)
      userInfo.value = res.data ?? null
    } catch {
      // the API client has said why; only the opaque header shows
    }
  }

  async function loadPage(asked: number): Promise<void> {
    inFlight = true
    clearTimeout(settleTimer)
    try {
      const res = await getUserDynamics(id, { pageNum: asked })
      const page = Array.isArray(res.data) ? res.data.map(toPersonalPost) : []
      if (asked <= 1) postsAnswered.value = true
      if (page.length) {
        dynamicList.value = asked <= 1 ? page : dynamicList.value.concat(page)
        dynamicCount.value = Number(res.total) || dynamicList.value.length
      } else if (asked <= 1) {
        dynamicList.value = []
      } else {
        pageNum.value = asked - 1
        allLoaded.value = true
        showToast(NO_MORE_TEXT)
      }
    } catch {
      // Ask the same page again at the next end of the scroll instead of skipping it.
      if (asked > 1) pageNum.value = asked - 1
    } finally {
      settleTimer = setTimeout(() => {
        inFlight = false
      }, SETTLE_MS)
    }
  }

  function start(): void {
    pageNum.value = 1
    void loadUser()
    void loadPage(1)
  }

  function onScroll(top: number): void {
    scrollTop.value = top
  }

  function onBottom(): void {
    if (allLoaded.value || inFlight) return
    pageNum.value += 1
    void loadPage(pageNum.value)
  }

  function openPost(post: PersonalPost): void {
    void router.push(postPath(post))
  }

  function openList(kind: 'follower' | 'following'): void {
    const user = userInfo.value
    if (!user) return
    void router.push({ path: `/${kind}/${encodeURIComponent(String(id))}`, query: { username: user.nickname ?? '' } })
  }

  return { userInfo, pageNum, dynamicList, dynamicCount, postsAnswered, allLoaded, scrollTop, headerStyle, start, onScroll, onBottom, openPost, openList }
}

export type PersonalCenter = ReturnType<typeof usePersonalCenter>
