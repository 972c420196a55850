/*
 * Checks which way a panorama entry opens, first as a plain rule and then through the list
 * composable. The rule is tested on its own with a table of entries. The list part replaces the
 * bridge, the router and the panorama request, then reads the calls left on those stubs. The stubs
 * are shared by the tests, so their records are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as apiModule from '@/core/api'
import { viewVR } from '@/core/bridge'
import { panoramaOpening, usePanoramaList } from './index'

vi.mock('@/core/bridge', () => ({ viewVR: vi.fn(), setJPushAlias: vi.fn(), getPosition: vi.fn() }))
const router = { push: vi.fn() }
// The factory is hoisted above the router constant, which works because router is read only when
// useRouter is called, after the constant is set.
vi.mock('vue-router', () => ({ useRouter: () => router, useRoute: () => ({ query: {} }) }))

const page = 'https://vr.example.com/p/1.html'
const picture = 'https://pics.example.com/pano/1.jpg'

describe('panorama opening rule', () => {
  // The page address wins over the picture, and an address that fails the web check counts as
  // absent, so the third row falls through to the viewer. An entry without fields gives null.
  it.each([
    ['both addresses: the page', { name: '岑山', panoramaBeautify: page, panorama: picture }, { kind: 'page', path: '/iframe', query: { title: '岑山', src: page } }],
    ['only the picture: the VR viewer', { name: '云栖湖', panoramaBeautify: '', panorama: picture }, { kind: 'vr', url: picture }],
    ['a page that is no web address: the VR viewer', { name: 'x', panoramaBeautify: 'javascript:alert(1)', panorama: picture }, { kind: 'vr', url: picture }],
    ['neither: not opened', { name: 'x', panoramaBeautify: '', panorama: '' }, null],
    ['no fields: not opened', {}, null],
  ])('%s', (_, entry, opening) => {
    expect(panoramaOpening(entry)).toEqual(opening)
  })
})

describe('panorama list', () => {
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => {
    vi.restoreAllMocks()
    // Empties the call records of router.push and viewVR, on which the exact call counts below
    // depend.
    vi.clearAllMocks()
  })

  function build() {
    let p!: ReturnType<typeof usePanoramaList>
    mount(
      defineComponent({
        setup() {
          p = usePanoramaList()
          return () => h('div')
        },
      }),
    )
    return p
  }

  it('asks for the panoramas and opens a page in the iframe screen and a picture in the VR viewer', async () => {
    const list = [
      { name: '岑山', panoramaBeautify: page, panorama: picture },
      { name: '云栖湖', panoramaBeautify: '', panorama: picture },
      { name: '空', panoramaBeautify: '', panorama: '' },
    ]
    vi.spyOn(apiModule, 'getPanoramas').mockResolvedValue({ data: list })
    const p = build()
    p.start()
    // The answer arrives through promise callbacks, so the test lets pending microtasks run before
    // reading the list.
    await nextTick()
    await Promise.resolve()
    expect(p.list.value).toHaveLength(3)
    p.open(p.list.value[0])
    expect(router.push).toHaveBeenCalledWith({ path: '/iframe', query: { title: '岑山', src: page } })
    p.open(p.list.value[1])
    expect(viewVR).toHaveBeenCalledWith(picture)
    p.open(p.list.value[2])
    // Both counts still at one show that the third entry, with neither address, opened nothing.
    expect(router.push).toHaveBeenCalledTimes(1)
    expect(viewVR).toHaveBeenCalledTimes(1)
  })

  it('stays empty when the request fails', async () => {
    vi.spyOn(apiModule, 'getPanoramas').mockRejectedValue({ code: 'E', message: 'x' })
    const p = build()
    p.start()
    await Promise.resolve()
    await Promise.resolve()
    expect(p.list.value).toEqual([])
  })
})
