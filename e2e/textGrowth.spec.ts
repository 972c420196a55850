// Text that grows: elder mode's line spacing and the reader's 200 % text size on the screens a
// visitor reads most.
import type { Page } from '@playwright/test'
import { demoUser, expect, openApp, openScreen, signInLocally, test } from './fixtures'

/** Waits until no screen or popup transition is running, so that boxes stand still. */
async function settled(page: Page): Promise<void> {
  // This is true at once when no transition has begun, so callers first wait for an element of the
  // screen they opened.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
}

/** Every shown element with text of its own whose line height is under `least` times its text size. */
function tightLines(page: Page, least: number): Promise<string[]> {
  return page.evaluate((min) => {
    const out: string[] = []
    // Popups that hang directly under the body are outside the app's root and are looked up
    // separately.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('#app *, body > .van-popup *'))) {
      // Only elements with a text node of their own count. A container would otherwise be judged
      // by its own line height for text that its children draw.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      if (!own || !el.checkVisibility() || el.closest('[aria-hidden="true"], .swiper-slide-duplicate')) continue
      const cs = getComputedStyle(el)
      // A line height of `normal` has no number to divide, so it counts as 0 and is reported.
      // Otherwise both values are in pixels: 24px over 16px gives 1.5.
      const ratio = cs.lineHeight === 'normal' ? 0 : parseFloat(cs.lineHeight) / parseFloat(cs.fontSize)
      // The small allowance absorbs rounding: with a least of 1.5, a ratio of 1.496 passes and
      // 1.49 is listed. Each entry names the element, its first characters and both sizes, so a
      // failed check shows where to look.
      if (ratio < min - 0.005) out.push(`${el.className || el.tagName} "${el.textContent!.trim().slice(0, 12)}" ${cs.lineHeight}/${cs.fontSize}`)
    }
    return out
  }, least)
}

test.describe('elder mode', () => {
  test.use({ viewport: { width: 393, height: 852 } })
  test.beforeEach(async ({ page }) => {
    await signInLocally(page, demoUser)
    // Set before the client's scripts run, so that it starts in elder mode. The test then checks
    // the `data-elder` attribute, since spacing measured without the mode would prove nothing
    // about it.
    await page.addInitScript(() => localStorage.setItem('_cenwan_elder', '1'))
  })

  // the home panel's guides and companions, the feed's cards, a spot, a product, the settings
  for (const [name, route, ready] of [
    // the panel draws its later blocks a step at a time: its closing line comes with the last
    ['the home panel', '', '.home__end'],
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
      // `tightLines` reads the page once and does not retry, so the screen's marker element has to
      // be there first. The long limit leaves room for the home panel's stepwise drawing.
      await expect(page.locator(ready).first()).toBeAttached({ timeout: 15_000 })
      await settled(page)
      expect(await page.evaluate(() => document.documentElement.hasAttribute('data-elder'))).toBe(true)
      expect(await tightLines(page, 1.5)).toEqual([])
    })
  }
})

/** The reader's text size as a web view's text zoom gives it. */
async function textSize(page: Page, percent: number): Promise<void> {
  // The DevTools session is a Chromium feature, so these tests need that browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  // The sizes scale from the defaults of 16 and 13: 200 percent gives 32 and 26. The tests call
  // this before opening the client, so the first layout already uses them.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) } })
}

/** Shown button labels without a space that run over more than one line: broken inside a word. */
function brokenLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"]'))
      .filter((el) => el.checkVisibility())
      .flatMap((el) => {
        // Text nodes are measured one by one, so an icon or a second label on its own line inside
        // the same button is not taken for a break.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        const broken: string[] = []
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent!.trim()
          // A single character cannot break, and text with a space may wrap at that space, so both
          // are passed over.
          if (text.length < 2 || /\s/.test(text)) continue
          const range = document.createRange()
          range.selectNodeContents(n)
          // A range gives a rectangle for each line its text runs over. Tops are rounded so that
          // tiny offsets do not count as lines: 100.2 and 100.4 are one line, 100 and 138 are two.
          const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)))
          if (lines.size > 1) broken.push(text)
        }
        return broken
      }),
  )
}

