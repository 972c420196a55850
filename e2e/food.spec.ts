// Food stores: a journey against the reference server, then the list's paging, category and kept
// scroll offset and the detail's sections against intercepted replies.
import type { Page, Request } from '@playwright/test'
import { envelope, expect, type Handler, type Json, mockServer, openApp, presetShell, storeCall, test } from './fixtures'

/**
 * Builds a path from the root of the site: `pic('food', '1_1')` gives `/img/food/1_1.svg`. The
 * tests that look at pictures expect this same form.
 */
const pic = (kind: string, id: string | number) => `/img/${kind}/${id}.svg`
/**
 * Takes a single reading of the decoded route. Where a navigation may still be under way, callers
 * wrap it in `expect.poll`, because one early reading could still show the old route.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * More than one screen can be in the document while a new one comes in, so `.last()` picks the one
 * latest in document order.
 */
const box = (page: Page) => page.locator('.v-page__box').last()
const rows = (page: Page) => page.locator('.food-list__row')

/** The entering screen has slid in and the shared loading indicator is gone. */
async function settled(page: Page): Promise<void> {
  // The fixed wait has to come first: a count of 0 also holds before the indicator has appeared,
  // so checking at once could pass too early.
  await page.waitForTimeout(350)
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

async function scrollTo(page: Page, top: number): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so `top` goes in as
  // an argument. The browser fires its own scroll event later; dispatching one by hand makes the
  // listeners run before this call returns. An offset beyond the end is clamped by the browser.
  await box(page).evaluate((el, y) => {
    el.scrollTop = y
    el.dispatchEvent(new Event('scroll'))
  }, top)
}

/** A pull-up: the user scrolls, then reaches the end of the box. */
async function pullUp(page: Page): Promise<void> {
  // The largest offset the box can take. With 1500 px of content in a 600 px box it is 900, so the
  // scroll stops at 880 first and ends at 900.
  const max = await box(page).evaluate((el) => el.scrollHeight - el.clientHeight)
  // Without the lower bound of 0, a box with less than 20 px to scroll would get a negative
  // offset.
  await scrollTo(page, Math.max(0, max - 20))
  // Gives the page time to handle the first offset before the end is reached, so the two don't
  // arrive as one jump.
  await page.waitForTimeout(50)
  await scrollTo(page, max)
}

/** The tab frame first, until the shell's position is in the store, then the route. */
async function openWithPosition(page: Page, route: string): Promise<void> {
  await openApp(page, '')
  // The position counts as known once the store returns two numbers. Going on earlier could let
  // the screen send its request without coordinates.
  await expect.poll(async () => ((await storeCall(page, 'position')) as number[]).length).toBe(2)
  // Changing the hash keeps the loaded page, and with it the position just waited for.
  await page.evaluate((r) => (location.hash = '#' + r), route)
}

/**
 * Returns as soon as the entry is clicked, so callers wait for the new label or rows themselves.
 * `hasText` matches part of a text: a name that is contained in another entry would match two
 * items and make the click fail.
 */
async function chooseCategory(page: Page, name: string): Promise<void> {
  await page.locator('.food-list__category').click()
  await page.locator('.app-action-sheet .van-action-sheet__item', { hasText: name }).click()
}

