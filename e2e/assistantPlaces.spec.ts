// 阿游 with the county's own places: cards under answers, a day-by-day plan for plan questions, the
// plan kept under the account and opened again without a network.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { demoUser, expect, openApp, signInLocally, test, watchNetwork } from './fixtures'

/**
 * Matches the assistant's side of the conversation alone. The greeting checked in openChat is
 * number 0, so the first answer is nth(1).
 */
const bubbles = (page: Page) => page.locator('.chat-list__row--from .chat-list__bubble')
const field = (page: Page) => page.locator('.chat-bar__field')
/**
 * The locator is looked up anew at each use, so after a further question it points at the newest
 * plan in the chat.
 */
const plan = (page: Page) => page.locator('.chat-ai .trip-plan').last()
const toast = (page: Page, text: string) => page.locator('.van-toast--text').filter({ hasText: text, visible: true })

/**
 * The app opens on its start page and the chat is reached by a hash change, which loads no new
 * document. Waiting for the greeting makes sure the chat is on screen before ask() looks for its
 * field.
 */
async function openChat(page: Page): Promise<void> {
  await openApp(page)
  await page.evaluate(() => (location.hash = '#/chatAI'))
  await expect(bubbles(page).first()).toHaveText('我是阿游，为您解决出行烦恼')
}

async function ask(page: Page, question: string): Promise<void> {
  await field(page).fill(question)
  await field(page).press('Enter')
  // a finger on the conversation takes the focus from the field, whose relayouts keep the list at its end
  await field(page).blur()
}

/** The screen that is in front once the slide is over. */
async function settled(page: Page): Promise<void> {
  // While one screen slides over another both are in the page, so a single .v-page left means that
  // the move has ended.
  await expect(page.locator('.v-page')).toHaveCount(1, { timeout: 15_000 })
}

