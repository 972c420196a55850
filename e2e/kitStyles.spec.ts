// The kit's own style rules hold whichever screen's piece brought them in first.
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

/** Waits until no popup or screen transition is running, so that boxes stand still. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
}

// Every popup with a close icon, reached the way a visitor reaches it.
const POPUPS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: '"预定须知" on a spot opened by a link',
    open: async (page) => {
      await openApp(page, '/scenic/1')
      await page.locator('.ticket__notes').first().click()
    },
  },
  {
    name: '"预定须知" on a spot opened from the home tab',
    open: async (page) => {
      await openApp(page)
      await page.locator('.scenic-row__item').first().click()
      await page.locator('.ticket__notes').first().click()
    },
  },
]

test.describe('kit styles in a fixed order', () => {
  for (const popup of POPUPS) {
    test(`${popup.name}: the close icon sits at the panel's top right`, async ({ page }) => {
      await popup.open(page)
      const panel = page.locator('.van-popup').filter({ visible: true }).filter({ has: page.locator('.van-popup__close-icon') })
      await expect(panel).toHaveCount(1)
      await settled(page)
      const p = (await panel.boundingBox())!
      const icon = (await panel.locator('.van-popup__close-icon').boundingBox())!
      expect(await panel.locator('.van-popup__close-icon').evaluate((el) => getComputedStyle(el).position)).toBe('absolute')
      // within the top right corner: its right edge near the panel's, its top near the panel's top
      expect(p.x + p.width - (icon.x + icon.width)).toBeLessThanOrEqual(24)
      expect(icon.y - p.y).toBeLessThanOrEqual(24)
      expect(icon.x).toBeGreaterThan(p.x + p.width / 2)
      await page.screenshot({ path: test.info().outputPath('popup.png') })
    })
  }
})

/** The reader's text size as a web view's text zoom gives it. */
async function textSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) } })
}

test.describe('toasts', () => {
  test.use({ viewport: { width: 393, height: 852 } })

  for (const percent of [100, 200]) {
    test(`at ${percent} % text a refusal's toast leaves the login button clear`, async ({ page }) => {
      await textSize(page, percent)
      await openApp(page, '/login')
      await page.locator('input[name=phone]').fill('12912345678')
      await page.locator('input[name=password]').fill('abc123')
      const submit = page.locator('.login__submit')
      await submit.click()
      const toast = page.locator('.van-toast--text').filter({ visible: true })
      await expect(toast).toContainText('请输入正确的手机号')
      await settled(page)
      const t = (await toast.boundingBox())!
      const b = (await submit.boundingBox())!
      expect(t.y + t.height <= b.y || b.y + b.height <= t.y, `toast ${JSON.stringify(t)} over the button ${JSON.stringify(b)}`).toBe(true)
    })
  }
})
