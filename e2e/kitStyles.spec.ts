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
