// Community tab, travel note and companion post screens against intercepted replies, and one journey
// against the reference server.
import type { Page, Request } from '@playwright/test'
import { demoUser, envelope, expect, type Handler, type Json, mockServer, openApp, signInLocally, storeCall, test } from './fixtures'

/**
 * A reply the app must treat as failed: its code differs from the one a successful reply carries.
 * The tests expect the message to appear as a toast.
 */
const refusal = (message: string) => ({ code: '100001', message, data: null })

/**
 * Reads a form-encoded body into an object. The values are strings, so expectations are written as
 * '1' rather than 1, and a request without a body gives an empty object.
 */
const form = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''))
/**
 * Matches by the start of the path, so '/v1/dynamic/' also finds '/v1/dynamic/7'. Upper and lower
 * case count, which keeps '/v1/DynamicRecord' out of a search for '/v1/dynamic'.
 */
const calls = (seen: Request[], method: string, path: string) => seen.filter((r) => r.method() === method && new URL(r.url()).pathname.startsWith(path))
/**
 * A post carries its pictures as one string joined by semicolons: pics(2) is
 * '/img/post/1.svg;/img/post/2.svg'.
 */
const pics = (n: number, kind = 'post') => Array.from({ length: n }, (_, i) => `/img/${kind}/${i + 1}.svg`).join(';')

/**
 * A travel note as the server sends it. Its publisher is 100 + id, so note 1 belongs to user 101
 * and not to the signed-in user 1 unless a test overrides `publisher`.
 */
function post(id: number, over: Record<string, Json> = {}) {
  return {
    id,
    dynamicType: 0,
    publisher: 100 + id,
    nickname: `旅人${id}`,
    headUrl: `/img/avatar/${id}.svg`,
    publishTime: '2024-03-27 08:30:00',
    content: `第${id}篇游记，湖边的风很温柔。`,
    atlas: pics(2),
    starSum: 2,
    star: 0,
    follower: 'NO',
    commentCount: 0,
    ...over,
  }
}

/**
 * A companion post is a travel note with type 1 and a trip added. `over` is applied after the trip
 * fields, so a test can also remove them: a field set to undefined drops out when the reply is
 * written as JSON.
 */
function companion(id: number, over: Record<string, Json> = {}) {
  return post(id, {
    dynamicType: 1,
    content: `第${id}次组队，一起去云栖湖露营。`,
    productId: 3,
    product: { name: '岑江古渡', thumbUrl: '/img/scenic/3.svg', oneSentence: '千年渡口，桨声灯影', address: '岑湾县城关镇古渡街' },
    trivalStartTime: '2024-05-01',
    trivalDays: 2,
    ...over,
  })
}

/**
 * Authors of comments are numbered from 200 and authors of replies from 300, apart from the
 * publishers above 100. A message sent to the wrong person can thus be told by its number.
 */
const comment = (id: number, over: Record<string, Json> = {}) => ({
  id,
  userId: 200 + id,
  nickname: `评论者${id}`,
  headUrl: '',
  createAt: '2024-03-28 09:00:00',
  content: `评论${id}`,
  replyCount: 0,
  ...over,
})

/**
 * The reply numbered 1 comes from user 301. With targetType 0 it stands as a plain reply to the
 * comment, without a "回复" name in front.
 */
const reply = (id: number, over: Record<string, Json> = {}) => ({
  id,
  userId: 300 + id,
  userName: `回复者${id}`,
  headUrl: '',
  targetType: 0,
  comment: `回复${id}`,
  createAt: '2024-03-28 10:00:00',
  ...over,
})

/** Feeds of the community tab: travel and companion pages by number. */
function feedHandlers(travel: Record<number, Json[]>, together: Record<number, Json[]>): Record<string, Handler> {
  return {
    'GET /v1/dynamic': (url) => {
      // Both feeds use the same address and differ in the dynamicType parameter. A page number
      // that has no list gives an empty page, which is how the feed learns that it has reached the
      // end.
      const pages = url.searchParams.get('dynamicType') === '1' ? together : travel
      return envelope(pages[Number(url.searchParams.get('pageNum'))] ?? [])
    },
  }
}

/** One post with its likers, comments and replies. */
function detailHandlers(found: Json | null, more: { likers?: Json[]; comments?: Record<number, Json[]>; replies?: Json[] } = {}): Record<string, Handler> {
  // A single post is also fetched through the list address, so it is wrapped in a list of one, and
  // null becomes an empty list: the post does not exist. Comments are given page by page, replies
  // on page 1 alone. The two posting handlers send the submitted form back with a new id;
  // targetType is turned into a number again because form values are strings.
  return {
    'GET /v1/dynamic': () => envelope(found ? [found] : []),
    'GET /v1/starMan/': () => envelope(more.likers ?? []),
    'GET /v1/DynamicRecord/': (url) => envelope(more.comments?.[Number(url.searchParams.get('pageNum'))] ?? []),
    'GET /v1/reply/': (url) => envelope(url.searchParams.get('pageNum') === '1' ? (more.replies ?? []) : []),
    'POST /v1/DynamicRecord': (_url, r) => envelope({ id: 900, ...form(r), createAt: '2026-01-01 00:00:00' }),
    'POST /v1/reply': (_url, r) => envelope({ id: 901, ...form(r), targetType: Number(form(r).targetType) }),
    'POST /v1/messageRecord': () => envelope(null),
    'POST /v1/follow/': () => envelope(null),
    'POST /v1/pushAlias': () => envelope(null),
    'DELETE /v1/dynamic/': () => envelope(null),
  }
}

const toast = (page: Page, text: string) => page.locator('.van-toast--text').filter({ hasText: text, visible: true })

