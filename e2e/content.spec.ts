// Travel guides, culture and content pages, embedded pages, the service map, panoramas and the atlas:
// edge cases against intercepted replies, and journeys against the reference server (seeded user 5).
import type { Page, Request } from '@playwright/test'
import { IOS_UA, envelope, expect, failure, type Handler, mockServer, openApp, presetShell, signInLocally, test, asUser } from './fixtures'

/**
 * Id 5 is the seeded user, so one object serves both the intercepted tests and the journeys. The
 * number comes back in the expected request bodies as `userId=5`.
 */
const USER = { id: 5, nickname: '茶山姑娘', phone: '13800000005', sex: 2, headUrl: '' }

// The route as text, queries decoded for reading.
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/\+/g, ' ')))
// The toast that is up (one leaving may still be in the page).
const toast = (page: Page, text: string) => page.locator('.van-toast--text').filter({ hasText: text, visible: true }).last()
/**
 * Two screens can be in the page during a change, with the incoming one later in the DOM, so
 * `last()` picks the screen on top. `title` relies on the same order.
 */
const box = (page: Page) => page.locator('.v-page__box').last()
const title = (page: Page) => page.locator('.v-page__title').last()

/**
 * Setting `scrollTop` fires the browser's own scroll event later, and fires none when the box is
 * already at the end. The event sent by hand makes the list check its position on each call, which
 * the tests need to prove that a further scroll asks for nothing.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await box(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

// The home panel under the screen makes its own requests (with their own page sizes); only a screen's
// own paged requests carry `pageNum` without a home page size.
const paths = (requests: Request[], prefix: string) => requests.map((r) => new URL(r.url())).filter((u) => u.pathname.startsWith(prefix))
/**
 * A request without any `pageSize` also counts, because `get` then returns null, which differs
 * from the home size. The guide list sends just `pageNum=1&articleType=1` and is kept, while a
 * home request with `pageSize=8` is dropped.
 */
const pages = (requests: Request[], prefix: string, homePageSize: string) =>
  paths(requests, prefix).filter((u) => u.searchParams.has('pageNum') && u.searchParams.get('pageSize') !== homePageSize)

const pic = (name: string) => `/img/guide/${name}.svg`
/**
 * Article content travels as a JSON string inside the record. In the tests below type 1 opens a
 * chapter, 2 is a section heading, 3 a paragraph and 4 a picture.
 */
const blocks = (...list: [number, string][]) => JSON.stringify(list.map(([type, content]) => ({ type, content })))

/**
 * The defaults hold two chapters: the first has a paragraph and a section, the second a lone
 * picture. The intro is 50 characters long, so a cut at 30 falls inside it. `over` is spread last,
 * so its fields replace the defaults.
 */
function guide(over: Record<string, unknown> = {}) {
  return {
    id: 1,
    title: '岑湾两日游',
    intro: '岑'.repeat(20) + '湾'.repeat(30),
    firstImg: pic('1'),
    browseCount: 12,
    collectionSum: 3,
    articleContent: blocks([1, '第一天'], [3, '第一段文字'], [2, '岑山日出'], [1, '第二天'], [4, pic('2')]),
    ...over,
  }
}

