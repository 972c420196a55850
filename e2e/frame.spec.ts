// The tab frame: tabs, login redirects, the Android back key, overlays and failure toasts.
import { demoUser, expect, IOS_UA, openApp, pressBack, selectedTab, signInLocally, storeCall, test } from './fixtures'

test('the start page shows the four tabs in order under the title', async ({ page }) => {
  await openApp(page)
  await expect(page).toHaveTitle('旅居岑湾')
  await expect(page.locator('.app-tabbar__label')).toHaveText(['首页', '发现', '商城', '我的'])
  await expect(page.locator('.app-tabbar__item--active i')).toHaveClass(/icon-home-b/)
  await expect(page.locator('.app-tabbar__item[data-tab="mall"] i')).toHaveClass(/\bicon-mall\b/)
})

test.describe('login redirects', () => {
  test('the profile tab while signed out opens login, then returns to home after 400 ms', async ({ page }) => {
    // The fake clock goes in before the app loads, so the timers the app starts already run on it.
    // Installed later, the 400 ms return would run on real time and could not be stepped.
    await page.clock.install()
    await openApp(page)
    // Up to here the fake clock runs along with real time. Pausing one second ahead keeps the
    // target in the clock's future, and afterwards time moves only through runFor.
    await page.clock.pauseAt(Date.now() + 1000)
    await page.locator('.app-tabbar__item[data-tab="profile"]').click()
    await expect(page).toHaveURL(/#\/login$/)
    expect(await selectedTab(page)).toBe('profile')
    // 350 ms is still short of the 400 ms return, so the profile tab must stay selected. The next
    // 100 ms make 450 in total, which passes the mark.
    await page.clock.runFor(350)
    expect(await selectedTab(page)).toBe('profile')
    await page.clock.runFor(100)
    await expect.poll(() => selectedTab(page)).toBe('home')
  })

  test('the profile tab while signed in only switches tabs', async ({ page }) => {
    await signInLocally(page, demoUser)
    await openApp(page)
    await page.locator('.app-tabbar__item[data-tab="profile"]').click()
    // A real wait longer than the 400 ms of the signed-out return. If that timer started here as
    // well, the tab would have jumped to home before the check.
    await page.waitForTimeout(500)
    expect(await selectedTab(page)).toBe('profile')
    expect(page.url()).not.toContain('#/login')
  })

  test('the publish button opens login while signed out and the publish screen while signed in', async ({ page }) => {
    await openApp(page)
    await page.locator('.app-tabbar__publish').click()
    await expect(page).toHaveURL(/#\/login$/)
    await storeCall(page, 'setUserInfo', { id: 3, nickname: '旅人' })
    // Leaves the login screen by address, so that the second click on the publish button starts
    // from the tab frame again.
    await page.goto('./index.html#')
    await page.locator('.app-tabbar__publish').click()
    await expect(page).toHaveURL(/#\/publishDynamic$/)
  })

  test('signing out on the profile tab selects home', async ({ page }) => {
    await signInLocally(page, demoUser)
    await openApp(page)
    await page.locator('.app-tabbar__item[data-tab="profile"]').click()
    expect(await selectedTab(page)).toBe('profile')
    await storeCall(page, 'setUserInfo', null)
    await expect.poll(() => selectedTab(page)).toBe('home')
  })
})

test.describe('Android back key', () => {
  test('answers false on the bare frame and on an address that names no route', async ({ page }) => {
    await openApp(page)
    // False means the app did not use the key press. True, as in the tests below, means it closed
    // something itself.
    expect(await pressBack(page)).toBe(false)
    await page.goto('./index.html#/noSuchScreen')
    // An unknown route mounts no screen, so the tab frame stays in view and the key has nothing to
    // close.
    await expect(page.locator('.v-page')).toHaveCount(0)
    await expect(page.locator('.app-tabbar')).toBeVisible()
    expect(await pressBack(page)).toBe(false)
  })

  test('closes the share sheet first, and nothing else', async ({ page }) => {
    await openApp(page, '/aboutUs')
    await storeCall(page, 'setShareOption', { title: '岑湾', desc: '来岑湾', thumbUrl: '' })
    await expect(page.locator('.share-sheet')).toBeVisible()
    await expect(page.locator('.share-sheet__title')).toHaveText('分享旅居岑湾到')
    expect(await pressBack(page)).toBe(true)
    await expect(page.locator('.share-sheet')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/aboutUs$/)
    // Called with a name and no argument, storeCall reads the state. Null shows that the press
    // cleared the option itself and did not merely hide the sheet.
    expect(await storeCall(page, 'shareOption')).toBeNull()
  })

  test('with an action sheet over a dialog, closes the sheet, then the dialog, then the screen', async ({ page }) => {
    await openApp(page)
    // The frame was opened first, so the history holds an entry below this screen. The third press
    // can then go back to it, and the fourth finds nothing left to close.
    await page.goto('./index.html#/aboutUs')
    await storeCall(page, 'setDialogOption', { type: 'confirm', title: '温馨提示', content: '确定删除吗？' })
    // Sheet and dialog are now open together over a screen. Each press may remove one layer, so
    // after each one the test also checks that the next layer is still there.
    await storeCall(page, 'setActionSheetOption', { data: [{ content: '举报' }, { content: '删除' }] })
    await expect(page.locator('.app-action-sheet')).toBeVisible()
    await expect(page.locator('.app-dialog')).toBeVisible()
    expect(await pressBack(page)).toBe(true)
    await expect(page.locator('.app-action-sheet')).toBeHidden()
    await expect(page.locator('.app-dialog')).toBeVisible()
    expect(await pressBack(page)).toBe(true)
    await expect(page.locator('.app-dialog')).toBeHidden()
    await expect(page).toHaveURL(/#\/aboutUs$/)
    expect(await pressBack(page)).toBe(true)
    await expect(page).not.toHaveURL(/aboutUs/)
    expect(await pressBack(page)).toBe(false)
  })

  test('an image preview closes before the screen', async ({ page }) => {
    await openApp(page)
    await page.goto('./index.html#/aboutUs')
    await storeCall(page, 'setImagePreviewOption', { imgs: ['./plugins/none.png'], initialIndex: 0, loop: false })
    await expect(page.locator('.app-image-preview')).toBeVisible()
    expect(await pressBack(page)).toBe(true)
    await expect(page.locator('.app-image-preview')).toBeHidden()
    await expect(page).toHaveURL(/#\/aboutUs$/)
  })
})

test.describe('iOS', () => {
  test.use({ userAgent: IOS_UA })
  test('registers no back handler', async ({ page }) => {
    await openApp(page)
    // The type is taken inside the page and comes back as a string, because a function cannot be
    // passed from the page to the test.
    expect(await page.evaluate(() => typeof (window as unknown as { _Native_backListener?: unknown })._Native_backListener)).toBe('undefined')
  })
})

test('a screen opened forward slides in from the right on Android, and the back button slides it out', async ({ page }) => {
  await openApp(page)
  // Setting the hash in the page keeps the document alive, so the router makes a forward move that
  // can be animated.
  await page.evaluate(() => (location.hash = '#/aboutUs'))
  // This class exists during the animation alone. The test first catches it, then waits for it to
  // go, so the back button is clicked on a screen at rest.
  await expect(page.locator('.v-page.page-forward-enter-active')).toHaveCount(1)
  await expect(page.locator('.v-page.page-forward-enter-active')).toHaveCount(0)
  await page.locator('.v-page__back').click()
  await expect(page.locator('.v-page.page-back-leave-active')).toHaveCount(1)
  await expect(page.locator('.v-page')).toHaveCount(0)
  expect(await storeCall(page, 'pageTransition')).toBe('on')
})

test('a failed request shows exactly one toast with the text of the failure table', async ({ page }) => {
  await openApp(page)
  // The body "down" is not the text expected below, so the message has to come from the status
  // code 503.
  await page.route('**/v1/probe', (route) => route.fulfill({ status: 503, body: 'down' }))
  const failure = await page.evaluate(async () => {
    // Vue stores the app instance on its mount element, which gives the test the app's own $api
    // without importing client code.
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $api: { get(p: string): Promise<unknown> } } } }
    }
    // The rejection is caught and returned as a value, so its code and message arrive intact.
    // Thrown out of evaluate, it would reach the test as a Playwright error. A request that
    // succeeds gives null and fails the comparison.
    try {
      await el.__vue_app__.config.globalProperties.$api.get('/v1/probe')
      return null
    } catch (e) {
      return e
    }
  })
  expect(failure).toEqual({ code: 503, message: '服务不可用' })
  await expect(page.locator('.van-toast').filter({ hasText: '服务不可用' })).toHaveCount(1)
})

test('a home start without a server says its failure once, in Chinese', async ({ page }) => {
  // Set before the app opens, so the very first home requests are already refused at connection
  // level.
  await page.route(/\/(v1|v2)\//, (route) => route.abort('connectionrefused'))
  await openApp(page)
  const shown = page.locator('.van-toast--text').filter({ visible: true })
  await expect(shown).toHaveText(['网络请求错误! 详细信息:网络连接失败，请检查网络'])
  // the home requests have all failed by now, and still no second toast is drawn (the one may
  // already have timed out on a slow machine)
  await expect(page.locator('.home-top__index-value')).toBeVisible()
  await page.waitForLoadState('networkidle')
  // one toast instance was ever drawn, whether or not its two seconds are over by now
  expect(await page.locator('.van-toast--text').count()).toBe(1)
  expect(await shown.count()).toBeLessThanOrEqual(1)
})

test('the bridge test page is served with the simulated shell: its buttons reach the Android shell', async ({ page }) => {
  const alerts: string[] = []
  page.on('dialog', (dialog) => {
    // An alert stops the page's script until it is answered. With a listener registered Playwright
    // no longer dismisses dialogs itself, so this one must accept each of them.
    alerts.push(dialog.message())
    void dialog.accept()
  })
  await page.goto('./bridge-test.html')
  await page.getByRole('button', { name: '系统设置语言' }).click()
  await expect.poll(() => alerts).toEqual(['zh'])
  await page.getByRole('button', { name: '微信支付' }).click()
  // The list is not cleared between the buttons, so "zh" from the first click is still its first
  // entry.
  await expect.poll(() => alerts).toEqual(['zh', '微信支付（已经模拟统一下单）', '支付结果0'])
  expect(alerts).not.toContain('没有找到 android 对象')
})
