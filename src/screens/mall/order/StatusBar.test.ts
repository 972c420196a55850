/*
 * Mounts the bar with six statuses and checks how far it scrolls when the current status changes
 * through its props. Sizes are stubbed by hand, so each test mounts first, then lays the bar out,
 * and only then changes the prop.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import StatusBar from './StatusBar.vue'
import type { StatusEntry } from './statuses'

const statuses: StatusEntry[] = ['全部', '待付款', '待使用', '已完成', '发起退票', '已退票'].map((label, i) => ({ label, value: i === 0 ? '' : i }))

/** A bar 200 px wide whose items are 80 px each, laid out by the bar's scroll offset. */
function layOut(wrapper: ReturnType<typeof mount>): HTMLElement {
  const bar = wrapper.get('.status-bar').element as HTMLElement
  let scrollLeft = 0
  // Clamps at zero as a real element does, but sets no upper limit.
  Object.defineProperty(bar, 'scrollLeft', { configurable: true, get: () => scrollLeft, set: (v: number) => (scrollLeft = Math.max(0, v)) })
  bar.getBoundingClientRect = () => ({ left: 0, right: 200, width: 200 }) as DOMRect
  // The offset is read at call time: item 5 spans 400 to 480 unscrolled, and 120 to 200 once the
  // offset is 280.
  wrapper.findAll('.status-bar__item').forEach((item, i) => {
    ;(item.element as HTMLElement).getBoundingClientRect = () => ({ left: i * 80 - scrollLeft, right: i * 80 + 80 - scrollLeft, width: 80 }) as DOMRect
  })
  return bar
}

describe('status bar', () => {
  // Item 4 ends at 400, so offset 200 brings its right edge to the bar's; item 1 ends at 160 and
  // needs no move.
  it.each([
    [4, 200],
    [5, 280],
    [1, 0],
  ])('a status set from outside (index %i) is scrolled into view: offset %i', async (index, offset) => {
    const wrapper = mount(StatusBar, { props: { statuses, current: '' } })
    const bar = layOut(wrapper)
    await wrapper.setProps({ current: statuses[index].value })
    await nextTick()
    expect(bar.scrollLeft).toBe(offset)
  })

  it('scrolls back when the marked status lies off the left edge', async () => {
    const wrapper = mount(StatusBar, { props: { statuses, current: 5 } })
    const bar = layOut(wrapper)
    // Item 1 now spans -200 to -120; lining up its left edge takes offset 80.
    bar.scrollLeft = 280
    await wrapper.setProps({ current: 1 })
    await nextTick()
    expect(bar.scrollLeft).toBe(80)
  })
})
