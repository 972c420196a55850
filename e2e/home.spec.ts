// Home tab: its twelve requests, the counts, the banner rule, the scanner and the drawn map.
import { createCipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import { IOS_UA, expect, openApp, presetShell, test } from './fixtures'

/**
 * The total is added only when given: envelope([], 18) has an empty list and the total 18,
 * envelope(36) has no total at all.
 */
const envelope = (data: unknown, total?: number) => ({ code: '000000', message: 'success', data, ...(total === undefined ? {} : { total }) })

/**
 * Takes the first line of .env that begins with the name and an equals sign, and returns all that
 * follows, trimmed. "A=b=c" read for A gives "b=c"; a missing name gives an empty string. The file
 * is looked up in the directory the tests run from.
 */
function setting(name: string): string {
  const line = readFileSync('.env', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(name + '='))
  return line ? line.slice(name.length + 1).trim() : ''
}

/** A scanned code as the county prints it: the payload encrypted with the build's QR key and IV. */
function qrCode(payload: string): string {
  // AES-128-CBC takes a key and an IV of 16 bytes each. Node throws here if either setting has
  // another length.
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(setting('VITE_QR_KEY'), 'utf8'), Buffer.from(setting('VITE_QR_IV'), 'utf8'))
  // The last block with its padding comes from final(), so both parts are joined before the base64
  // step.
  return Buffer.concat([cipher.update(payload, 'utf8'), cipher.final()]).toString('base64')
}

/** Answers the paths in `replies` (exact path) from the test; every other request goes to the server. */
async function answer(page: Page, replies: Record<string, unknown | ((url: URL) => unknown)>): Promise<void> {
  // Must be called before openApp, or the first requests of the home panel go out without it.
  await page.route(/\/v1\//, async (route) => {
    const url = new URL(route.request().url())
    // Keys are compared with the path alone. "/v1/dynamic" therefore answers
    // "/v1/dynamic?dynamicType=1&pageSize=5" too, whatever the query says.
    if (!(url.pathname in replies)) return route.continue()
    const reply = replies[url.pathname]
    const body = typeof reply === 'function' ? (reply as (u: URL) => unknown)(url) : reply
    // The bare number 500 is a marker, not a body: it turns into an HTTP 500 answer that is not
    // JSON.
    if (body === 500) return route.fulfill({ status: 500, body: 'oops' })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
}

// The route as text: the tab frame alone is "" (the router writes "#/"); queries decoded for reading.
const hash = (page: Page) =>
  page.evaluate(() => (location.hash === '#/' ? '' : decodeURIComponent(location.hash.replace(/\+/g, ' '))))

/**
 * Compared as plain text with path and query, so a changed value, an added parameter or another
 * parameter order fails the two tests that use the list.
 */
const HOME_REQUESTS = [
  '/v1/banner/0',
  `/v1/travelScore/${setting('VITE_REGION_ID')}`,
  '/v1/scenicAtlasCount',
  '/v1/panorama',
  '/v1/scenicCount',
  '/v1/hotelCount',
  '/v1/featureProductCount',
  '/v1/recommendScenic?pageSize=5',
  '/v1/activityContent?pageSize=4',
  '/v1/dynamic?dynamicType=1&pageSize=5',
  '/v1/playStrategy?articleType=1&pageSize=8',
  '/v1/historyAndCalture/getInfoList?pageSize=5&pageNum=1',
]

test('the home panel makes its twelve requests at start, each once, with its parameters', async ({ page }) => {
  // The listener is attached before the app opens, so no early request is missed.
  const seen: Request[] = []
  page.on('request', (r) => {
    if (/\/v[12]\//.test(r.url())) seen.push(r)
  })
  await openApp(page)
  await expect.poll(() => seen.length).toBeGreaterThanOrEqual(12)
  // The poll ends at the twelfth request. This extra time lets a thirteenth or a repeated one show
  // up before the lists are compared.
  await page.waitForTimeout(300)
  const asked = seen.map((r) => {
    const url = new URL(r.url())
    return r.method() + ' ' + url.pathname + url.search
  })
  // Requests may start in any order, so both sides are sorted. A duplicate still fails, since it
  // makes the list longer.
  expect(asked.sort()).toEqual(HOME_REQUESTS.map((p) => 'GET ' + p).sort())
})

test('a second start draws the kept first banner before the client, and still asks each request once', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('.home-top img[elementtiming=first-banner]')).toBeVisible()
  const banners = (await page.evaluate(async () => (await (await fetch('/v1/banner/0')).json()) as { data: { thumbUrl: string }[] })).data
  // The second start depends on what the first one stored. Reloading before a key ending in
  // "_home" exists would find no kept banner.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('_home')))).toBe(true)

  // The client's own script held back: what shows is the start page's work alone.
  await page.route(/\/assets\/main-[^/]*\.js$/, (route) => route.abort())
  await page.reload()
  // A direct child of #app is the start page's own picture; the one the client draws sits inside
  // .home-top.
  const early = page.locator('#app > img[elementtiming=first-banner]')
  await expect(early).toBeVisible()
  expect(await early.getAttribute('src')).toBe(banners[0].thumbUrl)
  await expect(page.locator('html > img')).toHaveCount(0)

  // Under a deep link the start page draws nothing of the home.
  await page.goto('./index.html#/scenicList')
  // Changing the hash alone does not load a document, so the reload is what runs the start page
  // again under this route.
  await page.reload()
  await expect(page.locator('#app > img, html > img')).toHaveCount(0)

  // Counted from a fresh document: the linked page above still had the home's requests to send.
  await page.unroute(/\/assets\/main-[^/]*\.js$/)
  // Going straight from the linked page to "#/" could be a mere hash change in the same document.
  // The blank page in between forces a full load.
  await page.goto('about:blank')
  const seen: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (/\/v[12]\//.test(url.pathname)) seen.push(url.pathname + url.search)
  })
  await page.goto('./index.html#/')
  await page.locator('.app-tabbar').waitFor()
  await expect.poll(() => seen.length).toBeGreaterThanOrEqual(12)
  await page.waitForTimeout(300)
  expect(seen.sort()).toEqual([...HOME_REQUESTS].sort())
})