/** The shared loading indicator has gone: every request of the screen has been answered. */
async function idle(page: Page): Promise<void> {
  // This passes at once when the indicator has not come up yet. Call it after something has shown
  // that the screen is loading or loaded, such as a card or a title.
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

async function openCommunity(page: Page): Promise<void> {
  await openApp(page)
  await page.locator('[data-tab="community"]').click()
  await expect(page.locator('.community')).toBeVisible()
}

/** A finger on `selector`, moved by (dx, dy) in steps 30 ms apart, then lifted. */
async function drag(page: Page, selector: string, dx: number, dy: number, steps = 5): Promise<void> {
  // Touch events are created inside the page, so the values are handed over as an argument; the
  // callback cannot see the variables of the test.
  await page.evaluate(
    async ({ selector, dx, dy, steps }) => {
      const el = document.querySelector(selector) as HTMLElement
      const box = el.getBoundingClientRect()
      const x0 = box.left + box.width / 2
      // The finger starts at the middle of the width, 60 px below the upper edge of the element.
      // The element must exist, since its box is read without a check.
      const y0 = box.top + 60
      const touch = (x: number, y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      const fire = (type: string, x: number, y: number) => {
        const t = touch(x, y)
        // On lifting, the finger is missing from `touches` but still listed in `changedTouches`,
        // as in real touch events. Code that reads the final position finds it there.
        el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], cancelable: true, bubbles: true }))
      }
      fire('touchstart', x0, y0)
      // Spreads the way evenly over the steps: -250 px in five steps gives moves to -50, -100,
      // -150, -200 and -250, about 150 ms in all.
      for (let i = 1; i <= steps; i++) {
        await new Promise((r) => setTimeout(r, 30))
        fire('touchmove', x0 + (dx * i) / steps, y0 + (dy * i) / steps)
      }
      fire('touchend', x0 + dx, y0 + dy)
    },
    { selector, dx, dy, steps },
  )
}

/** Scrolls the box to its end as a finger would: the list arms on the first scroll and loads on the next. */
async function pullUp(page: Page, selector = '.v-page__box'): Promise<void> {
  // Takes the last match because an earlier screen may still be in the page beneath the current
  // one.
  await page.locator(selector).last().evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // Stops 20 px short of the end so that the second scroll still has somewhere to go. The
    // content must be taller than the box, or neither assignment moves anything.
    el.scrollTop = el.scrollHeight - el.clientHeight - 20
    // The event is sent by hand so the list reacts at this point. The two frames after it let the
    // screen update before the second scroll.
    el.dispatchEvent(new Event('scroll'))
    await frame()
    await frame()
    // The browser limits this to the largest possible offset, which is the very end of the list.
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
    await frame()
  })
}

