import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import axios from 'axios'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { prepareImage } from '@/core/util'
import { onPostChange, type PostChange } from '@/core/posts'
import { usePublish, type Publish } from './usePublish'
import type { PictureItem } from './pictureUpload'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ getPosition: vi.fn(), setJPushAlias: vi.fn() }))
vi.mock('@/core/util', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/util')>()), prepareImage: vi.fn() }))
const router = { push: vi.fn() }
vi.mock('vue-router', () => ({ useRouter: () => router }))

const scenic = { id: 3, name: '岑江古渡', oneSentence: '千年渡口' }

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

function build() {
  let p!: Publish
  const wrapper = mount(
    defineComponent({
      setup() {
        p = usePublish()
        return () => h('div')
      },
    }),
  )
  return { p, wrapper }
}

/** Pictures already uploaded, as the control holds them after their answers. */
function uploaded(...srcs: string[]): PictureItem[] {
  return srcs.map((src) => ({ status: 'done', message: '', src }))
}

describe('usePublish', () => {
  let post: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    setActivePinia(createPinia())
    useStore().setUserInfo({ id: 8, nickname: '吃货小岑' })
    post = vi.spyOn(apiModule, 'postDynamic').mockResolvedValue({ data: { id: 1 } })
    vi.mocked(prepareImage).mockImplementation((file, _o, done) => done(Object.assign(file, { base64: 'data:image/jpeg;base64,aGkh' })))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('starts without a destination and leaves none behind; the last place stays chosen', () => {
    const store = useStore()
    store.setPublishProduct(scenic)
    store.setPublishAddress('城关镇人民路1号')
    const { p, wrapper } = build()
    expect(store.publishProduct).toBeNull()
    expect(p.placeText.value).toBe('城关镇人民路1号')
    store.setPublishProduct(scenic)
    wrapper.unmount()
    expect(store.publishProduct).toBeNull()
    expect(store.publishAddress).toBe('城关镇人民路1号')
  })

  it('shows the rows\' own words until something is chosen', () => {
    const store = useStore()
    store.setPublishAddress('')
    const { p } = build()
    expect([p.placeText.value, p.productText.value, p.periodText.value]).toEqual(['所在位置', '出行目的地', ''])
    store.setPublishProduct(scenic)
    p.travelTime.value = ['2024/03/02', '2024/03/04']
    expect([p.productSet.value, p.productText.value, p.periodText.value]).toEqual([true, '岑江古渡', '2024/03/02  -  2024/03/04'])
  })

  it('publishes, says so and leaves; a place goes with its position', async () => {
    const store = useStore()
    store.setPublishAddress('城关镇人民路1号')
    store.setPublishPosition(['102.7126', '25.0409'])
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => {})
    const { p } = build()
    const told: PostChange[] = []
    const stop = onPostChange((c) => told.push(c))
    p.content.value = '湖边的风'
    p.files.value = [...uploaded('http://img/a.jpg'), { status: 'failed', message: '上传失败' }, ...uploaded('http://img/b.jpg')]
    await p.publish()
    stop()
    // the feed of travel notes puts it at its head
    expect(told).toEqual([{ kind: 'published', id: 1, dynamicType: 0 }])
    expect(post).toHaveBeenCalledWith({
      dynamicType: 0,
      publisher: 8,
      content: '湖边的风',
      atlas: 'http://img/a.jpg;http://img/b.jpg',
      publishAddress: '城关镇人民路1号',
      publishLongitude: '102.7126',
      publishLatitude: '25.0409',
    })
    expect(showToast).toHaveBeenCalledWith('发布成功！')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('switching "邀请同游" off forgets destination and period, and the post is a travel note', async () => {
    const store = useStore()
    const { p } = build()
    p.content.value = '组队'
    p.files.value = uploaded('http://img/a.jpg')
    p.isTogether.value = true
    await nextTick()
    store.setPublishProduct(scenic)
    p.travelTime.value = ['2024/03/02', '2024/03/04']
    p.isTogether.value = false
    await nextTick()
    expect(store.publishProduct).toBeNull()
    expect(p.travelTime.value).toEqual([])
    await p.publish()
    expect(post.mock.calls[0][0]).not.toHaveProperty('productId')
    expect(post.mock.calls[0][0]).toMatchObject({ dynamicType: 0 })
  })

  it('reports the first thing missing and sends nothing', async () => {
    const { p } = build()
    p.content.value = '组队'
    p.isTogether.value = true
    await p.publish()
    expect(showToast).toHaveBeenCalledWith('请选择出行目的地')
    expect(post).not.toHaveBeenCalled()
  })

  it('a refused post stays as entered, and a second tap while it is on its way sends nothing more', async () => {
    const store = useStore()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => {})
    let refuse!: (e: unknown) => void
    post.mockImplementation(() => new Promise((_r, reject) => (refuse = reject)))
    const { p } = build()
    p.content.value = '湖边'
    p.files.value = uploaded('http://img/a.jpg')
    const first = p.publish()
    await p.publish()
    expect(post).toHaveBeenCalledTimes(1)
    refuse({ code: '100001', message: '服务器繁忙' })
    await first
    expect(back).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(p.content.value).toBe('湖边')
    expect(p.files.value).toHaveLength(1)
  })

  it('companion period: moving on limits the end to the start day, and the choice becomes the period', async () => {
    const { p } = build()
    p.openPeriod()
    expect(p.periodShown.value).toBe(true)
    p.periodStart.value = ['2030', '03', '02']
    p.periodEnd.value = ['2030', '02', '20']
    p.periodTab.value = 1
    await nextTick()
    expect(p.endMin.value).toEqual(new Date(2030, 2, 2))
    expect(p.periodEnd.value).toEqual(['2030', '03', '02'])
    p.periodEnd.value = ['2030', '03', '04']
    p.confirmPeriod()
    expect(p.travelTime.value).toEqual(['2030/03/02', '2030/03/04'])
    expect(p.periodShown.value).toBe(false)
  })

  it('the back button asks first; confirming leaves', () => {
    const store = useStore()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => {})
    const { p } = build()
    p.askLeave()
    expect(store.dialogOption).toMatchObject({ type: 'confirm', title: '温馨提示', content: '您正在发布动态，确认要退出吗？' })
    expect(back).not.toHaveBeenCalled()
    store.dialogOption?.onConfirm?.()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('added pictures are uploaded at once; empty files are refused before that', async () => {
    vi.spyOn(axios, 'post').mockResolvedValue({ data: { code: 0, data: [{ downloadPath: 'http://img/up.jpg' }] } })
    const { p } = build()
    expect(p.beforeRead(new File([], 'empty.jpg'))).toBe(false)
    const entry: PictureItem = { file: new File(['x'], 'a.jpg', { type: 'image/jpeg' }), status: '', message: '' }
    p.files.value = [entry]
    p.afterRead(p.files.value[0])
    await settle()
    expect(p.files.value[0]).toMatchObject({ status: 'done', src: 'http://img/up.jpg' })
  })
})
