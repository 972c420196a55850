import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { NO_COMMENT_TEXT, PUBLISHED_TEXT, UPLOADING_TEXT, useEvaluation, type EvaluationState } from './useEvaluation'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))

// Pictures are "prepared" at once; the attachment server answers from `uploads`, by file name.
const uploads = vi.hoisted(() => ({ answers: new Map<string, () => Promise<unknown>>() }))
vi.mock('@/core/util/prepareImage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/util/prepareImage')>()),
  prepareImage: (file: File, _options: unknown, done: (f: File) => void) =>
    done(Object.assign(file, { base64: 'data:image/jpeg;base64,' + btoa(file.name) })),
}))
vi.mock('@/widgets/picturePicker/postPicture', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/widgets/picturePicker/postPicture')>()
  return {
    ...original,
    sendToAttachmentServer: (file: File) => uploads.answers.get(file.name)?.() ?? new Promise(() => {}),
  }
})

const ok = <T>(data: T) => Promise.resolve({ data })
const stored = (path: string) => () => Promise.resolve({ code: 0, data: [{ downloadPath: path }] })

function order(over: Partial<apiModule.Order> = {}): apiModule.Order {
  return {
    id: 7,
    outTradeNo: '20240320112000000004',
    goodsType: 201,
    orderStatus: 3,
    goodsName: '岑山明前绿茶等3件特产',
    orderGoodsList: [
      { goodsId: 21, goodsName: '岑山明前绿茶', goodsImage: '/img/product/21.svg', goodsNum: 2 },
      { goodsId: 24, goodsName: '古树普洱生茶饼', goodsImage: '/img/product/24.svg', goodsNum: 1 },
    ],
    ...over,
  }
}

const picture = (name: string) => new File([new Uint8Array(8)], name, { type: 'image/jpeg' })

const mounted: { unmount: () => void }[] = []

async function build(found: apiModule.Order | Promise<never>): Promise<EvaluationState> {
  vi.spyOn(apiModule, 'getOrder').mockImplementation(() => (found instanceof Promise ? found : ok(found)))
  let e!: EvaluationState
  mounted.push(
    mount(
      defineComponent({
        setup() {
          e = useEvaluation('20240320112000000004')
          return () => h('div')
        },
      }),
    ),
  )
  await flushPromises()
  return e
}

function spyPost(reply: () => Promise<apiModule.ApiSuccess<unknown>> = () => ok(null)) {
  return vi.spyOn(apiModule, 'postFeatureRecords').mockImplementation(reply)
}

