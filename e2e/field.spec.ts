// The app on other phones and readers: safe areas, large text, dark scheme and elder mode, a desktop window.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'
import { ANDROID_UA, demoUser, expect, IOS_UA, openApp, signInLocally, storeCall, test } from './fixtures'

/**
 * Sizes and insets are in CSS pixels, the unit boundingBox answers in, so they can be compared
 * with measured boxes without scaling.
 */
interface Phone {
  name: string
  userAgent: string
  width: number
  height: number
  insets: { top: number; bottom: number }
}

/**
 * Each entry makes one test whose title starts with its name, so names must differ. The picker
 * tests below take the first entry, so changing the order changes their phone too.
 */
const PHONES: Phone[] = [
  { name: 'iPhone 390 × 844 (notch)', userAgent: IOS_UA, width: 390, height: 844, insets: { top: 47, bottom: 34 } },
  { name: 'iPhone 430 × 932 (Dynamic Island)', userAgent: IOS_UA, width: 430, height: 932, insets: { top: 59, bottom: 34 } },
  { name: 'Android 393 × 873 with a display cutout', userAgent: ANDROID_UA, width: 393, height: 873, insets: { top: 36, bottom: 16 } },
]

/** A phone whose web view reports the given safe-area insets (Chromium's own override, as a notch would). */
async function phonePage(browser: Browser, phone: Phone): Promise<{ context: BrowserContext; page: Page }> {
  // The context is made by hand, not by a fixture, so the calling test closes it when it is done.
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
  // Sent before the caller opens any page, so the client meets the insets on its first load. Left
  // and right are fixed at 0, as for a phone held upright.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: phone.insets.top, bottom: phone.insets.bottom, left: 0, right: 0 } })
  return { context, page }
}

/** Where the shown screen draws `selector`, once the screen before it has slid away. */
async function box(page: Page, selector: string) {
  // During a slide both the leaving and the arriving screen have a back control. A count of one
  // means the old screen has gone, so this helper suits only screens that have such a control.
  await expect(page.locator('.v-page__back')).toHaveCount(1)
  const target = page.locator(selector).last()
  // the screen may draw its header anew once its record is in: ask again until one box stands
  for (let tries = 0; tries < 100; tries++) {
    await target.waitFor({ state: 'visible' })
    // The answer is null if the element is not visible at that moment, for example when it was
    // replaced since the wait above. The loop then pauses 50 ms and asks again, at most 100 times.
    const b = await target.boundingBox()
    if (b) return b
    await page.waitForTimeout(50)
  }
  throw new Error('not shown: ' + selector)
}

