// Personal centres and the two follow lists against intercepted replies, and a follow journey against
// the reference server that ends with the relation as it found it.
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { envelope, expect, type Json, mockServer, openApp, signInLocally, test, asUser } from './fixtures'

/**
 * The mocked tests repeat this id as a literal in routes and expected paths such as `/following/8`
 * and `/v1/follow/8/201/0`, so a new id has to be changed there too. The journey at the end signs
 * in with the same record.
 */
const me = { id: 8, nickname: '吃货小岑', phone: '13800138007', sex: 1 }

/**
 * Matches by substring and counts only toasts visible at that moment, so one that stays hidden in
 * the DOM does not satisfy or disturb an assertion.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast--text').filter({ hasText: text, visible: true })
/**
 * The whole pathname must match, so `/v1/follows` does not pick up `/v1/follow/8/201/0`. The
 * result is a snapshot: call it after the actions whose requests it should contain.
 */
const calls = (seen: Request[], path: string) => seen.filter((r) => new URL(r.url()).pathname === path)
/**
 * Every value comes out as a string, which is why expectations say '7' and not 7; a repeated key
 * would keep its last value only.
 */
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)
/**
 * Builds the semicolon-joined picture list of a post: `pics(2)` gives
 * `/img/post/1.svg;/img/post/2.svg`.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `/img/post/${i + 1}.svg`).join(';')

/**
 * Overrides are spread last and win over the defaults. The id 7 is the one used in the
 * `/personalCenter/7` routes and as the publisher of `post`.
 */
function user(over: Record<string, Json> = {}) {
  return { id: 7, nickname: '摄影老周', headUrl: '', backgroundImageUrl: '', sex: 1, signature: '光影之间见岑湾', followingCount: 2, followerCount: 5, ...over }
}

function post(id: number, over: Record<string, Json> = {}) {
  return { id, dynamicType: 0, publisher: 7, publishTime: '2024-03-05 09:07:00', content: `第${id}篇`, atlas: pics(2), ...over }
}

function relation(id: number) {
  return {
    id,
    follower: 100 + id,
    followerNickname: `粉丝${id}`,
    followerHeadUrl: '',
    followerSignature: id === 1 ? '' : `粉丝签名${id}`,
    following: 200 + id,
    followingNickname: `关注${id}`,
    followingHeadUrl: '',
    followingSignature: `关注签名${id}`,
  }
}

/** A personal centre whose posts come from `pages` by number. */
async function centre(page: Page, pages: Record<number, Json[]>, who: Json = user()): Promise<Request[]> {
  // Passing null for `who` makes the user request fail with an error code, while the posts are
  // still answered normally.
  return mockServer(page, {
    'GET /v1/userInfo/': () => (who === null ? { code: '100001', message: '用户不存在' } : envelope(who)),
    'GET /v1/dynamic': (url) => {
      // A page number that is not in the map is answered with an empty list, which is how a test
      // marks the end of the posts. The publisher is not looked at, so requests from other screens
      // draw on the same pages.
      const list = pages[Number(url.searchParams.get('pageNum'))] ?? []
      // The second argument is the total over all pages, not the length of this one: with `{ 1:
      // ten }` page 2 is empty but still reports 10.
      return envelope(list, Object.values(pages).flat().length)
    },
  })
}

/** Follow lists: the relations of each page. */
async function lists(page: Page, pages: Record<number, Json[]>): Promise<Request[]> {
  // The follow call succeeds without changing `pages`. A row that disappears after an unfollow was
  // therefore removed by the app itself; asking for the list again would bring it back.
  return mockServer(page, {
    'GET /v1/follows': (url) => envelope(pages[Number(url.searchParams.get('pageNum'))] ?? []),
    'POST /v1/follow/': () => envelope(null),
  })
}

/** Scrolls the page frame's box to its end, as a finger would. */
async function toBottom(page: Page): Promise<void> {
  // Several page frames can be in the DOM at once, as the home tab stays underneath; the last one
  // is the screen opened on top. The event is dispatched by hand because a second call leaves
  // `scrollTop` unchanged, and the browser then fires none of its own.
  await page.locator('.v-page__box').last().evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * Unlike `toBottom`, this reaches the end in two steps: first 20 pixels short of it, then, two
 * animation frames later, the end itself. The page thus sees two positions in separate frames, a
 * downward movement rather than a single jump.
 */
async function pullUp(page: Page): Promise<void> {
  await page.locator('.v-page__box').last().evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    el.scrollTop = el.scrollHeight - el.clientHeight - 20
    el.dispatchEvent(new Event('scroll'))
    await frame()
    await frame()
    // The value is larger than the greatest possible offset; the browser clamps it to
    // `scrollHeight - clientHeight`.
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
    await frame()
  })
}