describe('useEvaluation', () => {
  let goBack: ReturnType<typeof vi.fn<() => void>>
  beforeEach(() => {
    setActivePinia(createPinia())
    goBack = vi.fn<() => void>()
    useStore().goBack = goBack
    localStorage.clear()
    localStorage.setItem('_cenwan_user_id', '4')
    uploads.answers.clear()
  })
  afterEach(() => {
    mounted.splice(0).forEach((w) => w.unmount())
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('asks for the order by its number and gives each product five stars, recommended and anonymous', async () => {
    const e = await build(order())
    expect(apiModule.getOrder).toHaveBeenCalledWith('20240320112000000004')
    expect(e.items.value.map(({ item, comment, rate, recommend, anonymity }) => [item.goodsId, comment, rate, recommend, anonymity])).toEqual([
      [21, '', 5, true, true],
      [24, '', 5, true, true],
    ])
  })

  it('with text only on the second product sends one comment for it, keys in order, text trimmed', async () => {
    const post = spyPost()
    const e = await build(order())
    e.items.value[0].rate = 2
    e.items.value[0].uploadImgs.add([picture('first.jpg')])
    e.items.value[1].comment = '  茶香很足  '
    e.items.value[1].rate = 4
    e.items.value[1].recommend = false
    uploads.answers.set('first.jpg', stored('/uploads/first.jpg'))
    await flushPromises()
    await e.publish()
    const sent = post.mock.calls[0][0]
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0])).toEqual(['comment', 'rate', 'recommend', 'anonymity', 'userId', 'featureId', 'outTradeNo', 'matchImgUrl'])
    expect(sent[0]).toEqual({ comment: '茶香很足', rate: 4, recommend: 0, anonymity: 1, userId: '4', featureId: 24, outTradeNo: '20240320112000000004', matchImgUrl: '' })
    expect(showToast).toHaveBeenCalledWith(PUBLISHED_TEXT)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['one stored and one failed upload send one address', [stored('/uploads/a.jpg'), () => Promise.reject(new Error('Network Error'))], '/uploads/a.jpg'],
    ['a refused upload (code 1) is left out', [() => Promise.resolve({ code: 1, message: '只能上传图片', data: [] }), stored('/uploads/b.jpg')], '/uploads/b.jpg'],
    ['two stored uploads are joined by ";" in tile order', [stored('/uploads/a.jpg'), stored('/uploads/b.jpg')], '/uploads/a.jpg;/uploads/b.jpg'],
  ])('%s', async (_name, answers, matchImgUrl) => {
    const post = spyPost()
    const e = await build(order())
    uploads.answers.set('a.jpg', answers[0])
    uploads.answers.set('b.jpg', answers[1])
    e.items.value[0].comment = '好喝'
    e.items.value[0].uploadImgs.add([picture('a.jpg'), picture('b.jpg')])
    await flushPromises()
    await e.publish()
    expect(post.mock.calls[0][0][0].matchImgUrl).toBe(matchImgUrl)
  })

  it.each([
    ['no text at all', order(), ['', '']],
    ['text of blanks only', order(), ['   ', '\n']],
    ['a hotel order, which has no blocks', order({ goodsType: 101 }), []],
  ])('%s answers "请至少评论一个商品" and sends nothing', async (_name, found, texts) => {
    const post = spyPost()
    const e = await build(found)
    texts.forEach((t, i) => (e.items.value[i].comment = t))
    await e.publish()
    expect(showToast).toHaveBeenCalledWith(NO_COMMENT_TEXT)
    expect(post).not.toHaveBeenCalled()
  })

  it('does nothing while the order has not arrived (or never does)', async () => {
    const post = spyPost()
    const e = await build(Promise.reject({ code: 500, message: '服务器错误' }))
    expect(e.items.value).toEqual([])
    await e.publish()
    expect(showToast).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })

  it('waits for a commented product’s pictures still on their way, then sends them along', async () => {
    const post = spyPost()
    const e = await build(order())
    let arrive!: () => void
    uploads.answers.set('slow.jpg', () => new Promise((resolve) => (arrive = () => resolve({ code: 0, data: [{ downloadPath: '/uploads/slow.jpg' }] }))))
    e.items.value[0].comment = '好'
    e.items.value[0].uploadImgs.add([picture('slow.jpg')])
    // an uncommented product's upload does not hold anything up
    e.items.value[1].uploadImgs.add([picture('never.jpg')])
    await flushPromises()
    await e.publish()
    expect(showToast).toHaveBeenCalledWith(UPLOADING_TEXT)
    expect(post).not.toHaveBeenCalled()
    arrive()
    await flushPromises()
    await e.publish()
    expect(post.mock.calls[0][0].map((r) => r.matchImgUrl)).toEqual(['/uploads/slow.jpg'])
  })

  it('a refused publication keeps the edits and stays; a second try goes out; taps while sending send once', async () => {
    let answer: () => Promise<apiModule.ApiSuccess<unknown>> = () => Promise.reject({ code: '000001', message: '订单完成后才能评价' })
    const post = spyPost(() => answer())
    const e = await build(order())
    e.items.value[0].comment = '不错'
    await e.publish()
    expect(goBack).not.toHaveBeenCalled()
    expect(e.items.value[0].comment).toBe('不错')
    expect(showToast).not.toHaveBeenCalledWith(PUBLISHED_TEXT)
    answer = () => ok(null)
    await Promise.all([e.publish(), e.publish()])
    expect(post).toHaveBeenCalledTimes(2)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('without a local user asks to sign in and sends nothing', async () => {
    localStorage.clear()
    const post = spyPost()
    const e = await build(order())
    e.items.value[0].comment = '不错'
    await e.publish()
    expect(showToast).toHaveBeenCalledWith('请先登录')
    expect(post).not.toHaveBeenCalled()
  })
})