test.describe('safe areas', () => {
  for (const phone of PHONES) {
    test(`${phone.name}: titles clear the top inset, tab labels and bottom bars clear the bottom inset`, async ({ browser }) => {
      const { context, page } = await phonePage(browser, phone)
      // Must come before openApp: it registers a script that fills local storage ahead of the
      // client's start.
      await signInLocally(page, demoUser)
      await openApp(page)
      expect(await storeCall(page, 'paddingTop')).toBe(phone.insets.top)
      expect(await storeCall(page, 'paddingBottom')).toBe(phone.insets.bottom)

      // The lowest y that content may reach: 844 − 34 = 810 on the first phone, 873 − 16 = 857 on
      // the Android one.
      const floor = phone.height - phone.insets.bottom
      // all() does not wait for elements, so this relies on openApp having waited for the tab bar.
      for (const label of await page.locator('.app-tabbar__label').all()) {
        const b = await label.boundingBox()
        expect(b!.y + b!.height).toBeLessThanOrEqual(floor)
      }
      await page.screenshot({ path: test.info().outputPath('tabs.png') })

      // Only the hash changes, so the document is not loaded again: the running client slides the
      // screen in, which is why box() waits for the old one to leave.
      await page.goto('./index.html#/setting')
      const title = await box(page, '.v-page__title')
      expect(title.y).toBeGreaterThanOrEqual(phone.insets.top)
      // The child of the back control is measured, since the control's own box may reach up into
      // the inset.
      expect((await box(page, '.v-page__back > *')).y).toBeGreaterThanOrEqual(phone.insets.top)
      await page.screenshot({ path: test.info().outputPath('setting.png') })

      // A screen with a header over its picture, and one with a bottom bar.
      await page.goto('./index.html#/scenic/1')
      expect((await box(page, '.v-page__back > *')).y).toBeGreaterThanOrEqual(phone.insets.top)
      await page.goto('./index.html#/specialty/1')
      // The button is waited for here because boundingBox is then read once, without the retries
      // of box().
      await page.getByText('加入购物车').waitFor()
      const buy = await page.getByText('加入购物车').boundingBox()
      expect(buy!.y + buy!.height).toBeLessThanOrEqual(floor)
      await page.screenshot({ path: test.info().outputPath('specialty.png') })
      await context.close()
    })
  }

  // Bottom pickers: their lowest row stays above the home indicator.
  for (const [name, route, open, picker] of [
    ['the birth date picker', '/updateUserInfo', '.user-edit__birth', '.van-picker'],
    ['the region picker', '/manageReceivingAddress', '.van-field[name="region"], .van-field:has([name="region"])', '.van-picker'],
  ] as const) {
    test(`${name} keeps its last row out of the home indicator`, async ({ browser }) => {
      // With this phone the picker's columns must end at or above y = 844 − 34 = 810.
      const phone = PHONES[0]
      const { context, page } = await phonePage(browser, phone)
      await signInLocally(page, demoUser)
      await openApp(page, route)
      await page.locator(open).first().click()
      // Other pickers may be in the page but hidden; the filter keeps the one that the click
      // opened.
      const columns = page.locator(picker).filter({ visible: true }).locator('.van-picker__columns')
      await expect(columns).toBeVisible()
      // A sheet that is still sliding up stands lower than its final place, and measuring it then
      // would fail the limit below.
      await settled(page)
      const b = (await columns.boundingBox())!
      expect(b.y + b.height).toBeLessThanOrEqual(phone.height - phone.insets.bottom)
      await page.screenshot({ path: test.info().outputPath('picker.png') })
      await context.close()
    })
  }

  test('without reported insets the first notched iPhone keeps 34 and 44', async ({ browser }) => {
    // Made directly and not through phonePage, so no inset override is sent and the client has to
    // fall back on its own values. The screen size is set along with the viewport.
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
  // At 150 % this gives 24 and 20 (19.5 rounded), at 200 % 32 and 26. Sizes relative to the
  // default font follow it, while sizes in px do not. The test calls this before its first load.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * percent / 100), fixed: Math.round(13 * percent / 100) } })
}

type Rect = { x: number; y: number; width: number; height: number }
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from x = 0 to 50
 * and b starting at 50, 50 < 50 is false.
 */
const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
/**
 * Half a pixel of slack on each side absorbs fractional layout positions.
 */
const inside = (inner: Rect, outer: Rect) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5

/** Whether the box of an element's text lies within the element (both measured at one moment). */
async function holdsItsText(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const range = document.createRange()
    // The range measures the text itself. An element's own box need not grow when its text spills
    // out, so that box alone would not show the spill.
    range.selectNodeContents(el)
    const t = range.getBoundingClientRect()
    const b = el.getBoundingClientRect()
    return t.left >= b.left - 0.5 && t.top >= b.top - 0.5 && t.right <= b.right + 0.5 && t.bottom <= b.bottom + 0.5
  })
}

/** Waits until no screen transition is running, so that boxes stand still. */
async function settled(page: Page): Promise<void> {
  // Vue keeps these classes on an element for the length of its transition, whatever the
  // transition's name. With none running this returns at once, so call it after the step that
  // starts one.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
}

test.describe('large text', () => {
  // The body's type is 14 px at normal size, so about 21 px is expected at 150 % and 28 px at 200
  // %, within half a pixel.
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
      // The text comes with loaded data and changes the size of the box, so it has to be there
      // before the overlap is measured.
      await expect(feature).toContainText('种特产')
      expect(overlaps((await map.boundingBox())!, (await feature.boundingBox())!)).toBe(false)
      expect(await holdsItsText(map)).toBe(true)

      // Tab labels are whole, inside their tab and above the window's bottom.
      for (const tab of await page.locator('.app-tabbar__item').all()) {
        const label = tab.locator('.app-tabbar__label')
        // Content larger than the client area means a cut label. The extra pixel allows for these
        // properties being rounded to whole numbers.
        expect(await label.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1)).toBe(true)
        const l = (await label.boundingBox())!
        expect(inside(l, (await tab.boundingBox())!)).toBe(true)
        // 812 is the window height this check counts on, so it has to change together with the
        // viewport the test runs in.
        expect(l.y + l.height).toBeLessThanOrEqual(812)
      }

      // Order-card buttons hold their whole text ("再来一单").
      await page.goto('./index.html#/orderList?type=201')
      const again = page.locator('.order-card__button', { hasText: '再来一单' }).first()
      await expect(again).toBeVisible()
      // The boxes of neighbouring buttons are read in separate calls below, so the screen must
      // stand still between them.
      await settled(page)
      expect(await holdsItsText(again)).toBe(true)
      const buttons = await page.locator('.order-card').first().locator('.order-card__button').all()
      // Each button is compared with the one before it; a card with a single button has nothing to
      // compare.
      for (let i = 1; i < buttons.length; i++) expect(overlaps((await buttons[i - 1].boundingBox())!, (await buttons[i].boundingBox())!)).toBe(false)

      // Header titles and settings rows are not cut.
      await page.goto('./index.html#/setting')
      for (const sel of ['.v-page__title', '.van-cell__title', '.van-cell__value']) {
        // Collects the texts of the cut elements and not just a yes or no, so a failure shows
        // which rows are affected.
        const cut = await page.locator(sel).evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent))
        expect(cut, sel).toEqual([])
      }
      await settled(page)
      await page.screenshot({ path: test.info().outputPath(`setting-${percent}.png`) })
    })
  }
})

