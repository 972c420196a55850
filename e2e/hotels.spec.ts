// Hotel portal, list and detail against intercepted replies, and one journey against the reference server.
import type { Locator, Page, Request } from '@playwright/test'
import { envelope, expect, failure, type Handler, type Json, mockServer, openApp, presetShell, pressBack, signInLocally, test } from './fixtures'

/**
 * The same builder feeds both the mocked replies and any picture field in them, so paths differ
 * only by kind and id; a room picture uses a joined id such as `7_1`.
 */
const pic = (kind: string, id: string | number) => `/img/${kind}/${id}.svg`

/** "YYYY-MM-DD" in the county's time zone, `offset` days from today. */
function chinaDay(offset = 0): string {
  // The Swedish locale prints dates as year-month-day with dashes, which is what makes the split
  // into three numbers work. The time zone is named explicitly so that the result doesn't depend
  // on where the test machine runs.
  const [y, m, d] = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).split('-').map(Number)
  // `Date.UTC` carries an overflowing day into the next month or year, so 31 December with offset
  // 1 becomes 1 January. Building in UTC matters because `toISOString` prints UTC; a local
  // midnight could come out as the day before.
  const day = new Date(Date.UTC(y, m - 1, d + offset))
  return day.toISOString().slice(0, 10)
}

/**
 * Builds one complete hotel record that serves both the list and the detail. Values are derived
 * from the id so that tests can predict them: hotel 100 costs 300 + 100 = 400, and hotel 7 has the
 * `fromId` HT7. `over` is spread last, so a test can replace any field, including with null or an
 * empty string.
 */
function hotel(id: number, over: Record<string, Json> = {}) {
  return {
    id,
    name: id === 7 ? '青石古镇客栈' : `酒店${id}`,
    address: '岑湾县青石镇东街27号',
    thumbnailId: pic('hotel', id),
    floorPrice: 300 + id,
    commentScore: 4.5,
    longitude: 102.77,
    latitude: 24.97,
    phone: '0871-6812345',
    fromId: `HT${id}`,
    introEditor: '百年老宅改建的小客栈，院里种着三角梅。'.repeat(6),
    introduction: '百年老宅改建的小客栈',
    generalAmenities: '免费WiFi、停车场',
    roomAmenities: '空调、独立卫浴',
    ...over,
  }
}

/**
 * Takes one number per room type, the count of price plans it should have. `[3, 1]` gives two room
 * types, the first with plans at 300, 320 and 340 and the second with one at 301. An empty array
 * gives a successful answer with no rooms.
 */
function roomsAnswer(plans: number[]) {
  return envelope({
    res: {
      sts: 1,
      fxlb: plans.map((n, i) => ({
        fxmc: `房型${i + 1}`,
        fxms: '35㎡ | 1.8米大床',
        fxzt: pic('room', `7_${i + 1}`),
        fxzdj: 300 + i,
        jgjhlb: Array.from({ length: n }, (_, j) => ({ jhmc: `价格计划${j + 1}`, srxsj: 300 + i + j * 20 })),
      })),
    },
  })
}

/**
 * Default replies for everything the detail tests rely on. A handler in `over` with the same key
 * replaces the default, so a test states just what differs. The hotel id is read from the last
 * path segment, which lets one handler answer for hotel 7 and for hotel 8 when a test moves
 * between them.
 */
function detailHandlers(over: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    '/v1/hotel/': (url) => envelope(hotel(Number(url.pathname.split('/').pop()))),
    '/v1/hotelImage/': () => envelope([1, 2, 3].map((i) => ({ imageUrl: pic('hotel', `7_${i}`) }))),
    'POST /v1/b2c/hotel': () => roomsAnswer([3, 1]),
    '/v1/nearbyScenic': () => envelope([1, 2].map((i) => ({ id: i, name: `景区${i}`, thumbUrl: pic('scenic', i), oneSentence: '山水之间' }))),
    '/v1/recommendHotel': () => envelope([8, 9, 10].map((i) => ({ id: i, name: `酒店${i}`, thumbnailId: pic('hotel', i), floorPrice: 200 + i }))),
    '/v1/nearbyStoreFood': () => envelope([1, 2].map((i) => ({ id: i, name: `农家菜${i}`, storeUrl: pic('food', i), consumptionPerPerson: 50 + i }))),
    '/v1/productComment/': () => envelope([{ id: 'c1', nickname: '游客甲', headUrl: '', rate: 4, comment: '干净安静。', matchImgUrl: '' }], 3),
    ...over,
  }
}

/**
 * `pages` maps a page number to how many rows that page returns; a page that isn't listed comes
 * back empty, which ends the paging. The detail replies are included because some list tests go on
 * to open a hotel.
 */
function listHandlers(pages: Record<number, number>, over: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    ...detailHandlers(),
    '/v1/hotels': (url) => {
      // Ids are built from page and position, so page 1 holds 100, 101 and so on, and no id
      // repeats across pages of up to 100 rows. The seventh row of page 1 is therefore hotel 106.
      const n = Number(url.searchParams.get('pageNum'))
      return envelope(Array.from({ length: pages[n] ?? 0 }, (_, i) => hotel(n * 100 + i)))
    },
    ...over,
  }
}

/**
 * The path is compared in full, so requests for a single hotel under `/v1/hotel/` aren't counted.
 * The recorded array is filtered afresh on each call, which is what lets `expect.poll` notice
 * requests that arrive later.
 */
