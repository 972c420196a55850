/*
 * Runs useCommentList inside a small mounted component with the comment request stubbed. The cases
 * follow start() from the first page to the scroll and highlight, then the picture preview.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { useCommentList, type CommentListArgs } from './useCommentList'

vi.mock('@/core/bridge', () => ({ getPosition: vi.fn(), setJPushAlias: vi.fn() }))

/**
 * Eleven pictures per comment, more than the nine that are kept, so that the cut is visible.
 */
const comments = (ids: string[]) => ids.map((id) => ({ id, nickname: id, rate: 4, comment: '好', matchImgUrl: Array.from({ length: 11 }, (_, i) => `${id}-${i}.jpg`).join(';') }))

/**
 * mount runs setup synchronously, so c is already assigned when build returns.
 */
function build(args: Partial<CommentListArgs>) {
  let c!: ReturnType<typeof useCommentList>
  const scrollTo = vi.fn()
  // The position follows from the id: 'c3' gives 100 + 3 * 50 = 250, the value expected of
  // scrollTo below.
  const positionOf = vi.fn((id: string) => 100 + Number(id.slice(1)) * 50)
  mount(
    defineComponent({
      setup() {
        c = useCommentList({ targetId: 7, positionOf, scrollTo, ...args })
        return () => h('div')
      },
    }),
  )
  return { c, scrollTo, positionOf }
}

describe('useCommentList', () => {
  // A fresh store per test keeps a preview option set by one case out of the next.
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => vi.restoreAllMocks())

  it('asks for pages of ten, keeps nine pictures per comment and the total of page 1', async () => {
    const get = vi.spyOn(apiModule, 'getProductCommentPage').mockResolvedValue({ data: comments(['c1', 'c2']), total: 23 })
    const { c } = build({})
    await c.start()
    expect(get).toHaveBeenCalledWith(7, { pageNum: 1, pageSize: 10 })
    expect(c.total.value).toBe(23)
    expect(c.list.value[0].pictures).toHaveLength(9)
    expect(c.loaded.value).toBe(true)
  })

  it('brings the named comment into view when it is on the first page', async () => {
    vi.spyOn(apiModule, 'getProductCommentPage').mockResolvedValue({ data: comments(['c1', 'c2', 'c3']), total: 3 })
    const { c, scrollTo } = build({ commentId: 'c3' })
    await c.start()
    expect(scrollTo).toHaveBeenCalledWith(250)
    expect(c.highlighted.value).toBe('c3')
  })

  // Without a comment id, or with one that is not on the loaded page, start() returns before
  // asking for a position, so nothing scrolls or is highlighted.
  it.each([[undefined], ['c9']])('stays at the top for comment %j', async (commentId) => {
    vi.spyOn(apiModule, 'getProductCommentPage').mockResolvedValue({ data: comments(['c1']), total: 1 })
    const { c, scrollTo } = build({ commentId })
    await c.start()
    expect(scrollTo).not.toHaveBeenCalled()
    expect(c.highlighted.value).toBe('')
  })

  it('opens the preview over the comment pictures at the tapped one, without looping', async () => {
    vi.spyOn(apiModule, 'getProductCommentPage').mockResolvedValue({ data: comments(['c1']), total: 1 })
    const { c } = build({})
    await c.start()
    c.openPicture(c.list.value[0], 4)
    // The preview gets a copy of the picture list; toMatchObject compares the contents, not the
    // identity.
    expect(useStore().imagePreviewOption).toMatchObject({ initialIndex: 4, loop: false, imgs: c.list.value[0].pictures })
  })
})