test('journey: the food list by a category, a store with its dishes, another store in its place, back to the list', async ({ page }) => {
  await openApp(page, '')
  await page.locator('[data-tab=mall]').click()
  await page.locator('.mall__menu-item', { hasText: '美食' }).click()
  await expect.poll(() => hash(page)).toBe('#/foodList')
  await expect(page.locator('.v-page__title').last()).toHaveText('美食列表')
  await expect(page.locator('.food-list__category')).toHaveText('所有分类')
  // One full page: the list asks for ten stores at a time.
  await expect(rows(page)).toHaveCount(10)
  await settled(page)

  // The label changes at once, the rows when the category's page 1 is in.
  const categoryPage = page.waitForResponse((r) => {
    const url = new URL(r.url())
    return url.pathname === '/v1/storeFood' && url.searchParams.has('categoryId') && url.searchParams.get('pageNum') === '1'
  })
  await chooseCategory(page, '米线粉面')
  await expect(page.locator('.food-list__category')).toHaveText('米线粉面')
  const stores = ((await (await categoryPage).json()) as { data: { name: string }[] }).data
  expect(stores.length).toBeGreaterThan(0)
  // Fewer than ten is a short page, so no further page follows and `count` covers the whole
  // category. The comparison after coming back depends on that.
  expect(stores.length).toBeLessThan(10)
  const count = stores.length
  // An array makes this check the number and order of the rows as well as their names, so a row
  // left over from the unfiltered list would fail it.
  await expect(rows(page).locator('.food-list__name')).toHaveText(stores.map((st) => st.name))
  await expect(rows(page).first()).toContainText('人均价￥')

  // The server's data decides which store comes first, so its name is read from the row and
  // carried over to the check on the detail.
  const name = (await rows(page).first().locator('.food-list__name').textContent())?.trim() ?? ''
  await rows(page).first().click()
  await expect.poll(() => hash(page)).toMatch(/^#\/food\/\d+$/)
  await expect(page.locator('.food__name')).toHaveText(name)
  // For a regular expression Playwright compares the text as it is, so the two spaces before the
  // count really are checked. With a plain string it would collapse them.
  await expect(page.locator('.info-box__title h2', { hasText: '精品菜单' })).toHaveText(/^精品菜单 {2}\(\d+\)$/)
  await expect(page.locator('.food__dish').first()).toContainText('￥')
  await expect(page.locator('.food__hours').first()).toContainText('营业时间:')
  // the detail names the address and no distance line under it
  await expect(page.locator('.food__distance')).toHaveCount(0)
  const tiles = page.locator('.food__tile')
  await expect(tiles.first()).toBeVisible()
  await settled(page)

  const other = (await tiles.first().locator('.food__tile-name').textContent())?.trim() ?? ''
  await tiles.first().click()
  await expect(page.locator('.food__name')).toHaveText(other)
  // A single step back has to reach the list. Had the second store been added to the history
  // instead of replacing the first, this would show the first store again.
  await page.goBack()
  await expect.poll(() => hash(page)).toBe('#/foodList')
  await expect(page.locator('.food-list__category')).toHaveText('米线粉面')
  await expect(rows(page)).toHaveCount(count)
})

/**
 * Fields derived from the id let a test work out what to expect: store 1 costs 31 per person and
 * has the pictures `1_1` to `1_3`, joined by semicolons. `over` is spread last, so it wins over
 * any default.
 */
function foodStore(id: number, over: Record<string, Json> = {}) {
  return {
    id,
    name: `店${id}`,
    feature: '三十年老店，汤头用土鸡熬足八小时',
    consumptionPerPerson: 30 + id,
    storeUrl: [pic('food', `${id}_1`), pic('food', `${id}_2`), pic('food', `${id}_3`)].join(';'),
    address: '岑湾县城关镇古渡街15号',
    storeOpeningDate: '周一至周日',
    businessStartTime: '07:00',
    businessEndTime: '21:00',
    typeStr: '米线',
    longitude: 102.7126,
    latitude: 25.0409,
    ...over,
  }
}

/**
 * List and detail share one path and differ by the `id` parameter, so requests that have it are
 * left out. The result keeps the order in which the requests were sent.
 */
const storeRequests = (seen: Request[]) =>
  seen.map((r) => new URL(r.url())).filter((u) => u.pathname === '/v1/storeFood' && !u.searchParams.has('id'))

test.describe('food list', () => {
  // `pages` maps a page number to the number of stores on it; a page not named there is answered
  // empty. The numbers apply to the unfiltered list alone.
  const listHandlers = (pages: Record<number, number>): Record<string, Handler> => ({
    '/v1/storeFood': (url) => {
      const n = Number(url.searchParams.get('pageNum'))
      // A request without a category counts as category 0, which leads to the sizes in `pages`.
      const category = Number(url.searchParams.get('categoryId') ?? 0)
      // Every category has three stores on page 1 and none after it, whatever `pages` says.
      const size = category ? (n === 1 ? 3 : 0) : (pages[n] ?? 0)
      // The id tells where a row came from. Category 4, page 1, first row gives 4 * 1000 + 1 * 100
      // + 0 = 4100; the unfiltered page 2 starts at 200.
      return envelope(Array.from({ length: size }, (_, i) => foodStore(category * 1000 + n * 100 + i)))
    },
    '/v1/foodCategory': () => envelope([{ id: 2, name: '米线粉面' }, { id: 4, name: '农家菜' }]),
  })

  test('without a position the requests carry neither longitude nor latitude', async ({ page }) => {
    await presetShell(page, { positionFails: true })
    const seen = await mockServer(page, listHandlers({ 1: 10 }))
    await openApp(page, '/foodList')
    await expect(rows(page)).toHaveCount(10)
    const first = storeRequests(seen)[0]
    // Comparing the whole set of parameters makes a stray `longitude`, `latitude` or `categoryId`
    // fail here, without naming each one.
    expect(Object.fromEntries(first.searchParams)).toEqual({ pageNum: '1', pageSize: '10' })
    const categories = seen.map((r) => new URL(r.url())).find((u) => u.pathname === '/v1/foodCategory')
    expect(categories?.searchParams.get('recommend')).toBe('1')
  })

  test('rows show picture, name, feature and "人均价￥"; a store without pictures has none', async ({ page }) => {
    // The second `/v1/storeFood` replaces the one spread in before it. Pages after the first are
    // empty, so a further request can't add to the two rows.
    await mockServer(page, {
      ...listHandlers({}),
      '/v1/storeFood': (url) => envelope(url.searchParams.get('pageNum') === '1' ? [foodStore(1), foodStore(2, { storeUrl: '' })] : []),
    })
    await openApp(page, '/foodList')
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first()).toContainText('店1')
    await expect(rows(page).first()).toContainText('三十年老店')
    await expect(rows(page).first().locator('.food-list__price')).toHaveText('人均价￥31')
    // The computed value is a `url(...)` with the full address in it, hence `toContain`. The first
    // of the store's three pictures is the one expected.
    await expect.poll(() => rows(page).first().locator('.food-list__pic').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('/img/food/1_1.svg')
    expect(await rows(page).nth(1).locator('.food-list__pic').evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none')
    await settled(page)
    await rows(page).nth(1).click()
    await expect.poll(() => hash(page)).toBe('#/food/2')
  })

  test('after page 3, a category shows its page 1 alone, and the sheet has no entry for all categories', async ({ page }) => {
    const seen = await mockServer(page, listHandlers({ 1: 10, 2: 10, 3: 10 }))
    await openApp(page, '/foodList')
    await expect(rows(page)).toHaveCount(10)
    await settled(page)
    await pullUp(page)
    await expect(rows(page)).toHaveCount(20)
    await pullUp(page)
    await expect(rows(page)).toHaveCount(30)

    await page.locator('.food-list__category').click()
    const items = page.locator('.app-action-sheet .van-action-sheet__item')
    await expect(items).toHaveText(['米线粉面', '农家菜'])
    await items.filter({ hasText: '农家菜' }).click()
    // Three rows and not 33: the category's page takes the place of the 30 rows loaded so far.
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).first()).toContainText('店4100')
    // Three rows are a short page: the end of the category, so no page 2 follows by itself.
    await settled(page)
    const category = storeRequests(seen).filter((u) => u.searchParams.get('categoryId') === '4')
    // Comparing the whole list shows two things at once: the category was asked for a single time,
    // and that was for page 1.
    expect(category.map((u) => u.searchParams.get('pageNum'))).toEqual(['1'])
    await expect(page.getByText('没有更多数据了~')).toHaveCount(0)
    await expect(page.locator('.food-list__category')).toHaveText('农家菜')

    // The locator `items` is evaluated again at each use, so the next check reads the reopened
    // sheet, now with a category chosen.
    await page.locator('.food-list__category').click()
    await expect(items).toHaveText(['米线粉面', '农家菜'])
  })

  test('comes back from a store at the same scroll offset, with the same category, without asking again', async ({ page }) => {
    const seen = await mockServer(page, {
      ...listHandlers({}),
      '/v1/storeFood': (url) => {
        if (url.searchParams.has('id')) return envelope([foodStore(Number(url.searchParams.get('id')))])
        const base = Number(url.searchParams.get('categoryId') ?? 0) * 100
        // Twenty rows make the list long enough to scroll to 800. Category 2 starts at 2 * 100, so
        // its tenth row, `nth(9)`, is store 209.
        return envelope(Array.from({ length: 20 }, (_, i) => foodStore(base + i)))
      },
    })
    await openApp(page, '/foodList')
    await expect(rows(page)).toHaveCount(20)
    await settled(page)
    await chooseCategory(page, '米线粉面')
    await expect(rows(page).first()).toContainText('店200')
    await settled(page)
    await scrollTo(page, 800)
    // This row has to be in view at offset 800. Otherwise Playwright would scroll it into view
    // before clicking, and the offset to come back to would be a different one.
    await rows(page).nth(9).click()
    await expect(page.locator('.food__name')).toHaveText('店209')
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/foodList')
    await expect.poll(() => box(page).evaluate((el) => el.scrollTop)).toBe(800)
    await expect(page.locator('.food-list__category')).toHaveText('米线粉面')
    // One entry for the unfiltered list and one for category 2. A new request after coming back
    // would add a third.
    expect(storeRequests(seen).map((u) => u.searchParams.get('categoryId'))).toEqual([null, '2'])
  })
})

