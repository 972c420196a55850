// Booking a hotel room against the reference server: the list, the detail's dates and rooms, the
// booking form, the hotel's stand-in confirming, the hotel order screen and its cancellation; a stay
// with a full night; a plan that cannot be cancelled.
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signInLocally, test, watchToast } from './fixtures'

const guest = { id: 6, nickname: '古镇拾光', phoneNum: '13800138005', sex: 1, headUrl: '' }

/** "YYYY-MM-DD" in the county's time zone, `offset` days from today. */
function chinaDay(offset = 0): string {
  const [y, m, d] = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10)
}

/** The entering screen has slid in and the shared loading indicator is gone. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(350)
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

/** Picks check-in and check-out in the open stay calendar, turning months as needed. */
async function pickStay(page: Page, from: string, to: string): Promise<void> {
  const calendar = page.locator('.v-calendar').filter({ visible: true })
  await expect(calendar).toBeVisible()
  await page.waitForTimeout(350)
  for (const [i, day] of [from, to].entries()) {
    const [y, m, d] = day.split('-').map(Number)
    const cell = calendar.locator(`[data-day="${y}-${m}-${d}"]`)
    if (!(await cell.count())) await calendar.getByRole('button', { name: '下个月' }).click()
    await cell.click()
    if (i === 0) await expect(calendar.locator('.v-calendar__hint')).toHaveText('请选择离店日期')
  }
  await expect(calendar).toBeHidden()
}

function room(page: Page, name: string): Locator {
  return page.locator('.rooms__item').filter({ has: page.locator('.rooms__name', { hasText: name }) })
}

async function openPlans(page: Page, roomName: string): Promise<Locator> {
  const r = room(page, roomName)
  await r.locator('.rooms__row').click()
  await expect(r.locator('.rooms__plans')).not.toHaveCSS('height', '0px')
  return r
}

function headline(page: Page): Locator {
  return page.locator('[data-test="order-headline"]')
}