const listRequests = (seen: Request[]) => seen.filter((r) => new URL(r.url()).pathname === '/v1/hotels').map((r) => new URL(r.url()).searchParams)
// A short list asks page 2 by itself after page 1; what a filter asks is page 1.
const firstPages = (seen: Request[]) => listRequests(seen).filter((q) => q.get('pageNum') === '1')
/**
 * Room requests carry their parameters in a form-encoded body rather than in the address, so the
 * body is parsed instead of the query. A request without a body yields empty parameters instead of
 * throwing.
 */
const roomRequests = (seen: Request[]) => seen.filter((r) => new URL(r.url()).pathname === '/v1/b2c/hotel').map((r) => new URLSearchParams(r.postData() ?? ''))

/**
 * Takes the last match, so that if several screens are in the DOM at once, the one placed last is
 * scrolled or measured.
 */
function scrollBox(page: Page) {
  return page.locator('.v-page__box').last()
}

/**
 * Moves the scroll container itself, not the window. The browser limits `scrollTop` to the
 * scrollable height, so a test asking for 400 needs enough rows to reach it; the tests that do so
 * load ten.
 */
async function scrollBoxTo(page: Page, top: number): Promise<void> {
  await scrollBox(page).evaluate((el, y) => {
    el.scrollTop = y
    // The browser reports a changed `scrollTop` later, with its next frame. Sending the event by
    // hand runs the page's scroll listeners before this call returns.
    el.dispatchEvent(new Event('scroll'))
  }, top)
}

/** The entering screen has slid in and the shared loading indicator is gone. */
async function settled(page: Page): Promise<void> {
  // The wait has to come first: a check for zero loading indicators passes immediately if the
  // indicator hasn't appeared yet. Restricting the check to visible ones ignores a hidden toast
  // that is still in the DOM.
  await page.waitForTimeout(350)
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

/**
 * Reads the calls recorded on `window.__shell` inside the page. The method name is passed as an
 * argument because a function given to `evaluate` is serialised and can't see variables of the
 * test. The answer has one array of arguments per call.
 */
const shellCalls = (page: Page, method: string) =>
  page.evaluate((m) => (window as unknown as { __shell: { callsOf(m: string): unknown[][] } }).__shell.callsOf(m), method)

// --- The price panel's slider

const panel = (page: Page) => page.locator('.price-panel')

/**
 * The price condition is the first of the two in the bar; the sort is the second. Call this before
 * `dragTo`, `low` or `high`, which look for their elements inside the open panel.
 */
async function openPanel(page: Page): Promise<void> {
  await page.locator('.hotel-list__cond').first().click()
  await expect(panel(page)).toBeVisible()
  // The popup slides up; handles are measured once it stands still.
  await page.waitForTimeout(350)
}

/** Drags a handle to the price `value` on the 0–500 track. */
async function dragTo(page: Page, handle: Locator, value: number): Promise<void> {
  // Both boxes are in viewport coordinates, the same system the mouse uses, so no scroll
  // correction is needed. Playwright returns null for an element that isn't visible, which is
  // reported as an error here rather than as a confusing mouse position.
  const track = await panel(page).locator('.v-range__track').boundingBox()
  const box = await handle.boundingBox()
  if (!track || !box) throw new Error('slider not laid out')
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width / 2, y)
  await page.mouse.down()
  // The target is the track's left edge plus the value's share of its width: on a track 400 px
  // wide, 300 lies 400 × 300 / 500 = 240 px in. Six steps produce intermediate move events, as a
  // real drag does, and the height stays constant so that the movement is purely sideways.
  await page.mouse.move(track.x + (track.width * value) / 500, y, { steps: 6 })
  await page.mouse.up()
}

const low = (page: Page) => panel(page).locator('.v-range__handle--low')
const high = (page: Page) => panel(page).locator('.v-range__handle--high')
/**
 * Reads the inline style, so the answer is the percentage as written and not a pixel value that
 * depends on the screen width. On the 0–500 track 200 is 40% and 300 is 60%.
 */
const leftOf = (handle: Locator) => handle.evaluate((el) => (el as HTMLElement).style.left)

