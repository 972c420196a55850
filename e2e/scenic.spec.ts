// Scenic list and detail against intercepted replies, and one journey against the reference server.
import type { Page, Request } from '@playwright/test'
import { demoUser, envelope, expect, type Handler, type Json, mockServer, openApp, signInLocally, storeCall, test } from './fixtures'

/**
 * Gives a path such as /img/scenic/1a.svg for pic('scenic', '1a').
 */
const pic = (kind: string, id: string | number) => `/img/${kind}/${id}.svg`

/**
 * Spot 1 has the fixed name 云岭湖 and others are numbered, so a title shows which spot is loaded.
 * `over` is spread last and can replace any field, for example an empty level for a spot without a
 * grade.
 */
function spot(id: number, over: Record<string, Json> = {}) {
  return {
    id,
    name: id === 1 ? '云岭湖' : `景点${id}`,
    level: '4',
    atlas: [pic('scenic', `${id}a`), pic('scenic', `${id}b`), pic('scenic', `${id}c`)].join(';'),
    longitude: 102.7,
    latitude: 25.05,
    address: '岑湾县云岭镇湖滨路1号',
    openTime: '08:00-18:00',
    introduction: '云岭湖位于岑湾县城东北，湖面开阔，四周群山环抱。'.repeat(6),
    fromId: `F${id}`,
    areaId: 'A1',
    rate: 4.6,
    ...over,
  }
}

function ticket(id: string, name: string) {
  return { id, productName: name, refundType: 0, limitEnterType: 3, payWay: 2, refundPoundageType: 1, refundPoundage: 0 }
}

/** A spot with every section filled, tall enough to scroll well past the header fade. */
function detailHandlers(over: Record<string, Handler> = {}): Record<string, Handler> {
  // The spot reply uses the id from the query, so moving on to spot 2 works without another
  // handler. Ticket t2 gets an empty price list and the rest get 80, which puts both price
  // displays in one list. `over` comes last and replaces the entry with the same key.
  return {
    '/v1/scenic': (url) => envelope([spot(Number(url.searchParams.get('id')))]),
    '/v1/scenicProduct': () => envelope([ticket('t1', '成人票'), ticket('t2', '儿童票'), ticket('t3', '老人票'), ticket('t4', '家庭套票')]),
    '/v2/scenicPrice': (url) => envelope(url.searchParams.get('productId') === 't2' ? [] : [{ sellPrice: 80 }]),
    '/v1/recommendScenic': () => envelope([2, 3, 4].map((i) => ({ id: i, name: `景点${i}`, thumbUrl: pic('scenic', i), oneSentence: '山水之间' }))),
    '/v1/recommendPlayStrategy': () =>
      envelope([1, 2, 3].map((i) => ({ id: i, articleType: i === 3 ? 0 : 1, title: `攻略${i}`, intro: '两天一夜的湖光山色', firstImg: pic('guide', i), browseCount: 100 * i }))),
    '/v1/recommendHotel': () => envelope([1, 2, 3].map((i) => ({ id: i, name: `湖畔酒店${i}`, thumbnailId: pic('hotel', i), floorPrice: 200 + i }))),
    '/v1/nearbyStoreFood': () => envelope([1, 2, 3].map((i) => ({ id: i, name: `农家菜${i}`, storeUrl: pic('food', i), consumptionPerPerson: 50 + i }))),
    '/v1/productComment/': () =>
      envelope([{ id: 'c1', nickname: '游客甲', headUrl: '', rate: 5, comment: '风景很美，值得一去。', matchImgUrl: [1, 2, 3, 4].map((i) => pic('post', i)).join(';') }], 12),
    '/v3/weather/weatherInfo': () => ({ status: '1', count: '1', info: 'OK', lives: [{ weather: '晴', temperature: '21', windpower: '≤3' }] }),
    ...over,
  }
}

function scrollBox(page: Page) {
  // A screen left underneath can still be in the DOM, so the last scroll box is taken as the one
  // on top.
  return page.locator('.v-page__box').last()
}

