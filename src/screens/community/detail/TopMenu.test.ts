/*
 * Mounts the menu with and without the right to delete and checks which entries it offers and that
 * their leading blanks survive.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TopMenu from './TopMenu.vue'

describe('top menu', () => {
  it.each([
    [true, ['  删除', '  举报']],
    [false, ['  举报']],
  ])('with canDelete %s offers %j, each label with two leading blanks kept', (canDelete, labels) => {
    const wrapper = mount(TopMenu, { props: { show: true, canDelete, top: 67 } })
    const items = wrapper.findAll('.top-menu__item span')
    expect(items.map((s) => s.element.textContent)).toEqual(labels)
    // Normal white-space handling would collapse the blanks on screen even though textContent
    // still holds them.
    expect(items.every((s) => (s.element as HTMLElement).style.whiteSpace === 'pre')).toBe(true)
  })
})