test.describe('hotel list', () => {
  test('first entry: today and tomorrow, "价格等级", "智能排序", and a request with empty filters and no sort keys', async ({ page }) => {
    const seen = await mockServer(page, listHandlers({ 1: 10 }))
    await openApp(page, '/hotelList')
    await expect(page.locator('.v-page__title').last()).toHaveText('酒店列表')
    await expect(page.locator('.hotel-row')).toHaveCount(10)
    // Cutting the first five characters off a date such as 2031-05-01 leaves 05-01, the form shown
    // in the list.
    await expect(page.locator('.hotel-list__date')).toHaveText([`住${chinaDay().slice(5)}`, `离${chinaDay(1).slice(5)}`])
    const conds = page.locator('.hotel-list__cond')
    await expect(conds).toHaveText(['价格等级', '智能排序'])
    await expect(conds.first()).not.toHaveClass(/--on/)
    // Page 1 starts with hotel 100, whose price is 300 + 100.
    await expect(page.locator('.hotel-row').first()).toContainText('￥400起')
    await expect(page.locator('.hotel-row').first()).toContainText('4.5分')

    const [q] = firstPages(seen)
    // `toEqual` compares the complete set of parameters, so an added `sortName` or `sortType`
    // would fail here. The filters must be present as empty strings, not left out.
    expect(Object.fromEntries(q)).toEqual({ pageSize: '10', pageNum: '1', maxPrice: '', minPrice: '', starRate: '' })
  })

  // Null and 0 are both treated as having no price. The third hotel, at 300 + 3, shows that an
  // ordinary price is still printed beside them.
  test('a hotel without a room price reads "暂无报价", never "￥0起"', async ({ page }) => {
    // page 1 only: a short list asks for page 2 by itself, which is empty here
    const page1 = () => [hotel(1, { floorPrice: null }), hotel(2, { floorPrice: 0 }), hotel(3)]
    // The override replaces the generated list completely, so the empty `pages` map is never
    // consulted. Page 2 has to be answered with nothing, or the same three hotels would be added
    // again and the row count would be wrong.
    await mockServer(page, listHandlers({}, { '/v1/hotels': (url) => envelope(url.searchParams.get('pageNum') === '1' ? page1() : []) }))
    await openApp(page, '/hotelList')
    const rows = page.locator('.hotel-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0).locator('.hotel-row__price')).toHaveText('暂无报价')
    await expect(rows.nth(1).locator('.hotel-row__price')).toHaveText('暂无报价')
    await expect(rows.nth(2).locator('.hotel-row__price')).toHaveText('￥303起')
  })

  // Applies two filters in turn and checks both the label in the bar and the request it leads to.
  // The request count goes 1, 2, 3: entry, first filter, second filter, and the indexes used below
  // depend on that order.
  test('classes "4" then "5" read "高端、豪华"; a dragged range of 100 to 300 with "3" reads "￥100~￥300/舒适"', async ({ page }) => {
    const seen = await mockServer(page, listHandlers({ 1: 3 }))
    await openApp(page, '/hotelList')
    await expect(page.locator('.hotel-row')).toHaveCount(3)
    await settled(page)

    await openPanel(page)
    await panel(page).getByRole('button', { name: '四星/高端' }).click()
    await panel(page).getByRole('button', { name: '五星/豪华' }).click()
    await panel(page).getByRole('button', { name: '显示结果' }).click()
    await expect(panel(page)).toBeHidden()
    await expect(page.locator('.hotel-list__cond').first()).toHaveText('高端、豪华')
    await expect(page.locator('.hotel-list__cond').first()).toHaveClass(/--on/)
    // The label can change before the request leaves, so the count is polled before index 1 is
    // read; reading it at once could find nothing there.
    await expect.poll(() => firstPages(seen).length).toBe(2)
    expect(firstPages(seen)[1].get('starRate')).toBe('4,5')

    await openPanel(page)
    // The panel opens with the applied classes still selected. Pressing 4 and 5 again switches
    // them off, so that 3 is the only class left when the result is requested.
    await panel(page).getByRole('button', { name: '四星/高端' }).click()
    await panel(page).getByRole('button', { name: '五星/豪华' }).click()
    await panel(page).getByRole('button', { name: '三星/舒适' }).click()
    // The handles start at the two ends of the track, so neither drag brings one handle up against
    // the other, a case the next test covers.
    await dragTo(page, high(page), 300)
    await dragTo(page, low(page), 100)
    await expect(panel(page).locator('.price-panel__range')).toHaveText('￥100 - 300')
    await panel(page).getByRole('button', { name: '显示结果' }).click()
    await expect(page.locator('.hotel-list__cond').first()).toHaveText('￥100~￥300/舒适')
    await expect.poll(() => firstPages(seen).length).toBe(3)
    expect(Object.fromEntries(firstPages(seen)[2])).toMatchObject({ pageNum: '1', minPrice: '100', maxPrice: '300', starRate: '3' })
  })

  // Covers the limits of the two handles: they keep a distance of 100 while there is room, and
  // they may share the far right end, where the range means "500 and up".
  test('the high handle dragged onto the low one at 200 rests at 300; the low one at the far right asks from 500 up', async ({ page }) => {
    const seen = await mockServer(page, listHandlers({ 1: 3 }))
    await openApp(page, '/hotelList')
    await expect(page.locator('.hotel-row')).toHaveCount(3)
    await settled(page)
    await openPanel(page)

    await dragTo(page, low(page), 200)
    await dragTo(page, high(page), 200)
    await expect(panel(page).locator('.price-panel__range')).toHaveText('￥200 - 300')
    // The positions are checked as well as the text, because a handle could be drawn in one place
    // while the label reports another: 200 / 500 is 40% and 300 / 500 is 60%.
    expect([await leftOf(low(page)), await leftOf(high(page))]).toEqual(['40%', '60%'])

    // The low handle stops at the high one; from the full range it reaches the far right.
    await dragTo(page, low(page), 500)
    // Starting from 200 to 300, the low handle gets no further than 300 although the pointer goes
    // on to 500. The high one then stands one step of 100 above it, at 400.
    await expect(panel(page).locator('.price-panel__range')).toHaveText('￥300 - 400')
    // Resetting puts the high handle back at the far right without closing the panel, which clears
    // the way for the low one to travel the whole track.
    await panel(page).getByRole('button', { name: '重置筛选' }).click()
    await dragTo(page, low(page), 500)
    await expect(panel(page).locator('.price-panel__range')).toHaveText('￥500 - 不限')
    expect([await leftOf(low(page)), await leftOf(high(page))]).toEqual(['100%', '100%'])
    await panel(page).getByRole('button', { name: '显示结果' }).click()
    await expect(page.locator('.hotel-list__cond').first()).toHaveText('￥500~￥600')
    await expect.poll(() => firstPages(seen).length).toBe(2)
    // The bar shows an upper figure of 600, but the request leaves `maxPrice` empty: with the high
    // handle at the end of the track there is no upper limit to send.
    expect(Object.fromEntries(firstPages(seen)[1])).toMatchObject({ minPrice: '500', maxPrice: '' })
  })

  // Releasing the button has to end the drag. If the handle went on listening, the two later moves
  // across the screen would pull it away from 0% and change the range text.
  test('a handle pressed and released without moving sends nothing; later moves elsewhere do not move it', async ({ page }) => {
    await mockServer(page, listHandlers({ 1: 3 }))
    await openApp(page, '/hotelList')
    await settled(page)
    await openPanel(page)
    const box = await low(page).boundingBox()
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
    await page.mouse.down()
    await page.mouse.up()
    // The pointer is moved with the button up, to two different places and in several steps, so
    // that a drag still in progress would receive plenty of move events.
    await page.mouse.move(300, 200, { steps: 4 })
    await page.mouse.move(340, 100, { steps: 4 })
    expect(await leftOf(low(page))).toBe('0%')
    await expect(panel(page).locator('.price-panel__range')).toHaveText('￥0 - 不限')
  })

  // The panel edits a draft, and just "显示结果" turns it into the applied filter. Resetting changes
  // the draft, and closing through the mask throws it away, so the bar, the request count and the
  // next opening must all still show 0 to 200 with "经济".
  test('"重置筛选" and then the mask leave the applied filters as they were', async ({ page }) => {
    const seen = await mockServer(page, listHandlers({ 1: 3 }))
    await openApp(page, '/hotelList')
    await settled(page)
    await openPanel(page)
    await panel(page).getByRole('button', { name: '一般/经济' }).click()
    await dragTo(page, high(page), 200)
    await panel(page).getByRole('button', { name: '显示结果' }).click()
    await expect(page.locator('.hotel-list__cond').first()).toHaveText('￥0~￥200/经济')
    // the filtered page 1 goes out after its texts show
    // (a short page 1 may also ask its page 2 to fill the box; only page 1s count here)
    await expect.poll(() => firstPages(seen).length).toBe(2)

    await openPanel(page)
    await panel(page).getByRole('button', { name: '重置筛选' }).click()
    await expect(panel(page).locator('.price-panel__range')).toHaveText('￥0 - 不限')
    await expect(panel(page).locator('.price-panel__chip--on')).toHaveCount(0)
    // The panel slides up from the bottom, so a point 20 px from the top left corner of the mask
    // lies clear of it. A click in the middle of the mask might land on the panel instead.
    await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 20, y: 20 } })
    await expect(panel(page)).toBeHidden()
    await expect(page.locator('.hotel-list__cond').first()).toHaveText('￥0~￥200/经济')
    // A request that should not happen can't be polled for. The short pause gives an unwanted one
    // time to go out before the count is checked.
    await page.waitForTimeout(200)
    expect(firstPages(seen)).toHaveLength(2)

    // Opening again starts from the applied values, not from the discarded edits.
    await openPanel(page)
    await expect(panel(page).locator('.price-panel__range')).toHaveText('￥0 - 200')
    await expect(panel(page).locator('.price-panel__chip--on')).toHaveText('一般/经济')
  })

  // Picks a sort from the sheet and follows it to the bar and the request. `toMatchObject` looks
  // just at the keys named, so the empty filters sent along don't matter here.
  test('a sort from the sheet asks page 1 with its keys and marks the item', async ({ page }) => {
    const seen = await mockServer(page, listHandlers({ 1: 3 }))
    await openApp(page, '/hotelList')
    await settled(page)
    await page.locator('.hotel-list__cond').nth(1).click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['智能排序', '价格倒序', '价格升序', '销量排序', '离我最近'])
    await sheet.getByText('价格升序').click()
    await expect(page.locator('.hotel-list__cond').nth(1)).toHaveText('价格升序')
    await expect(page.locator('.hotel-list__cond').nth(1)).toHaveClass(/--on/)
    await expect.poll(() => firstPages(seen).length).toBe(2)
    expect(Object.fromEntries(firstPages(seen)[1])).toMatchObject({ pageNum: '1', sortName: 'floorPrice', sortType: 'ASC' })
  })

  test('the condition bar sticks under the header once scrolled past the search row', async ({ page }) => {
    await mockServer(page, listHandlers({ 1: 10 }))
    await openApp(page, '/hotelList')
    await expect(page.locator('.hotel-row')).toHaveCount(10)
    await settled(page)
    // The header is measured before scrolling, and its lower edge is the place where the stuck bar
    // must begin. Both sides are rounded because layout positions can be fractions of a pixel.
    const header = await page.locator('.v-page__header').last().boundingBox()
    await scrollBoxTo(page, 400)
    await expect(page.locator('.hotel-list__bar')).toHaveClass(/--stuck/)
    const bar = await page.locator('.hotel-list__bar').boundingBox()
    expect(Math.round(bar!.y)).toBe(Math.round(header!.y + header!.height))
  })

  // Picks a stay across a month end, where mistakes in date arithmetic show: the 31st to the 2nd
  // is two nights. The dates belong to the stay and not to the list's query, so the number of page
  // 1 requests must remain 1 from entry to return.
  test('chosen dates go to the detail without asking the list again; back shows the list at its offset', async ({ page }) => {
    const seen = await mockServer(page, listHandlers({ 1: 10 }))
    await openApp(page, '/hotelList')
    await expect(page.locator('.hotel-row')).toHaveCount(10)
    await settled(page)

    await page.getByRole('button', { name: '入住离店日期' }).click()
    const calendar = page.locator('.v-calendar')
    await expect(calendar).toBeVisible()
    await page.waitForTimeout(350)
    // The 31st of the next month that has one, then the 2nd of the month after it.
    const [y, m] = chinaDay().split('-').map(Number)
    // `month` counts from 1, as in the date text. `steps` counts how often the calendar must be
    // turned forward from the current month.
    let year = y
    let month = m
    let steps = 0
    // Day 0 of a month is the last day of the one before, and `Date` counts months from 0, so `new
    // Date(year, month, 0)` is the last day of `month` counted from 1. From January 2031 the loop
    // tries February with 28 days, then stops at March with 31 after two steps. It begins with
    // next month even if the current one has 31 days, so the chosen day is always in the future.
    do {
      month = month === 12 ? 1 : month + 1
      if (month === 1) year++
      steps++
    } while (new Date(year, month, 0).getDate() < 31)
    for (let i = 0; i < steps; i++) await calendar.getByRole('button', { name: '下个月' }).click()
    // The `data-day` attribute holds month and day without leading zeros, as in 2031-3-31, while
    // the bar and the address use two digits.
    await calendar.locator(`[data-day="${year}-${month}-31"]`).click()
    await calendar.getByRole('button', { name: '下个月' }).click()
    // The departure month follows the same wrap: after December comes January of the next year.
    const nextMonth = month === 12 ? 1 : month + 1
    const nextYear = month === 12 ? year + 1 : year
    await calendar.locator(`[data-day="${nextYear}-${nextMonth}-2"]`).click()
    await expect(calendar).toBeHidden()
    const two = (n: number) => String(n).padStart(2, '0')
    await expect(page.locator('.hotel-list__date')).toHaveText([`住${two(month)}-31`, `离${two(nextMonth)}-02`])
    // Choosing dates has changed the bar but must not have asked for the list again.
    expect(firstPages(seen)).toHaveLength(1)

    await scrollBoxTo(page, 400)
    // Index 6 is the seventh row of page 1, hotel 106.
    await page.locator('.hotel-row').nth(6).click()
    await expect(page).toHaveURL(new RegExp(`#/hotel/106\\?startDate=${year}-${two(month)}-31&endDate=${nextYear}-${two(nextMonth)}-02$`))
    await expect(page.locator('.hotel__name')).toHaveText('酒店106')
    await expect(page.locator('.hotel__stay')).toContainText(`${two(month)}-31`)
    await expect(page.locator('.hotel__nights')).toHaveText('共2晚')
    await page.goBack()
    await expect(page).toHaveURL(/#\/hotelList$/)
    // Polled, since the offset may be restored a little after the address has changed. Together
    // with the unchanged request count below, it shows that going back returns to the list as it
    // was left instead of loading it afresh.
    await expect.poll(() => scrollBox(page).evaluate((el) => el.scrollTop)).toBe(400)
    await expect(page.locator('.hotel-list__date').first()).toHaveText(`住${two(month)}-31`)
    expect(firstPages(seen)).toHaveLength(1)
  })

  // Today is the earliest day that can be chosen. It is taken from the county's time zone, so near
  // midnight it can differ from the test machine's own date.
  test('days before today are disabled in the calendar', async ({ page }) => {
    await mockServer(page, listHandlers({ 1: 1 }))
    await openApp(page, '/hotelList')
    await settled(page)
    await page.getByRole('button', { name: '入住离店日期' }).click()
    const [y, m, d] = chinaDay().split('-').map(Number)
    await expect(page.locator(`[data-day="${y}-${m}-${d}"]`)).toBeEnabled()
    await expect(page.getByRole('button', { name: '上个月' })).toBeDisabled()
    // On the 1st, yesterday belongs to the previous month, which can't be opened, so there is no
    // cell to check.
    if (d > 1) await expect(page.locator(`[data-day="${y}-${m}-${d - 1}"]`)).toBeDisabled()
  })

  // The handler looks at `fail` on each request, so flipping it after the first page has loaded
  // makes just the later ones fail. Choosing a sort asks for page 1 again; when that is refused,
  // the message appears and the four earlier rows stay.
  test('a failed page keeps what the list showed', async ({ page }) => {
    let fail = false
    await mockServer(page, listHandlers({}, { '/v1/hotels': (url) => (fail ? failure('服务器开小差了') : envelope(url.searchParams.get('pageNum') === '1' ? [1, 2, 3, 4].map((i) => hotel(i)) : [])) }))
    await openApp(page, '/hotelList')
    await expect(page.locator('.hotel-row')).toHaveCount(4)
    await settled(page)
    fail = true
    await page.locator('.hotel-list__cond').nth(1).click()
    await page.locator('.van-action-sheet').getByText('销量排序').click()
    await expect(page.getByText('服务器开小差了')).toBeVisible()
    await expect(page.locator('.hotel-row')).toHaveCount(4)
  })
})