/** Contrast ratio of two computed CSS colours (rgb/rgba text), the WCAG way. */
function contrast(fg: string, bg: string): number {
  // Keeps the first three numbers and drops any alpha: "rgba(10, 20, 30, 0.5)" gives 10, 20, 30.
  const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
  const lum = (c: string) => {
    const [r, g, b] = channels(c).map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [a, b] = [lum(fg), lum(bg)].sort((x, y) => y - x)
  // Black on white gives 1.05 / 0.05 = 21, and two equal colours give 1.
  return (a + 0.05) / (b + 0.05)
}

test.describe('dark scheme and elder mode', () => {
  test('the system’s dark scheme is followed before the app runs, and 设置 can pin light', async ({ browser }) => {
    const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 375, height: 812 }, isMobile: true, userAgent: ANDROID_UA })
    const page = await context.newPage()
    // This script runs again on each reload, but it writes only the user's keys, so the scheme
    // stored later in this test survives.
    await signInLocally(page, demoUser)
    // With the app's script held back, the start page alone has already set the scheme: no light flash.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort())
    // openApp would wait in vain here: with the scripts aborted no tab bar is ever drawn.
    await page.goto('./index.html')
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark')
    // Measured against black, a ratio under 1.5 means a luminance below 1.5 × 0.05 − 0.05 = 0.025,
    // which is a nearly black page.
    expect(contrast(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), 'rgb(0, 0, 0)')).toBeLessThan(1.5)
    // The pattern must equal the one given to page.route, or the scripts stay blocked.
    await page.unroute(/\/assets\/.*\.js$/)

    // Needed because openApp would only change the hash here, and the aborted scripts would not be
    // requested again.
    await page.reload()
    await openApp(page, '/setting')
    const surface = await page.locator('.van-cell').first().evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(contrast(surface, 'rgb(0, 0, 0)')).toBeLessThan(1.6)
    await page.getByRole('radio', { name: '浅色' }).click()
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light')
    // The system still asks for dark, so a light page after this reload can only come from the
    // stored choice.
    await page.reload()
    await page.locator('.app-tabbar').waitFor()
    expect(await page.evaluate(() => [document.documentElement.dataset.theme, localStorage.getItem('_cenwan_scheme')])).toEqual(['light', 'light'])
    await context.close()
  })

  test('elder mode: type ≥ 1.25×, line spacing ≥ 1.5, taps ≥ 52 px, kept across a restart', async ({ page }) => {
    await signInLocally(page, demoUser)
    await openApp(page, '/setting')
    // Taken before the switch is pressed, as the base of the ratio below: a 14 px body would have
    // to reach 17.5 px.
    const bodyBefore = await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize))
    await page.getByRole('switch', { name: '长辈模式' }).click()
    await page.reload()
    // The reading below takes the first cell title without checking for null, so one must exist by
    // then.
    await page.locator('.van-cell__title').first().waitFor()
    const look = await page.evaluate(() => {
      const body = getComputedStyle(document.body)
      const cell = document.querySelector('.van-cell__title') as HTMLElement
      return {
        elder: document.documentElement.hasAttribute('data-elder'),
        font: parseFloat(body.fontSize),
        line: parseFloat(getComputedStyle(cell).lineHeight) / parseFloat(getComputedStyle(cell).fontSize),
        tap: getComputedStyle(document.documentElement).getPropertyValue('--tap').trim(),
      }
    })
    expect(look.elder).toBe(true)
    expect(look.font / bodyBefore).toBeGreaterThanOrEqual(1.25)
    expect(look.line).toBeGreaterThanOrEqual(1.5)
    expect(look.tap).toBe('52px')
    await expect(page.getByRole('switch', { name: '长辈模式' })).toHaveAttribute('aria-checked', 'true')
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('setting-elder.png') })
  })
})

