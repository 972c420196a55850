// Timed tickets against the reference server: the whole road from the spot to the gate, a refund with
// its fee, a second ticket for one ID refused, an unpaid order timing out, and the waiting queue's
// hand-off. The clock-moving tests run in this file's one worker, one after another.
import type { APIRequestContext, Page } from '@playwright/test'
import { asUser, expect, openApp, presetShell, signInLocally, test } from './fixtures'

test.describe.configure({ mode: 'serial' })

const DAY = 86_400_000
const CHINA = 8 * 3_600_000
const GATE_KEY = 'cenwan-local-gate-key'

/** "YYYY-MM-DD" of the China day `offset` days from now. */
function chinaDay(offset: number, at = Date.now()): string {
  return new Date(at + CHINA + offset * DAY).toISOString().slice(0, 10)
}

/** A valid ID number (check character by the national rule) for a sequence number. */
function idCard(seq: number): string {
  const W = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const body = '53010219' + String(80 + (seq % 20)) + '0101' + String(seq % 1000).padStart(3, '0')
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(body[i]) * W[i]!
  return body + '10X98765432'[sum % 11]
}
const masked = (id: string) => id.slice(0, 4) + '**********' + id.slice(-4)
// Visitors' ID numbers stay on the server for the whole run: each worker draws from its own hundred,
// in turn, so no two tests ever add the same number to one user.
let drawn = 0
const seq = () => 100 + test.info().parallelIndex * 100 + (drawn++ % 100)

async function moveClock(request: APIRequestContext, offsetMs: number): Promise<void> {
  const res = await request.post('test/clock', { data: { offsetMs: Math.max(0, Math.round(offsetMs)) } })
  expect(res.ok()).toBe(true)
}

async function signIn(page: Page, userId: number): Promise<void> {
  const user = ((await (await page.request.get(`v1/userInfo/${userId}`, { headers: await asUser(page.request, userId) })).json()) as { data: Record<string, string | number> }).data
  await signInLocally(page, user)
}

async function addTraveller(request: APIRequestContext, userId: number, name: string, id: string): Promise<number> {
  const res = await request.post('v1/traveller', { headers: await asUser(request, userId), form: { name, idCard: id } })
  const body = (await res.json()) as { code: string; message?: string; data?: { id: number } }
  expect(body.code, body.message).toBe('000000')
  return body.data!.id
}

async function book(request: APIRequestContext, userId: number, o: { ticketId: number; date: string; start: string; travellerIds: number[] }) {
  const slots = ((await (await request.get(`v1/ticketBooking/${o.ticketId}/slots?date=${o.date}`)).json()) as { data: { slotId: number; start: string }[] }).data
  const slot = slots.find((s) => s.start === o.start)!
  const form: Record<string, string> = { ticketId: String(o.ticketId), date: o.date, slotId: String(slot.slotId), phone: '13800138000', requestKey: 'k' + Math.random().toString(16).slice(2) }
  o.travellerIds.forEach((id, i) => (form[`travellerIds[${i}]`] = String(id)))
  const body = (await (await request.post('v1/ticketBooking/order', { headers: await asUser(request, userId), form })).json()) as { code: string; message?: string; data?: { outTradeNo: string } }
  return body
}

/** Goes through the booking screen: day, slot, count 1 and an already saved visitor. */
async function fillBooking(page: Page, date: string, slot: string, visitor: string): Promise<void> {
  await page.locator(`.day-strip__day[data-date="${date}"]`).click()
  await page.locator(`.slot-grid__slot[data-slot="${slot}"]`).click()
  await page.getByRole('button', { name: /选择出游人|修改出游人/ }).click()
  const picker = page.getByRole('dialog', { name: '选择出游人' })
  await picker.locator(`.traveller-row[data-traveller="${visitor}"]`).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
}

const headline = (page: Page) => page.locator('.order-frame__headline')

test.afterAll(async ({ request }) => {
  await moveClock(request, 0)
})

