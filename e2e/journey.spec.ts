// A first visit against the reference server with its seeded county: the home tab's counts and
// banners, signing in with the demo account, and the profile tab of that user with the cart count.
import { demoUser, expect, openApp, selectedTab, test } from './fixtures'

interface Envelope<T> {
  code: string
  data: T
  total?: number
}

test('home counts and banners come from the seed; the demo user signs in and sees their profile and cart', async ({ page, request }) => {
  const count = async (path: string) => ((await (await request.get(path)).json()) as Envelope<number>).data
  const [scenic, hotels, products] = [await count('v1/scenicCount'), await count('v1/hotelCount'), await count('v1/featureProductCount')]
  const banners = ((await (await request.get('v1/banner/0')).json()) as Envelope<unknown[]>).data
  expect(scenic).toBeGreaterThanOrEqual(20)
  expect(banners.length).toBeGreaterThan(0)

  await openApp(page)
  await expect(page.locator('[data-link=scenic] b')).toHaveText(String(scenic))
  await expect(page.locator('[data-link=hotel] b')).toHaveText(String(hotels))
  await expect(page.locator('[data-link=feature] b')).toHaveText(String(products))
  // The loop carousel may clone slides; every seeded banner is there at least once.
  await expect.poll(() => page.locator('.home-top .swiper-slide:not(.swiper-slide-duplicate)').count()).toBe(banners.length)

  // Signed out, the profile tab sends the visitor to the login screen.
  await page.locator('.app-tabbar__item[data-tab="profile"]').click()
  await expect(page).toHaveURL(/#\/login$/)
  await page.locator('input[name=phone]').fill(demoUser.phone)
  await page.locator('input[name=password]').fill('cenwan123')
  const [reply] = await Promise.all([page.waitForResponse((r) => r.url().includes('/v1/phoneLogin')), page.locator('.login__submit').click()])
  const user = ((await reply.json()) as Envelope<{ id: number; nickname: string; token: string }>).data
  await expect(page).not.toHaveURL(/login/)
  await expect.poll(() => selectedTab(page)).toBe('home')

  await page.locator('.app-tabbar__item[data-tab="profile"]').click()
  expect(await selectedTab(page)).toBe('profile')
  await expect(page.locator('.profile__nickname')).toContainText(user.nickname)
  const cart = ((await (await request.get(`v1/shoppingCart/${user.id}?pageSize=20`, { headers: { 'X-Session-Token': user.token } })).json()) as Envelope<{ goodsNum: number }[]>).data
  const sum = cart.reduce((n, e) => n + e.goodsNum, 0)
  expect(sum).toBeGreaterThan(0)
  await expect(page.locator('.profile__badge')).toHaveText(String(sum))
})
