/* eslint-disable vue/one-component-per-file -- small screens made up for the test */
import { mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, nextTick, ref, type Component } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { useScrollKeeper } from './scrollKeeper'

/** Tracks every write of scrollTop, the way a real scroll box would be moved. */
function trackScroll(el: HTMLElement) {
  let value = 0
  const writes: number[] = []
  // An own property on this one element hides the inherited scrollTop, so a write by the keeper
  // lands in the setter and is counted.
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => value,
    set: (v: number) => {
      writes.push(v)
      value = v
    },
  })
  return {
    writes,
    /** the user scrolls: the offset changes and the element reports it */
    scrollTo(v: number) {
      // Sets the variable directly, past the setter, so that the user's scrolling does not show up
      // in writes.
      value = v
      el.dispatchEvent(new Event('scroll'))
    },
    /** what detaching does to a scroll box in a browser */
    reset() {
      // No scroll event is sent here: the keeper would record 0 over the offset it has to give
      // back.
      value = 0
    },
  }
}

const List = defineComponent({
  name: 'List',
  setup() {
    const box = ref<HTMLElement>()
    // A getter, because the ref is still empty during setup and is filled by the time the keeper's
    // mounted hook asks for it.
    useScrollKeeper(() => box.value)
    return () => h('div', { ref: box, class: 'box' }, 'list')
  },
})

const Detail = defineComponent({ name: 'Detail', render: () => h('div', 'detail') })

function mountKept(screen: Component) {
  const showList = ref(true)
  const wrapper = mount(
    defineComponent({
      // KeepAlive caches the screen while Detail is shown, so the same element, with its tracker
      // and listener, returns later.
      setup: () => () => h(KeepAlive, null, [h(showList.value ? screen : Detail)]),
    }),
    { attachTo: document.body },
  )
  const visitDetail = async () => {
    showList.value = false
    // The switch is rendered asynchronously; the hooks that restore the offset have run only after
    // this wait.
    await nextTick()
  }
  const comeBack = async () => {
    showList.value = true
    await nextTick()
  }
  return { wrapper, visitDetail, comeBack }
}

describe('useScrollKeeper', () => {
  it('gives a kept-alive list its offset back after a detail visit', async () => {
    const { wrapper, visitDetail, comeBack } = mountKept(List)
    const box = trackScroll(wrapper.find('.box').element as HTMLElement)
    box.scrollTo(800)
    await visitDetail()
    box.reset()
    await comeBack()
    expect((wrapper.find('.box').element as HTMLElement).scrollTop).toBe(800)
    // and goes on recording
    box.scrollTo(120)
    await visitDetail()
    box.reset()
    await comeBack()
    // Only the two restores are writes. The second gives 120, not 800, which shows that the
    // listener outlived the first visit.
    expect(box.writes).toEqual([800, 120])
    wrapper.unmount()
  })

  it('does not move a list that was never scrolled', async () => {
    const { wrapper, visitDetail, comeBack } = mountKept(List)
    const box = trackScroll(wrapper.find('.box').element as HTMLElement)
    await visitDetail()
    await comeBack()
    // The recorded offset is still 0, and the keeper writes only an offset above 0.
    expect(box.writes).toEqual([])
    wrapper.unmount()
  })

  it('finds a scroll box that appears only after the first frame, and lets go of it when unmounted', async () => {
    const late = document.createElement('div')
    const Late = defineComponent({
      name: 'Late',
      setup() {
        // At mount the element is not in the document yet, so the keeper gets null and asks once
        // more in the next frame.
        useScrollKeeper(() => (late.isConnected ? late : null))
        return () => h('div', 'late')
      },
    })
    const add = vi.spyOn(late, 'addEventListener')
    const removeListener = vi.spyOn(late, 'removeEventListener')
    const { wrapper, visitDetail, comeBack } = mountKept(Late)
    document.body.append(late)
    // The keeper asked for its frame during mount, before this request, so its callback has run
    // when the promise resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(add).toHaveBeenCalledWith('scroll', expect.any(Function), { passive: true })

    const box = trackScroll(late)
    box.scrollTo(640)
    await visitDetail()
    box.reset()
    await comeBack()
    expect(late.scrollTop).toBe(640)

    wrapper.unmount()
    // Removal works only with the very function that was added, hence the comparison with the
    // recorded argument.
    expect(removeListener).toHaveBeenCalledWith('scroll', add.mock.calls[0][1])
    late.remove()
  })
})
