// Specialty list and detail against intercepted replies: paging, the kept scroll offset, the three
// tabs, sharing, the quantity popup and the faults that show the load-fail widget.
import type { Page, Request } from '@playwright/test'
import { demoUser, envelope, expect, failure, type Handler, type Json, mockServer, openApp, signInLocally, storeCall, test, watchToast } from './fixtures'

/**
 * pic('1_2') gives '/img/product/1_2.svg'.
 */
const pic = (name: string) => `/img/product/${name}.svg`

/**
 * The first atlas picture is the same file as the list picture. Every product gets store 1 unless
 * overridden, and contentId is 'c' plus the id, which the description handler reads back from its
 * path. `over` is spread last and wins.
 */
function product(id: number, over: Record<string, Json> = {}) {
  return {
    id,
    name: id === 1 ? '岑湾红茶' : `特产${id}`,
    intro: '春茶上新，蜜香甜润。',
    price: 88,
    thumbUrl: pic(String(id)),
    atlas: [pic(`${id}`), pic(`${id}_2`), pic(`${id}_3`)].join(';'),
    commentCount: 3,
    storeId: 1,
    storeName: '岑山茶坊',
    storeIntro: '三代人守着一片茶山。',
    storeAddress: '岑湾县茶山村一组18号',
    storePhone: '0871-6812301',
    contentId: `c${id}`,
    ...over,
  }
}

function comment(id: number, over: Record<string, Json> = {}) {
  return { id, headUrl: '', nickname: `买家${id}`, rate: 4, recommend: 1, comment: `第${id}条评价`, matchImgUrl: '', ...over }
}

/** A shop of products 1 to 4; `comments` by product id (three for each unless said). */
function detailHandlers(over: Record<string, Handler> = {}, comments: Record<number, number> = {}): Record<string, Handler> {
  // `??` keeps an explicit 0: { 1: 0 } means no comments for product 1, while a product that is
  // not named gets three.
  const count = (id: number) => comments[id] ?? 3
  // The trailing slash separates the single product from the shop's list. The list handler returns
  // all four products whatever is asked, so leaving out the current one is up to the screen.
  return {
    '/v1/featureProduct/': (url) => envelope([product(Number(url.searchParams.get('id')))]),
    '/v1/featureProduct': () => envelope([1, 2, 3, 4].map((i) => product(i))),
    '/v1/featureRecord/': (url) => {
      // The product id is the last part of the path, as in '/v1/featureRecord/1'.
      const id = Number(url.pathname.split('/').pop())
      const size = Number(url.searchParams.get('pageSize'))
      // The preview sends no pageNum, which counts as page 1.
      const pageNum = Number(url.searchParams.get('pageNum') ?? 1)
      const all = Array.from({ length: count(id) }, (_, i) => comment(id * 100 + i + 1))
      // With three comments, size 2 on page 1 gives slice(0, 2), two rows; size 10 on page 2 gives
      // slice(10, 20), none. The total stays 3 in both cases.
      return envelope(all.slice((pageNum - 1) * size, pageNum * size), all.length)
    },
    '/v1/contentDesc/': (url) => envelope({ contentHtml: `<h3>${url.pathname.split('/').pop()}的详情</h3><p>好茶。</p>` }),
    '/v1/shoppingCart/': () => envelope([]),
    ...over,
  }
}

