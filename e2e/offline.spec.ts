// No network, no server: screens show the content last seen with a quiet notice and a retry, the
// load-fail widget where nothing was seen yet, and load again when the network or the server is back.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Page } from '@playwright/test'
import { buildApp } from '../server/app'
import { expect, openApp, test } from './fixtures'

interface Spot {
  id: number
  name: string
}

// Screens opened over each other stay in the page: the one on top is the last.
const notice = (page: Page) => page.locator('.offline-notice').filter({ visible: true }).last()
const loadFail = (page: Page) => page.locator('.load-fail').filter({ visible: true }).last()
const spotName = (page: Page) => page.locator('.scenic__name').last()
const go = (page: Page, route: string) => page.evaluate((r) => (location.hash = '#' + r), route)

/** The first spots of the list, as the server has them. */
async function spots(page: Page, base: string): Promise<Spot[]> {
  const reply = await page.request.get(new URL('v2/scenic?pageNum=1', base).href)
  return ((await reply.json()) as { data: Spot[] }).data
}

/** Visits the scenic list, a spot and a travel note while the network is there; each keeps its content. */
async function seeWhileOnline(page: Page, spot: Spot): Promise<{ noteText: string; noteRoute: string }> {
  await go(page, '/scenicList')
  await expect(page.locator('.spots__tile').first()).toBeVisible()
  await go(page, `/scenic/${spot.id}`)
  await expect(spotName(page)).toHaveText(spot.name)
  await go(page, '/')
  await page.locator('[data-tab=community]').click()
  await page.locator('.travel-card').first().click()
  await expect(page.locator('.post-detail__text')).toBeVisible()
  const noteText = (await page.locator('.post-detail__text').textContent()) ?? ''
  const noteRoute = await page.evaluate(() => location.hash.slice(1))
  await go(page, '/')
  return { noteText, noteRoute }
}

test.describe('without a network', () => {
  test('detail screens show what was seen under the notice; the network coming back reloads them', async ({ page, context, baseURL }) => {
    await openApp(page)
    const [first, second] = await spots(page, baseURL!)
    const { noteText, noteRoute } = await seeWhileOnline(page, first!)

    await context.setOffline(true)
    await go(page, `/scenic/${first!.id}`)
    await expect(spotName(page)).toHaveText(first!.name)
    await expect(notice(page)).toContainText('网络不给力，显示的是上次的内容')
    // a retry without the network keeps the content and the notice
    await notice(page).getByRole('button', { name: '重试' }).click()
    await expect(spotName(page)).toHaveText(first!.name)
    await expect(notice(page)).toBeVisible()

    await go(page, noteRoute)
    await expect(page.locator('.post-detail__text')).toHaveText(noteText)
    await expect(notice(page)).toBeVisible()

    // never seen: the load-fail widget with a retry, not a blank screen
    await go(page, `/scenic/${second!.id}`)
    await expect(loadFail(page)).toContainText('页面加载失败')
    await expect(loadFail(page).getByRole('button', { name: '重试' })).toBeVisible()

    await context.setOffline(false)
    await expect(spotName(page)).toHaveText(second!.name)
    await expect(page.locator('.load-fail').filter({ visible: true })).toHaveCount(0)
    await expect(page.locator('.offline-notice').filter({ visible: true })).toHaveCount(0)
  })

  test('a restart without the network: the home panel offers a retry and makes up no counts or empty headings; the kept lists show', async ({ page, baseURL }) => {
    await openApp(page)
    const [first] = await spots(page, baseURL!)
    await seeWhileOnline(page, first!)
    // The page itself still comes from the server; only the app server's answers fail, as without a network.
    await page.route(/\/v[123]\//, (route) => route.abort('internetdisconnected'))
    await page.reload()
    await page.locator('.app-tabbar').waitFor()

    const home = page.locator('.home')
    await expect(home.locator('.offline-notice, .load-fail').filter({ visible: true }).first()).toBeVisible()
    await expect(home.locator('[data-link=scenic]')).not.toHaveText('0个景区')
    // a block whose load failed shows no heading over an empty space
    for (const [block, item] of [
      ['scenic', '.scenic-row__item'],
      ['activity', '.activity__main'],
      ['culture', '.culture-row__item'],
      ['strategy', '.strategy__lead'],
    ]) {
      const section = home.locator(`.home__block--${block}`)
      if (await section.count()) await expect(section.locator(item).first()).toBeAttached()
    }

    await go(page, '/scenicList')
    await expect(page.locator('.spots__tile').first()).toBeVisible()
    // the list's own notice; the home panel under the screen keeps its own until its retry
    const listNotice = page.locator('.v-page').last().locator('.offline-notice').filter({ visible: true })
    await expect(listNotice).toBeVisible()

    await page.unroute(/\/v[123]\//)
    await listNotice.getByRole('button', { name: '重试' }).click()
    await expect(listNotice).toHaveCount(0)
    await go(page, '/')
    await home.locator('.offline-notice, .load-fail').filter({ visible: true }).first().getByRole('button', { name: '重试' }).click()
    await expect(home.locator('[data-link=scenic] b')).toHaveText(/^\d+$/)
    await expect(home.locator('.offline-notice, .load-fail').filter({ visible: true })).toHaveCount(0)
  })
})

// ---------------------------------------------------------------------------------------------
// the app server stopped and started again, on a server of this test's own

test.describe('the app server stopped and started again', () => {
  let app: FastifyInstance | undefined
  let dataDir = ''
  let port = 0

  async function start(): Promise<string> {
    app = await buildApp({ dataDir, distDir: resolve(process.env.DIST_DIR ?? 'dist'), seedToToday: true, logger: false })
    const address = await app.listen({ port, host: '127.0.0.1' })
    port = Number(new URL(address).port)
    return address + '/'
  }

  async function stop(): Promise<void> {
    await app?.close()
    app = undefined
  }

  test.beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'cenwan-offline-e2e-'))
  })

  test.afterAll(async () => {
    await stop()
    if (dataDir) rmSync(dataDir, { recursive: true, force: true })
  })

  test('kept content with the notice while it is down, the load-fail widget for the unseen; a retry once it is back', async ({ page }) => {
    test.setTimeout(90_000)
    const base = await start()
    await page.goto(base + 'index.html#/')
    await page.locator('.app-tabbar').waitFor()
    const [first, second] = await spots(page, base)
    await seeWhileOnline(page, first!)

    await stop()
    await go(page, `/scenic/${first!.id}`)
    await expect(spotName(page)).toHaveText(first!.name)
    await expect(notice(page)).toBeVisible()
    await go(page, `/scenic/${second!.id}`)
    await expect(loadFail(page)).toBeVisible()
    await loadFail(page).getByRole('button', { name: '重试' }).click()
    await expect(loadFail(page)).toBeVisible()

    await start()
    await loadFail(page).getByRole('button', { name: '重试' }).click()
    await expect(spotName(page)).toHaveText(second!.name)
    await expect(page.locator('.load-fail').filter({ visible: true })).toHaveCount(0)
    await go(page, `/scenic/${first!.id}`)
    await expect(spotName(page)).toHaveText(first!.name)
    await expect(page.locator('.offline-notice').filter({ visible: true })).toHaveCount(0)
  })
})