test('a first start asks for the first banner\'s picture with the banners\' answer, not after the page\'s style sheet', async ({ page }) => {
  // Asked outside the page, so this call does not reach the page's request listener and cannot be
  // taken for the start page's own.
  const banners = (await page.request.get('v1/banner/0').then((r) => r.json())) as { data: { thumbUrl: string }[] }
  const picture = new URL(banners.data[0].thumbUrl).pathname
  // The start page's style sheet held back until the picture has been asked for (scripts in the body wait for it).
  let sheetHeld = true
  let askedWhileHeld: boolean | undefined
  let pictureAsked: () => void = () => {}
  // Hands the resolver out to the listener below. The promise body runs at once, so the empty
  // function is replaced before a request can arrive.
  const asked = new Promise<void>((resolve) => (pictureAsked = resolve))
  page.on('request', (r) => {
    // Counts the first request for the picture and ignores later ones, such as the client asking
    // again once the sheet is free.
    if (new URL(r.url()).pathname !== picture || askedWhileHeld !== undefined) return
    askedWhileHeld = sheetHeld
    pictureAsked()
  })
  await page.route(/\/assets\/main-[^/]*\.css$/, async (route) => {
    // The sheet waits for the picture, but five seconds at most. If the picture itself waited for
    // the sheet, both would hang; this way the sheet is released, the flag records false and the
    // check below fails clearly.
    await Promise.race([asked, new Promise((r) => setTimeout(r, 5_000))])
    sheetHeld = false
    await route.continue()
  })
  // Returns as soon as the navigation is committed. Waiting for the load event would include the
  // held style sheet.
  await page.goto('./index.html#/', { waitUntil: 'commit' })
  await asked
  expect(askedWhileHeld).toBe(true)
  const early = page.locator('#app > img[elementtiming=first-banner]')
  await expect(early).toHaveAttribute('src', banners.data[0].thumbUrl)
  // and the client takes over from it
  await expect(page.locator('.home-top img[elementtiming=first-banner]')).toBeVisible()
  await expect(page.locator('#app > img')).toHaveCount(0)
})