test.describe('chat topic cloud', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: tags turn, in theme colours readable on the panel, never below 12 px`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme: scheme, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, userAgent: ANDROID_UA })
      const page = await context.newPage()
      await openApp(page, '/chatAI')
      await page.getByRole('button', { name: '猜你想问' }).click()
      const tags = page.locator('.tag-cloud__tag')
      await expect(tags.first()).toBeVisible()
      // Reads the inline position of the first tag; the poll below passes once it differs from the
      // first reading, which shows that the cloud turns.
      const place = () => tags.first().evaluate((el) => `${el.style.left},${el.style.top}`)
      const first = await place()
      await expect.poll(place).not.toBe(first)
      // All tags are read in one call, since they keep moving between calls.
      const looks = await tags.evaluateAll((els) =>
        els.map((el) => {
          let bg = 'rgba(0, 0, 0, 0)'
          // Climbs from the tag's parent to the nearest ancestor whose background is not fully
          // transparent, because a transparent one computes to rgba(0, 0, 0, 0) and would be taken
          // for black.
          for (let p: Element | null = el.parentElement; p && /rgba\(0, 0, 0, 0\)|transparent/.test(bg); p = p.parentElement) bg = getComputedStyle(p).backgroundColor
          return { size: parseFloat(getComputedStyle(el).fontSize), opacity: parseFloat(getComputedStyle(el).opacity), colour: getComputedStyle(el).color, bg }
        }),
      )
      for (const look of looks) {
        expect(look.size).toBeGreaterThanOrEqual(12)
        expect(look.opacity).toBeGreaterThanOrEqual(0.5)
        // 4.5 is the WCAG AA minimum for text of normal size.
        expect(contrast(look.colour, look.bg)).toBeGreaterThanOrEqual(4.5)
      }
      await page.screenshot({ path: test.info().outputPath(`cloud-${scheme}.png`) })
      await context.close()
    })
  }
})

test.describe('desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

  test('the app is a centred phone-width column, its fixed bars, pages and sheets too', async ({ page }) => {
    await signInLocally(page, demoUser)
    await openApp(page)
    // Measured once and used as the column for every later check in this test.
    const app = (await page.locator('#app').boundingBox())!
    expect(app.width).toBeLessThanOrEqual(430)
    // 640 is the middle of the 1280 px window: a column 430 wide starts at 425, and 425 + 215 =
    // 640.
    expect(Math.abs(app.x + app.width / 2 - 640)).toBeLessThanOrEqual(1)
    // Screens slide in; once they stand, each lies inside the column.
    const within = async (selector: string) => {
      // Only the left and right edges count. They are read anew on each poll, so a part that is
      // still sliding in gets time to arrive.
      const edges = async () => {
        const b = (await page.locator(selector).first().boundingBox())!
        return b.x >= app.x - 0.5 && b.x + b.width <= app.x + app.width + 0.5
      }
      await expect.poll(edges, { message: selector }).toBe(true)
    }
    await within('.app-tabbar')
    await page.goto('./index.html#/setting')
    await settled(page)
    await within('.v-page')
    await within('.v-page__header')
    await page.getByText('退出登录').click()
    await expect(page.locator('.van-dialog')).toBeVisible()
    // A dialog that is still growing could already lie inside the column, so the pause lets it
    // reach its full width before the check.
    await page.waitForTimeout(400)
    await within('.van-dialog')
    await page.screenshot({ path: test.info().outputPath('desktop-dialog.png') })
    await page.goto('./index.html#/specialty/1')
    await settled(page)
    await page.getByText('加入购物车').click()
    await expect(page.locator('.van-popup--bottom').first()).toBeVisible()
    // The sheet counts as visible while it is still rising; the pause lets it stand before the
    // check and the picture.
    await page.waitForTimeout(400)
    await within('.van-popup--bottom')
    await page.screenshot({ path: test.info().outputPath('desktop-sheet.png') })
  })
})