/** The entering screen has slid in and the shared loading indicator is gone. */
async function settled(page: Page): Promise<void> {
  // Only visible indicators count below, so one that is hidden but still in the page does not hold
  // up the test. The pause also lets taps land where elements are finally drawn.
  await page.waitForTimeout(350)
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

/**
 * Takes a selector because the comment tab scrolls in its own box, not in the page's. Setting the
 * same offset again still sends a scroll event.
 */
async function scrollTo(page: Page, selector: string, top: number): Promise<void> {
  await page.locator(selector).last().evaluate((el, y) => {
    el.scrollTop = y
    el.dispatchEvent(new Event('scroll'))
  }, top)
}

/** A pull-up: the user scrolls, then reaches the end of the box. */
async function pullUp(page: Page, selector: string): Promise<void> {
  // A short box may overflow by less than 20 px or not at all. The start is then 0 rather than
  // negative, and with no overflow both steps stay at 0 and only the events reach the list.
  const max = await page.locator(selector).last().evaluate((el) => el.scrollHeight - el.clientHeight)
  await scrollTo(page, selector, Math.max(0, max - 20))
  await page.waitForTimeout(50)
  await scrollTo(page, selector, max)
}

// The toast that is up (one leaving may still be in the page).
const toast = (page: Page, text: string) => page.locator('.van-toast--text').filter({ hasText: text, visible: true }).last()

test.describe('specialty list', () => {
  const listHandlers = (pages: Record<number, number>): Record<string, Handler> => ({
    ...detailHandlers(),
    '/v1/featureProduct': (url) => {
      // Product i of page n has id n * 100 + i, i comments and a price of 10 + i, so tile 2 of
      // page 1 reads 特产1-2, 2条评论 and ￥12. A page missing from `pages` is empty, and so is a
      // request without pageNum, as Number(null) is 0.
      const n = Number(url.searchParams.get('pageNum'))
      return envelope(Array.from({ length: pages[n] ?? 0 }, (_, i) => product(n * 100 + i, { name: `特产${n}-${i}`, commentCount: i, price: 10 + i })))
    },
  })
  // The exact path matters: '/v1/featureProduct/' with the slash is the detail request and must
  // not be counted as a list page.
  const pageRequests = (seen: Request[], n: number) =>
    seen.filter((r) => new URL(r.url()).pathname === '/v1/featureProduct' && new URL(r.url()).searchParams.get('pageNum') === String(n))

  test('tiles show picture, name, comment count and price in two columns; a tap opens the product', async ({ page }) => {
    const seen = await mockServer(page, listHandlers({ 1: 6 }))
    await openApp(page, '/specialtyList')
    await expect(page.locator('.v-page__title').last()).toHaveText('特产列表')
    const tiles = page.locator('.product-tile')
    await expect(tiles).toHaveCount(6)
    await expect(tiles.nth(2)).toContainText('特产1-2')
    await expect(tiles.nth(2)).toContainText('2条评论')
    await expect(tiles.nth(2)).toContainText('￥12')
    // Two columns means that tiles 0 and 1 share their top edge within 1 px and tile 1 lies to the
    // right. A tile without a box gives null, which fails the check instead of throwing.
    const [a, b] = await Promise.all([tiles.nth(0).boundingBox(), tiles.nth(1).boundingBox()])
    expect(a && b && Math.abs(a.y - b.y) < 1 && b.x > a.x).toBe(true)
    const first = new URL(pageRequests(seen, 1)[0].url())
    expect(first.searchParams.get('target_type')).toBe('2')
    // The list leaves the page size to the server, unlike the shop's other products on the detail,
    // which ask for 11.
    expect(first.searchParams.has('pageSize')).toBe(false)

    await settled(page)
    await tiles.nth(2).click()
    await expect(page).toHaveURL(/#\/specialty\/102$/)
  })

  test('a pull-up appends page 2; an empty page 3 says "没有更多数据了~" and offers no more', async ({ page }) => {
    const seen = await mockServer(page, listHandlers({ 1: 10, 2: 4 }))
    await openApp(page, '/specialtyList')
    await expect(page.locator('.product-tile')).toHaveCount(10)
    await settled(page)
    await pullUp(page, '.v-page__box')
    // Wait for all 14 tiles before pulling again: pullUp measures the end when it starts, and a
    // late page 2 would move it.
    await expect(page.locator('.product-tile')).toHaveCount(14)
    await pullUp(page, '.v-page__box')
    await expect(toast(page, '没有更多数据了~')).toBeVisible()
    await expect.poll(() => pageRequests(seen, 3).length).toBe(1)
    // Page 3 came back empty, so this pull must send nothing. The counts below do not retry, hence
    // the pause.
    await pullUp(page, '.v-page__box')
    await page.waitForTimeout(300)
    expect(pageRequests(seen, 3)).toHaveLength(1)
    expect(pageRequests(seen, 4)).toHaveLength(0)
    await expect(page.locator('.product-tile')).toHaveCount(14)
  })

  test('comes back from a product at the same scroll offset without asking for page 1 again', async ({ page }) => {
    const seen = await mockServer(page, listHandlers({ 1: 20 }))
    await openApp(page, '/specialtyList')
    await expect(page.locator('.product-tile')).toHaveCount(20)
    await settled(page)
    await scrollTo(page, '.v-page__box', 700)
    // Tile 7 is product 107. It should already be in view at offset 700, because a click scrolls a
    // hidden target into view and would change the offset to be restored.
    await page.locator('.product-tile').nth(7).click()
    await expect(page.locator('.product-tab__name')).toHaveText('特产107')
    await page.goBack()
    await expect(page).toHaveURL(/#\/specialtyList$/)
    await expect.poll(() => page.locator('.v-page__box').last().evaluate((el) => el.scrollTop)).toBe(700)
    expect(pageRequests(seen, 1)).toHaveLength(1)
  })
})

test.describe('specialty detail', () => {
  test('the product tab: carousel, name, shop lines, two preview comments and the other products without this one', async ({ page }) => {
    const seen = await mockServer(page, detailHandlers())
    await openApp(page, '/specialty/1')
    await expect(page.locator('.product-tab__name')).toHaveText('岑湾红茶')
    await expect(page.locator('.specialty__tab--active')).toHaveText('商品')
    await expect(page.locator('.product-carousel .swiper-pagination-bullet')).toHaveCount(3)
    const store = page.locator('.product-tab__store')
    await expect(store).toContainText('店面名称:岑山茶坊')
    await expect(store).toContainText('联系电话:0871-6812301')
    // Three comments exist, but the preview asks for two.
    await expect(page.locator('.product-tab__comments .comment-row')).toHaveCount(2)
    await expect(page.locator('.product-tab__comments .comment-row').first()).toContainText('推荐')
    await expect(page.locator('.product-tab__others-title')).toHaveText('岑山茶坊的其他商品')
    // The shop's answer has four products, and the one on the screen is taken out.
    await expect(page.locator('.product-tab__others .product-tile')).toHaveCount(3)
    await expect(page.locator('.product-tab__others')).not.toContainText('岑湾红茶')
    await expect(page.locator('.specialty__price')).toHaveText('价格:￥88')

    const detail = seen.find((r) => new URL(r.url()).pathname === '/v1/featureProduct/')
    expect(new URL(detail!.url()).searchParams.get('id')).toBe('1')
    const shop = seen.find((r) => new URL(r.url()).pathname === '/v1/featureProduct')
    // Query values are strings. toMatchObject checks these three and lets further parameters pass.
    expect(Object.fromEntries(new URL(shop!.url()).searchParams)).toMatchObject({ target_type: '2', pageSize: '11', storeId: '1' })
  })

  test('an empty atlas gives a one-picture carousel of the list picture, which is also shared; an empty phone reads "暂无"', async ({ page }) => {
    // This handler ignores the id in the query and returns product 6 each time. Its empty atlas
    // leaves thumbUrl as the only picture.
    await mockServer(page, detailHandlers({ '/v1/featureProduct/': () => envelope([product(6, { atlas: '', storePhone: '' })]) }))
    await openApp(page, '/specialty/6')
    await expect(page.locator('.product-tab__name')).toBeVisible()
    await expect(page.locator('.product-carousel__slide')).toHaveCount(1)
    await expect(page.locator('.product-carousel__slide')).toHaveAttribute('style', /\/img\/product\/6\.svg/)
    await expect(page.locator('.product-tab__store')).toContainText('联系电话:暂无')
    await settled(page)
    await page.getByLabel('分享').click()
    await expect(page.locator('.share-sheet__title')).toBeVisible()
    // What the screen offers for sharing is read from the store, so the test needs no real share
    // target. The picture must be the same fallback as in the carousel.
    const option = (await storeCall(page, 'shareOption')) as { title: string; desc: string; thumbUrl: string }
    expect(option).toMatchObject({ title: '特产6', desc: '春茶上新，蜜香甜润。', thumbUrl: '/img/product/6.svg' })
  })

  test('no comments: no "用户评价" box and "暂无评论" in the comment tab', async ({ page }) => {
    await mockServer(page, detailHandlers({}, { 1: 0 }))
    await openApp(page, '/specialty/1')
    // The other products show that the page has loaded. Without this wait, the absence check below
    // would pass on a screen that is still empty.
    await expect(page.locator('.product-tab__others .product-tile')).toHaveCount(3)
    await expect(page.getByText('用户评价')).toHaveCount(0)
    await settled(page)
    await page.locator('.specialty__tab', { hasText: '评论' }).click()
    await expect(page.locator('.comment-tab')).toContainText('暂无评论')
  })

  test('three comments: the comment tab shows all three; a pull-up says "没有更多数据了~" and keeps them', async ({ page }) => {
    const seen = await mockServer(page, detailHandlers())
    await openApp(page, '/specialty/1')
    await expect(page.locator('.product-tab__comments .comment-row')).toHaveCount(2)
    await settled(page)
    await page.locator('.specialty__tab', { hasText: '评论' }).click()
    await expect(page.locator('.comment-tab .comment-row')).toHaveCount(3)
    // All three comments fit on page 1, so the end shows only when page 2 comes back empty.
    await pullUp(page, '.comment-tab')
    await expect(toast(page, '没有更多数据了~')).toBeVisible()
    await expect(page.locator('.comment-tab .comment-row')).toHaveCount(3)
    const pages = seen.filter((r) => new URL(r.url()).pathname === '/v1/featureRecord/1').map((r) => Object.fromEntries(new URL(r.url()).searchParams))
    // The preview, then pages 1 and 2 of the tab. arrayContaining ignores order and further
    // requests, so a repeated request would not fail here.
    expect(pages).toEqual(expect.arrayContaining([{ pageSize: '2' }, { pageSize: '10', pageNum: '1' }, { pageSize: '10', pageNum: '2' }]))
  })

  test('the description tab shows the sanitised page; a failed one shows "没有找到商品详情"', async ({ page }) => {
    // The entries for c1 and c2 have to win over the general '/v1/contentDesc/' entry, which is
    // still in the set. Each way of running script in the c1 page writes its own number to __hit,
    // so a failure tells which one ran.
    await mockServer(
      page,
      detailHandlers({
        '/v1/contentDesc/c1': () => envelope({ contentHtml: '<p id="good">好茶</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>' }),
        '/v1/contentDesc/c2': () => failure('内容不存在'),
      }),
    )
    await openApp(page, '/specialty/1')
    await settled(page)
    await page.locator('.specialty__tab', { hasText: '详情' }).click()
    const html = page.locator('.description-tab__html')
    await expect(html.locator('#good')).toHaveText('好茶')
    await expect(html.locator('script, [onerror]')).toHaveCount(0)
    await expect(html.locator('a')).not.toHaveAttribute('href', /javascript/)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()

    // The watch starts before the product changes, because the toast may already be gone once the
    // tab's text has been checked.
    const failureShown = await watchToast(page, '内容不存在')
    // The 详情 tab stays chosen across the change, so the description of product 2 is asked for
    // without another tap.
    await page.evaluate(() => (location.hash = '#/specialty/2'))
    await expect(page.locator('.description-tab')).toContainText('没有找到商品详情')
    await failureShown()
  })

  test('another product of the shop reloads in place; going back keeps the chosen tab and brings the first product back', async ({ page }) => {
    // Product 2 gets a single comment, so the preview dropping from two rows to one proves that
    // the comments were loaded anew.
    await mockServer(page, detailHandlers({}, { 2: 1 }))
    await openApp(page, '/specialty/1')
    await expect(page.locator('.product-tab__others .product-tile')).toHaveCount(3)
    await settled(page)
    await page.locator('.product-tab__others .product-tile', { hasText: '特产2' }).click()
    await expect(page).toHaveURL(/#\/specialty\/2$/)
    await expect(page.locator('.product-tab__name')).toHaveText('特产2')
    await expect(page.locator('.product-tab__comments .comment-row')).toHaveCount(1)
    await expect(page.locator('.product-tab__others')).toContainText('岑湾红茶')
    // The new product must start at the top, not at the offset where the tile was tapped.
    await expect.poll(() => page.locator('.product-tab').evaluate((el) => el.scrollTop)).toBe(0)

    await page.locator('.specialty__tab', { hasText: '详情' }).click()
    // The handler puts the last path part into the heading, so the text shows whose description
    // this is: c2 here, c1 after going back.
    await expect(page.locator('.description-tab__html')).toContainText('c2的详情')
    await page.goBack()
    await expect(page).toHaveURL(/#\/specialty\/1$/)
    await expect(page.locator('.description-tab__html')).toContainText('c1的详情')
    await expect(page.locator('.specialty__tab--active')).toHaveText('详情')
    await expect(page.locator('.product-tab__name')).toHaveText('岑湾红茶')
  })

  test.describe('load fail', () => {
    // A successful answer without a product and a failed request must end in the same widget. `as
    // const` keeps each pair a tuple, so that name and handler keep their own types.
    for (const [name, handler] of [
      ['an empty answer', () => envelope([])],
      ['a server failure', () => failure('服务器开小差了')],
    ] as const) {
      test(`${name} shows "特产已下架！" with no tabs and no bottom bar`, async ({ page }) => {
        await mockServer(page, detailHandlers({ '/v1/featureProduct/': handler }))
        await openApp(page, '/specialty/99')
        // Wait for the widget first: tabs and bottom bar are also absent before the answer
        // arrives, so the counts below would pass too early.
        await expect(page.locator('.load-fail')).toContainText('特产已下架！')
        await expect(page.locator('.specialty__tab')).toHaveCount(0)
        await expect(page.locator('.specialty__bar')).toHaveCount(0)
        await page.getByLabel('分享').click()
        // No product was loaded, so the tap on 分享 must leave the store without anything to share.
        expect(await storeCall(page, 'shareOption')).toBeNull()
      })
    }
  })

  test('signed out, the cart button and "加入购物车" say "请先登录" and open nothing', async ({ page }) => {
    await mockServer(page, detailHandlers())
    await openApp(page, '/specialty/1')
    await expect(page.locator('.product-tab__name')).toBeVisible()
    await settled(page)
    await page.locator('.specialty__add').click()
    await expect(toast(page, '请先登录')).toBeVisible()
    // Read after the toast, when the tap has been handled; a popup that is not in the page at all
    // also counts as hidden.
    await expect(page.locator('.quantity-popup')).toBeHidden()
    await page.locator('.specialty__cart').click()
    await expect(page).toHaveURL(/#\/specialty\/1$/)
  })

  test('the popup starts at 1 with minus disabled, has no upper limit, and "确认" posts the quantity and grows the badge', async ({ page }) => {
    await signInLocally(page, demoUser)
    // The badge adds up quantities, not entries: one entry with goodsNum 2 shows 2. The key that
    // begins with POST answers the write apart from the read of the cart.
    const seen = await mockServer(page, detailHandlers({ '/v1/shoppingCart/': () => envelope([{ id: 5, goodsId: 3, goodsNum: 2, normalPrice: 10, goodsType: 201, userId: 1 }]), 'POST /v1/shoppingCart': () => envelope({ id: 6 }) }))
    await openApp(page, '/specialty/1')
    await expect(page.locator('.specialty__badge')).toHaveText('2')
    await settled(page)
    await page.locator('.specialty__add').click()
    const popup = page.locator('.quantity-popup')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('岑湾红茶(岑山茶坊)')
    await expect(popup).toContainText('￥88')
    const field = popup.locator('.inline-number__field')
    await expect(field).toHaveValue('1')
    await expect(popup.locator('.inline-number__minus')).toHaveClass(/inline-number__button--disabled/)
    // Disabled buttons are only dimmed; a forced tap must still change nothing.
    await expect(popup.locator('.inline-number__minus')).toBeInViewport({ ratio: 1 })
    // `force` skips the wait for a ready target but still needs a point on the screen, hence the
    // viewport check before it.
    await popup.locator('.inline-number__minus').click({ force: true })
    await expect(field).toHaveValue('1')
    // Four taps from 1 give 5.
    for (let i = 0; i < 4; i++) await popup.locator('.inline-number__plus').click()
    await expect(field).toHaveValue('5')
    await popup.getByText('确认', { exact: true }).click()
    await expect(popup).toBeHidden()
    await expect(toast(page, '加入购物车成功~')).toBeVisible()
    // 2 from the cart plus the 5 just added. The cart handler still answers with 2, so the 7 can't
    // come from reading the cart again.
    await expect(page.locator('.specialty__badge')).toHaveText('7')
    const post = seen.find((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/v1/shoppingCart')
    // The body is form-encoded, so the numbers come back as strings. toEqual allows no field
    // beyond these four, and a missing body gives an empty object and fails.
    expect(Object.fromEntries(new URLSearchParams(post!.postData() ?? ''))).toEqual({ userId: '1', goodsId: '1', goodsNum: '5', goodsType: '201' })

    // Opened again, the popup starts at 1; a tap on the mask closes it.
    await page.locator('.specialty__add').click()
    await expect(field).toHaveValue('1')
    // A click aims at the centre by default; this point near the top lies on a part of the mask
    // that the popup leaves free.
    await page.locator('.van-overlay').last().click({ position: { x: 180, y: 100 } })
    await expect(popup).toBeHidden()
    await page.locator('.specialty__cart').click()
    await expect(page).toHaveURL(/#\/cart$/)
  })

  test('a full cart of 20 entries gives the limit toast and posts nothing', async ({ page }) => {
    await signInLocally(page, demoUser)
    // Entry ids and goods ids run from 1 to 20, so product 1 is already in this cart. The limit is
    // therefore expected to refuse even a product that the cart holds.
    const full = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, goodsId: i + 1, goodsNum: 1, normalPrice: 1, goodsType: 201, userId: 1 }))
    const seen = await mockServer(page, detailHandlers({ '/v1/shoppingCart/': () => envelope(full) }))
    await openApp(page, '/specialty/1')
    await expect(page.locator('.specialty__badge')).toHaveText('20')
    await settled(page)
    await page.locator('.specialty__add').click()
    // The popup still opens with a full cart; the limit is applied at 确认.
    await page.locator('.quantity-popup').getByText('确认', { exact: true }).click()
    await expect(toast(page, '最多只能有20条购物车记录，请清空购物车~')).toBeVisible()
    // Counts a POST to any path, so nothing at all may have been written.
    expect(seen.filter((r) => r.method() === 'POST')).toHaveLength(0)
  })

  test('the detail at 375 × 812', async ({ page }) => {
    await signInLocally(page, demoUser)
    await mockServer(page, detailHandlers({ '/v1/shoppingCart/': () => envelope([{ id: 5, goodsId: 3, goodsNum: 3, normalPrice: 10 }]) }))
    await openApp(page, '/specialty/1')
    await expect(page.locator('.product-tab__others .product-tile')).toHaveCount(3)
    await settled(page)
    // The pictures are only written to /tmp and compared with nothing. The checks in this test are
    // there to have the screen complete before each one is taken.
    await page.screenshot({ path: '/tmp/specialty-detail.png' })
    await page.locator('.specialty__add').click()
    await expect(page.locator('.quantity-popup')).toBeVisible()
    // Visible does not mean at rest: the pause lets the popup finish its movement before the
    // picture.
    await page.waitForTimeout(350)
    await page.screenshot({ path: '/tmp/specialty-popup.png' })
  })
})