test('the counts fill their links and the travel index stays 60 when its request fails', async ({ page }) => {
  await answer(page, {
    [`/v1/travelScore/${setting('VITE_REGION_ID')}`]: 500,
    '/v1/scenicAtlasCount': envelope(1280),
    '/v1/panorama': envelope([], 18),
    '/v1/scenicCount': envelope(36),
    '/v1/hotelCount': envelope(52),
    '/v1/featureProductCount': envelope(120),
  })
  await openApp(page)
  // The score request was answered with 500, so 60 is the value shown without an answer.
  await expect(page.locator('.home-top__index-value')).toHaveText('60')
  await expect(page.locator('[data-link=atlas]')).toHaveText('1280')
  // The list in this answer is empty, so 18 can only come from its total.
  await expect(page.locator('[data-link=panorama]')).toHaveText('18')
  await expect(page.locator('[data-link=scenic]')).toHaveText('36个景区')
  await expect(page.locator('[data-link=hotel]')).toHaveText('52家酒店')
  await expect(page.locator('[data-link=feature]')).toHaveText('120种特产')
  await expect(page.locator('.van-toast__text', { hasText: '服务器错误' })).toBeVisible()

  for (const [link, route] of [
    ['scenic', '#/scenicList'],
    ['hotel', '#/hotelList'],
    ['feature', '#/specialtyList'],
    ['atlas', '#/atlasList'],
    ['panorama', '#/panoramaList'],
  ]) {
    await page.locator(`[data-link=${link}]`).click()
    await expect.poll(() => hash(page)).toBe(route)
    await page.goBack()
    // The links are on the home panel, so the next click waits until the route is back at the bare
    // frame.
    await expect.poll(() => hash(page)).toBe('')
  }
})

test('a failed panorama request leaves the panorama block hidden and its count unknown, not 0', async ({ page }) => {
  await answer(page, { '/v1/panorama': 500 })
  await openApp(page)
  // Waiting for another block first shows that the panel has been drawn. Without it, the missing
  // panorama block could simply mean that nothing is there yet.
  await expect(page.locator('.home__block--strategy')).toBeVisible()
  await expect(page.locator('[data-link=panorama]')).toHaveText('--')
  await expect(page.locator('.county-panorama')).toHaveCount(0)
})

/**
 * Each row holds a test name, the banner fields and the expected route, where an empty string
 * means that the click leads nowhere. The row with type 0 and "hotel:42" shows that a linkId does
 * not count for that type. Products arrive as "feature" but open under "specialty".
 */
const BANNER_CASES: [string, Record<string, unknown>, string][] = [
  ['hotel:42 opens the hotel 42', { type: 1, linkId: 'hotel:42' }, '#/hotel/42'],
  ['scenic:3 opens the scenic spot 3', { type: 1, linkId: 'scenic:3' }, '#/scenic/3'],
  ['feature:11 opens the product 11', { type: 2, linkId: 'feature:11' }, '#/specialty/11'],
  ['food:5 opens the food store 5', { type: 1, linkId: 'food:5' }, '#/food/5'],
  ['strategy:8 opens the guide 8', { type: 1, linkId: 'strategy:8' }, '#/strategy/8'],
  ['type 0 opens its content page', { type: 0, contentId: 7, name: '三月三' }, '#/contentDesc/7?title=三月三'],
  ['type 0 without content does nothing', { type: 0, linkId: 'hotel:42' }, ''],
  ['a linkId without a colon does nothing', { type: 1, linkId: 'hotel42' }, ''],
  ['a linkId with two colons does nothing', { type: 1, linkId: 'hotel:4:2' }, ''],
  ['an unknown kind does nothing', { type: 1, linkId: 'museum:42' }, ''],
  ['no linkId does nothing', { type: 1 }, ''],
]

for (const [name, banner, expected] of BANNER_CASES) {
  test(`banner: ${name}`, async ({ page }) => {
    // The row's fields are spread last, so they are added to the common banner and would win over
    // its defaults.
    await answer(page, { '/v1/banner/0': envelope([{ id: 1, name: '横幅', thumbUrl: '/img/banner/1.svg', ...banner }]) })
    await openApp(page)
    await page.locator('.home-top__slide').first().click()
    if (expected) await expect.poll(() => hash(page)).toBe(expected)
    else {
      // There is no change to poll for when nothing should happen, so the test gives a wrong
      // navigation 400 ms to appear.
      await page.waitForTimeout(400)
      expect(await hash(page)).toBe('')
    }
  })
}