test('from the spot to the gate: book a slot with a new visitor, pay in the shell, show the code, enter, 订单完成', async ({ page, request }) => {
  const userId = 8
  // A slot of the first ticket the server still takes today (it must start an hour from now at the
  // earliest), else tomorrow's first; its 10 and 11 o'clock slots are the seed's full and nearly full ones.
  const open = async (date: string) =>
    ((await (await request.get(`v1/ticketBooking/1/slots?date=${date}`)).json()) as { data?: { start: string; end: string; bookable: boolean }[] }).data?.find(
      (s) => s.bookable && s.start !== '10:00' && s.start !== '11:00',
    )
  const todays = await open(chinaDay(0))
  const date = todays ? chinaDay(0) : chinaDay(1)
  const chosen = todays ?? (await open(date))!
  const slot = `${chosen.start}-${chosen.end}`
  const id = idCard(seq())

  await presetShell(page, { alipayCode: 9000 })
  await signIn(page, userId)
  await openApp(page, '/scenic/1')
  await page.locator('.ticket__book').first().click()
  await expect(page.locator('.v-page__title').last()).toHaveText('门票预订')
  await expect(page.locator('.day-strip__day').first()).toContainText(/今天|明天|周/)
  await expect(page.locator('.day-strip__day')).toHaveCount(14)

  await page.locator(`.day-strip__day[data-date="${date}"]`).click()
  await page.locator(`.slot-grid__slot[data-slot="${slot}"]`).click()
  // The seed's 10 o'clock slot is sold out elsewhere; the 11 o'clock one has 3 left, in the warning colour.
  await expect(page.locator('.slot-grid__slot[data-slot="10:00-11:00"]')).toContainText('已约满')
  await expect(page.locator('.slot-grid__slot[data-slot="11:00-12:00"] .slot-grid__left--few')).toHaveText('余3')

  await page.getByRole('button', { name: '选择出游人' }).click()
  const picker = page.getByRole('dialog', { name: '选择出游人' })
  await picker.getByRole('button', { name: '新增出游人' }).click()
  const form = page.getByRole('dialog', { name: '新增出游人' })
  await form.locator('input[name="travellerName"]').fill('林岑')
  await form.locator('input[name="travellerIdCard"]').fill(id.slice(0, 17) + (id[17] === '0' ? '1' : '0'))
  await form.getByRole('button', { name: '保存' }).click()
  await expect(form.locator('.van-field__error-message')).toHaveText('身份证号校验位不正确')
  await form.locator('input[name="travellerIdCard"]').fill(id)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(form).toBeHidden()
  // The new visitor is picked at once, shown masked.
  await expect(picker.locator('.traveller-row[data-traveller="林岑"]')).toHaveAttribute('aria-checked', 'true')
  await expect(picker.locator('.traveller-row[data-traveller="林岑"] .traveller-row__id')).toHaveText('身份证 ' + masked(id))
  await picker.getByRole('button', { name: '确定' }).click()

  await expect(page.locator('[data-test="booking-total"]')).toHaveText('合计 ￥95.00')
  await page.locator('[data-test="booking-submit"]').click()

  await expect(page.locator('.v-page__title').last()).toHaveText('景区订单')
  await expect(headline(page)).toHaveText('待支付')
  await expect(page.locator('.order-frame__subline')).toContainText(/请在 1[45]:\d\d 内支付/)
  await expect(page.locator('.scenic-order__visitor')).toContainText(masked(id))
  await page.locator('.order-frame__button[data-action="pay"]').click()
  await expect(headline(page)).toHaveText('已支付')
  const code = page.locator('.ticket-qr').first()
  await expect(code.locator('svg')).toBeVisible()
  expect((await code.locator('svg').boundingBox())!.width).toBeGreaterThanOrEqual(200)
  const text = (await code.getAttribute('data-code'))!
  expect(text.length).toBeGreaterThan(10)

  // Offline at the gate: the order opened again shows its kept copy, codes included.
  const orderHash = await page.evaluate(() => location.hash)
  await page.context().setOffline(true)
  try {
    // (a screen whose pieces are already in the page)
    await page.evaluate(() => (location.hash = '#/scenic/1'))
    await expect(page.locator('.order-frame')).toHaveCount(0)
    await page.evaluate((h) => (location.hash = h), orderHash)
    await expect(page.locator('.offline-notice')).toBeVisible()
    await expect(page.locator(`.ticket-qr[data-code="${text}"] svg`)).toBeVisible()
  } finally {
    await page.context().setOffline(false)
  }

  // At the gate: the server's clock moves into the slot, the gate page checks the code.
  const [hh] = slot.split(':')
  const start = Date.parse(`${date}T${hh}:05:00+08:00`)
  await moveClock(request, start - Date.now())
  try {
    const gate = await page.context().newPage()
    await gate.goto('gate')
    await gate.locator('#key').fill(GATE_KEY)
    await gate.locator('#code').fill(text)
    await gate.locator('#check').click()
    await expect(gate.locator('#result.ok')).toContainText('验票通过，请入园')
    // The same code again is refused.
    await gate.locator('#code').fill(text)
    await gate.locator('#check').click()
    await expect(gate.locator('#result.no')).toBeVisible()
    await gate.close()
  } finally {
    await moveClock(request, 0)
  }
  await page.reload()
  await expect(headline(page)).toHaveText('订单完成')
  await expect(page.locator('.scenic-order__visitor em')).toHaveText('已入园')
})

