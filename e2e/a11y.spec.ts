// Readers and fingers: axe over every tab and the main screens of each family in both schemes, names of
// icon-only controls, and tap targets.
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { demoUser, expect, openApp, signInLocally, test } from './fixtures'

const TABS = ['home', 'community', 'mall', 'profile'] as const
/**
 * The family only labels the test title; the route is what gets opened. Each entry becomes one
 * test per colour scheme, so these 16 routes make 32 tests.
 */
const SCREENS: Array<[family: string, route: string]> = [
  ['discover', '/scenicList'],
  ['discover', '/scenic/1'],
  ['discover', '/strategyList'],
  ['discover', '/chatAI'],
  ['discover', '/globalSearch'],
  ['community', '/travelingDetail/100024'],
  ['community', '/togetherDetail/100020'],
  ['community', '/personalCenter/1'],
  ['mall', '/specialty/1'],
  ['mall', '/cart'],
  ['mall', '/hotelList'],
  ['mall', '/hotel/101'],
  ['mall', '/orderList?type=201'],
  ['account', '/setting'],
  ['account', '/login'],
  ['account', '/myCollection'],
]

/** Waits until the screen's requests are answered and its lists have their rows. */
async function settled(page: Page): Promise<void> {
  // The order matters: a list can only clear its busy flag after its answer has arrived. A page
  // without any list passes the second wait at once, and the fixed pause then leaves time for
  // drawing that neither wait can observe.
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => !document.querySelector('.van-list[aria-busy="true"]'))
  await page.waitForTimeout(300)
}

async function seriousViolations(page: Page): Promise<string[]> {
  // The kit's toasts come and go by themselves; they are not part of a screen.
  const result = await new AxeBuilder({ page }).exclude('.van-toast').analyze()
  // One string per offending element, not per rule: a rule broken by three elements gives three
  // lines. Lower impacts are dropped, so an empty array means a pass and a failing diff names each
  // rule with its selector.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`axe, ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme })
    test.beforeEach(async ({ page }) => signInLocally(page, demoUser))

    test('every tab has no serious or critical violation', async ({ page }) => {
      await openApp(page)
      // Proves that the page really took the scheme; otherwise the dark run could measure light
      // colours and still pass.
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(scheme)
      for (const tab of TABS) {
        await page.locator(`.app-tabbar__item[data-tab="${tab}"]`).click()
        await settled(page)
        // All tabs share one test, so the first failing tab ends the loop. The tab's name goes
        // along as the message, because the test title cannot tell which one it was.
        expect(await seriousViolations(page), tab).toEqual([])
      }
    })

    for (const [family, route] of SCREENS) {
      test(`${family} ${route} has no serious or critical violation`, async ({ page }) => {
        await openApp(page, route)
        await settled(page)
        expect(await seriousViolations(page)).toEqual([])
      })
    }
  })
}

/** Whether a finger 21 px off the centre in each direction still lands on the control. */
async function hitArea(control: Locator): Promise<boolean> {
  // Runs in the page with viewport coordinates. A 44 px control reaches 22 px from its centre, so
  // probing at 21 px leaves 1 px for rounding. A 24 px icon reaches only 12 px and passes only if
  // something of its own, such as padding or a pseudo-element, extends the area.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    return [
      [cx - 21, cy],
      [cx + 21, cy],
      [cx, cy - 21],
      [cx, cy + 21],
    ].every(([x, y]) => {
      // The answer is null for a point outside the viewport, which counts as a miss, so the
      // control must be scrolled into view first. A hit on a child, such as the icon inside a
      // button, counts as the control.
      const hit = document.elementFromPoint(x, y)
      return !!hit && (hit === el || el.contains(hit))
    })
  })
}

