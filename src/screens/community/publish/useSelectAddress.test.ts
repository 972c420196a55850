import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import axios from 'axios'
import { useStore } from '@/core/store'
import { getPosition, type BridgePosition } from '@/core/bridge'
import { useSelectAddress } from './useSelectAddress'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ getPosition: vi.fn(), setJPushAlias: vi.fn() }))

const pois = [
  { id: 'P1', cityname: '岑湾县', adname: '城关镇', name: '游客服务中心', address: '岑湾县城关镇人民路1号', location: '102.712600,25.040900' },
  { id: 'P2', cityname: '岑湾县', adname: '城关镇', name: '博物馆', address: '文化路18号', location: '102.713000,25.041000' },
]

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

type Located = (done: (p: BridgePosition) => void, text?: string) => void

function build() {
  let s!: ReturnType<typeof useSelectAddress>
  const wrapper = mount(
    defineComponent({
      setup() {
        s = useSelectAddress()
        return () => h('div')
      },
    }),
  )
  return { s, wrapper }
}

describe('useSelectAddress', () => {
  let located: ((p: BridgePosition) => void) | undefined
  beforeEach(() => {
    setActivePinia(createPinia())
    located = undefined
    vi.mocked(getPosition).mockImplementation(((done) => {
      located = done
    }) as Located)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('asks the shell with its loading text, then lists the places around the answer', async () => {
    const get = vi.spyOn(axios, 'get').mockResolvedValue({ status: 200, data: { status: '1', pois } })
    const { s } = build()
    s.start()
    expect(vi.mocked(getPosition).mock.calls[0][1]).toBe('正在查找周边位置...')
    located?.({ longitude: 102.7126, latitude: 25.0409 })
    await settle()
    expect((get.mock.calls[0][1] as { params: { location: string } }).params.location).toBe('102.7126,25.0409')
    expect(s.places.value.map((p) => p.name)).toEqual(['岑湾县城关镇—游客服务中心', '岑湾县城关镇—博物馆'])
    // an address that names its city and district already is not prefixed with them again
    expect(s.places.value.map((p) => p.address)).toEqual(['岑湾县城关镇人民路1号', '岑湾县城关镇文化路18号'])
  })

  it('a failed search says so and leaves only "不显示位置"', async () => {
    vi.spyOn(axios, 'get').mockRejectedValue(new Error('Network Error'))
    const { s } = build()
    s.start()
    located?.({ longitude: 1, latitude: 2 })
    await settle()
    expect(showToast).toHaveBeenCalledWith('获取周边地点失败，请确定打开网络')
    expect(s.places.value).toEqual([])
  })

  it('an answer that comes after the screen was left changes nothing', async () => {
    const get = vi.spyOn(axios, 'get').mockResolvedValue({ status: 200, data: { status: '1', pois } })
    const { s, wrapper } = build()
    s.start()
    wrapper.unmount()
    located?.({ longitude: 1, latitude: 2 })
    await settle()
    expect(get).not.toHaveBeenCalled()
  })

  it.each([
    ['a place stores itself (not its street) and its position', 0, '岑湾县城关镇—游客服务中心', ['102.712600', '25.040900']],
    ['"不显示位置" stores none', null, '', []],
  ])('%s, then goes back', async (_name, index, address, position) => {
    vi.spyOn(axios, 'get').mockResolvedValue({ status: 200, data: { status: '1', pois } })
    const store = useStore()
    store.setPublishAddress('旧地点')
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => {})
    const { s } = build()
    s.start()
    located?.({ longitude: 1, latitude: 2 })
    await settle()
    s.choose(index === null ? null : s.places.value[index])
    expect(store.publishAddress).toBe(address)
    expect(store.publishPosition).toEqual(position)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
