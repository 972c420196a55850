/*
 * Mounts the header alone and drives it through its DOM: typing, submitting, clearing, cancelling
 * and new props from the parent. What it reports is read from its emitted events, except the
 * cancel step, which goes to the store. Each case gets a new store, which header and test share
 * through the active Pinia.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/core/store'
import SeachHeader from './SeachHeader.vue'

// Vitest hoists this above the imports, so whatever loads the bridge gets these two stubs; any
// other export has to be added here before it can be used.
vi.mock('@/core/bridge', () => ({ getPosition: vi.fn(), setJPushAlias: vi.fn() }))

describe('seach-header', () => {
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => vi.restoreAllMocks())

  it('shows the default placeholder, a clear icon only while there is text, and "取消" going back', async () => {
    const back = vi.spyOn(useStore(), 'goBack').mockImplementation(() => {})
    const w = mount(SeachHeader)
    const field = w.get('input')
    expect(field.attributes('placeholder')).toBe('搜索...')
    expect(field.attributes('type')).toBe('search')
    expect(w.find('.seach-header__clear').exists()).toBe(false)
    await field.setValue('茶')
    expect(w.find('.seach-header__clear').exists()).toBe(true)
    await w.get('.seach-header__cancel').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('sends the current text from the Enter key and the search icon, and the form goes nowhere', async () => {
    const w = mount(SeachHeader, { props: { searchPlaceHolder: '搜索特产' } })
    expect(w.get('input').attributes('placeholder')).toBe('搜索特产')
    await w.get('input').setValue(' 米线 ')
    // Built by hand because the assertion needs the event itself; without `cancelable`,
    // preventDefault() would have no effect and defaultPrevented would stay false.
    const submit = new Event('submit', { cancelable: true })
    w.get('form').element.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)
    await w.get('.seach-header__icon').trigger('click')
    // One entry from the form, one from the icon, both with their blanks untouched.
    expect(w.emitted('submitSearch')).toEqual([[' 米线 '], [' 米线 ']])
  })

  it('tells every committed change and empties the field with the clear icon', async () => {
    const w = mount(SeachHeader)
    await w.get('input').setValue('茶')
    expect(w.emitted('change')).toEqual([['茶']])
    await w.get('.seach-header__clear').trigger('click')
    expect((w.get('input').element as HTMLInputElement).value).toBe('')
    // Typing already emitted a change, so the last entry is the one the clear icon caused.
    const changes = w.emitted('change') ?? []
    expect(changes[changes.length - 1]).toEqual([''])
    expect(w.emitted('removeSearch')).toHaveLength(1)
  })

  it.each([
    [false, '云栖湖', []],
    [true, '云栖湖', [['云栖湖']]],
    [true, '', []],
  ])('with autoSearch %s a new value %j from the parent is taken over and searched: %j', async (autoSearch, value, searched) => {
    // Starting from 'x' makes every row a real change of the prop, even the one to '', which
    // empties the field yet emits no search.
    const w = mount(SeachHeader, { props: { autoSearch, value: 'x' } })
    await w.setProps({ value })
    expect((w.get('input').element as HTMLInputElement).value).toBe(value)
    expect(w.emitted('submitSearch') ?? []).toEqual(searched)
  })

  it('leaves the status bar free above it and lets the parent fill the button area', () => {
    const store = useStore()
    const w = mount(SeachHeader, { slots: { button: '<b class="mine">完成</b>' } })
    expect(w.get('header').attributes('style')).toContain(`padding-top: ${store.paddingTop}px`)
    expect(w.find('.seach-header__cancel').exists()).toBe(false)
    expect(w.get('.mine').text()).toBe('完成')
  })
})
