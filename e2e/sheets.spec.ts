// The Android back key over a screen's own sheets and pickers: it closes the sheet and keeps the
// screen; the next press leaves the screen. Against the reference server.
import type { Locator, Page } from '@playwright/test'
import { demoUser, expect, openApp, pressBack, signInLocally, test } from './fixtures'

/** The tab frame first, then the screen, so that leaving the screen stays inside the client. */
async function openOver(page: Page, route: string): Promise<void> {
  await openApp(page)
  await page.evaluate((r) => (location.hash = '#' + r), route)
}

async function backClosesSheetFirst(page: Page, sheet: Locator, hash: RegExp): Promise<void> {
  await expect(sheet).toBeVisible()
  expect(await pressBack(page)).toBe(true)
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(hash)
  // the key once more: now the screen goes
  expect(await pressBack(page)).toBe(true)
  await expect(page).not.toHaveURL(hash)
}

test.describe('the back key over a sheet', () => {
  test.beforeEach(async ({ page }) => {
    await signInLocally(page, demoUser)
  })

  test('"加入购物车": the quantity sheet closes and the product stays', async ({ page }) => {
    await openOver(page, '/specialty/2')
    await expect(page.locator('.product-tab__name')).toHaveText('古树普洱生茶饼')
    await page.locator('.specialty__add').click()
    await backClosesSheetFirst(page, page.locator('.quantity-popup'), /#\/specialty\/2$/)
  })

  test('the hotel list\'s price panel closes and the list stays', async ({ page }) => {
    await openOver(page, '/hotelList')
    await page.locator('.hotel-list__cond').first().click()
    await backClosesSheetFirst(page, page.locator('.price-panel'), /#\/hotelList$/)
  })

  test('"预定须知" closes and the spot stays', async ({ page }) => {
    await openApp(page)
    await page.locator('.scenic-row__item').first().click()
    await expect(page).toHaveURL(/#\/scenic\/\d+$/)
    const spot = new RegExp(new URL(page.url()).hash + '$')
    await page.locator('.ticket__notes').first().click()
    await backClosesSheetFirst(page, page.getByRole('dialog', { name: '预定须知' }), spot)
  })

  test('the birth date picker closes and the profile form stays', async ({ page }) => {
    await openOver(page, '/updateUserInfo')
    await page.locator('.user-edit__birth').click()
    await backClosesSheetFirst(page, page.locator('.van-picker', { hasText: '出生日期' }), /#\/updateUserInfo$/)
  })
})