test.describe('community tab', () => {
  test('an empty first page of travel notes says the end at once; an empty companion page shows an empty list without a toast', async ({ page }) => {
    await mockServer(page, feedHandlers({ 1: [] }, { 1: [] }))
    await openCommunity(page)
    await expect(page.locator('.traveling__end')).toHaveText('-- 没有更多数据了 --')
    await page.locator('.community__label', { hasText: '一起游' }).click()
    await expect(page.locator('.community__label--on')).toHaveText('一起游')
    // The checks below expect things to be absent, which would also hold before the reply has
    // come, so the loading has to be over first.
    await idle(page)
    await expect(page.locator('.together-card')).toHaveCount(0)
    await expect(page.locator('.van-toast--text').filter({ visible: true })).toHaveCount(0)
  })

  test('companion pictures: 4 give one full and three small, 5 two halves and three small, 12 nine small with "+3"', async ({ page }) => {
    // Each card gets another number of pictures so that the three layouts stand side by side in
    // one feed.
    await mockServer(page, feedHandlers({ 1: [post(1)] }, { 1: [companion(1, { atlas: pics(4) }), companion(2, { atlas: pics(5) }), companion(3, { atlas: pics(12) })] }))
    await openCommunity(page)
    await page.locator('.community__label', { hasText: '一起游' }).click()
    const sizes = (id: number) => page.locator(`.together-card[data-post="${id}"] .picture-grid__tile`).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-size')))
    // `sizes` reads the page once without retrying, so the cards must be there before it is
    // called.
    await expect(page.locator('.together-card')).toHaveCount(3)
    expect(await sizes(1)).toEqual(['full', 'third', 'third', 'third'])
    expect(await sizes(2)).toEqual(['half', 'half', 'third', 'third', 'third'])
    // Nine tiles are shown for twelve pictures, and the remaining 12 - 9 = 3 give the "+3".
    expect(await sizes(3)).toEqual(Array(9).fill('third'))
    await expect(page.locator('.together-card[data-post="3"] .picture-grid__more')).toHaveText('+3')
  })

  test('likes: signed out "请先登录"; an already liked note sends nothing; a new like counts on the card', async ({ page }) => {
    // Note 1 is already liked by the user, note 2 is not, so the refusal and the new like can be
    // tried on one screen.
    const seen = await mockServer(page, feedHandlers({ 1: [post(1, { star: 1, starSum: 4 }), post(2, { starSum: 2 })] }, { 1: [] }))
    await openCommunity(page)
    const liked = page.locator('.travel-card[data-post="1"] .travel-card__like')
    const fresh = page.locator('.travel-card[data-post="2"] .travel-card__like')
    await fresh.click()
    await expect(toast(page, '请先登录')).toBeVisible()

    // Signing in makes the feeds load again, so the next tap waits until that has finished.
    await storeCall(page, 'setUserInfo', demoUser)
    await idle(page)
    await liked.click()
    await expect(toast(page, '你已经点赞过了~')).toBeVisible()
    // The toast alone would not prove that nothing was sent; the empty log does.
    expect(calls(seen, 'POST', '/v1/messageRecord')).toHaveLength(0)

    await fresh.click()
    // The count goes from 2 to 3 without loading the feed again.
    await expect(fresh).toHaveText('3')
    await expect(fresh).toHaveClass(/travel-card__like--on/)
    // the heart turns at once; its save follows
    await expect.poll(() => calls(seen, 'POST', '/v1/messageRecord').map(form)).toEqual([{ userId: '1', targetId: '2', type: '1', starType: '1' }])
  })

  test('a follow the server refuses keeps the new state and shows its one failure toast', async ({ page }) => {
    await signInLocally(page, demoUser)
    // The second post has publisher 1, the id of the signed-in user, which makes it the user's
    // own. The refusal comes after the spread so that it joins the feed handlers.
    const seen = await mockServer(page, {
      ...feedHandlers({ 1: [] }, { 1: [companion(1), companion(2, { publisher: 1 })] }),
      'POST /v1/follow/': () => refusal('关注失败，请稍后再试'),
    })
    await openCommunity(page)
    await page.locator('.community__label', { hasText: '一起游' }).click()
    // The user's own post has no follow button.
    await expect(page.locator('.together-card[data-post="2"] .together-card__follow')).toHaveCount(0)
    const follow = page.locator('.together-card[data-post="1"] .together-card__follow')
    await expect(follow).toHaveText('关注')
    await idle(page)
    await follow.click()
    await expect(toast(page, '关注失败，请稍后再试')).toBeVisible()
    // The button changes on the tap and is not set back by the refusal.
    await expect(follow).toHaveText('已关注')
    // One call, with the user's id 1 first and then the publisher 101, which is 100 + the post's
    // id.
    expect(calls(seen, 'POST', '/v1/follow/').map((r) => new URL(r.url()).pathname)).toEqual(['/v1/follow/1/101/1'])
    // The author is told about a new follower only after a successful follow, so a refused one
    // sends no push.
    expect(calls(seen, 'POST', '/v1/pushAlias')).toHaveLength(0)
    await expect(toast(page, '关注成功')).toHaveCount(0)
  })

  test('signing in while the tab is open reloads both feeds from page 1 as that user', async ({ page }) => {
    const seen = await mockServer(page, feedHandlers({ 1: [post(1)] }, { 1: [companion(2)] }))
    await openCommunity(page)
    await expect(page.locator('.travel-card')).toHaveCount(1)
    // Reduces each feed request to type, page, size and user. A missing parameter reads as null,
    // which is how the requests made before signing in look.
    const feedCalls = () =>
      calls(seen, 'GET', '/v1/dynamic').map((r) => {
        const q = new URL(r.url()).searchParams
        return [q.get('dynamicType'), q.get('pageNum'), q.get('pageSize'), q.get('curUserId')]
      })
    // Both feeds are loaded at the start and their order is not fixed, so the lists are compared
    // without regard to order.
    await expect.poll(feedCalls).toEqual(expect.arrayContaining([['0', '1', '10', null], ['1', '1', '10', null]]))
    await storeCall(page, 'setUserInfo', demoUser)
    // Looks just at the requests that carry user 1, since those from before the sign-in stay in
    // the log.
    await expect.poll(() => feedCalls().filter((c) => c[3] === '1')).toEqual(expect.arrayContaining([['0', '1', '10', '1'], ['1', '1', '10', '1']]))
  })

  test('pulling the wall: 150 px reads "下拉刷新" and does not reload; past 170 px it reads "释放加载" and reloads', async ({ page }) => {
    // Counts the loads of the travel feed and also numbers its notes: the first load gives note 1,
    // the second note 2. Seeing note 2 therefore proves a reload.
    let served = 0
    await mockServer(page, {
      'GET /v1/dynamic': (url) => (url.searchParams.get('dynamicType') === '0' ? (served++, envelope([post(served)])) : envelope([])),
    })
    await openCommunity(page)
    await expect(page.locator('.travel-card[data-post="1"]')).toBeVisible()
    await idle(page)
    // The header follows the finger while it is down.
    await page.evaluate(() => {
      const el = document.querySelector('.picture-wall') as HTMLElement
      const t = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [t(100)], cancelable: true, bubbles: true }))
      // The finger moves from 100 to 250, a pull of 150 px, and is not lifted yet, so the header
      // stays open for the checks.
      el.dispatchEvent(new TouchEvent('touchmove', { touches: [t(250)], cancelable: true, bubbles: true }))
    })
    await expect(page.locator('.traveling__pull')).toContainText('下拉刷新')
    // The header opens by half the pull: 150 px give 75.
    await expect(page.locator('.traveling__pull')).toHaveCSS('height', '75px')
    await page.evaluate(() => document.querySelector('.picture-wall')?.dispatchEvent(new TouchEvent('touchend', { bubbles: true })))
    await expect(page.locator('.traveling__pull')).toHaveCSS('height', '0px')
    // The header has closed again and the counter is still 1, so the short pull caused no request.
    expect(served).toBe(1)

    await page.evaluate(async () => {
      const el = document.querySelector('.picture-wall') as HTMLElement
      const t = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [t(100)], cancelable: true, bubbles: true }))
      // Leaves a little time between touching and moving, so the two events do not fall into the
      // same instant.
      await new Promise((r) => setTimeout(r, 30))
      // From 100 to 300 is a pull of 200 px, past the limit of 170. The reload itself starts with
      // the lifted finger below, not with this move.
      el.dispatchEvent(new TouchEvent('touchmove', { touches: [t(300)], cancelable: true, bubbles: true }))
    })
    await expect(page.locator('.traveling__pull')).toContainText('释放加载')
    await page.evaluate(() => document.querySelector('.picture-wall')?.dispatchEvent(new TouchEvent('touchend', { bubbles: true })))
    await expect(page.locator('.travel-card[data-post="2"]')).toBeVisible()
    // The new page replaces the old note instead of being added to it.
    await expect(page.locator('.travel-card')).toHaveCount(1)
    await expect(page.locator('.traveling__pull')).toHaveCSS('height', '0px')
  })

  test('swiping sideways selects the other feed; a vertical move does not', async ({ page }) => {
    await mockServer(page, feedHandlers({ 1: [post(1)] }, { 1: [companion(2)] }))
    await openCommunity(page)
    await expect(page.locator('.travel-card')).toHaveCount(1)
    // A vertical way of 200 px is long enough to count as a swipe, so staying on the same label
    // shows that the direction is checked.
    await drag(page, '.picture-wall', 0, -200)
    await expect(page.locator('.community__label--on')).toHaveText('正在旅行')
    // Moving to the left leads to the feed on the right.
    await drag(page, '.picture-wall', -250, 0)
    await expect(page.locator('.community__label--on')).toHaveText('一起游')
    // Both feeds are in the page side by side, so the card must be inside the window and not
    // merely present.
    await expect(page.locator('.together-card')).toBeInViewport()
  })

  test('the companion share icon opens the share sheet; the destination opens the spot', async ({ page }) => {
    await mockServer(page, feedHandlers({ 1: [] }, { 1: [companion(1)] }))
    await openCommunity(page)
    await page.locator('.community__label', { hasText: '一起游' }).click()
    await idle(page)
    await page.locator('.together-card__action--share').click()
    await expect(page.locator('.share-sheet')).toBeVisible()
    // The title is built from the author's name, the description is the post's text and the
    // picture is the first of its two.
    expect(await storeCall(page, 'shareOption')).toMatchObject({ title: '分享了 旅人1 一起游邀请', desc: '第1次组队，一起去云栖湖露营。', thumbUrl: '/img/post/1.svg' })
    // A tap near the upper left corner lands on the layer outside the panel, which closes the
    // sheet.
    await page.locator('.share-sheet').click({ position: { x: 20, y: 20 } })
    await expect(page.locator('.share-sheet')).toHaveCount(0)
    await page.locator('.together-card__spot').click()
    // The spot's number comes from productId 3, not from the post's id 1.
    await expect(page).toHaveURL(/#\/scenic\/3$/)
  })

  test('both feeds keep their scroll offsets across a visit to another tab', async ({ page }) => {
    // Ten notes and six trips make both lists long enough to hold the offsets of 500 and 300 px
    // set below. In a shorter list the browser would cut the offsets down.
    const notes = Array.from({ length: 10 }, (_, i) => post(i + 1, { atlas: pics(1) }))
    const trips = Array.from({ length: 6 }, (_, i) => companion(i + 1, { atlas: pics(3) }))
    const seen = await mockServer(page, feedHandlers({ 1: notes }, { 1: trips }))
    await openCommunity(page)
    await expect(page.locator('.travel-card')).toHaveCount(10)
    await expect(page.locator('.together-card')).toHaveCount(6)
    // Scrolling waits until loading is over, because content that arrives later could change the
    // height of the lists.
    await idle(page)
    await page.locator('.picture-wall').evaluate((el) => (el.scrollTop = 500))
    await page.locator('.together').evaluate((el) => (el.scrollTop = 300))
    await page.locator('[data-tab="home"]').click()
    await expect(page.locator('.community')).toBeHidden()
    await page.locator('[data-tab="community"]').click()
    await expect(page.locator('.community')).toBeVisible()
    // Polled because the offset may be put back shortly after the tab has become visible.
    await expect.poll(() => page.locator('.picture-wall').evaluate((el) => el.scrollTop)).toBe(500)
    await expect.poll(() => page.locator('.together').evaluate((el) => el.scrollTop)).toBe(300)
    // Kept, not rebuilt: page 1 of each feed was asked once.
    expect(calls(seen, 'GET', '/v1/dynamic').filter((r) => new URL(r.url()).searchParams.get('pageNum') === '1')).toHaveLength(2)
  })
})