test.describe('travel guides', () => {
  // `sectionIndex` counts the blocks after the chapter heading from 0. In the first chapter the
  // paragraph is 0 and the section is 1, hence `sectionIndex=1` in the expected route. The second
  // chapter has no type 2 block and so lists no section.
  test('two chapter boxes; the first lists its section, whose tap opens the chapter at block 1', async ({ page }) => {
    await mockServer(page, { '/v1/playStrategy': () => envelope([guide()]) })
    await openApp(page, '/strategy/1')
    const chapters = page.locator('.guide__chapter')
    await expect(chapters).toHaveCount(2)
    await expect(page.locator('.guide__title')).toContainText('官方出品')
    await expect(chapters.nth(0).locator('.guide__section')).toHaveText(['岑山日出'])
    await expect(chapters.nth(1).locator('.guide__section')).toHaveCount(0)

    await chapters.nth(0).locator('.guide__section').click()
    await expect.poll(() => hash(page)).toBe('#/strategyDetail/1?titleIndex=0&sectionIndex=1')
    await expect(page.locator('.chapter__title')).toHaveText('第一天')
    await expect(page.locator('.chapter__section')).toHaveText('岑山日出')
  })

  // Each row becomes a test of its own: its name, the reply and the tip expected under the fixed
  // heading. The first row is a successful reply whose content cannot be shown, since its first
  // paragraph has no chapter before it, and it ends on the same tip as a failed request.
  const failures: [string, Handler, string][] = [
    ['content that starts with a paragraph', () => envelope([guide({ articleContent: blocks([3, '开头'], [1, 'A']) })]), '网络错误'],
    ['an empty answer', () => envelope([]), '没有找到该攻略，或者该攻略已下架'],
    ['a failed request', () => failure('服务器开小差了'), '网络错误'],
  ]
  for (const [name, reply, tip] of failures)
    test(`${name} shows only the load-fail tip and the catalogue button`, async ({ page }) => {
    await mockServer(page, { '/v1/playStrategy': reply })
    await openApp(page, '/strategy/1')
    const fail = page.locator('.load-fail__tip').last()
    // A `<br>` adds nothing to the element's text, so heading and tip read as one unbroken string
    // here. The line break needs the separate count below.
    await expect(fail).toHaveText(`页面加载失败${tip}`)
    await expect(fail.locator('br')).toHaveCount(1)
    await expect(page.locator('.guide')).toHaveCount(0)
    await expect(page.locator('.catalogue__button')).toBeVisible()
  })

  test('signed out: no state request and no view record; the heart asks to sign in, then opens the login screen', async ({ page }) => {
    const seen = await mockServer(page, { '/v1/playStrategy': () => envelope([guide()]) })
    await openApp(page, '/strategy/1')
    await expect(page.locator('.guide__chapter')).toHaveCount(2)
    // Names match by substring unless `exact` is set, and "取消收藏" contains "收藏". Without it this
    // locator would also find the button of a guide already collected.
    const heart = page.getByRole('button', { name: '收藏', exact: true })
    await expect(heart.locator('.van-icon-like-o')).toBeVisible()
    await heart.click()
    await expect(toast(page, '请先登录！')).toBeVisible()
    await expect.poll(() => hash(page)).toBe('#/login')
    // Checked last, after the tap and the move to the login screen, so a request sent at any step
    // before would be in `seen`. The prefix covers both the read of the state and the view record.
    expect(paths(seen, '/v1/messageRecord')).toHaveLength(0)
  })

  test('signed in: collects and uncollects with one save each; the share text is the first 30 characters', async ({ page }) => {
    await signInLocally(page, USER)
    // The read of the state answers 0, so the heart starts as not collected. The bare path answers
    // the saves, which are told apart below by method: POST for the view record, PUT for
    // collecting.
    const seen = await mockServer(page, {
      '/v1/playStrategy': () => envelope([guide()]),
      'GET /v1/messageRecord/': () => envelope({ collectionType: 0 }),
      '/v1/messageRecord': () => envelope(null),
    })
    await openApp(page, '/strategy/1')
    await expect(page.locator('.guide__chapter')).toHaveCount(2)
    // The view record is sent in the background with nothing on screen to wait for, so the test
    // polls for it. The `find` with its `!` on the next line depends on this wait.
    await expect.poll(() => seen.filter((r) => r.method() === 'POST').length).toBe(1)
    const view = seen.find((r) => r.method() === 'POST')!
    // Compared as one string, so the order of the fields counts too.
    expect(new URLSearchParams(view.postData() ?? '').toString()).toBe('userId=5&targetId=1&type=3')

    await page.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(toast(page, '收藏成功！')).toBeVisible()
    await expect(page.getByRole('button', { name: '取消收藏' }).locator('.van-icon-like')).toBeVisible()
    await page.getByRole('button', { name: '取消收藏' }).click()
    await expect(toast(page, '取消收藏！')).toBeVisible()
    // The bodies are turned into objects, so field order does not matter here, and form values
    // come back as strings. Both toasts were awaited first, so both saves have been sent by now.
    // The list must hold exactly two, 1 and then 0, which also rules out a double save.
    const puts = seen.filter((r) => r.method() === 'PUT').map((r) => Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
    expect(puts).toEqual([
      { userId: '5', targetId: '1', type: '3', collectionType: '1' },
      { userId: '5', targetId: '1', type: '3', collectionType: '0' },
    ])

    await page.getByRole('button', { name: '分享' }).click()
    await expect(page.getByText('分享旅居岑湾到')).toBeVisible()
    // The share text is read from the state of the running app: the element Vue is mounted on
    // carries the app, whose global properties hold Pinia, and `_s` is Pinia's internal map of
    // stores by id. These are internals of the two libraries, so an upgrade of either can break
    // this path. A missing store or share option gives undefined and fails the check below.
    const desc = await page.evaluate(() => {
      const el = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { shareOption: { desc: string } | null }> } } } }
      }
      return el.__vue_app__.config.globalProperties.$pinia._s.get('cenwan')?.shareOption?.desc
    })
    // The intro has 20 of the first character and 30 of the second, so the first 30 characters are
    // 20 + 10.
    expect(desc).toBe('岑'.repeat(20) + '湾'.repeat(10))
  })

  test('the catalogue slides in, its backdrop closes it, and a chapter entry opens the chapter', async ({ page }) => {
    await mockServer(page, { '/v1/playStrategy': () => envelope([guide()]) })
    await openApp(page, '/strategy/1')
    await expect(page.locator('.guide__chapter')).toHaveCount(2)
    await page.locator('.catalogue__button').click()
    const panel = page.locator('.catalogue__panel')
    await expect(panel.locator('.catalogue__heading')).toHaveText('- 目录 -')
    // The intro comes first, then each chapter followed by its sections in content order.
    // Paragraphs and pictures get no entry, so the five blocks plus the intro make four entries.
    await expect(panel.locator('.catalogue-entry')).toHaveText(['攻略简介', '第一天', '岑山日出', '第二天'])
    // A click goes to the centre of an element by default. The point near the left edge keeps it
    // on the backdrop and clear of the open panel.
    await page.locator('.catalogue__backdrop').click({ position: { x: 20, y: 400 } })
    await expect(panel).toHaveCount(0)

    await page.locator('.catalogue__button').click()
    await panel.getByText('第二天').click()
    // A chapter entry leaves `sectionIndex` out of the route altogether, unlike a section entry.
    await expect.poll(() => hash(page)).toBe('#/strategyDetail/1?titleIndex=1')
    await expect(page.locator('.chapter__picture')).toHaveAttribute('src', pic('2'))
  })

  test('the chapter screen opens at its section, and its catalogue jumps to another', async ({ page }) => {
    // Enough text below the last section for it to reach the top with any font's glyph widths.
    const long = '云栖湖的湖水清澈见底，岸边的栈道可以一直走到观鸟台。'.repeat(24)
    // Block numbers start after the chapter heading: 0 text, 1 "东岸", 2 and 3 text, 4 "湖心岛", then
    // three more texts. The same numbers serve as `sectionIndex` in the route and as `data-block`
    // in the page.
    const content = blocks([1, '环湖'], [3, long], [2, '东岸'], [3, long], [3, long], [2, '湖心岛'], [3, long], [3, long], [3, long])
    await mockServer(page, { '/v1/playStrategy': () => envelope([guide({ articleContent: content })]) })
    await openApp(page, '/strategyDetail/1?titleIndex=0&sectionIndex=4')
    const island = page.locator('[data-block="4"]')
    await expect(island).toHaveText('湖心岛')
    // the section comes to the top of the scroll box, right under the header
    await expect.poll(async () => Math.round((await island.boundingBox())?.y ?? 0)).toBe(64)

    await page.locator('.catalogue__button').click()
    // The catalogue of the chapter screen has no intro entry, unlike the one on the guide screen.
    await expect(page.locator('.catalogue-entry')).toHaveText(['环湖', '东岸', '湖心岛'])
    await page.locator('.catalogue-entry', { hasText: '东岸' }).click()
    await expect(page.locator('.catalogue__panel')).toHaveCount(0)
    await expect.poll(async () => Math.round((await page.locator('[data-block="1"]').boundingBox())?.y ?? 0)).toBe(64)
  })

  test('a chapter number outside the guide shows an empty chapter screen', async ({ page }) => {
    await mockServer(page, { '/v1/playStrategy': () => envelope([guide()]) })
    // The guide has chapters 0 and 1, so 5 is past the end. The guide itself loaded, which is why
    // the load-fail tip must not appear.
    await openApp(page, '/strategyDetail/1?titleIndex=5')
    await expect(title(page)).toHaveText('攻略详情')
    await expect(page.locator('.catalogue__button')).toBeVisible()
    await expect(page.locator('.chapter')).toHaveCount(0)
    await expect(page.locator('.load-fail')).toHaveCount(0)
  })

  // Pages 1 and 2 hold five guides each and page 3 is empty. The end is known only from an empty
  // page, so three requests are expected for ten cards.
  test('the list loads pages at the scroll end, then says "--  没有更多了  --" and asks for nothing more', async ({ page }) => {
    const seen = await mockServer(page, {
      '/v1/playStrategy': (url) => {
        const n = Number(url.searchParams.get('pageNum'))
        return envelope(n <= 2 ? Array.from({ length: 5 }, (_, i) => guide({ id: n * 10 + i, title: `攻略${n}-${i}`, userName: '岑湾文旅' })) : [])
      },
    })
    await openApp(page, '/strategyList')
    await expect(page.locator('.guide-card')).toHaveCount(5)
    // 8 is the page size of the home panel's own guide request. The wait for five cards above
    // guarantees that the list's first request is already in `seen`.
    const first = pages(seen, '/v1/playStrategy', '8')[0]
    expect(Object.fromEntries(first.searchParams)).toEqual({ pageNum: '1', articleType: '1' })

    await scrollToEnd(page)
    await expect(page.locator('.guide-card')).toHaveCount(10)
    // Page 2 brought rows, so the end line must not be up yet. It appears after the next scroll,
    // when page 3 comes back empty.
    await expect(page.locator('.list-footer')).toHaveCount(0)
    await scrollToEnd(page)
    const end = page.locator('.list-footer')
    await expect(end).toHaveText('--  没有更多了  --', { useInnerText: true })
    expect(pages(seen, '/v1/playStrategy', '8').map((u) => u.searchParams.get('pageNum'))).toEqual(['1', '2', '3'])
    await scrollToEnd(page)
    // A request that is not made gives no signal to wait for, so a fixed pause leaves room for a
    // wrong fourth one before counting.
    await page.waitForTimeout(300)
    expect(pages(seen, '/v1/playStrategy', '8')).toHaveLength(3)

    // Index 6 is the second card of page 2, whose id is 2 * 10 + 1 = 21. A card from the second
    // page also shows that appended rows open their own guide.
    await page.locator('.guide-card').nth(6).click()
    await expect.poll(() => hash(page)).toBe('#/strategy/21')
  })
})