test.describe('200 % text', () => {
  test.use({ viewport: { width: 393, height: 852 } })

  test('a spot: its name and grade stand above its picture, and no label breaks inside a word', async ({ page }) => {
    await textSize(page, 200)
    await signInLocally(page, demoUser)
    await openApp(page, '/scenic/1')
    const name = page.locator('.scenic__name')
    await expect(name).toBeVisible()
    await expect(page.locator('.scenic__grade')).toBeVisible()
    await settled(page)
    const gallery = (await page.locator('.scenic__gallery').boundingBox())!
    // Each part must end at or above the picture's top edge. The tap check then asks for the
    // topmost element 4 pixels in from the left at half height; a point outside the viewport
    // yields none and fails too.
    for (const part of [name, page.locator('.scenic__grade')]) {
      const b = (await part.boundingBox())!
      expect(b.y + b.height, (await part.textContent()) ?? "").toBeLessThanOrEqual(gallery.y)
      // and it is what a tap there reaches: nothing is drawn over it
      expect(await part.evaluate((el) => { const r = el.getBoundingClientRect(); return el.contains(document.elementFromPoint(r.left + 4, r.top + r.height / 2)) })).toBe(true)
    }
    expect(await brokenLabels(page)).toEqual([])
    await page.screenshot({ path: test.info().outputPath('scenic-200.png') })
  })

  test('a guide: scrolled to its end, its last chapter stands clear of the floating 目录, so every arrow can be', async ({ page, request }) => {
    // The guide's id comes from the server's own list, so the test is not tied to a fixed one, but
    // the list must hold at least one guide.
    const guides = (await (await request.get('v1/playStrategy?articleType=1&pageSize=8')).json()) as { data: { id: number }[] }
    await textSize(page, 200)
    await openApp(page, '/strategy/' + guides.data[0]!.id)
    const last = page.locator('.guide__chapter').last()
    await expect(last.locator('.guide__box-title .van-icon')).toBeVisible()
    await settled(page)
    // The walk goes up through all ancestors and scrolls each one that overflows and is not
    // `visible`. `scrollTop` is capped at its largest value, so setting the full height lands at
    // the end.
    await last.evaluate((el) => {
      // the screen's own scroll box, whichever ancestor it is
      for (let box = el.parentElement; box; box = box.parentElement) if (box.scrollHeight > box.clientHeight + 1 && getComputedStyle(box).overflowY !== 'visible') box.scrollTop = box.scrollHeight
    })
    // Both boxes are read after the scroll and are relative to the viewport, so they can be
    // compared directly.
    const chapter = (await last.boundingBox())!
    const button = (await page.locator('.catalogue__button').boundingBox())!
    expect(chapter.y + chapter.height).toBeLessThanOrEqual(button.y)
  })

  test('the travel feed: the chosen label\'s marker stays under its glyphs, and the bar holds them', async ({ page }) => {
    await textSize(page, 200)
    await signInLocally(page, demoUser)
    await openApp(page)
    await page.locator('.app-tabbar__item[data-tab="community"]').click()
    const label = page.locator('.community__label--on')
    await expect(label).toHaveText('正在旅行')
    await settled(page)
    // Everything is measured in one call, so all the numbers belong to the same layout.
    const look = await label.evaluate((el) => {
      const range = document.createRange()
      // The range measures the text itself, not the label's box, which may include padding.
      range.selectNodeContents(el)
      const text = range.getBoundingClientRect()
      const box = el.getBoundingClientRect()
      const mark = getComputedStyle(el, '::after')
      // A pseudo-element has no box to ask for, so its top is worked out from the label's bottom
      // edge: with that at 100, an offset of 4 and a height of 6, the marker starts at 90.
      const markTop = box.bottom - parseFloat(mark.bottom) - parseFloat(mark.height)
      const bar = el.parentElement!.getBoundingClientRect()
      return { textBottom: text.bottom, markTop, textTop: text.top, barTop: bar.top, barBottom: bar.bottom }
    })
    expect(look.markTop).toBeGreaterThanOrEqual(look.textBottom)
    expect(look.textTop).toBeGreaterThanOrEqual(look.barTop)
    expect(look.textBottom).toBeLessThanOrEqual(look.barBottom)
  })

  // The second entry is not a path but a tab name, which is why these screens go through
  // `openScreen`.
  for (const [name, route, ready] of [
    ['a product', '/specialty/1', '.specialty__add'],
    ['the profile tab', 'tab:profile', '.profile__entry'],
    ['the settings', '/setting', '.setting__choices'],
  ] as const) {
    test(`${name}: no label breaks inside a word`, async ({ page }) => {
      await textSize(page, 200)
      await signInLocally(page, demoUser)
      await openScreen(page, route)
      await expect(page.locator(ready).first()).toBeVisible()
      await settled(page)
      expect(await brokenLabels(page)).toEqual([])
    })
  }
})
