// Profile tab of a restored user: the refresh, the header, the cart badge and every link.
import type { Page } from '@playwright/test'
import { expect, openApp, signInLocally, test } from './fixtures'

const envelope = (data: unknown) => ({ code: '000000', message: 'success', data })
// The route as text: the tab frame alone is "" (the router writes "#/"); queries decoded for reading.
const hash = (page: Page) =>
  page.evaluate(() => (location.hash === '#/' ? '' : decodeURIComponent(location.hash.replace(/\+/g, ' '))))

/**
 * Sex 2 is shown as the female mark and 1 as the male one, which the first two tests check between
 * them.
 */
const USER = { id: 7, nickname: '岑湾小鹿', sex: 2, signature: '', headUrl: '', backgroundImageUrl: '', followingCount: 12, followerCount: 34 }

/**
 * The route is set up before sign-in and start, so the first requests are already answered here.
 * The returned array is live: requests that arrive after the return still land in it, which the
 * polling on the cart count depends on.
 */
async function openProfile(page: Page, user = USER, cart = [1, 2, 4]): Promise<string[]> {
  const asked: string[] = []
  await page.route(/\/v1\/(userInfo|shoppingCart)\//, async (route) => {
    const url = new URL(route.request().url())
    asked.push(url.pathname + url.search)
    // Each number in cart becomes one row with that goodsNum, so the default [1, 2, 4] gives three
    // rows holding seven pieces.
    const body = url.pathname.startsWith('/v1/userInfo/')
      ? envelope(user)
      : envelope(cart.map((goodsNum, i) => ({ id: i + 1, goodsNum, goodsType: 201, goodsId: i + 1, userId: user.id })))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
  // The stored nickname differs from the one in the reply, so a test that finds the new name knows
  // the refresh has reached the screen and the storage.
  await signInLocally(page, { id: String(user.id), nickname: '旧名' })
  await openApp(page)
  await page.locator('[data-tab=profile]').click()
  await page.locator('.profile__header').waitFor()
  return asked
}

test('a restored user is refreshed, stored and shown with the cart badge', async ({ page }) => {
  const asked = await openProfile(page)
  await expect(page.locator('.profile__nickname')).toHaveText('岑湾小鹿')
  await expect(page.locator('.profile__sex')).toHaveAttribute('data-sex', 'female')
  await expect(page.locator('.profile__signature')).toHaveText('这个人很懒，什么都没有留下')
  await expect(page.locator('[data-link=following]')).toHaveText('关注\u00a0\u00a012')
  await expect(page.locator('[data-link=follower]')).toHaveText('粉丝\u00a0\u00a034')
  // The badge adds up the quantities, 1 + 2 + 4 = 7, and does not count the three rows.
  await expect(page.locator('.profile__badge')).toHaveText('7')
  expect(await page.evaluate(() => localStorage.getItem('_cenwan_user_nickname'))).toBe('岑湾小鹿')
  // Built: one refresh and the cart; the refreshed record loads the cart again.
  expect(asked.filter((p) => p.startsWith('/v1/userInfo/7'))).toHaveLength(1)
  // Polled because the second cart load follows the refreshed record and may come late. The whole
  // path with its query is compared, so another page size would not count.
  await expect.poll(() => asked.filter((p) => p === '/v1/shoppingCart/7?pageSize=20').length).toBe(2)
  const alias = await page.evaluate(() => (window as unknown as { __shell: { callsOf(m: string): unknown[][] } }).__shell.callsOf('setAliasApi'))
  // Only the latest call matters here; its single argument is the id as text.
  expect(alias.at(-1)).toEqual(['7'])
})

test('a male user gets the male mark; an empty cart shows no badge', async ({ page }) => {
  await openProfile(page, { ...USER, sex: 1, signature: '山水之间' }, [])
  await expect(page.locator('.profile__sex')).toHaveAttribute('data-sex', 'male')
  await expect(page.locator('.profile__signature')).toHaveText('山水之间')
  await expect(page.locator('.profile__badge')).toHaveCount(0)
})

test('every entry of the profile opens its route with its query', async ({ page }) => {
  await openProfile(page)
  const cases: [string, string][] = [
    ['.profile__avatar', '#/personalCenter/7'],
    ['.profile__edit', '#/updateUserInfo'],
    ['.profile__setting', '#/setting'],
    ['[data-link=following]', '#/following/7?username=岑湾小鹿'],
    ['[data-link=follower]', '#/follower/7?username=岑湾小鹿'],
    ['.profile__entry >> text=所有订单', '#/orderList'],
    ['.profile__entry >> text=景区订单', '#/orderList?type=102'],
    ['.profile__entry >> text=酒店订单', '#/orderList?type=101'],
    ['.profile__entry >> text=特产订单', '#/orderList?type=201'],
    ['.profile__entry >> text=我的收藏', '#/myCollection'],
    ['.profile__entry >> text=我的足迹', '#/myBrowse'],
    ['.profile__entry >> text=我的旅行', '#/personalCenter/7?title=我的旅行'],
    ['.profile__entry >> text=我的喜好', '#/myStar'],
    ['.van-cell >> text=购物车', '#/cart'],
    ['.van-cell >> text=智能客服', '#/chatAI'],
    ['.van-cell >> text=关于我们', '#/aboutUs'],
    ['.van-cell >> text=投诉反馈', '#/complaint'],
  ]
  // Each pass must be back on the tab frame before the next click, since the next entry is found
  // there. A text selector matches part of a text, hence the first match is taken.
  for (const [selector, route] of cases) {
    await page.locator(selector).first().click()
    await expect.poll(() => hash(page), { message: selector }).toBe(route)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('')
  }
  // The contact entry is a telephone link and has no route, so its href is checked instead of a
  // click; at least one character must follow "tel:".
  await expect(page.locator('[data-link=contact]')).toHaveAttribute('href', /^tel:.+/)
})

test('the profile panel at 375 × 812', async ({ page }) => {
  await openProfile(page)
  await expect(page.locator('.profile__badge')).toHaveText('7')
  await page.waitForTimeout(500)
  // The picture is only written to disk; no comparison is made with an earlier one.
  await page.screenshot({ path: 'test-results/screens/profile.png' })
})
