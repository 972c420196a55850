import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import PersonalHead from './PersonalHead.vue'

const lazy = { mounted: () => {}, updated: () => {} }

describe('personal centre head', () => {
  beforeEach(() => setActivePinia(createPinia()))

  // A new account has chosen no gender: it shows no sign rather than one picked for it.
  it.each([
    [1, 'male'],
    ['2', 'female'],
    [0, null],
    ['', null],
    [undefined, null],
  ])('sex %j shows the sign %j', (sex, sign) => {
    const wrapper = mount(PersonalHead, { props: { user: { id: 3, nickname: '山野行者', sex } }, global: { directives: { lazy } } })
    const marks = wrapper.findAll('[data-sex]')
    expect(marks.map((m) => m.attributes('data-sex'))).toEqual(sign ? [sign] : [])
  })
})
