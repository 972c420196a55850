import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, effectScope, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import PagedList from './PagedList.vue'
import { usePagedList } from './usePagedList'
import { refusal } from '@/core/api'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))

type Row = { id: number; name: string }

function paging(pages: Record<number, Row[] | Error>) {
  const fetch = vi.fn(async (n: number) => {
    const page = pages[n] ?? []
    if (page instanceof Error) throw page
    return page
  })
  const paged = effectScope().run(() => usePagedList<Row>(fetch))!
  return { fetch, paged }
}

/** The list inside a scrolling box, as in a page frame, or with a box of its own. */
function mountIn(paged: ReturnType<typeof paging>['paged'], boxHeight?: number) {
  return mount(
    defineComponent({
      setup: () => () =>
        h('div', { class: 'page-box', style: 'overflow-y: auto; height: 600px' }, [
          h(
            PagedList<Row>,
            { paged, boxHeight, itemKey: (row: Row) => row.id, class: 'screen-list' },
            {
              row: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name),
              empty: () => h('p', { class: 'empty' }, '暂无评论'),
            },
          ),
        ]),
    }),
    { attachTo: document.body },
  )
}

afterEach(() => document.body.replaceChildren())

describe('PagedList', () => {
  it('draws a row per element, takes the screen class, and watches the page box it lies in', async () => {
    const { paged } = paging({ 1: [{ id: 1, name: '一' }, { id: 2, name: '二' }] })
    const wrapper = mountIn(paged)
    await paged.reload()
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['一', '二'])
    expect(wrapper.find('.screen-list').exists()).toBe(true)
    expect(paged.disabled.value).toBe(true)
    await wrapper.get('.page-box').trigger('scroll')
    expect(paged.disabled.value).toBe(false)
  })

  it('with a box height is its own scroll box', async () => {
    const { paged } = paging({ 1: [{ id: 1, name: '一' }] })
    const wrapper = mountIn(paged, 320)
    await paged.reload()
    await flushPromises()
    const box = wrapper.get('.screen-list')
    expect((box.element as HTMLElement).style.height).toBe('320px')
    await wrapper.get('.page-box').trigger('scroll')
    expect(paged.disabled.value).toBe(true)
    await box.trigger('scroll')
    expect(paged.disabled.value).toBe(false)
  })

  it.each([
    ['before page 1 is answered', null, false],
    ['after an empty page 1', [], true],
    ['after a failed page 1', new Error('down'), false],
  ] as const)('the empty state %s', async (_case, first, shown) => {
    const { paged } = paging(first === null ? {} : { 1: first instanceof Error ? first : [] })
    const wrapper = mountIn(paged)
    if (first !== null) await paged.reload()
    await flushPromises()
    expect(wrapper.find('.empty').exists()).toBe(shown)
  })

  // Every list screen (orders, collections, hotels, follows, comments…) draws through this frame.
  it.each([
    ['no answer, nothing kept: the load-fail widget with "重试"', () => new Error('down'), ['重试'], false],
    ['a refusal: the server\'s words with "重试"', () => refusal('100001', '用户不存在'), ['用户不存在', '重试'], false],
  ])('page 1 failing by default shows something: %s', async (_case, failure, texts, rows) => {
    localStorage.clear()
    const { fetch, paged } = paging({})
    fetch.mockImplementationOnce(async () => {
      throw failure()
    })
    const wrapper = mountIn(paged)
    await paged.reload()
    await flushPromises()
    const shown = wrapper.find('.load-fail')
    expect(shown.exists()).toBe(true)
    for (const text of texts) expect(shown.text()).toContain(text)
    expect(wrapper.find('.row').exists()).toBe(rows)
    fetch.mockResolvedValueOnce([{ id: 1, name: '一' }])
    await shown.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-fail').exists()).toBe(false)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['一'])
  })
})
