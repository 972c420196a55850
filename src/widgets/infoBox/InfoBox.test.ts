/*
 * Checks that the box draws its title and both slots, and that clicks are reported from the title
 * line alone.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import InfoBox from './InfoBox.vue'

describe('InfoBox', () => {
  it('shows the title, its controls and the content; only the title line reports a click', async () => {
    const wrapper = mount(InfoBox, {
      props: { title: '精品菜单  (3)' },
      slots: { default: '<p class="body">内容</p>', right: '<span class="score">4.5分</span>' },
    })
    expect(wrapper.get('.info-box__title h2').text()).toBe('精品菜单  (3)')
    expect(wrapper.get('.info-box__right .score').text()).toBe('4.5分')
    await wrapper.get('.body').trigger('click')
    expect(wrapper.emitted('titleClick')).toBeUndefined()
    // The right slot's holder counts as part of the title line, so a tap on the controls emits
    // titleClick too.
    await wrapper.get('.info-box__right').trigger('click')
    expect(wrapper.emitted('titleClick')).toHaveLength(1)
  })
})