test('a refund shows its fee before it is confirmed, then 退票完成 with the amount returned', async ({ page, request }) => {
  const userId = 9
  const id = idCard(seq())
  const traveller = await addTraveller(request, userId, '岑退', id)
  const date = chinaDay(5)
  // 学生票: refundable until 18:00 two days before, 5 yuan per ticket.
  const booked = await book(request, userId, { ticketId: 2, date, start: '09:00', travellerIds: [traveller] })
  expect(booked.code, booked.message).toBe('000000')
  const no = booked.data!.outTradeNo
  await presetShell(page, { alipayCode: 9000 })
  await signIn(page, userId)
  await openApp(page, '/scenicOrder/' + no)
  await page.locator('.order-frame__button[data-action="pay"]').click()
  await expect(headline(page)).toHaveText('已支付')
  await page.locator('.order-frame__button[data-action="refund"]').click()
  await expect(page.locator('.app-dialog')).toContainText('退票手续费￥5.00，预计退还￥43.00')
  await page.locator('.app-dialog').getByRole('button', { name: /确认|确定/ }).click()
  await expect(headline(page)).toHaveText('发起退票')
  // The ticket system's stand-in decides within seconds; the screen asks again by itself.
  await expect(headline(page)).toHaveText('退票完成', { timeout: 15_000 })
  await expect(page.locator('.order-frame__subline')).toHaveText('已退还￥43.00')
})

test('one ID number cannot hold two tickets of one spot and day: the second is refused with the visitor named', async ({ page, request }) => {
  const userId = 10
  const id = idCard(seq())
  const traveller = await addTraveller(request, userId, '岑重', id)
  const date = chinaDay(6)
  expect((await book(request, userId, { ticketId: 5, date, start: '09:00', travellerIds: [traveller] })).code).toBe('000000')
  await signIn(page, userId)
  await openApp(page, '/ticketBooking/6')
  await fillBooking(page, date, '14:00-15:00', '岑重')
  await page.locator('[data-test="booking-submit"]').click()
  await expect(page.locator('.van-toast--text').filter({ visible: true })).toContainText('岑重')
  await expect(page.locator('.v-page__title').last()).toHaveText('门票预订')
})

test('an unpaid order times out when its 15 minutes are over: 取消订单, also in the order list', async ({ page, request }) => {
  const userId = 6
  const traveller = await addTraveller(request, userId, '岑时', idCard(seq()))
  const booked = await book(request, userId, { ticketId: 6, date: chinaDay(3), start: '10:00', travellerIds: [traveller] })
  expect(booked.code, booked.message).toBe('000000')
  await signIn(page, userId)
  await openApp(page, '/orderList?type=102')
  const card = page.locator(`.order-card[data-order="${booked.data!.outTradeNo}"]`)
  await expect(card.locator('.order-card__hold')).toContainText(/1[45]:\d\d/)
  await moveClock(request, 16 * 60_000)
  try {
    await page.goto('./index.html#/scenicOrder/' + booked.data!.outTradeNo)
    await expect(headline(page)).toHaveText('取消订单')
    await expect(page.locator('.order-frame__button[data-action="pay"]')).toHaveCount(0)
  } finally {
    await moveClock(request, 0)
  }
})

test('a full slot offers 候补; seats coming back go to the first in the queue as an order to pay', async ({ page, request }) => {
  const holder = 4
  const waiter = 3
  const date = chinaDay(7)
  // The seed leaves 3 seats in the first ticket's 11 o'clock slot: another visitor takes them.
  const ids = await Promise.all(['甲', '乙', '丙'].map((n) => addTraveller(request, holder, '岑占' + n, idCard(seq()))))
  const taken = await book(request, holder, { ticketId: 1, date, start: '11:00', travellerIds: ids })
  expect(taken.code, taken.message).toBe('000000')
  await addTraveller(request, waiter, '岑候', idCard(seq()))

  await signIn(page, waiter)
  await openApp(page, '/ticketBooking/1')
  await fillBooking(page, date, '11:00-12:00', '岑候')
  await expect(page.locator('.slot-grid__slot[data-slot="11:00-12:00"]')).toContainText('已约满')
  await expect(page.locator('[data-test="booking-submit"]')).toHaveText('候补')
  await page.locator('[data-test="booking-submit"]').click()
  const place = page.locator('.ticket-booking .queue-places__place')
  await expect(place).toContainText('排第1位')

  // The holder cancels: the seats go to the queue, the waiter gets an order holding them.
  const cancel = await request.put(`v1/cancelOrder/${taken.data!.outTradeNo}`, { headers: await asUser(request, holder) })
  expect(((await cancel.json()) as { code: string }).code).toBe('000000')
  await page.reload()
  await expect(place).toContainText('已为你保留座位')
  await place.getByRole('button', { name: '去支付' }).click()
  await expect(headline(page)).toHaveText('待支付')
  await expect(page.locator('.scenic-order__visitor')).toContainText('岑候')
})

test('leaving the queue takes the place away', async ({ page, request }) => {
  const userId = 8
  const date = chinaDay(8)
  await addTraveller(request, userId, '岑离', idCard(seq()))
  await signIn(page, userId)
  await openApp(page, '/ticketBooking/1')
  await fillBooking(page, date, '10:00-11:00', '岑离')
  await page.locator('[data-test="booking-submit"]').click()
  const place = page.locator('.ticket-booking .queue-places__place')
  await expect(place).toContainText('排第')
  await place.getByRole('button', { name: '退出候补' }).click()
  await expect(place).toHaveCount(0)
})