test.describe('culture and content pages', () => {
  // `contentId` differs from `id` on purpose of the check below: row 3 must open content 103, so a
  // route built from the wrong field would show. The pictures cycle through three files, id 3
  // giving 1 and id 4 giving 2.
  const entry = (id: number, profile: string) => ({ id, contentId: 100 + id, title: `文化${id}`, profile, atlas: `/img/culture/${(id % 3) + 1}.svg` })

  test('a row without summary keeps its height; the end says "--  没有更多了  --"; a row opens its article', async ({ page }) => {
    const seen = await mockServer(page, {
      '/v1/historyAndCalture/getInfoList': (url) =>
        envelope(url.searchParams.get('pageNum') === '1' ? Array.from({ length: 10 }, (_, i) => entry(i + 1, i === 1 ? '' : '一句话介绍')) : []),
      '/v1/contentDesc/': () => envelope({ contentHtml: '<p>文化正文</p>' }),
    })
    await openApp(page, '/cultureList')
    const rows = page.locator('.cultures__row')
    await expect(rows).toHaveCount(10)
    // The second row is the one whose `profile` is empty, as `i === 1` in the reply. Its height
    // must equal that of a row with a summary.
    const [withText, without] = await Promise.all([rows.nth(0).boundingBox(), rows.nth(1).boundingBox()])
    expect(without?.height).toBe(withText?.height)
    // This list asks for 10 rows a page, while 5 is the home panel's size for the same address and
    // is filtered out.
    expect(Object.fromEntries(pages(seen, '/v1/historyAndCalture', '5')[0].searchParams)).toEqual({ pageNum: '1', pageSize: '10' })

    await scrollToEnd(page)
    await expect(page.locator('.list-footer')).toHaveText('--  没有更多了  --', { useInnerText: true })
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    expect(pages(seen, '/v1/historyAndCalture', '5').map((u) => u.searchParams.get('pageNum'))).toEqual(['1', '2'])

    await rows.nth(2).click()
    await expect.poll(() => hash(page)).toBe('#/contentDesc/103?title=文化3')
    await expect(title(page)).toHaveText('文化3')
    await expect(page.locator('.rich-text p')).toHaveText('文化正文')
  })

  test('two videos both preload; scripts and handlers are gone; without a title the page is "内容详情页"', async ({ page }) => {
    await mockServer(page, {
      '/v1/contentDesc/': () =>
        envelope({
          contentHtml:
            '<p id="t" onclick="window.__hit=1">介绍</p><video controls poster="/img/scenic/1.svg"></video><script>window.__hit=2</script><video controls></video><a href="javascript:window.__hit=3">链接</a>',
        }),
    })
    await openApp(page, '/contentDesc/5')
    await expect(title(page)).toHaveText('内容详情页')
    const videos = page.locator('.rich-text video')
    await expect(videos).toHaveCount(2)
    // Neither video in the reply has a `preload` attribute, so both values come from the page. Two
    // videos are used to show that the change reaches every one and not just the first.
    expect(await videos.evaluateAll((list) => list.map((v) => v.getAttribute('preload')))).toEqual(['auto', 'auto'])
    await expect(page.locator('.rich-text script')).toHaveCount(0)
    await page.locator('.rich-text p').click()
    await page.locator('.rich-text a').click()
    // The click handler, the script and the link would each set `__hit` to its own number. One
    // check after both clicks covers all three, and the value would tell which one ran.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    // The negated pattern accepts a link with no `href` as well as one with an empty `href`.
    await expect(page.locator('.rich-text a')).not.toHaveAttribute('href', /.+/)
  })

  // A reply that succeeds but lacks `contentHtml` must end on the same tip as a failed request.
  // The title in the route has no effect on that text.
  const contentFailures: [string, Handler][] = [
    ['a failed request', () => failure('没有找到内容详情')],
    ['a record without its HTML', () => envelope({ title: 'x' })],
  ]
  for (const [name, reply] of contentFailures)
    test(`${name} shows "没有找到内容详情"`, async ({ page }) => {
    await mockServer(page, { '/v1/contentDesc/': reply })
    await openApp(page, '/contentDesc/5?title=活动')
    await expect(page.locator('.load-fail__tip').last()).toHaveText('没有找到内容详情')
  })

  test('a content page or a culture article opened again with another id shows that one', async ({ page }) => {
    // Ids are noted in the order they are requested, so the check further down proves that each
    // page was loaded once and that the second was not served from the first.
    const asked: string[] = []
    await mockServer(page, {
      '/v1/contentDesc/': (url) => {
        const id = url.pathname.split('/').pop() ?? ''
        asked.push(id)
        return envelope({ contentHtml: `<p>正文${id}</p>` })
      },
      '/v1/historyAndCalture/getFullInfoById': (url) => {
        const id = url.searchParams.get('id')
        return envelope({ title: `文化${id}`, atlas: `/img/culture/${id}.svg`, content: `<p>文化正文${id}</p>` })
      },
    })
    await openApp(page, '/contentDesc/41?title=活动')
    await expect(page.locator('.rich-text p').last()).toHaveText('正文41')
    // a link inside the article leads to another content page
    await page.evaluate(() => (location.hash = '#/contentDesc/42?title=活动'))
    // the new screen comes in over the first page's, which then goes
    await expect(page.locator('.rich-text p').last()).toHaveText('正文42')
    // `last()` above is satisfied as soon as the new screen is in. The count of one waits until
    // the old screen has left, so the next step starts with a single screen.
    await expect(page.locator('.rich-text p')).toHaveCount(1)
    expect(asked).toEqual(['41', '42'])

    await page.evaluate(() => (location.hash = '#/culture/1'))
    await expect(page.locator('.rich-text p').last()).toHaveText('文化正文1')
    await expect(page.locator('.rich-text p')).toHaveCount(1)
    // Only the id in the route changes here, so the title and the text must both follow it.
    // Keeping the first article's title would fail the check below.
    await page.evaluate(() => (location.hash = '#/culture/2'))
    await expect(page.locator('.rich-text p').last()).toHaveText('文化正文2')
    await expect(page.locator('.rich-text p')).toHaveCount(1)
    await expect(title(page)).toHaveText('文化2')
    await expect(page.locator('.rich-text p')).toHaveText('文化正文2')
  })

  // Id 1 answers with a record and any other id with none. Without a record the title falls back
  // to the screen's general one.
  test('a culture article shows its picture and text, and the not-data widget when there is none', async ({ page }) => {
    await mockServer(page, {
      '/v1/historyAndCalture/getFullInfoById': (url) =>
        envelope(url.searchParams.get('id') === '1' ? { title: '岑江青铜鼓', atlas: '/img/culture/1.svg', content: '<p>铜鼓正文</p>' } : undefined),
    })
    await openApp(page, '/culture/1')
    await expect(title(page)).toHaveText('岑江青铜鼓')
    await expect(page.locator('.culture__head')).toHaveAttribute('src', '/img/culture/1.svg')
    await expect(page.locator('.rich-text p')).toHaveText('铜鼓正文')

    // a fresh start: the same route with another id would keep this screen
    await page.goto('about:blank')
    await openApp(page, '/culture/2')
    await expect(title(page)).toHaveText('历史文化详情')
    await expect(page.locator('.not-data')).toBeVisible()
  })
})