/**
 * Computed colours are written as `rgb(...)` when fully opaque and as `rgba(...)` otherwise, so
 * the expected strings differ in form as well as in numbers.
 */
const headerColour = (page: Page) => page.locator('.personal .v-page__header').evaluate((el) => getComputedStyle(el).backgroundColor)

test.describe('personal centre', () => {
  test('a user without posts shows the head block and "Ta还没有发布任何动态~"', async ({ page }) => {
    // The sex is given as the string '2' here, against the number 1 in the defaults, and must
    // still come out as female.
    await centre(page, {}, user({ sex: '2', signature: '' }))
    await openApp(page, '/personalCenter/7')
    await expect(page.locator('.personal .v-page__title')).toHaveText('个人中心')
    await expect(page.locator('.personal-head__name')).toHaveText('摄影老周')
    await expect(page.locator('.personal-head__sex')).toHaveAttribute('data-sex', 'female')
    await expect(page.locator('.personal-head__signature')).toHaveText('这个人很懒，什么都没有留下')
    await expect(page.locator('[data-link=following]')).toHaveText('2关注')
    await expect(page.locator('[data-link=follower]')).toHaveText('5粉丝')
    await expect(page.locator('.personal .not-data')).toHaveText('Ta还没有发布任何动态~')
    await expect(page.locator('.personal-post')).toHaveCount(0)
  })

  test('a user record that does not arrive leaves only the opaque header', async ({ page }) => {
    // A post is supplied on purpose: its absence below then shows that the screen leaves posts out
    // without a user record, not that there were none.
    await centre(page, { 1: [post(1)] }, null)
    await openApp(page, '/personalCenter/7?title=Ta的主页')
    await expect(toast(page, '用户不存在')).toBeVisible()
    await expect(page.locator('.personal .v-page__title')).toHaveText('Ta的主页')
    // Nothing has been scrolled, yet the header is opaque; with a user record it would be fully
    // transparent at this position.
    expect(await headerColour(page)).toBe('rgb(0, 206, 185)')
    await expect(page.locator('.personal-head')).toHaveCount(0)
    await expect(page.locator('.personal-post')).toHaveCount(0)
  })

  test('posts: four pictures show four tiles and no count, five show four and "共5张"; a tap opens the post by its type', async ({ page }) => {
    // The two posts differ in type, picture count and year, so one load covers both detail routes
    // and both sides of the four-tile limit.
    await centre(page, { 1: [post(1, { atlas: pics(4) }), post(2, { atlas: pics(5), dynamicType: 1, publishTime: '2023-11-16 18:00:00' })] })
    await openApp(page, '/personalCenter/7')
    const [four, five] = [page.locator('.personal-post').nth(0), page.locator('.personal-post').nth(1)]
    await expect(four.locator('.personal-post__year')).toHaveText('2024')
    await expect(four.locator('.personal-post__time')).toHaveText('03月05日')
    await expect(four.locator('.personal-post__tile')).toHaveCount(4)
    await expect(four.locator('.personal-post__count')).toHaveCount(0)
    // Year and day sit in separate elements with no space between them, so their text runs
    // together: 2023 followed by 11月16日.
    await expect(five.locator('.personal-post__date')).toHaveText('202311月16日')
    await expect(five.locator('.personal-post__tile')).toHaveCount(4)
    await expect(five.locator('.personal-post__count')).toHaveText('共5张')
    await five.click()
    await expect(page).toHaveURL(/#\/togetherDetail\/2$/)
    await page.goBack()
    await page.locator('.personal-post').first().click()
    await expect(page).toHaveURL(/#\/travelingDetail\/1$/)
  })

  test('the end of the posts is asked once however often the bottom is hit, said once, and not asked again', async ({ page }) => {
    // Page 2 is not in the map, so the second request gets an empty list and ends the posts.
    const ten = Array.from({ length: 10 }, (_, i) => post(i + 1))
    const seen = await centre(page, { 1: ten })
    await openApp(page, '/personalCenter/7')
    await expect(page.locator('.personal-post')).toHaveCount(10)
    // each answer holds the next request back for a second; past it, two bottoms in a row ask once
    await page.waitForTimeout(1100)
    await toBottom(page)
    await toBottom(page)
    await expect(toast(page, '没有更多数据了~')).toBeVisible()
    // Waiting again rules out the one-second hold as the reason for silence: if the two bottoms
    // that follow ask nothing, it is because the end was remembered.
    await page.waitForTimeout(1100)
    await toBottom(page)
    await toBottom(page)
    // the home tab underneath asks for its own companion posts; these are the centre's
    const posts = calls(seen, '/v1/dynamic').filter((r) => query(r).publisher)
    // Four bottoms were hit in total, but the list allows exactly one request for each of the two
    // pages, in this order.
    expect(posts.map((r) => query(r).pageNum)).toEqual(['1', '2'])
    // `toEqual` on the whole query also fails on extra parameters, so this pins that posts are
    // asked for without a page size, unlike the follow lists.
    expect(query(posts[0])).toEqual({ publisher: '7', pageNum: '1' })
    await expect(toast(page, '没有更多数据了~')).toHaveCount(1)
    await expect(page.locator('.personal-post')).toHaveCount(10)
  })

  test('the header is clear at the top, half coloured at a quarter of the width, opaque from half of it', async ({ page }) => {
    // Ten posts make the box tall enough to scroll; with too little content the offsets below
    // would be clamped and the colour would stop short.
    await centre(page, { 1: Array.from({ length: 10 }, (_, i) => post(i + 1)) })
    await openApp(page, '/personalCenter/7')
    await expect(page.locator('.personal-post')).toHaveCount(10)
    expect(await headerColour(page)).toBe('rgba(0, 206, 185, 0)')
    // The offset is passed as an argument because the callback runs in the browser and cannot see
    // variables of the test.
    const scroll = (y: number) =>
      page.locator('.v-page__box').last().evaluate((el, top) => {
        el.scrollTop = top
        el.dispatchEvent(new Event('scroll'))
      }, y)
    // The header gains opacity in proportion to the offset and is full at half the width, 187.5
    // pixels. A quarter is 93.75, and 93.75 / 187.5 gives the alpha of 0.5.
    await scroll(375 / 4)
    await expect.poll(() => headerColour(page)).toBe('rgba(0, 206, 185, 0.5)')
    await scroll(375 / 2)
    await expect.poll(() => headerColour(page)).toBe('rgb(0, 206, 185)')
  })

  test('the two counts open the follow lists titled with the nickname', async ({ page }) => {
    await centre(page, { 1: [post(1)] })
    await openApp(page, '/personalCenter/7')
    await page.locator('[data-link=follower]').click()
    await expect(page).toHaveURL(/#\/follower\/7\?username=/)
    await expect(page.locator('.follow-list .v-page__title')).toHaveText('摄影老周的粉丝列表')
    await page.goBack()
    await page.locator('[data-link=following]').click()
    await expect(page.locator('.follow-list .v-page__title')).toHaveText('摄影老周的关注列表')
  })
})

test.describe('follow lists', () => {
  // Neither route carries a `username`, so the title is the bare list name without a nickname in
  // front.
  for (const [route, title, empty] of [
    ['/follower/7', '粉丝列表', '还没有粉丝哦~'],
    ['/following/7', '关注列表', '没有关注任何人~'],
  ]) {
    test(`${route} without relations says so under the title "${title}"`, async ({ page }) => {
      await lists(page, {})
      await openApp(page, route)
      await expect(page.locator('.follow-list .v-page__title')).toHaveText(title)
      await expect(page.locator('.follow-list .not-data')).toHaveText(empty)
    })
  }

  test('followers show the other user, the signature or its stand-in, and open their personal centre', async ({ page }) => {
    const seen = await lists(page, { 1: [relation(1), relation(2)] })
    await signInLocally(page, me)
    await openApp(page, '/follower/8?username=吃货小岑')
    const rows = page.locator('.follow-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toHaveText('粉丝1这个人很懒，什么都没有留下')
    await expect(rows.nth(1)).toHaveText('粉丝2粉丝签名2')
    // only one's own following list can drop entries
    await expect(page.locator('.follow-row__unfollow')).toHaveCount(0)
    // The followers of user 8 are the relations whose `following` is 8, so the filter name is the
    // opposite of the route name.
    expect(query(calls(seen, '/v1/follows')[0])).toEqual({ following: '8', pageNum: '1', pageSize: '15' })
    await rows.nth(1).click()
    await expect(page).toHaveURL(/#\/personalCenter\/102$/)
  })

  test('someone else\'s following list has no "已关注" buttons', async ({ page }) => {
    await lists(page, { 1: [relation(1)] })
    // Being signed in as user 8 matters: the list belongs to user 7, so the missing button is due
    // to the owner and not to a missing login.
    await signInLocally(page, me)
    await openApp(page, '/following/7')
    await expect(page.locator('.follow-row')).toHaveCount(1)
    await expect(page.locator('.follow-row__unfollow')).toHaveCount(0)
  })

  test('on one\'s own following list "已关注" asks, unfollows without a push message and drops the row; the last row leaves the empty text', async ({ page }) => {
    const seen = await lists(page, { 1: [relation(1), relation(2)] })
    await signInLocally(page, me)
    await openApp(page, '/following/8?username=吃货小岑')
    const rows = page.locator('.follow-row')
    await expect(rows).toHaveCount(2)
    await rows.nth(0).locator('.follow-row__unfollow').click()
    // the button does not open the row
    await expect(page).toHaveURL(/#\/following\/8/)
    const dialog = page.locator('.app-dialog')
    await expect(dialog).toContainText('确定要取消对该用户的关注吗？')
    await dialog.locator('.van-dialog__cancel').click()
    // Counts every POST, not just follow calls, so cancelling must send nothing that could change
    // data.
    expect(seen.filter((r) => r.method() === 'POST')).toHaveLength(0)

    await rows.nth(0).locator('.follow-row__unfollow').click()
    await dialog.locator('.van-dialog__confirm').click()
    await expect(toast(page, '取消关注成功')).toBeVisible()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('关注2')
    // The path holds one's own id, then the other user's, then 0 for unfollowing. 201 is the
    // `following` side of relation 1, whose row was clicked.
    expect(new URL(seen.filter((r) => r.method() === 'POST')[0].url()).pathname).toBe('/v1/follow/8/201/0')

    await rows.first().locator('.follow-row__unfollow').click()
    await dialog.locator('.van-dialog__confirm').click()
    await expect(page.locator('.follow-list .not-data')).toHaveText('没有关注任何人~')
    expect(calls(seen, '/v1/pushAlias')).toHaveLength(0)
  })

  test('an unfollow the server refuses keeps the row', async ({ page }) => {
    // `lists` answers each unfollow with success, so this test sets up its own handlers to have
    // the call refused.
    await mockServer(page, {
      'GET /v1/follows': (url) => envelope(url.searchParams.get('pageNum') === '1' ? [relation(1)] : []),
      'POST /v1/follow/': () => ({ code: '100001', message: '服务器繁忙' }),
    })
    await signInLocally(page, me)
    await openApp(page, '/following/8')
    await page.locator('.follow-row__unfollow').click()
    await page.locator('.app-dialog .van-dialog__confirm').click()
    await expect(toast(page, '服务器繁忙')).toBeVisible()
    await expect(page.locator('.follow-row')).toHaveCount(1)
  })

  test('fifteen followers: a pull-up asks page 2, gets nothing, says so and keeps the fifteen', async ({ page }) => {
    // Fifteen equals the page size the list asks for, so the first page is exactly full and only
    // asking for page 2 can show that nothing follows.
    const seen = await lists(page, { 1: Array.from({ length: 15 }, (_, i) => relation(i + 1)) })
    await openApp(page, '/follower/7')
    await expect(page.locator('.follow-row')).toHaveCount(15)
    await pullUp(page)
    await expect(toast(page, '没有更多数据了~')).toBeVisible()
    expect(calls(seen, '/v1/follows').map((r) => query(r).pageNum)).toEqual(['1', '2'])
    await expect(page.locator('.follow-row')).toHaveCount(15)
  })
})

// ---- against the reference server ----------------------------------------------------------------

interface Follow {
  follower: number
  following: number
}

/**
 * Returns the relations in which this user is the follower, that is, the people they follow. Only
 * one page of up to 100 is read. The path has no leading slash, so it resolves below the
 * configured base URL.
 */
async function followsOf(request: APIRequestContext, userId: number): Promise<Follow[]> {
  return ((await (await request.get(`v1/follows?follower=${userId}&pageSize=100`)).json()) as { data: Follow[] }).data
}

test.describe('following on the reference server', () => {
  // 古镇拾光, whom the seeded user 8 does not follow
  const author = { id: 6, nickname: '古镇拾光' }

  test('from a post: follow the author, find the count grown and oneself among the followers, then unfollow', async ({ page, request }) => {
    // Removes the relation first, in case it already exists; the follow button and the growing
    // count below depend on starting without it. An error status does not throw here, as the reply
    // is not checked.
    await request.post(`v1/follow/${me.id}/${author.id}/0`, { headers: await asUser(request, me.id) })
    try {
      const posts = ((await (await request.get(`v1/dynamic?publisher=${author.id}`)).json()) as { data: { id: number; dynamicType: number }[] }).data
      // The type must be 0 because the post is opened through the `travelingDetail` route. The
      // author needs at least one such post, otherwise reading `note.id` throws.
      const note = posts.find((p) => p.dynamicType === 0)!
      await signInLocally(page, me)
      await openApp(page)
      await page.goto(`./index.html#/travelingDetail/${note.id}`)
      await expect(page.locator('.author-row__name')).toHaveText(author.nickname)

      await page.locator('.author-row__avatar').click()
      await expect(page).toHaveURL(new RegExp(`#/personalCenter/${author.id}$`))
      const count = page.locator('[data-link=follower] strong')
      // `textContent` does not wait for the number to load, and an empty text would turn into 0,
      // making the later comparison pass for the wrong reason.
      await expect(count).toHaveText(/^\d+$/)
      const before = Number(await count.textContent())
      await page.locator('.personal .v-page__back').click()

      // Starts listening before the click and is awaited only afterwards; if it were set up after
      // the click, the request could already have gone by.
      const push = page.waitForRequest((r) => new URL(r.url()).pathname === '/v1/pushAlias')
      await expect(page.locator('.author-row__follow')).toHaveText('关注')
      await page.locator('.author-row__follow').click()
      await expect(toast(page, '关注成功')).toBeVisible()
      // The push message goes out as a form-encoded body, so the author's id arrives as a string.
      // A missing body becomes an empty object and fails the comparison.
      expect(Object.fromEntries(new URLSearchParams((await push).postData() ?? ''))).toEqual({
        userId: String(author.id),
        content: `${me.nickname}关注了你，赶快去看一看吧~`,
        linkUrl: '',
      })

      await page.locator('.author-row__avatar').click()
      await expect(page.locator('.personal-head__name')).toHaveText(author.nickname)
      // Polls because the count loads after the screen appears. It asks for more than before
      // rather than exactly one more, so another follower arriving meanwhile does no harm.
      await expect.poll(async () => Number(await count.textContent())).toBeGreaterThan(before)

      await page.locator('[data-link=follower]').click()
      await expect(page.locator('.follow-list .v-page__title')).toHaveText(`${author.nickname}的粉丝列表`)
      const mine = page.locator('.follow-row', { hasText: me.nickname })
      await expect(mine).toBeVisible()
      await expect(page.locator('.follow-row__unfollow')).toHaveCount(0)

      // from there to one's own page and one's own following list
      await mine.click()
      await expect(page).toHaveURL(new RegExp(`#/personalCenter/${me.id}$`))
      await page.locator('[data-link=following]').click()
      await expect(page.locator('.follow-list .v-page__title')).toHaveText(`${me.nickname}的关注列表`)
      // Selected by nickname, not position, since this user may follow others as well; the click
      // must hit the author's row.
      const followed = page.locator('.follow-row', { hasText: author.nickname })
      await followed.locator('.follow-row__unfollow').click()
      await page.locator('.app-dialog .van-dialog__confirm').click()
      await expect(toast(page, '取消关注成功')).toBeVisible()
      await expect(followed).toHaveCount(0)
      // The vanished row only proves what the screen shows; this asks the server directly whether
      // the relation is gone.
      expect((await followsOf(request, me.id)).some((f) => f.following === author.id)).toBe(false)
    } finally {
      // Runs even when an assertion above failed, so a broken run does not leave the relation
      // behind. After a full run the relation is already gone and this repeats the removal.
      await request.post(`v1/follow/${me.id}/${author.id}/0`, { headers: await asUser(request, me.id) })
    }
  })
})