test.describe('hotel booking against the reference server', () => {
  test('list → detail → dates → room → plan → 预订 → guests → submit → the hotel confirms → cancel → 已取消', async ({ page }) => {
    test.setTimeout(90_000)
    await signInLocally(page, guest)
    await openApp(page, '/hotelList')
    await settled(page)

    const [checkIn, checkOut] = [chinaDay(1), chinaDay(3)]
    await page.getByRole('button', { name: '入住离店日期' }).click()
    await pickStay(page, checkIn, checkOut)
    await page.locator('.hotel-row').filter({ hasText: '岑山云顶酒店' }).click()
    await expect(page.locator('.hotel__name')).toHaveText('岑山云顶酒店')
    await expect(page.locator('.hotel__nights')).toHaveText('共2晚')
    await settled(page)

    // The detail's calendar opens on the stay, its days marked, with the nights.
    await page.locator('.hotel__stay').click()
    const calendar = page.locator('.v-calendar').filter({ visible: true })
    await expect(calendar.locator('.v-calendar__hint')).toHaveText('共2晚')
    await expect(calendar.locator('.v-calendar__day--chosen .v-calendar__note')).toHaveText(['入住', '离店'])
    await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 20, y: 20 } })
    await expect(calendar).toBeHidden()

    const r = await openPlans(page, '舒适双床房')
    await r.locator('.rooms__plan').filter({ hasText: '含双早' }).locator('.rooms__book').click()

    await expect(page).toHaveURL(/#\/hotelBooking\/102\?/)
    const form = page.locator('.hotel-booking')
    await expect(form.locator('.v-page__title')).toHaveText('酒店预订')
    await expect(form.locator('.hotel-booking__room')).toContainText('舒适双床房')
    await expect(form.locator('.hotel-booking__plan')).toHaveText('含双早')
    await expect(form.locator('.hotel-booking__nights')).toHaveText('共2晚')
    await expect(form.locator('.hotel-booking__rule')).toHaveText('入住当天18:00前可免费取消')
    await expect(form.locator('input[name="contactPhone"]')).toHaveValue('13800138005')
    // one price line per night for one room, then two rooms; the total is the server's
    await expect(form.locator('.hotel-booking__line').filter({ hasText: '× 1间' })).toHaveCount(2)
    await form.locator('.van-stepper__plus').click()
    await expect(form.locator('.hotel-booking__line').filter({ hasText: '× 2间' })).toHaveCount(2)
    const total = (await form.locator('.hotel-booking__line--total b').textContent())?.trim() ?? ''
    expect(total).toMatch(/^￥\d+\.\d{2}$/)
    await expect(page.locator('[data-test="booking-total"]')).toContainText(total.slice(1))
    const amount = Number(total.slice(1))

    // Names are checked before anything is sent.
    await form.locator('input[name="guest1"]').fill('张')
    await page.locator('[data-test="booking-submit"]').click()
    await expect(page.getByText('第1间的入住人姓名须为2到20个字')).toBeVisible()
    await form.locator('input[name="guest1"]').fill('张三丰')
    await form.locator('input[name="guest2"]').fill('李四')
    await form.getByRole('radio', { name: '20:00前' }).click()
    await form.locator('textarea[name="remark"]').fill('高楼层')
    await page.locator('[data-test="booking-submit"]').click()

    await expect(page).toHaveURL(/#\/hotelOrder\/[A-Za-z0-9]+$/)
    await expect(headline(page)).toContainText('等待酒店确认')
    const screen = page.locator('.hotel-order')
    await expect(screen).toContainText('岑山云顶酒店')
    await expect(screen).toContainText('舒适双床房')
    await expect(screen).toContainText('2间')
    await expect(screen).toContainText('共2晚')
    await expect(screen).toContainText('张三丰、李四')
    await expect(screen).toContainText('20:00前')
    await expect(screen).toContainText('高楼层')
    // the order's amount is the server's, written with two decimals like the nights above it
    await expect(screen.locator('.hotel-order__line--total b')).toHaveText('￥' + amount.toFixed(2))
    await expect(screen.getByRole('link', { name: '联系酒店' })).toHaveAttribute('href', /^tel:\/\/\d/)

    // The hotel's stand-in answers within seconds; the screen follows by itself.
    await expect(headline(page)).toContainText('酒店已确认', { timeout: 15_000 })
    await expect(headline(page)).toContainText('请于入住当天20:00前到店，到店付款')

    await page.locator('.order-frame__button[data-action="cancel"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(headline(page)).toContainText(/取消中|已取消/)
    await expect(headline(page)).toContainText('已取消', { timeout: 15_000 })
    await expect(page.locator('.order-frame__button[data-action="cancel"]')).toHaveCount(0)

    // The order list opens the hotel order from its card.
    const no = page.url().split('/').pop() ?? ''
    await page.evaluate(() => (location.hash = '#/orderList?type=101'))
    const card = page.locator(`.order-card[data-order="${no}"]`)
    await expect(card).toContainText('已取消')
    await settled(page)
    await card.locator('.order-goods').first().click()
    await expect(page).toHaveURL(new RegExp(`#/hotelOrder/${no}$`))
    await expect(headline(page)).toContainText('已取消')
  })

  test('a stay with one full night: the room reads 满房 and is refused; the night after reads 仅剩2间', async ({ page, request }) => {
    test.setTimeout(60_000)
    await signInLocally(page, guest)
    // Hotel 101's first room type has one full night a week or so ahead, and two rooms left the night after.
    const answer = await request.get(`v1/hotelBooking/101/availability?checkIn=${chinaDay(1)}&checkOut=${chinaDay(20)}`)
    const types = ((await answer.json()) as { data: { roomTypeId: number; nights: { date: string; left: number }[] }[] }).data
    const nights = types.find((t) => t.roomTypeId === 1)?.nights ?? []
    const fullAt = nights.findIndex((n) => n.left === 0)
    expect(fullAt).toBeGreaterThan(0)
    expect(nights[fullAt + 1].left).toBe(2)
    const day = (i: number) => nights[i]?.date ?? chinaDay(1 + i)
    const [from, to] = [day(fullAt - 1), day(fullAt + 2)]
    await openApp(page, `/hotel/101?startDate=${from}&endDate=${to}`)
    const full = room(page, '豪华大床房')
    await expect(full.locator('.rooms__left')).toHaveText('满房')
    await settled(page)
    await full.locator('.rooms__row').click()
    const book = full.locator('.rooms__book').first()
    await expect(book).toHaveAttribute('aria-disabled', 'true')
    // greyed, but a tap still says why (playwright holds back from aria-disabled controls, and a forced
    // click at the button's place can land beside it while the plans are still sliding open); the
    // refusal's toast may be taken over at once by a loading indicator, so it is watched for
    const refused = await watchToast(page, '所选日期该房型已满房，请更换日期或房型')
    await book.dispatchEvent('click')
    await refused()
    await expect(page).toHaveURL(/#\/hotel\/101\?/)

    // The form opened by its address refuses the same stay before any form, and offers other dates.
    await page.evaluate((q) => (location.hash = `#/hotelBooking/101?roomTypeId=1&planId=1&${q}`), `startDate=${from}&endDate=${to}`)
    await expect(page.locator('.hotel-booking__refusal')).toContainText('所选日期该房型已满房，请更换日期或房型')
    await expect(page.locator('input[name="guest1"]')).toHaveCount(0)
    await expect(page.locator('[data-test="booking-submit"]')).toBeDisabled()
    await settled(page)
    await page.getByRole('button', { name: '更换日期' }).click()
    await pickStay(page, day(fullAt + 1), day(fullAt + 2))
    await expect(page.locator('.hotel-booking__refusal')).toHaveCount(0)
    await expect(page.locator('.hotel-booking__rooms-hint')).toHaveText('每晚最多可订2间')
    await expect(page.locator('.form-section__note').first()).toHaveText('仅剩2间')
    await expect(page).toHaveURL(new RegExp(`startDate=${day(fullAt + 1)}&endDate=${day(fullAt + 2)}`))
  })

  test('signed out: login first, then the form with the choice; a plan that cannot be cancelled says so and offers no 取消订单', async ({ page }) => {
    test.setTimeout(90_000)
    await openApp(page, `/hotel/106?startDate=${chinaDay(2)}&endDate=${chinaDay(4)}`)
    await expect(page.locator('.hotel__name')).toHaveText('岑湾国际大酒店')
    await settled(page)
    const r = await openPlans(page, '舒适双床房')
    await r.locator('.rooms__plan').filter({ hasText: '连住两晚特惠' }).locator('.rooms__book').click()
    await expect(page).toHaveURL(/#\/login\?redirect=/)
    await settled(page)
    await page.locator('input[name="phone"]').fill(guest.phoneNum)
    await page.locator('input[name="password"]').fill('cenwan123')
    await page.getByRole('button', { name: '登录', exact: true }).click()

    await expect(page).toHaveURL(new RegExp(`#/hotelBooking/106\\?roomTypeId=15&planId=27&startDate=${chinaDay(2)}&endDate=${chinaDay(4)}$`))
    const form = page.locator('.hotel-booking')
    await expect(form.locator('.hotel-booking__plan')).toHaveText('连住两晚特惠')
    await expect(form.locator('.hotel-booking__rule')).toHaveText('预订后不可取消')
    await form.locator('input[name="guest1"]').fill('王小明')
    await page.locator('[data-test="booking-submit"]').click()

    await expect(headline(page)).toContainText('等待酒店确认')
    await expect(headline(page)).toContainText('酒店已确认', { timeout: 15_000 })
    await expect(page.locator('.hotel-order__rule')).toHaveText('预订后不可取消')
    await expect(page.locator('.order-frame__button[data-action="cancel"]')).toHaveCount(0)
    await expect(page.locator('.order-frame__button')).toHaveText(['再来一单'])
    // back leads to the hotel, not to the form or the login screen
    const orderUrl = page.url()
    await page.locator('.v-page__back').last().click()
    await expect(page).toHaveURL(/#\/hotel\/106\?/)
    await settled(page)

    // Offline, the order opened again shows the copy kept from the last visit.
    await page.context().setOffline(true)
    await page.evaluate((hash) => (location.hash = hash), new URL(orderUrl).hash)
    await expect(page.locator('.offline-notice')).toBeVisible()
    await expect(headline(page)).toContainText('酒店已确认')
    await expect(page.locator('.hotel-order')).toContainText('王小明')
    await page.context().setOffline(false)
  })
})
