/*
 * Mounts BackSheet in a real document and plays the back key by calling closeNewestSheet, which
 * returns whether a sheet was there to close. Opening goes from a ref through the show prop,
 * closing by the key comes back through the update event into the same ref. Each change is
 * followed by a tick so the sheet has seen it before the next check. The held sheets outlive a
 * single test, so they are emptied after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useStore } from '@/core/store'
import { closeNewestSheet } from '@/core/util'
import BackSheet from './BackSheet.vue'

/** A screen with two of its own sheets, as v-model pairs. */
function screen() {
  const first = ref(false)
  const second = ref(false)
  const wrapper = mount(
    defineComponent({
      // The refs are read inside the render function, so changing one renders the screen again
      // with the new show value.
      setup: () => () =>
        h('div', [
          h(BackSheet, { show: first.value, 'onUpdate:show': (v: boolean) => (first.value = v), position: 'bottom', class: 'first' }, () => '一'),
          h(BackSheet, { show: second.value, 'onUpdate:show': (v: boolean) => (second.value = v), position: 'bottom', class: 'second' }, () => '二'),
        ]),
    }),
    { attachTo: document.body },
  )
  return { first, second, wrapper }
}

describe('BackSheet', () => {
  // A fresh store for each test, so the bottom inset set further down does not carry over.
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => {
    // Closes until nothing is held; a sheet left over would answer the key in the next test.
    while (closeNewestSheet());
    document.body.replaceChildren()
  })

  it('passes its class and content to the kit popup and is held against the back key only while open', async () => {
    const { first, wrapper } = screen()
    expect(closeNewestSheet()).toBe(false)
    first.value = true
    await nextTick()
    expect(wrapper.find('.van-popup.first').text()).toBe('一')
    expect(closeNewestSheet()).toBe(true)
    await nextTick()
    expect(first.value).toBe(false)
    expect(closeNewestSheet()).toBe(false)
  })

  it('the back key closes the sheet opened last first; one closed by its own means is let go', async () => {
    const { first, second } = screen()
    first.value = true
    await nextTick()
    second.value = true
    // The tick between the two openings fixes their order, which decides the sheet the key closes
    // first.
    await nextTick()
    expect(closeNewestSheet()).toBe(true)
    await nextTick()
    expect([first.value, second.value]).toEqual([true, false])
    first.value = false
    await nextTick()
    expect(closeNewestSheet()).toBe(false)
  })

  it('a screen that goes with its sheet open leaves nothing held', async () => {
    const { first, wrapper } = screen()
    first.value = true
    await nextTick()
    wrapper.unmount()
    expect(closeNewestSheet()).toBe(false)
  })

  it.each([
    ['a bottom sheet keeps its foot above the home indicator', { position: 'bottom' }, '34px'],
    ['a sheet that pads its own foot keeps its padding', { position: 'bottom', style: { paddingBottom: '50px' } }, '50px'],
    ['a centred popup has no inset', { position: 'center' }, ''],
  ])('%s', async (_case, attrs, padding) => {
    // Set before mounting, so the first render already has the 34 px inset.
    useStore().paddingBottom = 34
    const wrapper = mount(BackSheet, { props: { show: true, ...attrs, class: 'inset' }, slots: { default: () => '行' }, attachTo: document.body })
    await nextTick()
    expect((document.querySelector('.van-popup.inset') as HTMLElement).style.paddingBottom).toBe(padding)
    wrapper.unmount()
  })
})