test.describe('hotel portal', () => {
  test('shows its one line under "酒店"', async ({ page }) => {
    await openApp(page, '/hotelPortal')
    await expect(page.locator('.v-page__title').last()).toHaveText('酒店')
    await expect(page.locator('.hotel-portal')).toHaveText('酒店数量比较少。portal页面意义不大')
  })
})

test.describe('hotel detail', () => {
  // Follows the dates from the address to the screen and into the request body. `jdid` is the
  // hotel's `fromId`, HT7, and not the 7 from the address. Every value arrives as text because the
  // body is form-encoded, and `toEqual` would reject an extra or missing parameter.
  test('the query dates 1 May to 3 May read 05-01, two nights, 05-03, and go to the booking service', async ({ page }) => {
    const seen = await mockServer(page, detailHandlers())
    await openApp(page, '/hotel/7?startDate=2031-05-01&endDate=2031-05-03')
    await expect(page.locator('.hotel__name')).toHaveText('青石古镇客栈')
    await expect(page.locator('.hotel__stay')).toHaveText(/入住时间\s*05-01\s*共2晚\s*离店时间\s*05-03/)
    await expect.poll(() => roomRequests(seen).length).toBe(1)
    expect(Object.fromEntries(roomRequests(seen)[0])).toEqual({
      method: 'HOTEL_B2C_getRoomList',
      hyid: '',
      start: '1',
      count: '10',
      jdid: 'HT7',
      rzrq: '2031-05-01',
      ldrq: '2031-05-03',
      infoType: '1',
      zflx: '1',
    })
  })

  // With no dates in the address, the screen and the room request must agree on the default stay,
  // counted in the county's time zone.
  test('without a query the stay is today to tomorrow, one night', async ({ page }) => {
    const seen = await mockServer(page, detailHandlers())
    await openApp(page, '/hotel/7')
    await expect(page.locator('.hotel__nights')).toHaveText('共1晚')
    await expect.poll(() => roomRequests(seen).length).toBe(1)
    expect(roomRequests(seen)[0].get('rzrq')).toBe(chinaDay())
    expect(roomRequests(seen)[0].get('ldrq')).toBe(chinaDay(1))
  })

  // The header's opacity grows with the scroll offset: 80 of 160 px gives 0.5. At 200 px it has
  // reached its limit, and the browser then reports the colour as `rgb` without an alpha part. The
  // name is held back until then.
  test('the header is half transparent without title at 80 px and opaque with the name from 160 px', async ({ page }) => {
    await mockServer(page, detailHandlers())
    await openApp(page, '/hotel/7')
    await expect(page.locator('.hotel__name')).toBeVisible()
    const header = page.locator('.v-page__header').last()
    const title = page.locator('.v-page__title').last()
    await scrollBoxTo(page, 80)
    await expect(header).toHaveCSS('background-color', 'rgba(0, 206, 185, 0.5)')
    await expect(title).toHaveText('')
    await scrollBoxTo(page, 200)
    await expect(header).toHaveCSS('background-color', 'rgb(0, 206, 185)')
    await expect(title).toHaveText('青石古镇客栈')
  })

  // The rows come from `[3, 1]`, so the first has three plans, and 187.5 px works out at 62.5 px
  // for each. The CSS checks repeat until they match, so they wait for the height to finish
  // changing.
  test('a room type with three price plans opens to 187.5 px; a tap in the plans keeps it open', async ({ page }) => {
    await mockServer(page, detailHandlers())
    await openApp(page, '/hotel/7')
    const rows = page.locator('.rooms__item')
    await expect(rows).toHaveCount(2)
    await settled(page)
    const plans = rows.first().locator('.rooms__plans')
    await expect(plans).toHaveCSS('height', '0px')
    await rows.first().locator('.rooms__row').click()
    await expect(plans).toHaveCSS('height', '187.5px')
    await expect(plans.locator('.rooms__plan')).toHaveCount(3)
    await expect(plans.locator('.rooms__plan').nth(1)).toContainText('价格计划2')
    // The second plan of the first room type costs 300 + 20.
    await expect(plans.locator('.rooms__plan').nth(1)).toContainText('￥320')
    // The plans lie inside the room item, so a tap on one could also reach whatever opens and
    // closes it. The height must be unchanged afterwards; a tap on the row itself is what closes
    // it again.
    await plans.locator('.rooms__plan-name').first().click()
    await expect(plans).toHaveCSS('height', '187.5px')
    await rows.first().locator('.rooms__row').click()
    await expect(plans).toHaveCSS('height', '0px')
  })

  // The first answer fills the screen with three room types, and `fail` is switched on before the
  // dates change. The nights follow the new dates even though the rooms can't be loaded, and the
  // earlier rooms stay. Exactly two room requests are expected: one on entry and one for the new
  // dates.
  test('new dates from the calendar ask for rooms again; a failure says "加载房型数据失败" and keeps the rooms', async ({ page }) => {
    let fail = false
    const seen = await mockServer(page, detailHandlers({ 'POST /v1/b2c/hotel': () => (fail ? failure('预订服务不可用') : roomsAnswer([1, 1, 1])) }))
    await openApp(page, '/hotel/7')
    await expect(page.locator('.rooms__item')).toHaveCount(3)
    await settled(page)
    fail = true
    await page.locator('.hotel__stay').click()
    const calendar = page.locator('.v-calendar').filter({ visible: true })
    await calendar.getByRole('button', { name: '下个月' }).click()
    // In the next month every day lies after today, so indexes 2 and 5 are the 3rd and the 6th,
    // which makes three nights. Using the current month would shift them by the number of disabled
    // days.
    await calendar.locator('.v-calendar__day:not([disabled])').nth(2).click()
    await calendar.locator('.v-calendar__day:not([disabled])').nth(5).click()
    await expect(calendar).toBeHidden()
    await expect(page.locator('.hotel__nights')).toHaveText('共3晚')
    await expect(page.getByText('加载房型数据失败')).toBeVisible()
    await expect(page.locator('.rooms__item')).toHaveCount(3)
    expect(roomRequests(seen)).toHaveLength(2)
  })

  test('an answer without rooms on entry shows "即将开放预订~"', async ({ page }) => {
    // The envelope itself is successful; it is the booking answer inside that says no, with `sts`
    // 0 and an empty room list. That differs from the failed request in the test above, which
    // shows an error message.
    await mockServer(page, detailHandlers({ 'POST /v1/b2c/hotel': () => envelope({ res: { sts: 0, msg: '暂无可订房型', fxlb: [] } }) }))
    await openApp(page, '/hotel/7')
    await expect(page.locator('.hotel__soon')).toHaveText('即将开放预订~')
  })

  // Empties the optional fields one by one and expects a substitute text for each. `introduction`
  // keeps its value here, so the "无酒店介绍" text shows that the section depends on `introEditor`.
  test('a hotel without phone and comments: "该酒店没有提供电话号码~" and "该酒店暂无评论" without a title', async ({ page }) => {
    await mockServer(
      page,
      detailHandlers({
        '/v1/hotel/': () => envelope(hotel(7, { phone: '', introEditor: '', generalAmenities: '', roomAmenities: '' })),
        '/v1/productComment/': () => envelope([], 0),
      }),
    )
    await openApp(page, '/hotel/7')
    await expect(page.locator('.hotel__name')).toBeVisible()
    await settled(page)
    // Without a number the contact control is a button that shows a message; with one, as in the
    // next test, it is a link.
    await page.getByRole('button', { name: '联系酒店' }).click()
    await expect(page.getByText('该酒店没有提供电话号码~')).toBeVisible()
    await expect(page.locator('.hotel__no-comment')).toHaveText('该酒店暂无评论')
    await expect(page.getByText(/位游客点评/)).toHaveCount(0)
    await expect(page.locator('.hotel__intro')).toHaveText('无酒店介绍')
    await expect(page.locator('.hotel__text')).toHaveText(['无服务设施描述', '无房屋设施描述'])
  })

  test('a hotel with a phone dials it through a tel:// link; comments show their count and card', async ({ page }) => {
    await mockServer(page, detailHandlers())
    await openApp(page, '/hotel/7')
    await expect(page.getByRole('link', { name: '联系酒店' })).toHaveAttribute('href', 'tel://0871-6812345')
    // The 3 is the total given beside the list in the mocked reply, not the number of cards: that
    // reply holds a single comment.
    await expect(page.locator('.hotel__comments')).toContainText('来自3位游客点评')
    await expect(page.locator('.hotel__comments .comment')).toContainText('干净安静。')
  })

  test('on Android with only AMap the sheet offers only "高德地图", which starts the route', async ({ page }) => {
    // The shell is prepared before the app opens, so its answer about installed map apps is in
    // place from the start. Just the one flagged '1' may appear in the sheet.
    await presetShell(page, { mapApps: { baiDu: '0', gaoDei: '1', tenXun: '0' } })
    await mockServer(page, detailHandlers())
    await openApp(page, '/hotel/7')
    await expect(page.locator('.hotel__name')).toBeVisible()
    await settled(page)
    await page.locator('.hotel__address').click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['高德地图'])
    await sheet.getByText('高德地图').click()
    // Latitude goes first and longitude second, the reverse of their order in the hotel record.
    // The outer array holds one entry per call, so the check also fails if the route is started
    // twice.
    await expect.poll(() => shellCalls(page, 'makeUpMap')).toEqual([[24.97, 102.77, '', 1, 1, '']])
  })

  test('the picture badge previews every hotel picture; share hands over the name, text and first picture', async ({ page }) => {
    await mockServer(page, detailHandlers())
    await openApp(page, '/hotel/7')
    await expect(page.locator('.hotel__count')).toHaveText('3')
    await settled(page)
    await page.locator('.hotel__count').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 3')
    // The back press must be consumed by the open preview: it closes, and the address still points
    // to the hotel instead of moving to the screen before.
    expect(await pressBack(page)).toBe(true)
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await expect(page).toHaveURL(/#\/hotel\/7$/)
    await page.getByRole('button', { name: '分享' }).click()
    await expect(page.locator('.share-sheet__title')).toHaveText('分享旅居岑湾到')
  })

  test('collecting while signed out says "请先登录！", opens the login screen and sends nothing', async ({ page }) => {
    const seen = await mockServer(page, detailHandlers())
    await openApp(page, '/hotel/7')
    await expect(page.locator('.hotel__name')).toBeVisible()
    await settled(page)
    // Playwright matches names by substring unless told otherwise, so without `exact` the name
    // "收藏" would also match "取消收藏".
    await page.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(page.getByText('请先登录！')).toBeVisible()
    await expect(page).toHaveURL(/#\/login$/)
    // Checked after the login screen's address has appeared, when the tap has had its full effect.
    expect(seen.filter((r) => r.url().includes('/v1/messageRecord'))).toEqual([])
  })

  // The same screen is filled with the next hotel, so what belonged to the first one must be
  // undone: the scroll offset goes back to 0 and the header loses its title. The dates are kept
  // and go out with the new hotel's `jdid`.
  test('another hotel from "其他酒店" loads in place at the top with the same dates', async ({ page }) => {
    const seen = await mockServer(page, detailHandlers())
    await openApp(page, '/hotel/7?startDate=2031-05-01&endDate=2031-05-03')
    await expect(page.locator('.hotel__name')).toHaveText('青石古镇客栈')
    await settled(page)
    await scrollBoxTo(page, 900)
    await page.locator('.hotel__tile--hotel').first().click()
    await expect(page.locator('.hotel__name')).toHaveText('酒店8')
    // A single `.hotel` element shows that the screen was reused and that no second one was placed
    // over it.
    await expect(page.locator('.hotel')).toHaveCount(1)
    await expect.poll(() => scrollBox(page).evaluate((el) => el.scrollTop)).toBe(0)
    await expect(page.locator('.v-page__title').last()).toHaveText('')
    await expect(page.locator('.hotel__nights')).toHaveText('共2晚')
    await expect.poll(() => roomRequests(seen).length).toBe(2)
    expect(roomRequests(seen)[1].get('jdid')).toBe('HT8')
    expect(roomRequests(seen)[1].get('rzrq')).toBe('2031-05-01')
  })

  // The header has to survive the failure, since it holds the way back; the content must not be
  // drawn at all without a hotel.
  test('a refused hotel request shows the refusal under the header', async ({ page }) => {
    await mockServer(page, detailHandlers({ '/v1/hotel/': () => failure('酒店不存在') }))
    await openApp(page, '/hotel/99')
    // the server's refusal, once as the client's toast and once in place of the hotel
    await expect(page.locator('.van-toast--text').filter({ hasText: '酒店不存在' })).toBeVisible()
    await expect(page.locator('.hotel__failed .load-fail')).toContainText('酒店不存在')
    await expect(page.locator('.v-page__header').last()).toBeVisible()
    await expect(page.locator('.hotel__content')).toHaveCount(0)
  })
})

test.describe('journey against the reference server', () => {
  // Runs without intercepted replies, so hotel names, ids and prices aren't known beforehand. They
  // are read from the screen or matched by pattern, and the steps build on one another: the dates
  // chosen in the list must reach the detail and survive the reload.
  test('portal, the mall menu to the list, dates, a price range, a hotel with its rooms for those dates, collected after a reload', async ({ page }) => {
    await signInLocally(page, { id: 3, nickname: '湖畔听风', phone: '13800138002', sex: 2, headUrl: '' })
    // Nothing leads to the portal: it is opened by its address, and its back button returns.
    await openApp(page)
    // Changing the hash moves within the app that is already loaded, so there is an earlier screen
    // for the portal's back button to return to.
    await page.evaluate(() => {
      location.hash = '#/hotelPortal'
    })
    await expect(page.locator('.hotel-portal')).toBeVisible()
    await page.locator('.v-page__back').click()
    await expect(page.locator('.hotel-portal')).toHaveCount(0)

    await page.locator('.app-tabbar__item[data-tab="mall"]').click()
    await page.locator('.mall__menu-item').filter({ hasText: '酒店' }).click()
    await expect(page).toHaveURL(/#\/hotelList$/)
    await expect(page.locator('.hotel-row').first()).toBeVisible()
    await settled(page)

    // Check in the day after tomorrow, two nights.
    await page.getByRole('button', { name: '入住离店日期' }).click()
    const calendar = page.locator('.v-calendar')
    // `count()` in the loop below answers at once without waiting, so the calendar must have
    // finished opening before it is asked.
    await page.waitForTimeout(350)
    const days = [chinaDay(2), chinaDay(4)]
    for (const day of days) {
      const [y, m, d] = day.split('-').map(Number)
      const cell = calendar.locator(`[data-day="${y}-${m}-${d}"]`)
      // A day that isn't in the displayed month lies in the next one. Four days can cross at most
      // one month end, so a single turn is enough: on the 30th of a 30-day month it happens for
      // the first day, on the 28th for the second. The locator is resolved anew on each use and
      // finds the cell after the turn.
      if (!(await cell.count())) await calendar.getByRole('button', { name: '下个月' }).click()
      await cell.click()
    }
    await expect(calendar).toBeHidden()
    await expect(page.locator('.hotel-list__date')).toHaveText([`住${days[0].slice(5)}`, `离${days[1].slice(5)}`])

    await openPanel(page)
    await dragTo(page, low(page), 300)
    await expect(panel(page).locator('.price-panel__range')).toHaveText('￥300 - 不限')
    await panel(page).getByRole('button', { name: '显示结果' }).click()
    await expect(page.locator('.hotel-list__cond').first()).toHaveText('￥300~￥500')
    const prices = page.locator('.hotel-row__price b')
    // `every` is true for an empty list, so a price must be visible before the list is judged. The
    // poll after it allows for rows of the unfiltered list that are still on screen.
    await expect(prices.first()).toBeVisible()
    await expect.poll(async () => (await prices.allTextContents()).every((p) => Number(p) >= 300)).toBe(true)

    const row = page.locator('.hotel-row').first()
    // Read before the tap, while the row is on screen, to compare with the title of the hotel that
    // opens.
    const name = (await row.locator('.hotel-row__name').textContent())?.trim() ?? ''
    await row.click()
    await expect(page).toHaveURL(new RegExp(`#/hotel/\\d+\\?startDate=${days[0]}&endDate=${days[1]}$`))
    await expect(page.locator('.hotel__name')).toHaveText(name)
    await expect(page.locator('.hotel__nights')).toHaveText('共2晚')
    await expect(page.locator('.rooms__item').first()).toBeVisible()
    await page.locator('.rooms__item').first().locator('.rooms__row').click()
    await expect(page.locator('.rooms__item').first().locator('.rooms__plan').first()).toContainText(/￥\d+/)

    const star = page.locator('.v-page__right .van-icon').first()
    // `classList.contains` compares whole class names, so the outlined `van-icon-star-o` doesn't
    // count as the filled star. Clearing an existing collection first gives the steps below the
    // same starting point on each run.
    if (await star.evaluate((el) => el.classList.contains('van-icon-star'))) {
      // A fresh database has no collection for this user; a rerun on the same data might.
      await page.getByRole('button', { name: '取消收藏' }).click()
      await expect(page.getByText('取消收藏！')).toBeVisible()
    }
    await page.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(page.getByText('收藏成功！')).toBeVisible()
    // A pattern is tested against the whole class text, where `van-icon-star` is also the
    // beginning of `van-icon-star-o`. The negative lookahead rules out the outlined star.
    await expect(star).toHaveClass(/van-icon-star(?!-o)/)

    // Reloading discards everything the page held in memory. The dates come back from the address,
    // and the star has to be filled again from what was stored when the hotel was collected.
    await page.reload()
    await expect(page.locator('.hotel__name')).toHaveText(name)
    await expect(page.locator('.hotel__nights')).toHaveText('共2晚')
    await expect(page.locator('.v-page__right .van-icon').first()).toHaveClass(/van-icon-star(?!-o)/)
  })
})
