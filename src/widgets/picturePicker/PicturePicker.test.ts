/*
 * Mounts the component over a real picker whose prepare and send steps are stubbed, then checks
 * what the tiles show and what taps on them do. The file name decides how an upload ends, so one
 * choice of three files gives a tile in each state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/core/store'
import PicturePicker from './PicturePicker.vue'
import { createPicturePicker } from './picker'

const picture = (name: string) => new File([new Uint8Array(4)], name, { type: 'image/png' })

function build() {
  // "a" is stored, "b" is refused, "c" never finishes uploading
  const picker = createPicturePicker<string>({
    compress: { width: 800, height: 1200, quality: 0.8 },
    maxCount: 3,
    // The data URL is made from the file name, so the preview check can tell the pictures and
    // their order.
    prepare: async (file) => Object.assign(file, { base64: 'data:image/png;base64,' + btoa(file.name) }),
    send: (file) => (file.name === 'c.png' ? new Promise(() => {}) : Promise.resolve(file.name)),
    // The request for "b" succeeds and only its answer is refused, which must show as failed too.
    accepted: (answer) => answer === 'a.png',
  })
  const wrapper = mount(PicturePicker, { props: { picker } })
  return { picker, wrapper }
}

async function choose(wrapper: ReturnType<typeof build>['wrapper'], files: File[]): Promise<void> {
  const input = wrapper.get('input[type="file"]')
  // A script cannot put a plain array into a file input, so the property is redefined on the
  // element.
  Object.defineProperty(input.element, 'files', { configurable: true, value: files })
  await input.trigger('change')
  await flushPromises()
}

describe('PicturePicker', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('shows each chosen picture with its state and hides the add tile when full', async () => {
    const { wrapper } = build()
    expect(wrapper.get('.picture-picker__count').text()).toBe('0/3')
    await choose(wrapper, [picture('a.png'), picture('b.png'), picture('c.png')])
    expect(wrapper.findAll('.picture-picker__tile').map((t) => t.attributes('data-status'))).toEqual(['done', 'failed', 'uploading'])
    expect(wrapper.findAll('.picture-picker__tile')[1].text()).toContain('上传失败')
    expect(wrapper.findAll('.picture-picker__tile')[2].text()).toMatch(/\d+%/)
    // The refused picture still takes a place, so three tiles reach maxCount.
    expect(wrapper.find('.picture-picker__add').exists()).toBe(false)
  })

  it('a tap shows the prepared pictures large from the tapped one; the cross removes only its tile', async () => {
    const { wrapper, picker } = build()
    await choose(wrapper, [picture('a.png'), picture('b.png')])
    await wrapper.findAll('.picture-picker__tile')[1].trigger('click')
    expect(useStore().imagePreviewOption).toMatchObject({
      imgs: ['data:image/png;base64,' + btoa('a.png'), 'data:image/png;base64,' + btoa('b.png')],
      initialIndex: 1,
      loop: false,
    })
    // Cleared so that the null check below proves the tap on the cross did not also open the
    // preview.
    useStore().setImagePreviewOption(null)
    await wrapper.findAll('.picture-picker__delete')[0].trigger('click')
    expect(picker.pictures.value.map((p) => p.file.name)).toEqual(['b.png'])
    expect(useStore().imagePreviewOption).toBeNull()
    expect(wrapper.get('.picture-picker__count').text()).toBe('1/3')
  })
})
