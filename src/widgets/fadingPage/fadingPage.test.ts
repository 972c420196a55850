/*
 * Mounts the page frame with the fading header and the pair of star and share buttons on their
 * own, then checks what they draw from props and slots and what they emit. Neither test saves a
 * collection or opens a share sheet: a tap or a scroll only has to come out as an event for the
 * parent to handle. A new Pinia is made active before each test, so no store state passes from one
 * to the next.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import FadingPage from './FadingPage.vue'
import DetailActions from './DetailActions.vue'

beforeEach(() => setActivePinia(createPinia()))

describe('FadingPage', () => {
  it('shows the given header look and title, reports the scroll offset and hands out its scroll box', async () => {
    const wrapper = mount(FadingPage, {
      props: { title: '云岭湖', headerStyle: { background: 'rgba(0, 206, 185, 0.5)' } },
      slots: { default: '<p class="content">内容</p>', right: '<button class="ctl">收藏</button>' },
    })
    expect(wrapper.get('.v-page').classes()).toContain('v-page--fixed-header')
    expect(wrapper.get('.v-page__title').text()).toBe('云岭湖')
    expect((wrapper.get('.v-page__header').element as HTMLElement).style.background).toBe('rgba(0, 206, 185, 0.5)')
    expect(wrapper.find('.v-page__right .ctl').exists()).toBe(true)

    const box = wrapper.get('.v-page__box').element as HTMLElement
    expect(wrapper.vm.scrollEl()).toBe(box)
    expect(box.querySelector('.content')).not.toBeNull()
    // The offset is defined on the element and the event sent by hand, so the reported 120 doesn't
    // depend on real layout or overflow.
    Object.defineProperty(box, 'scrollTop', { configurable: true, value: 120 })
    box.dispatchEvent(new Event('scroll'))
    expect(wrapper.emitted('scroll')).toEqual([[120]])
  })
})

describe('DetailActions', () => {
  it.each([
    [false, '收藏', 'star-o'],
    [true, '取消收藏', 'star'],
  ])('collected %s: the star reads %s and shows %s; each button reports its own tap', async (collected, label, icon) => {
    const wrapper = mount(DetailActions, { props: { collected } })
    // Taken by position: the star has to stay the first button and share the second.
    const [star, share] = wrapper.findAll('button')
    expect(star.attributes('aria-label')).toBe(label)
    expect(star.find('.van-icon').classes()).toContain(`van-icon-${icon}`)
    expect(share.attributes('aria-label')).toBe('分享')
    await star.trigger('click')
    await share.trigger('click')
    expect(wrapper.emitted('collect')).toHaveLength(1)
    expect(wrapper.emitted('share')).toHaveLength(1)
  })
})