test.describe('embedded pages', () => {
  test('the iframe page shows a web address full size and refuses a script address', async ({ page }) => {
    // The address and the title sit in a query inside the hash, so both are encoded. Otherwise an
    // `&` or `?` of their own would be read as part of the route.
    await openApp(page, '/iframe?title=' + encodeURIComponent('隐私政策') + '&src=' + encodeURIComponent('/pages/privacy.html'))
    await expect(title(page)).toHaveText('隐私政策')
    const frame = page.locator('.embedded-page__frame')
    await expect(frame).toHaveAttribute('src', '/pages/privacy.html')
    const size = await frame.boundingBox()
    // The frame takes the full width and all of the 812 px screen except the 64 px header.
    expect([size?.width, size?.height].map((n) => Math.round(n ?? 0))).toEqual([375, 812 - 64])

    await page.goto('./index.html#/iframe?title=x&src=' + encodeURIComponent('javascript:window.parent.__hit=1'))
    await expect(title(page)).toHaveText('x')
    await expect(page.locator('.embedded-page__frame')).toHaveCount(0)
    // Had the script address been run in a frame, it would have set `__hit` on this window. The
    // title shows that the screen itself did open.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('a page of the app’s own site in the frame reaches no bridge callback and no local storage', async ({ page }) => {
    // the worst case: an outside page served from the client's own origin
    const probe = `<!doctype html><meta charset="utf-8"><script>
      const seen = {}
      try { parent._Native_aliPay('9000'); seen.bridge = 'called' } catch (e) { seen.bridge = 'blocked' }
      try { seen.parentStorage = String(parent.localStorage.getItem('_cenwan_user_id')) } catch (e) { seen.parentStorage = 'blocked' }
      try { seen.storage = String(localStorage.getItem('_cenwan_user_id')) } catch (e) { seen.storage = 'blocked' }
      parent.postMessage(seen, '*')
    </script>`
    // The probe is answered under the app's own address, so the origin alone would let it reach
    // the parent. Each attempt in it has its own `try`, so one refusal does not hide the result of
    // the next, and `postMessage` is the one channel that works across origins.
    await page.route('**/pages/probe.html', (route) => route.fulfill({ contentType: 'text/html', body: probe }))
    // Init scripts run before the page's own, in child frames too. In the sandboxed frame the
    // `localStorage` line throws, so the callback and the listener are set up in the top window
    // only. The stored id gives the probe something to find.
    await page.addInitScript(() => {
      const w = window as unknown as { __probe?: unknown; __paid?: boolean; _Native_aliPay?: (code: string) => void }
      localStorage.setItem('_cenwan_user_id', '1')
      w._Native_aliPay = () => (w.__paid = true)
      window.addEventListener('message', (e) => (w.__probe = e.data))
    })
    await openApp(page, '/iframe?title=x&src=' + encodeURIComponent('/pages/probe.html'))
    // `allow-same-origin` is absent, so the browser gives the frame an opaque origin, whatever
    // address it was loaded from. Adding it would undo the blocks checked below, since the page
    // could then reach the parent window and its storage.
    await expect(page.locator('.embedded-page__frame')).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-forms')
    // The result arrives by message some time after the frame has loaded, so it is polled, with
    // null standing for no message yet.
    const seen = () => page.evaluate(() => (window as unknown as { __probe?: unknown }).__probe ?? null)
    await expect.poll(seen).toEqual({ bridge: 'blocked', parentStorage: 'blocked', storage: 'blocked' })
    expect(await page.evaluate(() => (window as unknown as { __paid?: boolean }).__paid)).toBeUndefined()
  })

  // An address that starts with two slashes looks like a local path, but the browser resolves it
  // to another host. A check for a leading slash alone would let it through.
  test('a protocol-relative address is no outside page: the frame stays empty', async ({ page }) => {
    await openApp(page, '/iframe?title=x&src=' + encodeURIComponent('//evil.example/x.html'))
    await expect(title(page)).toHaveText('x')
    await expect(page.locator('.embedded-page__frame')).toHaveCount(0)
  })

  test('the drawn map of 某地 is titled "某地的手绘地图" and shows its page without a border', async ({ page }) => {
    await openApp(page, '/drawMap?address=' + encodeURIComponent('某地') + '&src=' + encodeURIComponent('/pages/drawn-map.html'))
    await expect(title(page)).toHaveText('某地的手绘地图')
    const frame = page.locator('.embedded-page__frame')
    await expect(frame).toHaveAttribute('src', '/pages/drawn-map.html')
    // Browsers draw a border around an iframe by default, so 0 has to come from the page's own
    // styles.
    await expect(frame).toHaveCSS('border-top-width', '0px')
  })
})