test('the scanner opens a product from an encrypted code', async ({ page }) => {
  // The shell's scan result is set before the app opens. The code stands unescaped behind its
  // query name, and decrypts to type 201 with data "3", which leads to the product route 3.
  await presetShell(page, { scanText: 'https://m.cenwan.cn/scan?_zcInfoCXL=' + qrCode('{"type":201,"data":"3"}') })
  await openApp(page)
  await page.locator('.home-top__scan').click()
  await expect.poll(() => hash(page)).toBe('#/specialty/3')
})

// The first text fails as an encrypted code. The second decrypts well and is even valid JSON, but
// an array, so it is refused for its shape.
for (const [name, text] of [
  ['a code that is not encrypted', 'hello'],
  ['a plaintext that is not a JSON object', qrCode('[201, 3]')],
]) {
  test(`the scanner refuses ${name}`, async ({ page }) => {
    await presetShell(page, { scanText: text })
    await openApp(page)
    await page.locator('.home-top__scan').click()
    await expect(page.locator('.van-toast__text', { hasText: '解析二维码内容失败!' })).toBeVisible()
    expect(await hash(page)).toBe('')
  })
}

test('the search bar opens the global search over every range', async ({ page }) => {
  await openApp(page)
  await page.locator('.home-top__search-field').click()
  await expect.poll(() => hash(page)).toBe('#/globalSearch?range=0, 1, 2, 3, 4, 5, 6')
})

test('on Android the drawn-map button hands the map page to the shell', async ({ page }) => {
  await openApp(page)
  await page.locator('.home-top__map').click()
  // The simulated shell records its calls, one argument list per call, so calls[0][1] is the
  // second argument of the first call.
  const calls = await page.evaluate(() => (window as unknown as { __shell: { callsOf(m: string): unknown[][] } }).__shell.callsOf('navitoHandPaintMap'))
  expect(calls).toHaveLength(1)
  expect(calls[0][0]).toBe('岑湾县-手绘地图')
  expect(String(calls[0][1])).toMatch(/^https?:\/\/.*drawn-map/)
  expect(await hash(page)).toBe('')
})