test.describe('阿游 and the county places', () => {
  // journeys through several screens and a login
  test.describe.configure({ timeout: 90_000 })
  test('两天怎么玩: a two-day plan with cards, a spot opened and back, kept, then 我的行程 offline', async ({ page, context }) => {
    const network = watchNetwork(page)
    await signInLocally(page, demoUser)
    await openChat(page)
    await ask(page, '两天怎么玩')

    // the stand-in answers in text, the plan comes from the county's data below it
    await expect(bubbles(page).last()).toContainText('第1天')
    await expect(plan(page).getByRole('heading', { name: '第1天' })).toBeVisible()
    await expect(plan(page).getByRole('heading', { name: '第2天' })).toBeVisible()
    // An absence proves something only once the plan is drawn, hence this check comes after 第2天
    // was seen.
    await expect(plan(page).getByRole('heading', { name: '第3天' })).toHaveCount(0)
    const visits = plan(page).getByRole('button', { name: /^游览 / })
    // count() reads once and does not retry. It relies on the headings above having been waited
    // for. Four visits over two days come to two a day.
    expect(await visits.count()).toBeGreaterThanOrEqual(4)
    // lunch each day, a hotel for the one night, each read with its name and facts
    await expect(plan(page).getByRole('button', { name: /^午餐 .+，人均￥\d+/ })).toHaveCount(2)
    // The pattern is anchored at both ends, so nothing may follow the distance. A name such as "住宿
    // 某酒店，￥298起，距上一站1.2km" fits, and so does one with 评分4.8 and 350m.
    await expect(plan(page).getByRole('button', { name: /^住宿 .+，(￥\d+起|评分[\d.]+)，距上一站[\d.]+k?m$/ })).toHaveCount(1)

    // The spot's name is cut out of the label: "游览 云栖湖，4A景区" loses its prefix and is split at the
    // full-width comma, which leaves "云栖湖". The data decides which spot comes first, so the name
    // is read here and used again on the later screens.
    const firstSpot = (await visits.first().getAttribute('aria-label'))!.replace(/^游览 /, '').split('，')[0]!
    await visits.first().click()
    await settled(page)
    await expect(page).toHaveURL(/#\/scenic\/\d+$/)
    await expect(page.getByText(firstSpot).first()).toBeVisible()
    await page.goBack()
    await settled(page)
    await expect(page).toHaveURL(/#\/chatAI$/)
    // the conversation and its plan are still there
    await expect(plan(page).getByRole('heading', { name: '第2天' })).toBeVisible()

    await plan(page).getByRole('button', { name: '保存行程' }).click()
    await expect(toast(page, '已保存到“我的行程”')).toBeVisible()
    await expect(plan(page).getByRole('button', { name: '已保存，查看行程' })).toBeVisible()

    // the kept trip's screens are fetched once it is saved
    await network.quiet()
    // The browser's resource timing lists the scripts it has fetched. Finding the bundled
    // TripDetail chunk there shows that it was loaded while still online; without it the trip
    // screen could not be opened after the next step.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/TripDetail-[\w-]+\.js$/.test(e.name)))).toBe(true)
    // From here on no request can succeed. The moves that follow are hash changes and taps within
    // the loaded document, so what they show must already be on the device.
    await context.setOffline(true)
    await page.evaluate(() => (location.hash = '#/myTrips'))
    await settled(page)
    const row = page.getByRole('button', { name: /岑湾两日游/ })
    await expect(row).toBeVisible()
    // The row names the spot read from the plan, which ties the kept trip to this plan and not
    // just to its title.
    await expect(row).toContainText(firstSpot)
    await row.click()
    await expect(page).toHaveURL(/#\/trip\/\d+$/)
    await settled(page)
    await expect(page.locator('.v-page__title')).toHaveText('岑湾两日游')
    await expect(page.getByRole('heading', { name: '第2天' })).toBeVisible()
    // The comma after the name makes the match end there, so a longer name that merely begins the
    // same does not count.
    await expect(page.getByRole('button', { name: new RegExp(`^游览 ${firstSpot}，`) })).toBeVisible()
    await context.setOffline(false)
  })

  test('signed out, 保存行程 asks for the login first and keeps the plan once signed in', async ({ page }) => {
    await openChat(page)
    // A one-day question: the plan has no night in it, so the check below expects no 住宿 entry.
    await ask(page, '帮我规划一日游')
    await expect(plan(page).getByRole('heading', { name: '第1天' })).toBeVisible()
    await expect(plan(page).getByRole('button', { name: /^住宿 / })).toHaveCount(0)
    await plan(page).getByRole('button', { name: '保存行程' }).click()
    await expect(page).toHaveURL(/#\/login$/)
    await settled(page)
    await page.getByPlaceholder(/手机号/).fill(demoUser.phone)
    await page.getByPlaceholder(/密码/).fill('cenwan123')
    await page.locator('.login__submit').click()
    // Signing in leads back to the chat, not to the start page.
    await expect(page).toHaveURL(/#\/chatAI$/)
    // 保存行程 is not tapped a second time. The toast shows that the save begun while signed out was
    // carried through the login.
    await expect(toast(page, '已保存到“我的行程”')).toBeVisible()
    // reached from the profile tab
    await page.evaluate(() => (location.hash = '#/'))
    await page.locator('.app-tabbar').getByText('我的').click()
    await page.locator('[data-link="trips"]').click()
    await settled(page)
    await expect(page.getByRole('button', { name: /岑湾一日游/ })).toBeVisible()
  })

  test('an answer naming places gets their cards, read with name and fact; the question that is a place gets its own', async ({ page }) => {
    await openChat(page)
    await ask(page, '岑湾有什么好玩的')
    const cards = page.locator('.place-cards').last().getByRole('button')
    // The fact after the name may be the grade or a distance, so both forms are accepted, for
    // example "5A景区" or "距你3.2km".
    await expect(cards.first()).toHaveAccessibleName(/^景区 岑山国家森林公园，(5A景区|距你[\d.]+k?m)$/)
    // Six cards at most under one answer, however many places it names.
    expect(await cards.count()).toBeLessThanOrEqual(6)
    await expect(page.locator('.place-cards').last().locator('.place-card__pic').first()).toHaveCSS('background-image', /url\(/)

    // the chat service says nothing of the place: the question alone brings its card
    await page.route('**/openapi/api**', (route) => route.fulfill({ json: { code: 100000, text: '<img src=x onerror="window.__hit=1">好地方，推荐去看看' } }))
    // The reply set above names no place, so a card for 云栖湖 can come from the question alone.
    await ask(page, '云栖湖')
    // The markup must appear letter by letter as text. The next check finds no img element made
    // from it, and the one on __hit shows that its onerror handler did not run.
    await expect(bubbles(page).last()).toHaveText('<img src=x onerror="window.__hit=1">好地方，推荐去看看')
    await expect(page.locator('.chat-list__bubble img')).toHaveCount(0)
    await expect(page.locator('.place-cards').last().getByRole('button', { name: /^景区 云栖湖，/ })).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()

    // 朗读 reads the answer text only
    await page.locator('.chat-list__speaker').last().click()
    // callsOf gives the list of arguments for each call, and the last call belongs to the tap just
    // made. Turning it into one string lets the checks search it wherever the text stands.
    const spoken = await page.evaluate(() => (window as unknown as { __shell: { callsOf(m: string): unknown[][] } }).__shell.callsOf('speechSynthesizerVoice'))
    expect(JSON.stringify(spoken.at(-1))).toContain('好地方，推荐去看看')
    expect(JSON.stringify(spoken.at(-1))).not.toContain('4A')
  })

  test('without the index answers stay text; a plan that cannot be built says so in a bubble', async ({ page }) => {
    // Both failures are set up before the chat opens, so no earlier reply can fill in for them.
    await page.route('**/v1/placeIndex**', (route) => route.abort())
    await page.route('**/v1/tripPlan**', (route) => route.fulfill({ status: 500, body: 'down' }))
    await openChat(page)
    await ask(page, '三天行程')
    await expect(bubbles(page).last()).toHaveText('暂时无法生成行程，请稍后再试')
    // Bubble 0 is the greeting and bubble 1 the chat service's text answer, which still arrives.
    // The failed plan adds its message after it as the last bubble.
    await expect(bubbles(page).nth(1)).toContainText('第3天')
    await expect(page.locator('.place-cards')).toHaveCount(0)
    await expect(page.locator('.trip-plan')).toHaveCount(0)
    // The failure is told in the conversation and must not be told again in a toast.
    await expect(page.locator('.van-toast--text').filter({ visible: true })).toHaveCount(0)
  })
})

// "as const" keeps 'light' and 'dark' as literal types, which colorScheme asks for. Each scheme
// has its own user, so the trip saved in one run is not in the other's account.
for (const [scheme, reader] of [
  ['light', { id: 9, nickname: '岑湾旅人9', phone: '13800138008' }],
  ['dark', { id: 10, nickname: '岑湾旅人10', phone: '13800138009' }],
] as const) {
  test.describe(`cards and plans for readers, ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme })
    test.describe.configure({ timeout: 90_000 })

    test('the chat with cards and a plan, and 我的行程, have no serious or critical violation', async ({ page }) => {
      // a seeded user of its own: the journeys above keep trips of the same name for the demo user
      await signInLocally(page, reader)
      await openChat(page)
      await ask(page, '岑湾有什么好玩的')
      // Waits for the card pictures to be set, so that the accessibility check sees the finished
      // cards.
      await expect(page.locator('.place-card__pic').first()).toHaveCSS('background-image', /url\(/)
      await ask(page, '两天怎么玩')
      await expect(plan(page).getByRole('heading', { name: '第2天' })).toBeVisible()
      // Written as a function because it runs twice, on the chat and on the trip. Each finding
      // becomes "rule: selector", so a failed comparison with the empty list names the element at
      // fault. Toasts are left out of the scan.
      const violations = async () =>
        (await new AxeBuilder({ page }).exclude('.van-toast').analyze()).violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
      expect(await violations()).toEqual([])
      await plan(page).getByRole('button', { name: '保存行程' }).click()
      await expect(plan(page).getByRole('button', { name: '已保存，查看行程' })).toBeVisible()
      // After the save the button has a new name and a new task: it opens the kept trip.
      await plan(page).getByRole('button', { name: '已保存，查看行程' }).click()
      await expect(page).toHaveURL(/#\/trip\/\d+$/)
      await settled(page)
      await expect(page.locator('.trip-detail').getByRole('heading', { name: '第2天' })).toBeVisible()
      expect(await violations()).toEqual([])
    })
  })
}