test.describe('service map', () => {
  // Only the map app that the shell reports appears in the sheet. The route names the longitude
  // first, while the shell call takes the latitude first, and both are passed on as the strings
  // from the route.
  test('Android with Baidu Maps: "停车场" from a spot offers "百度地图", which searches around the spot', async ({ page }) => {
    await presetShell(page, { mapApps: { baiDu: '2' } })
    await openApp(page, '/serviceMap?longitude=102.81&latitude=25.12')
    await expect(title(page)).toHaveText('周边服务')
    await page.getByRole('button', { name: '停车场' }).click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['百度地图'])
    await sheet.getByText('百度地图').click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shell: { callsOf(m: string): unknown[][] } }).__shell.callsOf('makeUpMap')))
      .toEqual([['25.12', '102.81', '', 2, 2, '停车场']])
  })

  test('iOS with only a longitude: the county seat, mode 2, the word and the title go to the shell', async ({ browser }) => {
    // The user agent is fixed when a context is created, so the iOS case needs a context of its
    // own. The test has to close it, because the `page` fixture does not own it.
    const context = await browser.newContext({ userAgent: IOS_UA, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await openApp(page, '/serviceMap?longitude=102.81')
    await page.getByRole('button', { name: '书店' }).click()
    const calls = await page.evaluate(() => (window as unknown as { __shell: { callsOf(m: string): unknown[][] } }).__shell.callsOf('openMapNavi'))
    // Half a position is not used: the given longitude 102.81 is dropped and both coordinates come
    // from the county seat. Unlike the Android call with its separate arguments, this one carries
    // a single object.
    expect(calls).toEqual([[{ methodName: 'openMapNavi', latitude: '25.0409', longitude: '102.7126', keywords: '书店', title: '周边服务' }]])
    await context.close()
  })
})

