// Text that grows: elder mode's line spacing and the reader's 200 % text size on the screens a
// visitor reads most.
import type { Page } from '@playwright/test'
import { demoUser, expect, openApp, signInLocally, test } from './fixtures'

/** Waits until no screen or popup transition is running, so that boxes stand still. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
}

/** Every shown element with text of its own whose line height is under `least` times its text size. */
function tightLines(page: Page, least: number): Promise<string[]> {
  return page.evaluate((min) => {
    const out: string[] = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('#app *, body > .van-popup *'))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      if (!own || !el.checkVisibility() || el.closest('[aria-hidden="true"], .swiper-slide-duplicate')) continue
      const cs = getComputedStyle(el)
      const ratio = cs.lineHeight === 'normal' ? 0 : parseFloat(cs.lineHeight) / parseFloat(cs.fontSize)
      if (ratio < min - 0.005) out.push(`${el.className || el.tagName} "${el.textContent!.trim().slice(0, 12)}" ${cs.lineHeight}/${cs.fontSize}`)
    }
    return out
  }, least)
}

test.describe('elder mode', () => {
  test.use({ viewport: { width: 393, height: 852 } })
  test.beforeEach(async ({ page }) => {
    await signInLocally(page, demoUser)
    await page.addInitScript(() => localStorage.setItem('_cenwan_elder', '1'))
  })

  // the home panel's guides and companions, the feed's cards, a spot, a product, the settings
  for (const [name, route, ready] of [
    ['the home panel', '', '.strategy__intro'],
    ['the travel feed', '/community', '.travel-card__text'],
    ['a spot', '/scenic/1', '.ticket__notes'],
    ['a product', '/specialty/1', '.specialty__add'],
    ['the settings', '/setting', '.van-cell__title'],
  ] as const) {
    test(`${name}: every line of text is spaced at 1.5 or more`, async ({ page }) => {
      if (route === '/community') {
        await openApp(page)
        await page.locator('.app-tabbar__item[data-tab="community"]').click()
      } else await openApp(page, route)
      await expect(page.locator(ready).first()).toBeVisible()
      await settled(page)
      expect(await page.evaluate(() => document.documentElement.hasAttribute('data-elder'))).toBe(true)
      expect(await tightLines(page, 1.5)).toEqual([])
    })
  }
})
