// A page opened with a screen's route in its address: the start page sends that screen's first
// requests and fetches its pieces and first pictures; the client adopts all of it, so nothing goes
// out twice, and the home panel underneath still asks for its own data once each.
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'

/** Every request of the page, as method, path and query. */
function record(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.protocol.startsWith('http')) seen.push(r.method() + ' ' + url.pathname + url.search)
  })
  return seen
}

const twice = (seen: string[]) => seen.filter((r, i) => seen.indexOf(r) !== i)

/** Early requests the client has not taken over (none once the screen has its data). */
const unadopted = (page: Page) =>
  page.evaluate(() => Object.entries((window as unknown as { __cenwan?: { headStart?: Record<string, unknown> } }).__cenwan?.headStart ?? {}).filter(([, v]) => v).map(([k]) => k))

test('the scenic list opened by a link asks for its page once, and its first pictures are fetched once each', async ({ page }) => {
  const seen = record(page)
  await page.goto('./index.html#/scenicList')
  await expect(page.locator('.spots__tile').first()).toBeVisible()
  await expect.poll(() => unadopted(page)).toEqual([])
  await page.waitForTimeout(500)
  expect(seen.filter((r) => r === 'GET /v2/scenic?pageNum=1')).toHaveLength(1)
  // the start page preloaded them before the tiles were drawn
  const pictures = await page.locator('.spots__tile').evaluateAll((tiles) => tiles.slice(0, 3).map((t) => new URL(getComputedStyle(t).backgroundImage.slice(5, -2)).pathname))
  expect(pictures).toHaveLength(3)
  for (const picture of pictures) expect(seen.filter((r) => r === 'GET ' + picture)).toHaveLength(1)
  expect(twice(seen.filter((r) => !r.includes('/v1/') && !r.includes('prefetch')))).toEqual([])
})

test('the product detail opened by a link adopts its product and loads every piece once; the home panel asks once each', async ({ page, request }) => {
  const list = (await (await request.get('v1/featureProduct?target_type=2&pageNum=1')).json()) as { data: { id: number; atlas: string }[] }
  const product = list.data[1]
  const seen = record(page)
  await page.goto(`./index.html#/specialty/${product.id}`)
  await expect(page.locator('.product-tab__name')).toBeVisible()
  await expect.poll(() => unadopted(page)).toEqual([])
  await page.waitForTimeout(500)
  expect(seen.filter((r) => r === `GET /v1/featureProduct/?id=${product.id}`)).toHaveLength(1)
  const first = new URL(product.atlas.split(';')[0]).pathname
  expect(seen.filter((r) => r === 'GET ' + first)).toHaveLength(1)
  expect(twice(seen)).toEqual([])
  // the screen's pieces came through the start page's hints, before the client asked for them
  const hinted = await page.evaluate(() => Array.from(document.querySelectorAll('link[rel=modulepreload]')).map((l) => (l as HTMLLinkElement).href))
  expect(hinted.some((href) => /Specialty-[\w-]+\.js$/.test(href))).toBe(true)
  for (const path of ['/v1/banner/0', '/v1/scenicCount', '/v1/dynamic?dynamicType=1&pageSize=5']) expect(seen.filter((r) => r === 'GET ' + path)).toHaveLength(1)
})

test('a screen opened by a link is drawn before the tab frame under it; the frame\'s address then shows the home tab', async ({ page }) => {
  // What appears first, from the page's first script on.
  await page.addInitScript(() => {
    const order: string[] = []
    ;(window as unknown as { __order: string[] }).__order = order
    new MutationObserver(() => {
      for (const selector of ['.spots__tile', '.app-tabbar']) if (!order.includes(selector) && document.querySelector(selector)) order.push(selector)
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('./index.html#/scenicList')
  await expect(page.locator('.spots__tile').first()).toBeVisible()
  // the frame comes after, covered: readers skip it
  await expect(page.locator('.app-tabbar')).toHaveAttribute('aria-hidden', 'true')
  expect(await page.evaluate(() => (window as unknown as { __order: string[] }).__order)).toEqual(['.spots__tile', '.app-tabbar'])
  await page.evaluate(() => (location.hash = '#/'))
  await expect(page.locator('[data-link=scenic]')).toHaveText(/\d+个景区/)
  await expect(page.locator('.app-tabbar')).not.toHaveAttribute('aria-hidden', 'true')
})
