// A plain desktop browser (no phone shell): taps on what only the shell can do say that the app is needed.
import type { Page } from '@playwright/test'
import { envelope, expect, mockServer, openApp, test, toastsGone } from './fixtures'

const NEEDS_APP = '请在旅居岑湾App中使用该功能'
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36'

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, userAgent: DESKTOP_UA })

test.beforeEach(async ({ page }) => {
  // The simulated shell steps aside: the client sees a desktop browser with no shell at all.
  await page.addInitScript(() => localStorage.setItem('__shell_platform', 'none'))
})

const toast = (page: Page) => page.locator('.van-toast__text', { hasText: NEEDS_APP })

test('the home scan button says that it needs the app', async ({ page }) => {
  await openApp(page)
  expect(await page.evaluate(() => (window as unknown as { __shell: { platform: string } }).__shell.platform)).toBe('none')
  await page.locator('.home-top__scan').click()
  await expect(toast(page)).toBeVisible()
})

test('the scenic detail: the map button and the VR panorama say that they need the app', async ({ page }) => {
  await mockServer(page, {
    '/v1/scenic': () =>
      envelope([{ id: 1, name: '云岭湖', longitude: 102.7, latitude: 25.05, address: '岑湾县云岭镇', fromId: 'F1', panorama: 'https://vr.example.com/p1.jpg' }]),
  })
  await openApp(page, '/scenic/1')
  await page.locator('.scenic__map').click()
  await expect(toast(page)).toBeVisible()
  await toastsGone(page)
  await page.getByRole('button', { name: '720全景' }).click()
  await expect(toast(page)).toBeVisible()
})