test.describe('panoramas and the atlas', () => {
  // One item for each case. The first has both a page and a picture, and the page wins; the second
  // has a picture alone; the third has neither.
  const panoramas = [
    { name: '岑山', panoramaThumb: '/img/panorama/1.svg', panoramaBeautify: '/pages/panorama-1.html', panorama: '/img/panorama/1.svg' },
    { name: '云栖湖', panoramaThumb: '/img/panorama/2.svg', panoramaBeautify: '', panorama: '/img/panorama/2.svg' },
    { name: '无全景', panoramaThumb: '/img/panorama/3.svg', panoramaBeautify: '', panorama: '' },
  ]

  test('a page opens in the iframe screen, a picture in the VR viewer, and neither does nothing', async ({ page }) => {
    await mockServer(page, { '/v1/panorama': () => envelope(panoramas) })
    await openApp(page, '/panoramaList')
    const items = page.locator('.panoramas__item')
    await expect(items).toHaveCount(3)
    // The item with nothing to open is tapped first. The single viewer call and the unchanged
    // route after the second tap then prove that the first tap did nothing.
    await items.nth(2).click()
    await items.nth(1).click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shell: { callsOf(m: string): unknown[][] } }).__shell.callsOf('showVRPanorama')))
      .toEqual([['/img/panorama/2.svg']])
    expect(await hash(page)).toBe('#/panoramaList')
    await items.nth(0).click()
    await expect.poll(() => hash(page)).toBe('#/iframe?title=岑山&src=/pages/panorama-1.html')
  })

  test('the not-data widget stays while there are no panoramas, also after a failure', async ({ page }) => {
    await mockServer(page, { '/v1/panorama': () => failure('服务器开小差了') })
    await openApp(page, '/panoramaList')
    await expect(toast(page, '服务器开小差了')).toBeVisible()
    await expect(page.locator('.not-data')).toBeVisible()
  })

  // Returns a reply handler whose captions carry the round, so tiles of a refresh can be told from
  // those before it. Page 1 has groups of 3 and 2 pictures, joined by semicolons, and later pages
  // are empty. That makes five tiles, and index 3 is the first picture of the second group.
  const groupsFor = (round: number) => (url: URL) => {
    const n = Number(url.searchParams.get('pageNum'))
    if (n > 1) return envelope([])
    return envelope([
      { name: `岑山${round}`, atlas: ['1_1', '1_2', '1_3'].map((p) => `/img/atlas/${p}.svg`).join(';') },
      { name: `云栖湖${round}`, atlas: ['2_1', '2_2'].map((p) => `/img/atlas/${p}.svg`).join(';') },
    ])
  }

  // Plays a downward drag inside the page: a touch at y 100, then four equal moves 40 ms apart. A
  // distance of 100 gives y 125, 150, 175 and 200. With `release` false no touchend is sent, so
  // the pulled head stays open for the checks, and the next call simply starts a new touch.
  async function pull(page: Page, distance: number, release: boolean): Promise<void> {
    await page.locator('.atlas-wall').evaluate(
      async (el, [d, up]) => {
        const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
        el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true, cancelable: true }))
        for (let step = 1; step <= 4; step++) {
          await new Promise((r) => setTimeout(r, 40))
          el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(100 + (d * step) / 4)], bubbles: true, cancelable: true }))
        }
        if (up) el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }))
      },
      [distance, release] as const,
    )
  }

  test('tiles in group order with their captions; a tap on the 4th previews index 3; the end line after the last page', async ({ page }) => {
    const seen = await mockServer(page, { '/v1/atlasAndProduct': groupsFor(0) })
    await openApp(page, '/atlasList')
    const tiles = page.locator('.atlas-wall__tile')
    await expect(tiles).toHaveCount(5)
    expect(Object.fromEntries(paths(seen, '/v1/atlasAndProduct')[0].searchParams)).toEqual({ type: '1', pageSize: '5', numOfProduct: '4', pageNum: '1' })
    await expect(page.locator('.atlas-wall__tile[data-index="3"] figcaption')).toHaveText('云栖湖0')
    // pictures on another host than the image host keep their address
    await expect(page.locator('.atlas-wall__tile[data-index="0"] img')).toHaveAttribute('src', '/img/atlas/1_1.svg')

    await page.locator('.atlas-wall__tile[data-index="3"]').click()
    // The preview counts from 1, so index 3 reads as 4, out of the five pictures of both groups
    // together.
    await expect(page.locator('.van-image-preview__index')).toHaveText('4 / 5')

    // The wall scrolls in its own element, so `scrollToEnd` does not reach it. Scrolling by script
    // also works while the preview covers the wall.
    await page.locator('.atlas-wall').evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await expect(page.locator('.atlas-wall__end')).toHaveText('-- 没有更多数据了 --')
    await expect(tiles).toHaveCount(5)
  })

  test('a 100 px pull says "下拉刷新"; 200 px says "释放加载"; releasing shows "加载中...." and replaces every tile', async ({ page }) => {
    // The route handler reads `round` when it answers, so changing it switches both the held
    // replies and the captions. Round 0 is answered at once.
    let round = 0
    // every request of the refresh waits for the release, also one that comes after it was given
    let release: () => void = () => {}
    // A promise is settled once and stays so: after `release()` any later request passes the
    // `await` without waiting.
    const released = new Promise<void>((r) => (release = r))
    await page.route(/\/v1\/atlasAndProduct/, async (route) => {
      const url = new URL(route.request().url())
      if (round > 0) await released
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(groupsFor(round)(url)) })
    })
    await openApp(page, '/atlasList')
    await expect(page.locator('.atlas-wall__tile')).toHaveCount(5)
    const head = page.locator('.pull-head')

    await pull(page, 100, false)
    await expect(head).toContainText('下拉刷新')
    // The head opens by half the distance pulled here, 100 px giving 50.
    await expect(page.locator('.atlas-wall__head')).toHaveCSS('height', '50px')
    await pull(page, 200, false)
    await expect(head).toContainText('释放加载')
    await expect(page.locator('.pull-head__arrow--up')).toBeVisible()

    // Must be set before the touch is released, as releasing sends the refresh. With round 0 the
    // reply would not be held, and "加载中...." could be gone before it is checked.
    round = 1
    await pull(page, 200, true)
    await expect(head).toContainText('加载中....')
    // While the reply is held the head rests at a fixed 40 px, whatever the pull was. It closes to
    // 0 once the new tiles are in.
    await expect(page.locator('.atlas-wall__head')).toHaveCSS('height', '40px')
    release()
    await expect(page.locator('.atlas-wall__tile[data-index="0"] figcaption')).toHaveText('岑山1')
    // Still five tiles: the refresh replaced the old ones, where appending would give ten.
    await expect(page.locator('.atlas-wall__tile')).toHaveCount(5)
    await expect(page.locator('.atlas-wall__head')).toHaveCSS('height', '0px')
  })
})