/** The entering screen has slid in and the shared loading indicator is gone. */
async function settled(page: Page): Promise<void> {
  // The fixed wait covers the slide-in, and the check after it covers loading. Clicking earlier
  // could hit a moving target or the loading overlay.
  await page.waitForTimeout(350)
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

async function scrollBoxTo(page: Page, top: number): Promise<void> {
  await scrollBox(page).evaluate((el, y) => {
    // The scroll event is sent by hand straight after the move, so the app's listener runs with
    // the new offset at once and need not wait for the browser's own event.
    el.scrollTop = y
    el.dispatchEvent(new Event('scroll'))
  }, top)
}

test.describe('scenic detail', () => {
  test('the header fades in with the scroll and shows the name from 160 px', async ({ page }) => {
    await mockServer(page, detailHandlers())
    await openApp(page, '/scenic/1')
    await expect(page.locator('.scenic__name')).toHaveText('云岭湖')
    const header = page.locator('.v-page__header').last()
    const title = page.locator('.v-page__title').last()

    await scrollBoxTo(page, 80)
    // The opacity is the offset divided by 160: 80 / 160 gives 0.5 here, and at 160 it reaches 1,
    // which the browser reports as plain rgb. The name is still missing at the halfway point.
    await expect(header).toHaveCSS('background-color', 'rgba(0, 206, 185, 0.5)')
    await expect(title).toHaveText('')

    await scrollBoxTo(page, 160)
    await expect(header).toHaveCSS('background-color', 'rgb(0, 206, 185)')
    await expect(title).toHaveText('云岭湖')
  })

  test('shows the grade, weather, pictures and one of four tickets until the arrow', async ({ page }) => {
    await mockServer(page, detailHandlers())
    await openApp(page, '/scenic/1')
    // The level '4' becomes four letters A. With a grade in the line the wind is left out, which
    // the negative check below holds.
    await expect(page.locator('.scenic__line')).toContainText('AAAA级景区·')
    await expect(page.locator('.scenic__line')).toContainText('晴\u200321℃')
    await expect(page.locator('.scenic__line')).not.toContainText('级风')
    // Counts the three paths that spot() joins with semicolons in its atlas.
    await expect(page.locator('.scenic__count')).toHaveText('3')

    const rows = page.locator('.ticket')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('成人票')
    await settled(page)
    await page.locator('.scenic__arrow--tickets').click()
    await expect(rows).toHaveCount(4)
    // The second row is t2, whose price list is empty, so it must show the words for no price and
    // their class instead of ￥0.
    await expect(rows.nth(1).locator('.ticket__price')).toHaveText('暂无价格')
    await expect(rows.nth(1).locator('.ticket__price')).toHaveClass(/ticket__price--none/)
    await expect(rows.nth(2).locator('.ticket__price')).toHaveText('￥80')
  })

  test('"预定须知" opens the ticket\'s booking notes; "预定" there and on the row opens the booking, signed out the login first', async ({ page }) => {
    // The changed fields follow the spread, so they win over the defaults of ticket(). The 3 from
    // enterAfterBookHour shows up again in the entry rule expected below.
    await mockServer(page, detailHandlers({ '/v1/scenicProduct': () => envelope([{ ...ticket('t1', '成人票'), refundType: 2, payWay: 1, limitEnterType: 2, enterAfterBookHour: 3 }]) }))
    await openApp(page, '/scenic/1')
    await settled(page)
    await page.locator('.ticket__notes').click()
    const panel = page.getByRole('dialog', { name: '预定须知' })
    await expect(panel).toBeVisible()
    await expect(panel.locator('.booking-notes__name')).toHaveText('成人票')
    // Given an array, toHaveText also checks the number and order of the lines, so an added or
    // moved line fails here.
    await expect(panel.locator('.booking-notes__line dt')).toHaveText(['预定时间', '入园限制', '有效期', '退款规则', '支付方式'])
    await expect(panel.locator('.booking-notes__line dd')).toHaveText(['今日可定', '预订后3小时后才能入园', '不限制', '不可退', '景区支付'])
    await panel.getByRole('button', { name: '预定' }).click()
    await expect(panel).toBeHidden()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login')
    // Back from the login still signed out: the booking gives way to the spot again.
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/scenic/1')

    // The row's own button is a second way into the booking and has to end at the login as well.
    await page.locator('.ticket__book').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login')
  })

  test('one ticket has no arrow; a spot without grade shows the wind', async ({ page }) => {
    await mockServer(
      page,
      detailHandlers({
        '/v1/scenic': () => envelope([spot(1, { level: '' })]),
        '/v1/scenicProduct': () => envelope([ticket('t1', '成人票')]),
      }),
    )
    await openApp(page, '/scenic/1')
    await expect(page.locator('.ticket')).toHaveCount(1)
    await expect(page.locator('.scenic__arrow--tickets')).toHaveCount(0)
    // A regular expression is matched against the raw text, so the wide spaces count, and the
    // anchors rule out a leftover grade in front.
    await expect(page.locator('.scenic__line')).toHaveText(/^晴\u200321℃\u2003≤3级风$/)
  })

  test('"720全景" opens the panorama page rather than the VR viewer', async ({ page }) => {
    await mockServer(
      page,
      detailHandlers({
        '/v1/scenic': () => envelope([spot(1, { panoramaBeautify: 'https://vr.example.com/p/1', panorama: 'https://img.example.com/p1.jpg' })]),
      }),
    )
    await openApp(page, '/scenic/1')
    await settled(page)
    await page.getByRole('button', { name: '720全景' }).click()
    await expect(page).toHaveURL(/#\/iframe\?/)
    // The query sits behind the "#", where URL would treat it as part of the hash. Dropping "#/"
    // turns "/#/iframe?src=…" into "/iframe?src=…", and searchParams can then read it.
    const url = new URL(page.url().replace('#/', ''))
    expect(url.searchParams.get('src')).toBe('https://vr.example.com/p/1')
    expect(url.searchParams.get('title')).toBe('云岭湖')
    // The spot carries both a panorama page and a picture for the viewer, so an empty call list
    // shows that the page takes precedence.
    const vr = await page.evaluate(() => (window as unknown as { __shell: { callsOf(m: string): unknown[] } }).__shell.callsOf('showVRPanorama'))
    expect(vr).toEqual([])
  })

  test('collecting while signed out says "请先登录！", opens the login screen and sends nothing', async ({ page }) => {
    const seen = await mockServer(page, detailHandlers())
    await openApp(page, '/scenic/1')
    await expect(page.locator('.scenic__name')).toBeVisible()
    await settled(page)
    // The exact name is needed because "取消收藏" contains "收藏" and would match as well.
    await page.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(page.getByText('请先登录！')).toBeVisible()
    await expect(page).toHaveURL(/#\/login$/)
    expect(seen.filter((r) => r.url().includes('/v1/messageRecord'))).toEqual([])
  })

  test('moving from a collected spot to a spot without a record shows the empty icon', async ({ page }) => {
    await signInLocally(page, demoUser)
    const seen = await mockServer(
      page,
      detailHandlers({
        '/v1/messageRecord/': (url) => envelope(url.pathname.endsWith('/1') ? { collectionType: 1, starType: 0 } : null),
      }),
    )
    await openApp(page, '/scenic/1')
    const star = page.locator('.v-page__right .van-icon').first()
    // The outlined icon's class begins with the same letters, so the lookahead refuses
    // van-icon-star-o and accepts the filled star alone.
    await expect(star).toHaveClass(/van-icon-star(?!-o)/)
    await settled(page)
    // The first recommended tile is spot 2, whose record is null. The star therefore has to be
    // reset, not carried over from spot 1.
    await page.locator('.scenic__tile').first().click()
    await expect(page).toHaveURL(/#\/scenic\/2$/)
    await expect(page.locator('.scenic')).toHaveCount(1)
    await expect(page.locator('.scenic__name')).toHaveText('景点2')
    await expect(page.locator('.v-page__right .van-icon').first()).toHaveClass(/van-icon-star-o/)
    expect(seen.some((r) => r.method() === 'POST' && r.url().includes('/v1/messageRecord'))).toBe(true)
    // One screen loads the new spot, once.
    await page.waitForTimeout(400)
    // The pause before this gives a late duplicate request time to arrive; without it, a second
    // load could go uncounted.
    expect(seen.filter((r) => new URL(r.url()).pathname === '/v1/scenic' && new URL(r.url()).searchParams.get('id') === '2')).toHaveLength(1)
  })

  test('the comment list needs a user and opens at the tapped comment', async ({ page }) => {
    // The same address serves two readers. The spot's preview asks with pageSize 1 and gets one
    // comment; the list gets ten on page 1 and nothing after that. Both replies give a total of
    // 12.
    await mockServer(page, {
      ...detailHandlers(),
      '/v1/productComment/': (url) =>
        url.searchParams.get('pageSize') === '1'
          ? envelope([{ id: 'c1', nickname: '游客甲', rate: 5, comment: '很美' }], 12)
          : envelope(
              url.searchParams.get('pageNum') === '1'
                ? Array.from({ length: 10 }, (_, i) => ({ id: `c${i + 1}`, nickname: `游客${i + 1}`, rate: 4, comment: '山清水秀，空气很好。'.repeat(3), matchImgUrl: pic('post', i) }))
                : [],
              12,
            ),
    })
    await openApp(page, '/scenic/1')
    await settled(page)
    await page.locator('.scenic__comments .comment').click()
    // An exact match, so the collect button's "请先登录！" would not pass for this message. The screen
    // stays where it is instead of going to the login.
    await expect(page.getByText('请先登录', { exact: true })).toBeVisible()
    await expect(page).toHaveURL(/#\/scenic\/1$/)

    // Signs in through the running app's store without a reload, so the next tap is made on the
    // same open screen.
    await storeCall(page, 'setUserInfo', demoUser)
    await page.locator('.scenic__comments .comment').click()
    await expect(page).toHaveURL(/#\/commentList\/1\/0\?commentId=c1$/)
    await expect(page.locator('.comments__item')).toHaveCount(10)
    await expect(page.locator('.v-page__title').last()).toHaveText('游客点评')
  })
})

test.describe('scenic list', () => {
  // `pages` maps a page number to its number of spots: { 1: 10, 2: 4 } gives ten, then four, and a
  // page not listed comes back empty. Ids are page × 100 + index, so the seventh spot of page 1 is
  // 106.
  function listHandlers(pages: Record<number, number>): Record<string, Handler> {
    return {
      ...detailHandlers(),
      '/v2/scenic': (url) => {
        const n = Number(url.searchParams.get('pageNum'))
        const count = pages[n] ?? 0
        return envelope(Array.from({ length: count }, (_, i) => ({ id: n * 100 + i, name: `景区${n}-${i + 1}`, thumbUrl: pic('scenic', n * 100 + i) })))
      },
    }
  }
  const pageRequests = (seen: Request[], n: number) =>
    seen.filter((r) => new URL(r.url()).pathname === '/v2/scenic' && new URL(r.url()).searchParams.get('pageNum') === String(n))

  async function pullUp(page: Page): Promise<void> {
    const box = scrollBox(page)
    const max = await box.evaluate((el) => el.scrollHeight - el.clientHeight)
    // Stops 20 px short and then goes to the end, so the list sees a downward movement arriving at
    // the bottom even if it was there before.
    await scrollBoxTo(page, max - 20)
    await page.waitForTimeout(50)
    await scrollBoxTo(page, max)
  }

  test('after the last page says "没有更多数据了~" and offers no more pull-ups', async ({ page }) => {
    const seen = await mockServer(page, listHandlers({ 1: 10 }))
    await openApp(page, '/scenicList')
    await expect(page.locator('.spots__tile')).toHaveCount(10)
    await expect(page.locator('.v-page__title').last()).toHaveText('景区列表')
    // Allows time for an unwanted request: page 2 may not be fetched until somebody pulls.
    await page.waitForTimeout(300)
    expect(pageRequests(seen, 2)).toHaveLength(0)

    await pullUp(page)
    await expect(page.getByText('没有更多数据了~')).toBeVisible()
    await expect.poll(() => pageRequests(seen, 2).length).toBe(1)
    await expect(page.locator('.spots__tile')).toHaveCount(10)

    // Returns to the top so that the second pull is a full new approach. The counts below must
    // stay at one request for page 2 and none for page 3, as the empty page ended the list.
    await scrollBoxTo(page, 0)
    await pullUp(page)
    await page.waitForTimeout(300)
    expect(pageRequests(seen, 2)).toHaveLength(1)
    expect(pageRequests(seen, 3)).toHaveLength(0)
  })

  test('appends the next page on a pull-up', async ({ page }) => {
    await mockServer(page, listHandlers({ 1: 10, 2: 4 }))
    await openApp(page, '/scenicList')
    await expect(page.locator('.spots__tile')).toHaveCount(10)
    await pullUp(page)
    await expect(page.locator('.spots__tile')).toHaveCount(14)
    // Ten and four make fourteen, and the last tile being page 2's fourth shows that the new page
    // went behind the first and did not replace it.
    await expect(page.locator('.spots__tile').last()).toContainText('景区2-4')
  })

  test('comes back at the same scroll offset without asking for page 1 again', async ({ page }) => {
    const seen = await mockServer(page, listHandlers({ 1: 20 }))
    await openApp(page, '/scenicList')
    await expect(page.locator('.spots__tile')).toHaveCount(20)
    await settled(page)
    await scrollBoxTo(page, 800)
    // Index 6 is spot 106. Playwright scrolls a target into view before clicking when it is
    // outside the visible area, so the tile must already be on screen at 800 px or the offset to
    // come back to would change.
    await page.locator('.spots__tile').nth(6).click()
    await expect(page).toHaveURL(/#\/scenic\/106$/)
    await expect(page.locator('.scenic__name')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/scenicList$/)
    // Polled, because the address changes before the offset is necessarily restored.
    await expect.poll(() => scrollBox(page).evaluate((el) => el.scrollTop)).toBe(800)
    expect(pageRequests(seen, 1)).toHaveLength(1)
  })
})

test.describe('journey against the reference server', () => {
  test('from the home tab to a spot, its weather and tickets, collected and still collected after a reload', async ({ page }) => {
    await signInLocally(page, demoUser)
    await openApp(page)
    const first = page.locator('.scenic-row__item').first()
    const name = (await first.locator('.scenic-row__name').textContent())?.trim() ?? ''
    // Guards the later comparisons, which take this name as their expectation and would mean
    // nothing with an empty one.
    expect(name).not.toBe('')
    await first.click()
    await expect(page).toHaveURL(/#\/scenic\/\d+$/)
    await expect(page.locator('.scenic__name')).toHaveText(name)

    // The weather stand-in replaces the built-in "多云 12℃" and brings its icon.
    await expect(page.locator('.scenic__weather-icon')).toBeVisible()
    await expect(page.locator('.scenic__tickets .ticket').first()).toBeVisible()
    await expect(page.locator('.scenic__tickets .ticket__price').first()).toHaveText(/^(￥\d+(\.\d+)?|暂无价格)$/)

    const star = page.locator('.v-page__right .van-icon').first()
    // This reads the class once, without retrying. classList compares whole names, so the outlined
    // van-icon-star-o does not count as collected.
    if (await star.evaluate((el) => el.classList.contains('van-icon-star'))) {
      // A fresh database should not have it, but a rerun on the same data might: start from uncollected.
      await page.getByRole('button', { name: '取消收藏' }).click()
      await expect(page.getByText('取消收藏！')).toBeVisible()
    }
    await page.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(page.getByText('收藏成功！')).toBeVisible()
    await expect(star).toHaveClass(/van-icon-star(?!-o)/)

    // A reload clears what the page held in memory, so the filled star afterwards has to come from
    // a stored record.
    await page.reload()
    await expect(page.locator('.scenic__name')).toHaveText(name)
    await expect(page.locator('.v-page__right .van-icon').first()).toHaveClass(/van-icon-star(?!-o)/)
  })
})