test.describe('food store detail', () => {
  // The menu sends ten dishes with a total of 12, so a heading that counted the dishes received
  // would differ from one that shows the total. Handlers in `over` replace the defaults by path.
  const detailHandlers = (over: Record<string, Handler> = {}): Record<string, Handler> => ({
    '/v1/storeFood': (url) => envelope([foodStore(Number(url.searchParams.get('id')))]),
    '/v1/food': () =>
      envelope(
        Array.from({ length: 10 }, (_, i) => ({
          id: i,
          dishesName: `菜${i}`,
          dishesIntro: '鸡汤、鹌鹑蛋、火腿',
          dishesPrice: 10 + i,
          dishesImages: `${pic('dish', i)};${pic('dish', `${i}b`)}`,
        })),
        12,
      ),
    '/v1/recommendStore': () => envelope([2, 3, 4].map((i) => foodStore(i, { typeStr: `类${i}` }))),
    ...over,
  })

  test('sections: pictures, address without a distance, hours, a menu counting the answer total, other stores', async ({ page }) => {
    const seen = await mockServer(page, detailHandlers())
    // The position has to be known before the detail opens, because its request is checked for
    // `longitude` and `latitude` further down.
    await openWithPosition(page, '/food/1')
    await expect(page.locator('.food__name')).toHaveText('店1')
    await expect(page.locator('.food__count')).toHaveText('3')
    await expect(page.locator('.food__address')).toHaveText('岑湾县城关镇古渡街15号')
    await expect(page.locator('.food__title p')).toHaveCount(1)
    await expect(page.locator('.food__hours')).toHaveText(['营业时间: 周一至周日', '07:00   -  21:00'])
    await expect(page.locator('.info-box__title h2', { hasText: '精品菜单' })).toHaveText('精品菜单  (12)')
    await expect(page.locator('.food__dish')).toHaveCount(10)
    await expect(page.locator('.food__dish').nth(2)).toContainText('菜2')
    await expect(page.locator('.food__dish').nth(2).locator('.food__dish-price')).toHaveText('￥12')
    await expect(page.locator('.food__tile')).toHaveCount(3)
    await expect(page.locator('.food__tile').first()).toContainText('类2')
    // The first tile is store 2, so its price is 30 + 2.
    await expect(page.locator('.food__tile').first().locator('.food__tile-price')).toHaveText('￥32起')
    // the blocks in their order, the other stores last, nothing after them
    await expect(page.locator('.food__content > *').last()).toHaveClass(/food__others/)
    await expect(page.locator('.food__content .info-box__title h2')).toHaveText(['更多信息', '精品菜单  (12)', '其他美食推荐'])

    const urls = seen.map((r) => new URL(r.url()))
    const detail = urls.find((u) => u.pathname === '/v1/storeFood')!
    expect(detail.searchParams.get('id')).toBe('1')
    expect(detail.searchParams.has('longitude') && detail.searchParams.has('latitude')).toBe(true)
    expect(urls.find((u) => u.pathname === '/v1/food')?.searchParams.get('belongCateringId')).toBe('1')
    const rec = urls.find((u) => u.pathname === '/v1/recommendStore')
    // Five stores are asked for although three are answered, so the page size can't be taken from
    // the number of tiles.
    expect([rec?.searchParams.get('curStoreId'), rec?.searchParams.get('pageSize')]).toEqual(['1', '5'])
  })

  test('the header fades in with the scroll and shows the name from 160 px; the count opens the preview', async ({ page }) => {
    await mockServer(page, detailHandlers())
    await openApp(page, '/food/1')
    await expect(page.locator('.food__name')).toHaveText('店1')
    const header = page.locator('.v-page__header').last()
    const title = page.locator('.v-page__title').last()
    await scrollTo(page, 80)
    // 80 px is half of the 160 px named in the title, hence the alpha of 0.5. At 200 px the header
    // is fully opaque, and the browser reports that as `rgb` without an alpha.
    await expect(header).toHaveCSS('background-color', 'rgba(0, 206, 185, 0.5)')
    await expect(title).toHaveText('')
    await scrollTo(page, 200)
    await expect(header).toHaveCSS('background-color', 'rgb(0, 206, 185)')
    await expect(title).toHaveText('店1')

    await scrollTo(page, 0)
    await settled(page)
    await page.locator('.food__count').click()
    await expect(page.locator('.app-image-preview')).toBeVisible()
    await expect(page.locator('.app-image-preview .van-image-preview__index')).toHaveText('1 / 3')
  })

  test('another store takes the place of the first in the history, at the top of the page', async ({ page }) => {
    await mockServer(page, {
      ...detailHandlers(),
      '/v1/storeFood': (url) => (url.searchParams.has('id') ? envelope([foodStore(Number(url.searchParams.get('id')))]) : envelope([foodStore(1)])),
      '/v1/foodCategory': () => envelope([]),
    })
    await openApp(page, '/foodList')
    await settled(page)
    await rows(page).first().click()
    await expect(page.locator('.food__name')).toHaveText('店1')
    await settled(page)
    // Moves away from the top first, so that the later check for offset 0 shows a real reset.
    await scrollTo(page, 400)
    // The other stores are 2, 3 and 4, so the second tile leads to store 3.
    await page.locator('.food__tile').nth(1).click()
    await expect.poll(() => hash(page)).toBe('#/food/3')
    await expect(page.locator('.food__name')).toHaveText('店3')
    await expect.poll(() => box(page).evaluate((el) => el.scrollTop)).toBe(0)
    await expect(page.locator('.v-page__title').last()).toHaveText('')
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/foodList')
  })

  test('an empty store answer leaves the header alone; a failed menu shows the count 0', async ({ page }) => {
    await mockServer(page, detailHandlers({ '/v1/storeFood': () => envelope([]) }))
    await openApp(page, '/food/9')
    await expect(page.locator('.v-page__back').last()).toBeVisible()
    // The absence of the content means something only once the reply is in; before that the count
    // would be 0 in any case.
    await settled(page)
    await expect(page.locator('.food__content')).toHaveCount(0)

    // Playwright removes just the handlers registered under an equal pattern, so this expression
    // has to match the one that was used to install them.
    await page.unroute(/\/(v1|v2|v3)\//)
    await mockServer(page, detailHandlers({ '/v1/food': () => ({ code: '500', message: '菜单暂不可用' }) }))
    // The reload keeps the hash, so store 9 is requested again, now with the new handlers in
    // place.
    await page.reload()
    await expect(page.locator('.food__name')).toHaveText('店9')
    await expect(page.locator('.van-toast--text').filter({ hasText: '菜单暂不可用', visible: true })).toBeVisible()
    await expect(page.locator('.info-box__title h2', { hasText: '精品菜单' })).toHaveText('精品菜单  (0)')
    // a store without others still has the box, empty
    await page.unroute(/\/(v1|v2|v3)\//)
    await mockServer(page, detailHandlers({ '/v1/recommendStore': () => envelope([]) }))
    await page.reload()
    await expect(page.locator('.food__name')).toHaveText('店9')
    await expect(page.locator('.food__others .info-box__title h2')).toHaveText('其他美食推荐')
    await expect(page.locator('.food__tile')).toHaveCount(0)
  })
})
