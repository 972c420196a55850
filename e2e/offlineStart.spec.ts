// A plain browser's second start: the app shell comes from the service worker, so without a network
// the app opens with the content it kept, instead of the browser's own error page.
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

// The other specs block service workers (their request mocks must see every request); this one needs it.
test.use({ serviceWorkers: 'allow' })
// The worker keeps the whole build (about 1.3 MB) before it is ready: on a busy machine that takes a while.
test.describe.configure({ timeout: 90_000 })
const SLOW = { timeout: 20_000 }

const go = (page: Page, route: string) => page.evaluate((r) => (location.hash = '#' + r), route)

/** The worker of this build is active and controls the page's next start. */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    if (!registration.active) throw new Error('no active worker')
  })
}

test('a second start without the network shows the app with its kept content', async ({ page, context }) => {
  await openApp(page)
  await go(page, '/scenicList')
  const firstSpot = page.locator('.spots__tile').first()
  await expect(firstSpot).toBeVisible(SLOW)
  const name = (await firstSpot.textContent())?.trim() ?? ''
  await shellKept(page)

  await context.setOffline(true)
  const second = await context.newPage()
  await page.close()
  await second.goto('./index.html#/scenicList')
  // the client, not the browser's error page
  await expect(second.locator('.app-tabbar')).toBeAttached(SLOW)
  await expect(second.locator('.spots__tile').first()).toContainText(name.slice(0, 4), SLOW)
  await expect(second.locator('.offline-notice').filter({ visible: true }).last()).toContainText('网络不给力，显示的是上次的内容', SLOW)
  // the start page and every script of the screen came from the worker
  const controlled = await second.evaluate(() => navigator.serviceWorker.controller !== null)
  expect(controlled).toBe(true)
  await context.setOffline(false)
})

test('the worker keeps the shell only: the app server\'s answers always come from the network', async ({ page, context }) => {
  await openApp(page)
  await shellKept(page)
  const second = await context.newPage()
  const fromWorker: string[] = []
  second.on('response', (r) => {
    if (r.fromServiceWorker() && /\/v[12]\//.test(new URL(r.url()).pathname)) fromWorker.push(r.url())
  })
  await second.goto('./index.html#/scenicList')
  await expect(second.locator('.spots__tile').first()).toBeVisible(SLOW)
  expect(await second.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  expect(fromWorker).toEqual([])
})
