import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import BottomInput from './BottomInput.vue'

// The keyboard callback is the bridge's own; the rest stands in.
vi.mock('@/core/bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/bridge')>()), getPosition: vi.fn(), setJPushAlias: vi.fn() }))

function build(props: Record<string, unknown> = { value: true }) {
  return mount(BottomInput, { props, attachTo: document.body })
}

describe('BottomInput', () => {
  const frameNoop = () => {}
  beforeEach(() => {
    setActivePinia(createPinia())
    window._Native_heightChange = frameNoop
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('takes over the keyboard callback while it lives and gives a no-op back when it goes', async () => {
    const wrapper = build()
    const handler = window._Native_heightChange
    expect(handler).not.toBe(frameNoop)
    Element.prototype.scrollIntoView = vi.fn()
    handler?.(window.innerHeight * 2, window.innerHeight * 2 - 600)
    await nextTick()
    expect(wrapper.find('.bottom-input__box').attributes('style')).toContain('padding-bottom: 276px')
    expect((wrapper.find('.bottom-input__bar').element as HTMLElement).style.position).toBe('relative')
    wrapper.unmount()
    expect(window._Native_heightChange).not.toBe(handler)
    expect(() => window._Native_heightChange?.(100, 50)).not.toThrow()
  })

  it('leaves a newer callback alone when it goes', () => {
    const wrapper = build()
    const newer = vi.fn()
    window._Native_heightChange = newer
    wrapper.unmount()
    expect(window._Native_heightChange).toBe(newer)
  })

  it('shows the hint, sends the text as typed, and asks to hide only for taps on the dim layer', async () => {
    const wrapper = build({ value: true, placeholder: '回复 阿岑' })
    const field = wrapper.find('textarea')
    expect(field.attributes('placeholder')).toBe('回复 阿岑')
    await field.setValue('  好的 ')
    await wrapper.find('.bottom-input__field-box').trigger('click')
    await wrapper.find('.bottom-input__bar').trigger('click')
    expect(wrapper.emitted('toggle')).toBeUndefined()
    await wrapper.find('.bottom-input__send').trigger('click')
    expect(wrapper.emitted('send')).toEqual([['  好的 ']])
    await wrapper.find('.bottom-input').trigger('click')
    expect(wrapper.emitted('toggle')).toEqual([[false]])
  })

  it('keeps its text while hidden; setContent replaces it', async () => {
    const wrapper = build()
    await wrapper.find('textarea').setValue('写到一半')
    await wrapper.setProps({ value: false })
    await wrapper.setProps({ value: true })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('写到一半')
    ;(wrapper.vm as unknown as { setContent: (t: string) => void }).setContent('')
    await nextTick()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('the default hint is "请输入..."', () => {
    expect(build().find('textarea').attributes('placeholder')).toBe('请输入...')
  })
})
