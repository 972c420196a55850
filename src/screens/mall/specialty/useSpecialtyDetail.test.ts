// @vitest-environment jsdom
// jsdom, because the sanitiser needs a faithful HTML parser; happy-dom's lets the script element through.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, type EffectScope, h, nextTick, reactive, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { useSpecialtyDetail, type SpecialtyDetail } from './useSpecialtyDetail'
import { useProductTab } from './useProductTab'
import { useDescriptionTab } from './useDescriptionTab'
import { useCommentTab } from './useCommentTab'
import { shownProduct, type ShownProduct } from './products'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))

const route = reactive({ name: 'Specialty', params: { id: '1' } as Record<string, string> })
const router = { push: vi.fn() }
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))

const ok = <T>(data: T, total?: number) => Promise.resolve({ data, total })
const failed = () => Promise.reject({ code: '500', message: '服务器繁忙' })

function product(id: number, over: Partial<apiModule.FeatureProduct> = {}): apiModule.FeatureProduct {
  return { id, name: `特产${id}`, intro: `介绍${id}`, price: 10 * id, thumbUrl: `t${id}.jpg`, atlas: `a${id}.jpg;b${id}.jpg`, storeId: 5, storeName: '岑山茶坊', contentId: `c${id}`, ...over }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

const mounted: { unmount: () => void }[] = []

function build(): SpecialtyDetail {
  let d!: SpecialtyDetail
  const wrapper = mount(
    defineComponent({
      setup() {
        d = useSpecialtyDetail()
        return () => h('div')
      },
    }),
  )
  mounted.push(wrapper)
  return d
}

describe('useSpecialtyDetail', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    route.name = 'Specialty'
    route.params = { id: '1' }
    localStorage.clear()
    vi.spyOn(apiModule, 'getCartList').mockImplementation(() => ok([]))
  })
  afterEach(() => {
    mounted.splice(0).forEach((w) => w.unmount())
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('shows the first product of the answer with its pictures as a list', async () => {
    const get = vi.spyOn(apiModule, 'getFeatureProduct').mockImplementation((id) => ok([product(Number(id))]))
    const d = build()
    await settle()
    expect(get).toHaveBeenCalledWith('1')
    expect(d.specialty.value?.atlas).toEqual(['a1.jpg', 'b1.jpg'])
    expect(d.isLoadFail.value).toBe(false)
  })

  it.each([
    // answer, kept copy, shown product, "特产已下架！", load-fail with "重试", offline notice
    ['an empty list', () => ok([]), false, null, true, false, false],
    ['no data', () => ok(null), false, null, true, false, false],
    ['a refusal of the server', () => Promise.reject(apiModule.refusal('100404', '特产不存在')), false, null, true, false, false],
    ['a refusal over a kept copy drops the copy', () => Promise.reject(apiModule.refusal('100404', '特产不存在')), true, null, true, false, false],
    ['no answer (offline, server down), nothing kept', failed, false, null, false, true, false],
    ['no answer with a kept copy', failed, true, 1, false, false, true],
  ])('%s', async (_name, answer, kept, shown, gone, failedShown, staleShown) => {
    if (kept) {
      vi.spyOn(apiModule, 'getFeatureProduct').mockImplementation(() => ok([product(1)]))
      build()
      await settle()
      mounted.splice(0).forEach((w) => w.unmount())
    }
    vi.spyOn(apiModule, 'getFeatureProduct').mockImplementation(answer as never)
    const d = build()
    await settle()
    expect(d.specialty.value?.id ?? null).toBe(shown)
    expect(d.isLoadFail.value).toBe(gone)
    expect(d.failed.value).toBe(failedShown)
    expect(d.stale.value).toBe(staleShown)
  })

  it('reloads in place when the route id changes, keeps the tab, and drops a late answer of the previous id', async () => {
    const late: ((v: unknown) => void)[] = []
    vi.spyOn(apiModule, 'getFeatureProduct').mockImplementation((id) =>
      id === '1' ? (new Promise((r) => late.push(r)) as never) : ok([product(Number(id))]),
    )
    const d = build()
    d.selectTab('详情')
    route.params = { id: '2' }
    await settle()
    late[0]({ data: [product(1)] })
    await settle()
    expect(d.specialty.value?.id).toBe(2)
    expect(d.currentPage.value).toBe('详情')
  })

  it('asks nothing while leaving for another route', async () => {
    const get = vi.spyOn(apiModule, 'getFeatureProduct').mockImplementation(() => ok([product(1)]))
    build()
    await settle()
    route.name = 'Cart'
    route.params = {}
    await settle()
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('signed out, the cart button and "加入购物车" say "请先登录" and open nothing', async () => {
    vi.spyOn(apiModule, 'getFeatureProduct').mockImplementation(() => ok([product(1)]))
    const d = build()
    await settle()
    d.openCart()
    d.openPushCart()
    expect(vi.mocked(showToast).mock.calls).toEqual([['请先登录'], ['请先登录']])
    expect(router.push).not.toHaveBeenCalled()
    expect(d.showPushCart.value).toBe(false)
  })

  it('signed in, the popup opens at 1 and "确认" closes it and adds the chosen quantity through pushCart', async () => {
    vi.spyOn(apiModule, 'getFeatureProduct').mockImplementation(() => ok([product(3)]))
    const post = vi.spyOn(apiModule, 'postCartEntry').mockImplementation(() => ok(null))
    localStorage.setItem('_cenwan_user_id', '8')
    const store = useStore()
    store.setUserInfo({ id: '8' } as apiModule.UserInfo)
    const d = build()
    await settle()
    d.goodsNum.value = 4
    d.openPushCart()
    expect(d.goodsNum.value).toBe(1)
    expect(d.showPushCart.value).toBe(true)
    d.goodsNum.value = 3
    await d.confirmPushCart()
    expect(d.showPushCart.value).toBe(false)
    expect(post).toHaveBeenCalledWith({ userId: '8', goodsId: 3, goodsNum: 3, goodsType: 201 })
    expect(store.cartGoodsList[store.cartGoodsList.length - 1]).toMatchObject({ goodsId: 3, goodsNum: 3, thumbUrl: 'a3.jpg', normalPrice: 30 })
    expect(d.cartCount.value).toBe(3)
    d.openCart()
    expect(router.push).toHaveBeenCalledWith('/cart')
  })

  it('reads the cart on entry when signed in, so the badge counts what the server holds', async () => {
    vi.spyOn(apiModule, 'getFeatureProduct').mockImplementation(() => ok([product(1)]))
    vi.mocked(apiModule.getCartList).mockImplementation(() => ok([{ id: 1, goodsId: 2, goodsNum: 2, normalPrice: 1 }, { id: 2, goodsId: 3, goodsNum: 5, normalPrice: 1 }]))
    localStorage.setItem('_cenwan_user_id', '8')
    useStore().setUserInfo({ id: '8' } as apiModule.UserInfo)
    const d = build()
    await settle()
    expect(d.cartCount.value).toBe(7)
  })

  it('shares name, introduction and the first picture, or the list picture when there is no atlas; nothing before the product', async () => {
    let answer: apiModule.FeatureProduct = product(1)
    let release!: () => void
    vi.spyOn(apiModule, 'getFeatureProduct').mockImplementation(() => new Promise((r) => (release = () => r({ data: [answer] }))) as never)
    const store = useStore()
    const d = build()
    d.share()
    expect(store.shareOption).toBeNull()
    release()
    await settle()
    d.share()
    expect(store.shareOption).toMatchObject({ title: '特产1', desc: '介绍1', thumbUrl: 'a1.jpg' })

    answer = product(2, { atlas: '' })
    route.params = { id: '2' }
    await settle()
    release()
    await settle()
    d.share()
    expect(store.shareOption).toMatchObject({ thumbUrl: 't2.jpg' })
  })
})

describe('the tabs follow the product', () => {
  const scopes: EffectScope[] = []
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => {
    scopes.splice(0).forEach((s) => s.stop())
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  function withProduct<T>(make: (p: () => ShownProduct | null, el: () => HTMLElement) => T) {
    const current = shallowRef<ShownProduct | null>(shownProduct(product(1)))
    const el = { scrollTo: vi.fn() } as unknown as HTMLElement
    const scope = effectScope()
    scopes.push(scope)
    const state = scope.run(() => make(() => current.value, () => el))!
    return { state, el, show: (p: apiModule.FeatureProduct) => (current.value = shownProduct(p)) }
  }

  it('product tab: the shop list without the shown product, the preview and its total, again for a new product', async () => {
    const shop = vi.spyOn(apiModule, 'getShopProducts').mockImplementation(() => ok([1, 2, 3].map((i) => product(i))))
    const preview = vi.spyOn(apiModule, 'getFeatureRecordPreview').mockImplementation((id) =>
      ok(id === 1 ? [{ id: 'r1', matchImgUrl: 'p.jpg;q.jpg' }, { id: 'r2' }] : [], id === 1 ? 3 : 0),
    )
    const { state, el, show } = withProduct((p, e) => useProductTab(p, e))
    await settle()
    expect(shop).toHaveBeenCalledWith(5)
    expect(state.productList.value.map((p) => p.id)).toEqual([2, 3])
    expect(state.commentTotal.value).toBe(3)
    expect(state.commentList.value[0].pictures).toEqual(['p.jpg', 'q.jpg'])
    expect(el.scrollTo).not.toHaveBeenCalled()

    show(product(2))
    await settle()
    expect(el.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    expect(preview).toHaveBeenLastCalledWith(2)
    expect(state.productList.value.map((p) => p.id)).toEqual([1, 3])
    expect(state.commentTotal.value).toBe(0)
    expect(state.commentList.value).toEqual([])
  })

  it('product tab: a failed preview of the new product leaves none of the old comments', async () => {
    vi.spyOn(apiModule, 'getShopProducts').mockImplementation(() => ok([]))
    vi.spyOn(apiModule, 'getFeatureRecordPreview').mockImplementation((id) => (id === 1 ? ok([{ id: 'r1' }], 1) : failed()) as never)
    const { state, show } = withProduct((p, e) => useProductTab(p, e))
    await settle()
    expect(state.commentTotal.value).toBe(1)
    show(product(2))
    await settle()
    expect(state.commentTotal.value).toBe(0)
    expect(state.commentList.value).toEqual([])
  })

  it.each([
    ['answered', () => ok([{ id: 'r1' }], 1)],
    ['failed', failed],
  ])('product tab: the shop\'s other products are placed once the comments\' preview has %s, so they are not pushed down by it', async (_how, answer) => {
    vi.spyOn(apiModule, 'getShopProducts').mockImplementation(() => ok([product(2)]))
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    vi.spyOn(apiModule, 'getFeatureRecordPreview').mockImplementation(() => held.then(answer) as never)
    const { state, show } = withProduct((p, e) => useProductTab(p, e))
    await settle()
    expect(state.productList.value.map((p) => p.id)).toEqual([2])
    expect(state.othersPlaced.value).toBe(false)
    release()
    await settle()
    expect(state.othersPlaced.value).toBe(true)
    // another product: placed again only after its own preview
    let again!: () => void
    vi.mocked(apiModule.getFeatureRecordPreview).mockImplementation(() => new Promise<void>((resolve) => (again = resolve)).then(answer) as never)
    show(product(3))
    await settle()
    expect(state.othersPlaced.value).toBe(false)
    again()
    await settle()
    expect(state.othersPlaced.value).toBe(true)
  })

  it('description tab: sanitised HTML; empty without contentId; load-fail on failure', async () => {
    const get = vi.spyOn(apiModule, 'getContentDesc').mockImplementation((id) =>
      (id === 'c1' ? ok({ contentHtml: '<p onclick="x()">好茶</p><script>alert(1)</script>' }) : failed()) as never,
    )
    const { state, el, show } = withProduct((p, e) => useDescriptionTab(p, e))
    // the sanitiser comes in a piece of its own, beside the answer
    await vi.waitFor(() => expect(state.contentHTML.value).toBe('<p>好茶</p>'))

    show(product(2, { contentId: '' }))
    await settle()
    expect(get).toHaveBeenCalledTimes(1)
    expect(state.contentHTML.value).toBe('')
    expect(state.loadingFail.value).toBe(false)
    expect(el.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })

    show(product(3))
    await settle()
    expect(state.loadingFail.value).toBe(true)
  })

  it('comment tab: three comments fill page 1; a pull-up then finds no more and keeps the three', async () => {
    const pages = vi.spyOn(apiModule, 'getFeatureRecords').mockImplementation((_id, { pageNum }) => ok(pageNum === 1 ? [{ id: 1 }, { id: 2 }, { id: 3 }] : []))
    const { state } = withProduct((p) => useCommentTab(p))
    await settle()
    expect(state.list.value).toHaveLength(3)
    state.noteScroll()
    await state.onLoad()
    expect(pages).toHaveBeenLastCalledWith(1, { pageNum: 2 })
    expect(showToast).toHaveBeenCalledWith('没有更多数据了~')
    expect(state.list.value).toHaveLength(3)
    expect(state.pageNum.value).toBe(1)
  })

  it('comment tab: a new product asks its own page 1 and shows none of the old comments meanwhile', async () => {
    let answerTwo!: (v: unknown) => void
    vi.spyOn(apiModule, 'getFeatureRecords').mockImplementation((id) => (id === 1 ? ok([{ id: 'a' }]) : new Promise((r) => (answerTwo = r))) as never)
    const { state, show } = withProduct((p) => useCommentTab(p))
    await settle()
    expect(state.list.value.map((r) => r.id)).toEqual(['a'])
    show(product(2))
    await settle()
    expect(state.list.value).toEqual([])
    answerTwo({ data: [{ id: 'b' }] })
    await settle()
    expect(state.list.value.map((r) => r.id)).toEqual(['b'])
  })
})
