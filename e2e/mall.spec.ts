// Mall tab: its two requests, the goods split by kind, the menu, the search and the banner rule.
import type { Page, Request } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

/**
 * Hand-made replies carry the success code '000000', so the app takes them as good answers. The
 * failure test below sends a bare status 500 without this wrapper instead.
 */
const envelope = (data: unknown) => ({ code: '000000', message: 'success', data })

/**
 * Replies are looked up by path alone, so '/v1/choicenessCommodity' also answers the request that
 * carries ?num=15. A /v1/ path that is not listed goes on to the server. Call it before openMall,
 * or the mall's first requests go out unanswered by it.
 */
async function answer(page: Page, replies: Record<string, unknown>): Promise<void> {
  await page.route(/\/v1\//, async (route) => {
    const url = new URL(route.request().url())
    if (!(url.pathname in replies)) return route.continue()
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(replies[url.pathname]) })
  })
}

// The route as text: the tab frame alone is "" (the router writes "#/"); queries decoded for reading.
const hash = (page: Page) =>
  page.evaluate(() => (location.hash === '#/' ? '' : decodeURIComponent(location.hash.replace(/\+/g, ' '))))

async function openMall(page: Page): Promise<void> {
  await openApp(page)
  await page.locator('[data-tab=mall]').click()
  await page.locator('.mall').waitFor()
}

/**
 * Price and name follow the id, so a test can tell the goods apart: id 1 costs 80 + 1 = 81 and is
 * expected as '￥81起'.
 */
const goods = (id: number, type: number) => ({
  id,
  type,
  name: '好物' + id,
  address: '岑湾县城关镇' + id + '号',
  price: 80 + id,
  rate: 4.5,
  thumbUrl: `/img/product/${id}.svg`,
})

test('the mall asks for its banners and fifteen goods when it is first shown', async ({ page }) => {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (/\/v[12]\//.test(r.url())) seen.push(r)
  })
  await openApp(page)
  // The pause lets the start screen's own requests go by. Emptying the array in place keeps the
  // one the listener pushes to, so what it holds afterwards was sent after the tap on the mall
  // tab.
  await page.waitForTimeout(500)
  seen.length = 0
  await page.locator('[data-tab=mall]').click()
  await expect.poll(() => seen.length).toBe(2)
  const asked = seen.map((r) => new URL(r.url())).map((u) => u.pathname + u.search)
  // Sorted because the two requests may go out in either order.
  expect(asked.sort()).toEqual(['/v1/banner/5', '/v1/choicenessCommodity?num=15'])
  // Kept alive: coming back asks nothing again.
  await page.locator('[data-tab=home]').click()
  await page.locator('[data-tab=mall]').click()
  // A repeated request would need a moment to show up; checked at once, the count of 2 would prove
  // nothing.
  await page.waitForTimeout(300)
  expect(seen).toHaveLength(2)
})

test('seven goods give five picked entries and two cards, an unknown kind labelled 其他 that opens nothing', async ({ page }) => {
  // The first five ids become picked entries and ids 6 and 7 become cards. Types 0, 1 and 2 read
  // 酒店, 景区 and 特产; type 3 falls to 其他.
  await answer(page, { '/v1/choicenessCommodity': envelope([goods(1, 0), goods(2, 1), goods(3, 2), goods(4, 0), goods(5, 1), goods(6, 2), goods(7, 3)]) })
  await openMall(page)
  await expect(page.locator('.picked')).toHaveCount(5)
  await expect(page.locator('.card')).toHaveCount(2)
  await expect(page.locator('.picked .goods-picture__label')).toHaveText(['酒店', '景区', '特产', '酒店', '景区'])
  await expect(page.locator('.card .goods-picture__label')).toHaveText(['特产', '其他'])
  await expect(page.locator('.picked').first()).toContainText('￥81起')
  await expect(page.locator('.picked').first()).toContainText('4.5分')

  await page.locator('[data-goods="7"]').click()
  await page.waitForTimeout(300)
  expect(await hash(page)).toBe('')
  // Ids 1 and 2 are picked entries and 6 is a card, so both layouts and all three known kinds are
  // opened.
  for (const [id, route] of [
    ['1', '#/hotel/1'],
    ['2', '#/scenic/2'],
    ['6', '#/specialty/6'],
  ]) {
    await page.locator(`[data-goods="${id}"]`).click()
    await expect.poll(() => hash(page)).toBe(route)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('')
  }
})

test('three goods give three picked entries and no cards', async ({ page }) => {
  await answer(page, { '/v1/choicenessCommodity': envelope([goods(1, 0), goods(2, 1), goods(3, 2)]) })
  await openMall(page)
  await expect(page.locator('.picked')).toHaveCount(3)
  await expect(page.locator('.card')).toHaveCount(0)
})

test('a failed goods reply shows no empty heading but the offline notice, whose retry fills the goods', async ({ page }) => {
  // The route handler reads this flag on each request, so flipping it later brings the server back
  // without registering a new route.
  let down = true
  await page.route('**/v1/choicenessCommodity*', (route) =>
    down ? route.fulfill({ status: 500, body: 'down' }) : route.fulfill({ contentType: 'application/json', body: JSON.stringify(envelope([goods(1, 0), goods(2, 1)])) }),
  )
  await openMall(page)
  await expect(page.locator('.van-toast__text', { hasText: '服务器错误' })).toBeVisible()
  const notice = page.locator('.mall .offline-notice')
  await expect(notice).toBeVisible()
  await expect(page.locator('.mall .section-heading__title', { hasText: '精选' })).toHaveCount(0)
  await expect(page.locator('.picked')).toHaveCount(0)
  down = false
  await notice.getByRole('button', { name: '重试' }).click()
  await expect(page.locator('.picked')).toHaveCount(2)
  await expect(notice).toHaveCount(0)
})

test('the menu, the search bar and a banner open their screens', async ({ page }) => {
  await answer(page, { '/v1/banner/5': envelope([{ id: 1, type: 1, linkId: 'feature:9', name: '好茶', thumbUrl: '/img/banner/1.svg' }]) })
  await openMall(page)
  for (const [label, route] of [
    ['景区', '#/scenicList'],
    ['酒店', '#/hotelList'],
    ['特产', '#/specialtyList'],
    ['美食', '#/foodList'],
  ]) {
    await page.locator('.mall__menu-item', { hasText: label }).click()
    await expect.poll(() => hash(page)).toBe(route)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('')
  }
  await page.locator('.mall__search').click()
  // The hash is compared decoded, which is why the range shows plain commas and blanks.
  await expect.poll(() => hash(page)).toBe('#/globalSearch?type=mall&range=0, 1, 2, 3')
  await page.goBack()
  await page.locator('.mall-carousel__slide').first().click()
  await expect.poll(() => hash(page)).toBe('#/specialty/9')
})

test('the mall panel at 375 × 812', async ({ page }) => {
  await openMall(page)
  await expect(page.locator('.picked').first()).toBeVisible()
  await page.waitForTimeout(800)
  await page.screenshot({ path: 'test-results/screens/mall-top.png' })
  // The panel is its own scroll box, so the element is scrolled and not the window. The
  // screenshots are written for viewing and compared with nothing.
  await page.locator('.mall').evaluate((el) => el.scrollTo(0, 700))
  await page.waitForTimeout(500)
  await page.screenshot({ path: 'test-results/screens/mall-2.png' })
})