test.describe('journeys against the reference server', () => {
  test('home → a guide → its catalogue → a chapter; back, and collect the guide signed in', async ({ page, request }) => {
    await signInLocally(page, USER)
    await openApp(page)
    const lead = page.locator('.strategy__lead')
    await lead.scrollIntoViewIfNeeded()
    // The seed decides which guide leads the home page, so its title is read here and compared on
    // the guide screen later.
    const guideTitle = (await lead.locator('.strategy__cover-title').textContent())?.trim() ?? ''
    await lead.click()
    await expect.poll(() => hash(page)).toMatch(/^#\/strategy\/\d+$/)
    // The route was matched against digits just above, so the last part is a plain number. It can
    // go into the request addresses and into the pattern below without escaping.
    const id = (await hash(page)).split('/').pop()!
    // The journey starts with the guide not collected, whatever an earlier run left.
    await request.put('v1/messageRecord', { form: { userId: 5, targetId: id, type: 3, collectionType: 0 }, headers: await asUser(request, 5) })

    await expect(page.locator('.guide__title')).toContainText(guideTitle)
    await expect(page.locator('.guide__chapter').first()).toBeVisible()
    await page.locator('.catalogue__button').click()
    // Only section entries are taken, as a chapter entry would leave `sectionIndex` out of the
    // route. The numbers themselves depend on the seeded content, so the pattern leaves them open.
    const entries = page.locator('.catalogue__panel .catalogue-entry--section')
    const section = (await entries.nth(1).textContent())?.trim() ?? ''
    await entries.nth(1).click()
    await expect.poll(() => hash(page)).toMatch(new RegExp(`^#/strategyDetail/${id}\\?titleIndex=\\d+&sectionIndex=\\d+$`))
    await expect(page.locator('.chapter__section', { hasText: section })).toBeVisible()
    await expect(page.locator('.chapter__title')).not.toBeEmpty()

    await page.locator('.v-page__back').last().click()
    await expect.poll(() => hash(page)).toBe(`#/strategy/${id}`)
    await page.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(toast(page, '收藏成功！')).toBeVisible()
    // Asks the server itself, since the toast only shows what the client believes. The saved value
    // comes back as a number, although the form sends it as text.
    await expect.poll(async () => (await (await request.get(`v1/messageRecord/5/${id}`, { headers: await asUser(request, 5) })).json()).data?.collectionType).toBe(1)

    // and leave it as it was
    await page.getByRole('button', { name: '取消收藏' }).click()
    await expect(toast(page, '取消收藏！')).toBeVisible()
    await expect.poll(async () => (await (await request.get(`v1/messageRecord/5/${id}`, { headers: await asUser(request, 5) })).json()).data?.collectionType).toBe(0)
  })

  test('a guide the server does not have, a guide id it refuses and a missing content each end on their tips', async ({ page }) => {
    await openApp(page, '/strategy/999999')
    const fail = page.locator('.load-fail__tip').last()
    await expect(fail).toHaveText('页面加载失败没有找到该攻略，或者该攻略已下架')
    await expect(page.locator('.guide')).toHaveCount(0)

    // The server refuses an id that is not a number: its message, then the network tip.
    await page.evaluate(() => (location.hash = '#/strategy/abc'))
    // The toast goes away by itself while the tip stays, so the toast is checked first.
    await expect(toast(page, '参数错误：id')).toBeVisible()
    await expect(page.locator('.load-fail__tip').last()).toHaveText('页面加载失败网络错误')

    await page.evaluate(() => (location.hash = '#/contentDesc/999999'))
    await expect(title(page)).toHaveText('内容详情页')
    await expect(page.locator('.load-fail__tip').last()).toHaveText('没有找到内容详情')
    await expect(page.locator('.rich-text')).toHaveCount(0)
  })

  test('culture list → an article in the content page with its HTML', async ({ page }) => {
    await openApp(page, '/cultureList')
    const first = page.locator('.cultures__row').first()
    await expect(first).toBeVisible()
    const name = (await first.locator('.cultures__title').textContent())?.trim() ?? ''
    await first.click()
    await expect.poll(() => hash(page)).toMatch(/^#\/contentDesc\/\d+\?title=/)
    await expect(title(page)).toHaveText(name)
    // The article's HTML repeats the name as its heading, which shows that the text belongs to the
    // row tapped and that not just the title was carried over in the route.
    await expect(page.locator('.rich-text h3')).toHaveText(name)
    await expect(page.locator('.rich-text img').first()).toBeVisible()
  })

  test('a spot → its video page, whose video preloads', async ({ page }) => {
    await openApp(page, '/scenic/1')
    const name = (await page.locator('.scenic__name').textContent())?.trim() ?? ''
    await page.getByRole('button', { name: '景区视频' }).click()
    await expect.poll(() => hash(page)).toMatch(/^#\/contentDesc\/\d+\?title=/)
    // The page title is built from the spot's name, read before the tap because the spot screen is
    // left behind.
    await expect(title(page)).toHaveText(`${name}的视频`)
    await expect(page.locator('.rich-text video')).toHaveAttribute('preload', 'auto')
  })

  test('the panorama list → one panorama in the embedded page', async ({ page }) => {
    await openApp(page, '/panoramaList')
    const first = page.locator('.panoramas__item').first()
    await expect(first).toBeVisible()
    const name = (await first.locator('.panoramas__name').textContent())?.trim() ?? ''
    await first.click()
    await expect.poll(() => hash(page)).toMatch(/^#\/iframe\?/)
    await expect(title(page)).toHaveText(name)
    // Looks inside the frame: a body with content proves that the panorama page really loaded,
    // which the frame's address alone would not show.
    const frame = page.frameLocator('.embedded-page__frame')
    await expect(frame.locator('body')).not.toBeEmpty()
  })
})
