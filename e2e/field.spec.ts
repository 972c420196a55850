// The app on other phones and readers: safe areas, large text, dark scheme and elder mode, a desktop window.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'
import { ANDROID_UA, demoUser, expect, IOS_UA, openApp, signInLocally, storeCall, test } from './fixtures'

interface Phone {
  name: string
  userAgent: string
  width: number
  height: number
  insets: { top: number; bottom: number }
}

const PHONES: Phone[] = [
  { name: 'iPhone 390 × 844 (notch)', userAgent: IOS_UA, width: 390, height: 844, insets: { top: 47, bottom: 34 } },
  { name: 'iPhone 430 × 932 (Dynamic Island)', userAgent: IOS_UA, width: 430, height: 932, insets: { top: 59, bottom: 34 } },
  { name: 'Android 393 × 873 with a display cutout', userAgent: ANDROID_UA, width: 393, height: 873, insets: { top: 36, bottom: 16 } },
]

/** A phone whose web view reports the given safe-area insets (Chromium's own override, as a notch would). */
async function phonePage(browser: Browser, phone: Phone): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    userAgent: phone.userAgent,
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: phone.insets.top, bottom: phone.insets.bottom, left: 0, right: 0 } })
  return { context, page }
}

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox()
  if (!b) throw new Error('not shown: ' + selector)
  return b
}

test.describe('safe areas', () => {
  for (const phone of PHONES) {
    test(`${phone.name}: titles clear the top inset, tab labels and bottom bars clear the bottom inset`, async ({ browser }) => {
      const { context, page } = await phonePage(browser, phone)
      await signInLocally(page, demoUser)
      await openApp(page)
      expect(await storeCall(page, 'paddingTop')).toBe(phone.insets.top)
      expect(await storeCall(page, 'paddingBottom')).toBe(phone.insets.bottom)

      const floor = phone.height - phone.insets.bottom
      for (const label of await page.locator('.app-tabbar__label').all()) {
        const b = await label.boundingBox()
        expect(b!.y + b!.height).toBeLessThanOrEqual(floor)
      }
      await page.screenshot({ path: test.info().outputPath('tabs.png') })

      await page.goto('./index.html#/setting')
      const title = await box(page, '.v-page__title')
      expect(title.y).toBeGreaterThanOrEqual(phone.insets.top)
      expect((await box(page, '.v-page__back > *')).y).toBeGreaterThanOrEqual(phone.insets.top)
      await page.screenshot({ path: test.info().outputPath('setting.png') })

      // A screen with a header over its picture, and one with a bottom bar.
      await page.goto('./index.html#/scenic/1')
      expect((await box(page, '.v-page__back > *')).y).toBeGreaterThanOrEqual(phone.insets.top)
      await page.goto('./index.html#/specialty/1')
      await page.getByText('加入购物车').waitFor()
      const buy = await page.getByText('加入购物车').boundingBox()
      expect(buy!.y + buy!.height).toBeLessThanOrEqual(floor)
      await page.screenshot({ path: test.info().outputPath('specialty.png') })
      await context.close()
    })
  }

  test('without reported insets the first notched iPhone keeps 34 and 44', async ({ browser }) => {
    const context = await browser.newContext({ userAgent: IOS_UA, viewport: { width: 375, height: 812 }, screen: { width: 375, height: 812 } })
    const page = await context.newPage()
    await openApp(page)
    expect([await storeCall(page, 'paddingTop'), await storeCall(page, 'paddingBottom')]).toEqual([34, 44])
    await context.close()
  })
})

/** The reader's text size as a web view's text zoom gives it: the default font size the page scales from. */
async function textSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * percent / 100), fixed: Math.round(13 * percent / 100) } })
}

type Rect = { x: number; y: number; width: number; height: number }
const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
const inside = (inner: Rect, outer: Rect) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5

/** Whether the box of an element's text lies within the element (both measured at one moment). */
async function holdsItsText(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const t = range.getBoundingClientRect()
    const b = el.getBoundingClientRect()
    return t.left >= b.left - 0.5 && t.top >= b.top - 0.5 && t.right <= b.right + 0.5 && t.bottom <= b.bottom + 0.5
  })
}

/** Waits until no screen transition is running, so that boxes stand still. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
}

test.describe('large text', () => {
  for (const percent of [150, 200]) {
    test(`at ${percent} % the named parts neither clip nor overlap`, async ({ page }) => {
      await textSize(page, percent)
      await signInLocally(page, demoUser)
      await openApp(page)
      // The root grows with the reader's size: the app's type follows it.
      expect(await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize))).toBeCloseTo((14 * percent) / 100, 0)

      // "手绘地图" keeps clear of "32种特产", and its own text stays inside it.
      const map = page.locator('.home-top__map')
      await expect(map).toBeVisible()
      const feature = page.locator('[data-link="feature"]')
      await expect(feature).toContainText('种特产')
      expect(overlaps((await map.boundingBox())!, (await feature.boundingBox())!)).toBe(false)
      expect(await holdsItsText(map)).toBe(true)

      // Tab labels are whole, inside their tab and above the window's bottom.
      for (const tab of await page.locator('.app-tabbar__item').all()) {
        const label = tab.locator('.app-tabbar__label')
        expect(await label.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1)).toBe(true)
        const l = (await label.boundingBox())!
        expect(inside(l, (await tab.boundingBox())!)).toBe(true)
        expect(l.y + l.height).toBeLessThanOrEqual(812)
      }

      // Order-card buttons hold their whole text ("再来一单").
      await page.goto('./index.html#/orderList?type=201')
      const again = page.locator('.order-card__button', { hasText: '再来一单' }).first()
      await expect(again).toBeVisible()
      await settled(page)
      expect(await holdsItsText(again)).toBe(true)
      const buttons = await page.locator('.order-card').first().locator('.order-card__button').all()
      for (let i = 1; i < buttons.length; i++) expect(overlaps((await buttons[i - 1].boundingBox())!, (await buttons[i].boundingBox())!)).toBe(false)

      // Header titles and settings rows are not cut.
      await page.goto('./index.html#/setting')
      for (const sel of ['.v-page__title', '.van-cell__title', '.van-cell__value']) {
        const cut = await page.locator(sel).evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent))
        expect(cut, sel).toEqual([])
      }
      await page.screenshot({ path: test.info().outputPath(`setting-${percent}.png`) })
    })
  }
})