test.describe('on iOS', () => {
  test.use({ userAgent: IOS_UA })

  test('the drawn-map button opens the in-app drawn map', async ({ page }) => {
    await openApp(page)
    await page.locator('.home-top__map').click()
    await expect.poll(() => hash(page)).toMatch(/^#\/drawMap\?address=岑湾县&src=http.*drawn-map/)
  })
})

test('companion posts, activities, culture and guides open their screens', async ({ page }) => {
  // The second argument is the number of pictures, joined with semicolons; 0 gives an empty
  // string. The empty signature makes the card use its default line.
  const post = (id: number, atlas: number) => ({
    id,
    dynamicType: 1,
    publisher: 100 + id,
    nickname: '旅人' + id,
    signature: '',
    content: '一起去岑湾古镇',
    atlas: Array.from({ length: atlas }, (_, i) => `/img/post/${id}-${i}.svg`).join(';'),
    publishTime: '2024-04-20 09:00:00',
    trivalStartTime: '2024-05-01',
    product: { name: '岑湾古镇' },
  })
  // Activity i is dated month i, day 1i, so each place on the panel shows which item it got: item
  // 2 is 12 February. Item 2 also has an empty contentId, for the case without a page to open.
  await answer(page, {
    '/v1/dynamic': envelope([post(1, 10), post(2, 1), post(3, 2), post(4, 3), post(5, 0)]),
    '/v1/activityContent': envelope(
      [1, 2, 3, 4, 5].map((i) => ({ id: i, contentId: i === 2 ? '' : 'c' + i, title: '活动' + i, thumbUrl: `/img/a/${i}.svg`, createAt: `2024-0${i}-1${i} 10:00:00` })),
    ),
  })
  await openApp(page)
  const active = page.locator('.companion .swiper-slide-active')
  await expect(active).toHaveAttribute('data-post', '1')
  // Post 1 has ten pictures, and the card shows three of them.
  await expect(active.locator('.companion__pictures img')).toHaveCount(3)
  await expect(active.locator('.companion__who span')).toHaveText('这个人很懒，什么都没有留下')
  // The trip date is fixed while today moves on, so the pattern accepts any number with days,
  // months or years.
  await expect(active.locator('.companion__trip')).toHaveText(/^\d+ (天|个月|年)前去岑湾古镇$/)
  await active.locator('.companion__content').click()
  await expect.poll(() => hash(page)).toBe('#/togetherDetail/1')
  await page.goBack()
  await active.locator('.companion__avatar').click()
  await expect.poll(() => hash(page)).toBe('#/personalCenter/101')
  await page.goBack()

  // Five activities were answered, yet the panel shows one main activity and three tiles. The
  // first tile is therefore item 2.
  await expect(page.locator('.activity__tile')).toHaveCount(3)
  await expect(page.locator('.activity__badge')).toContainText('11')
  await expect(page.locator('.activity__badge')).toContainText('一月')
  await expect(page.locator('.activity__tile').first()).toContainText('02月12日')
  await page.locator('.activity__tile').first().click()
  await expect(page.locator('.van-toast__text', { hasText: '没有类容详情' })).toBeVisible()
  await page.locator('.activity__main').click()
  await expect.poll(() => hash(page)).toBe('#/contentDesc/c1?title=活动1')
})

test('the home panel at 375 × 812', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('.home-top__slide img').first()).toBeVisible()
  await page.waitForTimeout(800)
  await page.screenshot({ path: 'test-results/screens/home-top.png' })
  const box = page.locator('.home')
  // The panel scrolls inside its own box, not with the window. Index and offset give home-1 at
  // 700, home-2 at 1400 and home-3 at 2100.
  for (const [i, y] of [700, 1400, 2100].entries()) {
    await box.evaluate((el, top) => el.scrollTo(0, top), y)
    await page.waitForTimeout(500)
    await page.screenshot({ path: `test-results/screens/home-${i + 1}.png` })
  }
})

test('the home panel keeps its scroll offset and its carousels across tab switches', async ({ page }) => {
  await openApp(page)
  const box = page.locator('.home')
  await expect(page.locator('.companion .swiper-slide-active')).toBeVisible()
  await box.evaluate((el) => el.scrollTo(0, 800))
  await page.locator('[data-tab=mall]').click()
  await page.locator('.mall').waitFor()
  await page.locator('[data-tab=home]').click()
  await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(800)
  // The post carousel still centres one card and stacks the others behind it after a swipe.
  const active = page.locator('.companion .swiper-slide-active')
  const before = await active.getAttribute('data-post')
  await page.locator('.home__block--together').scrollIntoViewIfNeeded()
  // Measured after scrolling the block into view, because mouse positions refer to the viewport.
  const card = await active.boundingBox()
  if (!card) throw new Error('no active card')
  await page.mouse.move(card.x + card.width - 10, card.y + 60)
  await page.mouse.down()
  // Eight steps from the right edge to the left send the move events of a real drag; a single jump
  // is a poor likeness of a swipe.
  await page.mouse.move(card.x + 10, card.y + 60, { steps: 8 })
  await page.mouse.up()
  await expect.poll(() => active.getAttribute('data-post')).not.toBe(before)
  // The active card changes before the slides have come to rest. Measured too early, the positions
  // would be those of a running animation.
  await page.waitForTimeout(500)
  const placed = await page.locator('.companion .swiper-slide').evaluateAll((slides) =>
    slides.map((s) => ({ active: s.classList.contains('swiper-slide-active'), z: Number((s as HTMLElement).style.zIndex), left: s.getBoundingClientRect().left })),
  )
  const centre = placed.find((s) => s.active)
  expect(centre?.z).toBe(100)
  // A card takes 66 % of the 375 px screen, 247.5 px. Centred, it leaves 63.75 px on its left,
  // checked to within 2 px.
  expect(Math.abs((centre?.left ?? 0) - (375 - 0.66 * 375) / 2)).toBeLessThan(2)
  expect(placed.filter((s) => !s.active).every((s) => s.z < 100)).toBe(true)
  await page.screenshot({ path: 'test-results/screens/home-swiped.png' })
})
