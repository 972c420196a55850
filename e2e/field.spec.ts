// The app on other phones and readers: safe areas, large text, dark scheme and elder mode, a desktop window.
import type { Browser, BrowserContext, Page } from '@playwright/test'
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