test.describe('fingers and names', () => {
  test.beforeEach(async ({ page }) => signInLocally(page, demoUser))

  test('steppers, cart ticks and header text buttons take a 44 × 44 px tap and have names', async ({ page }) => {
    await openApp(page, '/cart')
    const row = page.locator('.cart-row').first()
    await expect(row).toBeVisible()
    await page.waitForTimeout(400)
    for (const control of [row.locator('.cart-row__check'), row.getByRole('button', { name: '减少' }), row.getByRole('button', { name: '增加' })]) {
      await expect(control).toHaveAccessibleName(/./)
      expect(await hitArea(control)).toBe(true)
    }
    await expect(row.locator('.cart-row__check')).toHaveAccessibleName(/^选择/)
    expect(await hitArea(page.locator('.v-page__right > button').first())).toBe(true)
  })

  test('icon-only controls of the frame and the detail screens are named in Chinese', async ({ page }) => {
    await openApp(page)
    await expect(page.getByRole('button', { name: '发布' })).toBeVisible()
    await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible()
    await expect(page.getByRole('button', { name: '手绘地图' })).toBeVisible()
    // Without `exact` a name matches as a substring, so a longer button name containing one of
    // these titles would match too.
    for (const title of ['首页', '发现', '商城', '我的']) await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible()
    await page.goto('./index.html#/scenic/1')
    // The pattern accepts both "收藏" and "取消收藏", so the check does not depend on whether the demo
    // user has already collected this spot.
    for (const name of ['返回', /^(取消)?收藏$/, '分享']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible()
    await page.goto('./index.html#/travelingDetail/100024')
    await expect(page.getByRole('button', { name: '更多', exact: true })).toBeVisible()
    const more = page.locator('.comment__more').first()
    await expect(more).toHaveAccessibleName('评论操作')
    // `hitArea` sees only what lies in the viewport; a comment further down would fail there
    // whatever its size.
    await more.scrollIntoViewIfNeeded()
    expect(await hitArea(more)).toBe(true)
  })
})

/** Every colour the page paints, as computed: text, fills and borders. */
async function paintedColours(page: Page): Promise<Set<string>> {
  const list = await page.evaluate(() => {
    const out: string[] = []
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const cs = getComputedStyle(el)
      // Computed colours come back in `rgb()` form whatever notation the stylesheet used, which is
      // why plain string comparison works. Left and right borders, shadows and pseudo-elements are
      // not read.
      out.push(cs.color, cs.backgroundColor, cs.borderTopColor, cs.borderBottomColor, cs.fill, cs.stroke)
    }
    return out
  })
  return new Set(list)
}

test.describe('one palette in the kit', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: dialog, pickers and action sheet show no Vant default blue`, async ({ browser }) => {
      // Written exactly as `getComputedStyle` prints it; a hex value here would never match and
      // the checks below would pass without testing anything.
      const VANT_BLUE = 'rgb(25, 137, 250)'
      const context = await browser.newContext({ colorScheme: scheme, viewport: { width: 375, height: 812 } })
      const page = await context.newPage()
      await signInLocally(page, { ...demoUser, birth: '1990-05-01' })
      await openApp(page, '/updateUserInfo')
      // Either the placeholder or the field's label row will do. `first()` is needed because both
      // can match at once, and a click on several matches is an error.
      await page.getByText('请选择性别').or(page.locator('.van-field').filter({ hasText: '性别' })).first().click()
      await expect(page.locator('.van-picker').first()).toBeVisible()
      // The colours have to be read while the picker is open, since only elements then in the
      // document are looked at. The same holds for the dialog, the area picker and the action
      // sheet below.
      expect(await paintedColours(page)).not.toContain(VANT_BLUE)
      await page.goto('./index.html#/setting')
      await page.getByText('退出登录').click()
      await expect(page.locator('.van-dialog')).toBeVisible()
      expect(await paintedColours(page)).not.toContain(VANT_BLUE)
      await page.goto('./index.html#/manageReceivingAddress')
      await page.locator('.van-field').filter({ hasText: '所属地区' }).or(page.getByText('所属地区')).first().click()
      await expect(page.locator('.van-picker').first()).toBeVisible()
      expect(await paintedColours(page)).not.toContain(VANT_BLUE)
      await page.goto('./index.html#/orderList?type=201')
      await page.locator('.order-list__type').click()
      await expect(page.locator('.van-action-sheet')).toBeVisible()
      expect(await paintedColours(page)).not.toContain(VANT_BLUE)
      await context.close()
    })
  }
})