test.describe('travel note screen', () => {
  test('fifteen pictures show nine tiles, the ninth "+6"; a tap opens the preview at that picture', async ({ page }) => {
    await mockServer(page, detailHandlers(post(1, { atlas: pics(15) })))
    await openApp(page, '/travelingDetail/1')
    const tiles = page.locator('.post-detail .picture-grid__tile')
    await expect(tiles).toHaveCount(9)
    // Nine of fifteen pictures have a tile, the ninth carrying the label for the other 15 - 9 = 6.
    await expect(tiles.nth(8).locator('.picture-grid__more')).toHaveText('+6')
    await idle(page)
    await tiles.nth(2).click()
    await expect(page.locator('.app-image-preview')).toBeVisible()
    // The index counts from 0, so the third tile gives 2. The preview gets the fifteen pictures,
    // not just the nine with a tile.
    expect(await storeCall(page, 'imagePreviewOption')).toMatchObject({ initialIndex: 2, loop: false, imgs: pics(15).split(';') })
  })

  test('no likes and no comments: "成为第一个为Ta点赞的人" and no comment section; one like: "快来留下第一条评论吧" without heading', async ({ page }) => {
    // The handlers read this variable on each request. Changing it and reloading the page is
    // enough to show the screen in its second state.
    let likes = 0
    await mockServer(page, {
      ...detailHandlers(null),
      'GET /v1/dynamic': () => envelope([post(1, { starSum: likes, commentCount: 0 })]),
      'GET /v1/starMan/': () => envelope(likes ? [{ id: 9 }] : []),
    })
    await openApp(page, '/travelingDetail/1')
    await expect(page.locator('.like-row__none')).toHaveText('成为第一个为Ta点赞的人')
    // With neither likes nor comments the whole section is missing, including its invitation to
    // comment.
    await expect(page.locator('.comments')).toHaveCount(0)

    likes = 1
    await page.reload()
    await expect(page.locator('.like-row__avatar')).toHaveCount(1)
    // A single like is enough to bring the section up. With no comments it shows the invitation
    // and leaves out the heading with the count.
    await expect(page.locator('.comments__empty')).toHaveText('快来留下第一条评论吧')
    await expect(page.locator('.comments__heading')).toHaveCount(0)
  })

  test('five likes show five avatars without the "more" tile; six show five and the tile', async ({ page }) => {
    let likes = 5
    // The list of likers stops at five even when there are more. Five and six likes thus bring the
    // same avatars, and the "more" tile can only follow from starSum.
    const likers = (n: number) => Array.from({ length: Math.min(n, 5) }, (_, i) => ({ id: i + 1, headUrl: `/img/avatar/${i + 1}.svg` }))
    await mockServer(page, { ...detailHandlers(null), 'GET /v1/dynamic': () => envelope([post(1, { starSum: likes })]), 'GET /v1/starMan/': () => envelope(likers(likes)) })
    await openApp(page, '/travelingDetail/1')
    await expect(page.locator('.like-row__avatar')).toHaveCount(5)
    await expect(page.locator('.like-row__more')).toHaveCount(0)
    likes = 6
    await page.reload()
    await expect(page.locator('.like-row__avatar')).toHaveCount(5)
    await expect(page.locator('.like-row__more')).toHaveCount(1)
  })

  test('a blank text is refused with "消息不能为空"; a comment, tapped twice, goes on top once as "刚刚" and tells the author', async ({ page }) => {
    await signInLocally(page, demoUser)
    const seen = await mockServer(page, detailHandlers(post(1, { commentCount: 1 }), { comments: { 1: [comment(1)] } }))
    await openApp(page, '/travelingDetail/1')
    await expect(page.locator('.comment')).toHaveCount(1)
    await idle(page)
    await page.locator('.detail-bar__write').click()
    const field = page.locator('.bottom-input__field')
    await expect(field).toBeFocused()
    await expect(field).toHaveAttribute('placeholder', '发布你的精彩评论...')
    // Spaces and line breaks mixed, so the text is not empty but has nothing left once it is
    // trimmed.
    await field.fill('  \n \n  ')
    await page.locator('.bottom-input__send').click()
    await expect(toast(page, '消息不能为空')).toBeVisible()
    await expect(page.locator('.bottom-input')).toBeVisible()
    // The refusal happens in the app: the server was not asked, and the input stays open for
    // another try.
    expect(calls(seen, 'POST', '/v1/DynamicRecord')).toHaveLength(0)

    await field.fill('湖边的日落真美')
    // a double tap on "发送" posts the comment once
    await page.locator('.bottom-input__send').dblclick()
    await expect(toast(page, '评论成功')).toBeVisible()
    await expect(page.locator('.bottom-input')).toBeHidden()
    await expect(page.locator('.comment').first()).toContainText('湖边的日落真美')
    // The new comment is labelled "刚刚" although the handler returns a fixed date for it.
    await expect(page.locator('.comment').first().locator('.comment__time')).toHaveText('刚刚')
    // The count of 1 from the post goes up by one for the new comment.
    await expect(page.locator('.comments__heading')).toHaveText('全部2条评论')
    // The list has a single element, so the second tap of the double click sent nothing. Blanks
    // from the first try do not appear either.
    expect(calls(seen, 'POST', '/v1/DynamicRecord').map(form)).toEqual([{ dynamicId: '1', userId: '1', content: '湖边的日落真美' }])
    // The push goes to the publisher, 100 + 1 = 101. It follows the comment, so it is polled.
    await expect.poll(() => calls(seen, 'POST', '/v1/pushAlias').map(form)).toEqual([{ userId: '101', content: '岑湾旅人评论了你的动态：湖边的日落真美', linkUrl: '' }])
    // The text went with the successful send.
    await page.locator('.detail-bar__write').click()
    await expect(field).toHaveValue('')
  })

  test('a comment the server refuses keeps the input open with its text', async ({ page }) => {
    await signInLocally(page, demoUser)
    // The refusal stands after the spread and so replaces the handler that would accept the
    // comment.
    await mockServer(page, { ...detailHandlers(post(1)), 'POST /v1/DynamicRecord': () => refusal('评论太频繁了') })
    await openApp(page, '/travelingDetail/1')
    await expect(page.locator('.author-row')).toBeVisible()
    await idle(page)
    await page.locator('.detail-bar__write').click()
    await page.locator('.bottom-input__field').fill('好美')
    await page.locator('.bottom-input__send').click()
    await expect(toast(page, '评论太频繁了')).toBeVisible()
    await expect(page.locator('.bottom-input')).toBeVisible()
    // A text is cleared after a successful send alone, so the user can try again here without
    // typing it anew.
    await expect(page.locator('.bottom-input__field')).toHaveValue('好美')
    await expect(page.locator('.comment')).toHaveCount(0)
  })

  test('an empty comment page 2 says "没有更多数据了~", keeps page 1 and asks no more', async ({ page }) => {
    // Each text is repeated eight times so that five comments overflow the box; without that,
    // pulling up could not scroll. Page 2 is not given and comes back empty.
    const seen = await mockServer(page, detailHandlers(post(1, { commentCount: 5 }), { comments: { 1: [1, 2, 3, 4, 5].map((i) => comment(i, { content: '很好看的地方。'.repeat(8) })) } }))
    await openApp(page, '/travelingDetail/1')
    await expect(page.locator('.comment')).toHaveCount(5)
    await idle(page)
    // Asks for page 2, whose empty reply brings the toast and leaves the five comments in place.
    await pullUp(page)
    await expect(toast(page, '没有更多数据了~')).toBeVisible()
    await expect(page.locator('.comment')).toHaveCount(5)
    await idle(page)
    // The second pull is the actual test of the end: it must cause no request for page 3 and no
    // repeat of page 2.
    await pullUp(page)
    await idle(page)
    const pages = () => calls(seen, 'GET', '/v1/DynamicRecord/').map((r) => new URL(r.url()).searchParams.get('pageNum'))
    expect(pages()).toEqual(['1', '2'])
  })

  test('an answer to a reply goes to that reply\'s author and reads "回复" + their name', async ({ page }) => {
    await signInLocally(page, demoUser)
    // The comment is by user 201 and its reply by user 301, so the form and the push below show
    // which of the two was answered.
    const seen = await mockServer(page, detailHandlers(post(1, { commentCount: 2 }), { comments: { 1: [comment(1, { replyCount: 1 })] }, replies: [reply(1)] }))
    await openApp(page, '/travelingDetail/1')
    await idle(page)
    await page.locator('.comment__replies').click()
    await expect(page.locator('.comment__replies')).toHaveText('查看1条回复')
    const panel = page.locator('.reply-panel')
    await expect(panel.locator('.reply')).toHaveCount(1)
    // The line at the bottom of the panel answers the author of the comment, while a tap on a
    // reply, as next, answers the author of that reply.
    await expect(panel.locator('.reply-panel__write')).toHaveText('点击回复评论者1的评论')
    await panel.locator('.reply').click()
    await expect(page.locator('.bottom-input__field')).toHaveAttribute('placeholder', '回复 回复者1')
    await page.locator('.bottom-input__field').fill('几点集合？')
    await page.locator('.bottom-input__send').click()
    await expect(toast(page, '回复成功')).toBeVisible()
    // The name sits in an element of its own, so the space after "回复" may or may not be there and
    // the pattern allows both.
    await expect(panel.locator('.reply').first()).toHaveText(/回复\s*回复者1: 几点集合？/)
    await expect(panel.locator('.reply').first().locator('.reply__target')).toHaveCSS('color', 'rgb(55, 195, 226)')
    // The answer is addressed to user 301, the author of the tapped reply, and not to 201, who
    // wrote the comment.
    expect(calls(seen, 'POST', '/v1/reply').map(form)).toEqual([
      { replyType: '2', targetId: '1', targetType: '1', userId: '1', comment: '几点集合？', targetCommentId: '1', targetUserId: '301' },
    ])
    await expect.poll(() => calls(seen, 'POST', '/v1/pushAlias').map(form)).toEqual([{ userId: '301', content: '岑湾旅人回复了你：几点集合？', linkUrl: '' }])
    await panel.locator('.reply-panel__close').click()
    await expect(panel).toBeHidden()
    // The number on the comment has gone from 1 to 2 without loading the comments again.
    await expect(page.locator('.comment__replies')).toHaveText('查看2条回复')
  })

  test('the author sees "删除" and no follow button, and deletes after confirming; another user sees no "删除"', async ({ page }) => {
    await signInLocally(page, demoUser)
    // Read on each request, so the same note can be shown first as the user's own and later as
    // that of user 8.
    let author = 1
    const seen = await mockServer(page, { ...detailHandlers(null), 'GET /v1/dynamic': () => envelope([post(7, { publisher: author })]) })
    // Starts at the tab frame so that there is a screen to return to once the note has been
    // deleted.
    await openApp(page)
    await page.evaluate(() => (location.hash = '#/travelingDetail/7'))
    await expect(page.locator('.author-row')).toBeVisible()
    await expect(page.locator('.author-row__follow')).toHaveCount(0)
    await idle(page)
    // the screen's header button, not the "更多" links of the home panel under the screen
    await page.getByLabel('更多', { exact: true }).click()
    // The list fixes number and order of the entries: an author gets both "删除" and "举报".
    await expect(page.locator('.top-menu__item')).toHaveText(['  删除', '  举报'])
    await page.locator('.top-menu__item', { hasText: '删除' }).click()
    await expect(page.locator('.top-menu')).toHaveCount(0)
    const dialog = page.locator('.app-dialog')
    await expect(dialog).toContainText('温馨提示')
    await expect(dialog).toContainText('确认要删除该动态吗？？')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/?$/)
    // The note's id is in the path and the user's id in the query. Joining both into one string
    // checks them together with the number of calls.
    expect(calls(seen, 'DELETE', '/v1/dynamic/').map((r) => `${new URL(r.url()).pathname}?${new URL(r.url()).searchParams}`)).toEqual(['/v1/dynamic/7?userId=1'])

    // Opening the note again fetches it anew, now with another publisher, so the follow button
    // appears and "删除" goes.
    author = 8
    await page.evaluate(() => (location.hash = '#/travelingDetail/7'))
    await expect(page.locator('.author-row__follow')).toHaveText('关注')
    await idle(page)
    // the screen's header button, not the "更多" links of the home panel under the screen
    await page.getByLabel('更多', { exact: true }).click()
    await expect(page.locator('.top-menu__item')).toHaveText(['  举报'])
    await page.locator('.top-menu__item').click()
    // The last number of the path, 7, is the id of the note that is reported.
    await expect(page).toHaveURL(/#\/report\/3\/7\?title=/)
  })

  test('a post the server does not return leaves the header alone; share and the menu do nothing', async ({ page }) => {
    await mockServer(page, detailHandlers(null))
    await openApp(page, '/travelingDetail/404')
    await expect(page.locator('.v-page__title').last()).toHaveText('动态详情')
    // The absence checked below means something only after the empty reply has arrived.
    await idle(page)
    // Both header buttons remain although there is no post behind them. Tapping them must open
    // neither the sheet nor the menu.
    await page.getByRole('button', { name: '分享' }).click()
    // the screen's header button, not the "更多" links of the home panel under the screen
    await page.getByLabel('更多', { exact: true }).click()
    await expect(page.locator('.top-menu')).toHaveCount(0)
    await expect(page.locator('.share-sheet')).toHaveCount(0)
    await expect(page.locator('.author-row, .detail-bar')).toHaveCount(0)
  })

  test('the keyboard lifts the input bar; once the screen is left the callback is a no-op again', async ({ page }) => {
    await signInLocally(page, demoUser)
    await mockServer(page, detailHandlers(post(1)))
    // From the tab frame, so that going back stays in the client.
    await openApp(page)
    await page.evaluate(() => (location.hash = '#/travelingDetail/1'))
    await expect(page.locator('.author-row')).toBeVisible()
    await idle(page)
    await page.locator('.detail-bar__write').click()
    await page.evaluate(() => {
      const w = window as unknown as { __shell: { keyboard(h: number): void }; __widgetHandler: unknown; _Native_heightChange: unknown }
      // Keeps the handler that is in place while the input is open. After leaving, it is compared
      // by identity to see whether it has been replaced.
      w.__widgetHandler = w._Native_heightChange
      w.__shell.keyboard(300)
    })
    // The report of 300 px turns into a padding of 276 px, which lifts the bar above the keyboard.
    await expect(page.locator('.bottom-input__box')).toHaveCSS('padding-bottom', '276px')
    // A tap on the dim layer hides the input.
    await page.locator('.bottom-input').click({ position: { x: 30, y: 100 } })
    await expect(page.locator('.bottom-input')).toBeHidden()
    await page.locator('.v-page__back').click()
    await expect(page).toHaveURL(/#\/?$/)
    await expect(page.locator('.post-detail')).toHaveCount(0)
    const handler = await page.evaluate(() => {
      const w = window as unknown as { _Native_heightChange?: (a: number, b: number) => void; __widgetHandler: unknown }
      // The shell may still report a height after the screen has gone. Such a call must not throw,
      // since an error here would reject the evaluation and fail the test.
      w._Native_heightChange?.(1624, 1000)
      return { type: typeof w._Native_heightChange, widgets: w._Native_heightChange === w.__widgetHandler }
    })
    // A function has to remain for the shell to call, but it may no longer be the one of the
    // closed screen.
    expect(handler).toEqual({ type: 'function', widgets: false })
  })
})

test.describe('companion post screen', () => {
  test('twelve pictures: one top picture labelled "12张" whose preview starts at the first', async ({ page }) => {
    await mockServer(page, detailHandlers(companion(1, { atlas: pics(12) })))
    await openApp(page, '/togetherDetail/1')
    await expect(page.locator('.top-picture__count')).toHaveText('12张')
    // Companion posts show their pictures through the one at the top, so the grid of the travel
    // note is not used here.
    await expect(page.locator('.post-detail .picture-grid__tile')).toHaveCount(0)
    await expect(page.locator('.top-picture')).toHaveClass(/top-picture--measured/)
    await idle(page)
    await page.locator('.top-picture__count').click()
    await expect(page.locator('.app-image-preview')).toBeVisible()
    // The preview opens at index 0 and gets the twelve pictures that the label counts.
    expect(await storeCall(page, 'imagePreviewOption')).toMatchObject({ initialIndex: 0, loop: false, imgs: pics(12).split(';') })
  })

  test('the trip block shows only with a destination; its box opens the spot', async ({ page }) => {
    // The undefined fields are left out of the JSON reply, so the post arrives as one without a
    // destination. The handler reads `found` on each request, and the reload below gets the
    // complete post.
    let found: Json = companion(1, { product: undefined, productId: undefined })
    await mockServer(page, { ...detailHandlers(null), 'GET /v1/dynamic': () => envelope([found]) })
    await openApp(page, '/togetherDetail/1')
    await expect(page.locator('.author-row')).toBeVisible()
    await expect(page.locator('.travel-block')).toHaveCount(0)

    found = companion(1)
    await page.reload()
    await expect(page.locator('.travel-block__start')).toHaveText('出发时间 2024-05-01')
    await expect(page.locator('.travel-block__days')).toHaveText('出行天数 2')
    await expect(page.locator('.travel-block__name')).toHaveText('岑江古渡')
    await idle(page)
    await page.locator('.travel-block__spot').click()
    // The route takes its number from productId 3; the post itself has id 1.
    await expect(page).toHaveURL(/#\/scenic\/3$/)
  })

  test('the header is half coloured at 120 px and opaque from 240 px', async ({ page }) => {
    // Five comments make the screen long enough to be scrolled by 300 px, which the last check
    // needs.
    await mockServer(page, detailHandlers(companion(1, { commentCount: 5 }), { comments: { 1: [1, 2, 3, 4, 5].map((i) => comment(i)) } }))
    await openApp(page, '/togetherDetail/1')
    await expect(page.locator('.comment')).toHaveCount(5)
    const header = page.locator('.v-page__header').last()
    await expect(header).toHaveCSS('background-color', 'rgba(0, 206, 185, 0)')
    // Sets the offset inside the page and sends the event by hand, so the header is updated
    // without waiting for the browser. The offset is passed as an argument because the callback
    // runs in the page.
    const scroll = (y: number) =>
      page.locator('.v-page__box').last().evaluate((el, top) => {
        el.scrollTop = top
        el.dispatchEvent(new Event('scroll'))
      }, y)
    await scroll(120)
    // The opacity is the offset divided by 240: 120 / 240 = 0.5.
    await expect(header).toHaveCSS('background-color', 'rgba(0, 206, 185, 0.5)')
    await scroll(300)
    // 300 / 240 would be more than 1, so the value stops at full opacity. The browser writes an
    // opaque colour as rgb() without the fourth value.
    await expect(header).toHaveCSS('background-color', 'rgb(0, 206, 185)')
  })
})

test.describe('journey against the reference server', () => {
  test('a blank comment is refused before it is sent; an unknown note and a refused user id leave their headers alone', async ({ page }) => {
    await signInLocally(page, demoUser)
    // No requests are intercepted in this test, so it keeps a log of its own. It has to listen
    // before the comment is tried.
    const sent: Request[] = []
    page.on('request', (r) => {
      // Loading the comments uses an address that starts the same way; the method and the exact
      // path keep those requests out.
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/v1/DynamicRecord') sent.push(r)
    })
    await openCommunity(page)
    await expect(page.locator('.travel-card').first()).toBeVisible()
    await idle(page)
    await page.locator('.travel-card').first().click()
    await expect(page.locator('.author-row__name')).not.toBeEmpty()
    await idle(page)
    await page.locator('.detail-bar__write').click()
    await page.locator('.bottom-input__field').fill(' \n  ')
    await page.locator('.bottom-input__send').click()
    await expect(toast(page, '消息不能为空')).toBeVisible()
    await expect(page.locator('.bottom-input')).toBeVisible()
    expect(sent).toHaveLength(0)

    // A note the server does not have: the header alone, and its icons do nothing.
    await page.evaluate(() => (location.hash = '#/travelingDetail/999999'))
    // The note opened before may still be in the page, so the title and the header button are
    // taken from the last match.
    await expect(page.locator('.v-page__title').last()).toHaveText('动态详情')
    await idle(page)
    await expect(page.locator('.author-row, .detail-bar')).toHaveCount(0)
    await page.locator('.v-page__header').last().getByRole('button', { name: '更多', exact: true }).click()
    await expect(page.locator('.top-menu')).toHaveCount(0)

    // A user id the server refuses: its message, and only the opaque header of the personal centre.
    await page.evaluate(() => (location.hash = '#/personalCenter/abc'))
    // The id is not a number. It is passed on to the server, whose refusal supplies this message.
    await expect(toast(page, '参数错误')).toBeVisible()
    await expect(page.locator('.v-page__title').last()).toHaveText('个人中心')
    await expect(page.locator('.personal-head')).toHaveCount(0)
  })

  test('open the tab, open a note, like it, comment, answer, and find all of it after a reload', async ({ page }) => {
    await signInLocally(page, demoUser)
    await openCommunity(page)
    // A note this user has not liked yet, when there is one.
    await expect(page.locator('.travel-card').first()).toBeVisible()
    const notLiked = page.locator('.travel-card').filter({ has: page.locator('.travel-card__like:not(.travel-card__like--on)') })
    // When the user already likes what is shown, as can happen after earlier runs, the first card
    // is used. The test therefore has to handle both states below.
    const card = (await notLiked.count()) ? notLiked.first() : page.locator('.travel-card').first()
    await expect(card).toBeVisible()
    await idle(page)
    await card.click()
    await expect(page).toHaveURL(/#\/travelingDetail\/\d+$/)
    await expect(page.locator('.author-row__name')).not.toBeEmpty()
    await idle(page)

    const likeButton = page.locator('.like-row__button')
    // State and count are read before the tap, because the tap changes both.
    const likedBefore = await likeButton.evaluate((el) => el.classList.contains('like-row__button--on'))
    const before = Number(await likeButton.locator('.like-row__count').textContent())
    await likeButton.click()
    // A note that was liked before gives the toast; otherwise the count rises by one and the heart
    // turns on. After either branch the note is liked, which the check after the reload relies on.
    if (likedBefore) {
      await expect(toast(page, '你已经点赞过了~')).toBeVisible()
    } else {
      await expect(likeButton.locator('.like-row__count')).toHaveText(String(before + 1))
      await expect(likeButton).toHaveClass(/like-row__button--on/)
    }

    // The time in the text makes it unique, so comments left by earlier runs are not found in its
    // place.
    const text = `e2e 评论 ${Date.now()}`
    await page.locator('.detail-bar__write').click()
    await page.locator('.bottom-input__field').fill(text)
    await page.locator('.bottom-input__send').click()
    await expect(toast(page, '评论成功')).toBeVisible()
    const mine = page.locator('.comment', { hasText: text })
    await expect(mine).toBeVisible()

    await mine.locator('.comment__more').click()
    await page.locator('.app-action-sheet').getByText('回复', { exact: true }).click()
    // The author's name comes from the server's data, so the pattern checks only the words around
    // it.
    await expect(page.locator('.bottom-input__field')).toHaveAttribute('placeholder', /^回复 .+ 的评论$/)
    const answer = `e2e 回复 ${Date.now()}`
    await page.locator('.bottom-input__field').fill(answer)
    await page.locator('.bottom-input__send').click()
    await expect(toast(page, '回复成功')).toBeVisible()
    // The comment is new and had no replies, so the number must be exactly 1.
    await expect(mine.locator('.comment__replies')).toHaveText('查看1条回复')

    // From here on the screen is built from the server's replies, which shows that the like, the
    // comment and the answer were stored and not just displayed.
    await page.reload()
    await expect(page.locator('.like-row__button')).toHaveClass(/like-row__button--on/)
    const kept = page.locator('.comment', { hasText: text })
    await expect(kept).toBeVisible()
    await idle(page)
    // Replies are not part of the comment list; the panel has to be opened to load them.
    await kept.locator('.comment__replies').click()
    await expect(page.locator('.reply-panel .reply', { hasText: answer })).toBeVisible()
  })
})
