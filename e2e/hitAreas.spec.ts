// Fingers: every text button takes a tap anywhere within a square of the tap size around its middle.
import type { Page } from '@playwright/test'
import { demoUser, expect, openScreen, signInLocally, test } from './fixtures'

/** Waits until no screen or popup transition is running, so that boxes stand still. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
}

/**
 * The shown text buttons that a tap near their middle misses: taps are tried at the corners of the
 * tap-size square (44 × 44 px) centred on each (inside the window), and the element hit there must be
 * the button or a part of it.
 */
function shortHitAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tap = 44
    const misses: string[] = []
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('button, a[href], [role="button"]'))
    for (const el of buttons) {
      const text = el.textContent!.trim()
      if (!text || !el.checkVisibility() || el.closest('[aria-hidden="true"], .van-popup, .app-tabbar')) continue
      const r = el.getBoundingClientRect()
      if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      const reach = tap / 2 - 1
      const corners = [
        [cx - reach, cy - reach],
        [cx + reach, cy - reach],
        [cx - reach, cy + reach],
        [cx + reach, cy + reach],
      ].map(([x, y]) => [Math.min(Math.max(x, 0), innerWidth - 1), Math.min(Math.max(y, 0), innerHeight - 1)])
      const missed = corners.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y)
        return !hit || !el.contains(hit)
      })
      if (missed.length) misses.push(`"${text.slice(0, 10)}" ${Math.round(r.width)} × ${Math.round(r.height)}`)
    }
    return misses
  })
}

test.describe('hit areas of text buttons', () => {
  test.use({ viewport: { width: 393, height: 852 } })

  for (const [name, route, ready, signedIn] of [
    ['the login', '/login', '.login__register', false],
    ['the registration', '/register', '.register__title', false],
    ['the home panel', '', '.home-top__links button', true],
    ['a spot', '/scenic/1', '.ticket__notes', true],
    ['a product', '/specialty/1', '.specialty__add', true],
    ['the profile tab', 'tab:profile', '.app-tabbar', true],
  ] as const) {
    test(`${name}: every text button takes taps over 44 × 44 px`, async ({ page }) => {
      if (signedIn) await signInLocally(page, demoUser)
      await openScreen(page, route)
      await expect(page.locator(ready).first()).toBeVisible()
      await settled(page)
      expect(await shortHitAreas(page)).toEqual([])
    })
  }
})
