import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { NO_COMMENT_TEXT, NO_PLACE_COMMENT_TEXT, PUBLISHED_TEXT, UPLOADING_TEXT, useEvaluation, type EvaluationState } from './useEvaluation'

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
    ['an order of no known kind, which has no blocks', order({ goodsType: 999 }), []],
  ])('%s answers "请至少评论一个商品" and sends nothing', async (_name, found, texts) => {
    const post = spyPost()
    const e = await build(found)
    texts.forEach((t, i) => (e.items.value[i].comment = t))
    await e.publish()
    expect(showToast).toHaveBeenCalledWith(NO_COMMENT_TEXT)
    expect(post).not.toHaveBeenCalled()
  })

  describe('a used ticket or a finished stay evaluates its spot or hotel', () => {
    const ticket = () =>
      order({ goodsType: 102, orderStatus: 3, productId: 5, goodsName: '岑山国家森林公园*成人票', orderGoodsList: [1, 2].map(() => ({ goodsId: 1, goodsName: '成人票', goodsImage: '/img/scenic/5.svg', goodsNum: 1 })) })
    const stay = () =>
      order({
        goodsType: 101,
        orderStatus: 5,
        productId: 101,
        goodsName: '岑湾宾馆*大床房',
        orderGoodsList: [{ goodsId: 9, goodsName: '大床房', goodsImage: '/img/room/101_1.svg', goodsNum: 1 }],
        booking: { kind: 'hotel', hotelName: '岑湾宾馆（湖景店）' } as apiModule.Order['booking'],
      })
    function places(found: 'found' | 'fails') {
      const scenic = vi.spyOn(apiModule, 'getScenic').mockImplementation(() => (found === 'found' ? ok([{ id: 5, name: '岑山国家森林公园', thumbUrl: '/img/scenic/5_main.svg' }]) : Promise.reject({ code: -101, message: '网络不给力' })))
      const hotel = vi.spyOn(apiModule, 'getHotel').mockImplementation(() => (found === 'found' ? ok({ id: 101, name: '岑湾宾馆', thumbnailId: '/img/hotel/101.svg' }) : Promise.reject({ code: -101, message: '网络不给力' })))
      return { scenic, hotel }
    }

    it.each([
      ['a ticket: its spot, as the spot names itself', ticket, 'found', [5, '岑山国家森林公园', '/img/scenic/5_main.svg']],
      ['a ticket whose spot does not come: the order\'s name and picture', ticket, 'fails', [5, '岑山国家森林公园', '/img/scenic/5.svg']],
      ['a stay: its hotel, as the hotel names itself', stay, 'found', [101, '岑湾宾馆', '/img/hotel/101.svg']],
      ['a stay whose hotel does not come: the booking\'s name, the room\'s picture', stay, 'fails', [101, '岑湾宾馆（湖景店）', '/img/room/101_1.svg']],
    ] as const)('%s, in one block', async (_name, made, found, head) => {
      const asked = places(found)
      const e = await build(made())
      expect(e.items.value.map(({ item, rate, anonymity }) => [item.goodsId, item.goodsName, item.goodsImage, rate, anonymity])).toEqual([[...head, 5, true]])
      expect((made === ticket ? asked.scenic : asked.hotel).mock.calls[0]![0]).toBe(head[0])
    })

    it.each([
      ['ticket', ticket],
      ['stay', stay],
    ])('the %s\'s comment goes to its place; without text "请填写评价内容" and nothing sent', async (_name, made) => {
      places('found')
      const post = vi.spyOn(apiModule, 'postVisitorComment').mockImplementation(() => ok(null))
      const products = spyPost()
      const e = await build(made())
      await e.publish()
      expect(showToast).toHaveBeenCalledWith(NO_PLACE_COMMENT_TEXT)
      expect(post).not.toHaveBeenCalled()
      uploads.answers.set('view.jpg', stored('/uploads/view.jpg'))
      e.items.value[0]!.comment = ' 风景很好 '
      e.items.value[0]!.rate = 4
      e.items.value[0]!.anonymity = false
      e.items.value[0]!.uploadImgs.add([picture('view.jpg')])
      await flushPromises()
      await e.publish()
      expect(post.mock.calls).toEqual([[{ outTradeNo: '20240320112000000004', userId: '4', comment: '风景很好', rate: 4, anonymity: 0, matchImgUrl: '/uploads/view.jpg' }]])
      expect(products).not.toHaveBeenCalled()
      expect(showToast).toHaveBeenCalledWith(PUBLISHED_TEXT)
      expect(goBack).toHaveBeenCalledTimes(1)
    })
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
