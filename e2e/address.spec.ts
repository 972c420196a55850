// Receiving addresses against intercepted replies (list, default, deletion, form checks and records)
// and the whole road against the reference server: add, make default, edit, delete.
import type { Page, Request } from '@playwright/test'
import { demoUser, envelope, expect, failure, type Handler, type Json, mockServer, openApp, signInLocally, test, asUser } from './fixtures'

/**
 * Builds one address record as the server would return it, with the id worked into the name and
 * street: address(2, 0) gives 收货人2 and 翠湖南路2号. The overrides are spread last, so they win over the
 * defaults, which is how a test moves an address to another region.
 */
function address(id: number, defaultAddress: 0 | 1, over: Record<string, Json> = {}) {
  return {
    id,
    userId: 1,
    receiptName: `收货人${id}`,
    receiptPhone: '13800138000',
    receiptProvince: '云南省',
    receiptCity: '昆明市',
    receiptArea: '五华区',
    detailAddress: `翠湖南路${id}号`,
    defaultAddress,
    ...over,
  }
}

/**
 * The fixed wait comes first because a loading toast that has not appeared yet would satisfy a
 * count of 0 straight away. Hidden toasts left in the page are filtered out and do not hold the
 * test up.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(350)
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

// The toast that is up (one leaving may still be in the page).
const toast = (page: Page, text: string) => page.locator('.van-toast--text').filter({ hasText: text, visible: true }).last()
const card = (page: Page, id: number | string) => page.locator(`.address-card[data-address="${id}"]`)
/**
 * Looks across all cards at once, so a count of 1 proves that no second address is marked as
 * default.
 */
const ticked = (page: Page) => page.locator('.address-card .van-checkbox__icon--checked')
/**
 * Compares the exact path, leaving the query aside: a read with ?userId=1 counts, a request to
 * /v1/receiptAddress/7 does not. Tests use the count to tell whether the list was fetched again.
 */
const listReads = (seen: Request[]) => seen.filter((r) => r.method() === 'GET' && new URL(r.url()).pathname === '/v1/receiptAddress')
/**
 * Decodes a urlencoded body into a plain object. The values are strings, so expectations say '1'
 * and 'true', and a request without a body gives an empty object.
 */
const form = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''))

/**
 * Sign-in and the intercepted replies must be in place before the page opens, as the list is
 * requested on opening. The returned array keeps filling while the page runs, so a test can search
 * it after later clicks. Handlers in over replace the default list reply when they use the same
 * key.
 */
async function openList(page: Page, list: ReturnType<typeof address>[], over: Record<string, Handler> = {}): Promise<Request[]> {
  await signInLocally(page, demoUser)
  const seen = await mockServer(page, { 'GET /v1/receiptAddress': () => envelope(list, list.length), ...over })
  await openApp(page, '/receivingAddressList')
  await expect(page.locator('.v-page__title').last()).toHaveText('管理收货地址')
  await settled(page)
  return seen
}

test.describe('address list', () => {
  test('cards show receiver, region, street and the default box ticked and disabled for the default', async ({ page }) => {
    const seen = await openList(page, [address(1, 1), address(2, 0, { receiptProvince: '浙江省', receiptCity: '杭州市', receiptArea: '西湖区' })])
    await expect(card(page, 1)).toContainText('收货人1')
    await expect(card(page, 1)).toContainText('13800138000')
    await expect(card(page, 1)).toContainText('所属区域:云南省昆明市五华区')
    await expect(card(page, 2)).toContainText('所属区域:浙江省杭州市西湖区')
    await expect(card(page, 2)).toContainText('详细地址:翠湖南路2号')
    // The default address cannot be unticked directly; it loses its mark when another one is
    // chosen.
    await expect(card(page, 1).locator('.van-checkbox')).toHaveClass(/van-checkbox--disabled/)
    await expect(card(page, 2).locator('.van-checkbox')).not.toHaveClass(/van-checkbox--disabled/)
    await expect(ticked(page)).toHaveCount(1)
    expect(new URL(listReads(seen)[0].url()).searchParams.get('userId')).toBe('1')

    await card(page, 2).getByText('编辑').click()
    // The pattern ends right after the id, so an extra query parameter would fail it.
    await expect(page).toHaveURL(/#\/manageReceivingAddress\?id=2$/)
  })

  test('without addresses: "没有收货地址~" and "赶快去添加吧！" on two lines; "添加" opens the empty form', async ({ page }) => {
    await openList(page, [])
    const tip = page.locator('.addresses .not-data__tip')
    await expect(tip).toHaveText('没有收货地址~赶快去添加吧！')
    // The text comparison above joins both parts without a break, so the line break has to be
    // checked on its own.
    await expect(tip.locator('br')).toHaveCount(1)
    await page.locator('.addresses__add').click()
    // Nothing may follow the path: an id here would mean the form was opened for editing.
    await expect(page).toHaveURL(/#\/manageReceivingAddress$/)
    await expect(page.locator('.v-page__title').last()).toHaveText('添加收货地址')
  })

  test('making the second of three the default unticks the first at once and says "默认地址设置成功!"', async ({ page }) => {
    // The promise runs its callback at once, so release is assigned before anything can call it;
    // the exclamation mark tells the type checker so.
    let release!: () => void
    const answered = new Promise<void>((r) => (release = r))
    const seen = await openList(page, [address(1, 1), address(2, 0), address(3, 0)], {
      'PUT /v1/receiptAddress': () => envelope(null),
    })
    // Playwright asks the route registered last first, so this one holds the PUT back and then
    // hands it on to the mocked reply. Other methods are passed on at once.
    await page.route(/\/v1\/receiptAddress$/, async (route) => {
      if (route.request().method() !== 'PUT') return route.fallback()
      await answered
      await route.fallback()
    })
    await card(page, 2).locator('.van-checkbox').click()
    // The reply is still held here, so these two checks show that the marks move before the server
    // has answered. Releasing it any earlier would let a page that waits for the reply pass as
    // well.
    await expect(card(page, 2).locator('.van-checkbox__icon--checked')).toHaveCount(1)
    await expect(ticked(page)).toHaveCount(1)
    release()
    await expect(toast(page, '默认地址设置成功!')).toBeVisible()
    const put = seen.find((r) => r.method() === 'PUT')!
    // The whole body is compared, so an additional field would fail the test.
    expect(form(put)).toEqual({ id: '2', defaultAddress: '1', userId: '1' })
    // The single read is the one made on opening; a successful change does not fetch the list
    // again.
    expect(listReads(seen)).toHaveLength(1)
  })

  test('a failed default shows one toast and the marks go back to the server’s', async ({ page }) => {
    await openList(page, [address(1, 1), address(2, 0)], { 'PUT /v1/receiptAddress': () => failure('设置失败') })
    await card(page, 2).locator('.van-checkbox').click()
    await expect(toast(page, '设置失败')).toBeVisible()
    // Counts visible text toasts whatever they say, so a second, general error message beside 设置失败
    // would be noticed.
    await expect(page.locator('.van-toast--text').filter({ visible: true })).toHaveCount(1)
    await expect(card(page, 1).locator('.van-checkbox__icon--checked')).toHaveCount(1)
    // Together with the line above: the first card is ticked again and the second one no longer
    // is.
    await expect(ticked(page)).toHaveCount(1)
  })

  test('deleting the only address asks first, says "删除成功!" and leaves the not-data tip', async ({ page }) => {
    // The key stops at the slash while the request goes to /v1/receiptAddress/7, so the handler
    // answers for whichever id is deleted.
    const seen = await openList(page, [address(7, 1)], { 'DELETE /v1/receiptAddress/': () => envelope(null) })
    await card(page, 7).getByText('删除').click()
    const dialog = page.locator('.app-dialog')
    await expect(dialog).toContainText('温馨提示')
    await expect(dialog).toContainText('确定删除这条收货地址吗？')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(toast(page, '删除成功!')).toBeVisible()
    await expect(page.locator('.address-card')).toHaveCount(0)
    await expect(page.locator('.addresses .not-data__tip')).toHaveText('没有收货地址~赶快去添加吧！')
    // Comparing the whole list of paths proves both the right id and that the deletion was sent
    // once.
    expect(seen.filter((r) => r.method() === 'DELETE').map((r) => new URL(r.url()).pathname)).toEqual(['/v1/receiptAddress/7'])
    // The card disappears without a second read of the list.
    expect(listReads(seen)).toHaveLength(1)
  })

  test('a failed deletion keeps the card', async ({ page }) => {
    await openList(page, [address(7, 1)], { 'DELETE /v1/receiptAddress/': () => failure('删除失败') })
    await card(page, 7).getByText('删除').click()
    await page.locator('.app-dialog .van-dialog__confirm').click()
    await expect(toast(page, '删除失败')).toBeVisible()
    // The card may go only once the server has agreed, so a refusal must leave it in place.
    await expect(card(page, 7)).toBeVisible()
  })
})

test.describe('address form', () => {
  // Both kinds of save succeed unless over says otherwise. No reply for reading an address is set
  // here, so a test that edits one has to bring its own.
  async function openForm(page: Page, query = '', over: Record<string, Handler> = {}): Promise<Request[]> {
    await signInLocally(page, demoUser)
    const seen = await mockServer(page, { 'POST /v1/receiptAddress': () => envelope(null), 'PUT /v1/receiptAddress': () => envelope(null), ...over })
    // From the list, so that going back after a save lands there.
    await openApp(page, '/receivingAddressList')
    await expect(page.locator('.v-page__title').last()).toHaveText('管理收货地址')
    // Setting the hash changes the route without reloading the page, which keeps the list as the
    // previous history entry. A query of '?id=2' opens the form for address 2, an empty one for a
    // new address.
    await page.evaluate((q) => (location.hash = '#/manageReceivingAddress' + q), query)
    await expect(page.locator('.address-form__form')).toBeVisible()
    await settled(page)
    return seen
  }

  const field = (page: Page, name: string) => page.locator(`[name="${name}"]`)
  // Clicks and does not wait for an outcome; each caller has to check the toast that follows.
  const save = (page: Page) => page.locator('.address-form__save').click()

  // Confirms without moving a column, so the result is whatever region the picker opens with, for
  // a new address 云南省, 昆明市, 五华区.
  async function pickRegion(page: Page): Promise<void> {
    await page.locator('.van-field').filter({ hasText: '所属地区' }).click()
    const picker = page.locator('.van-area')
    await expect(picker).toBeVisible()
    await expect(picker.locator('.van-picker__title')).toHaveText('所属地区')
    // Gives the picker time to finish opening before its button is tapped.
    await page.waitForTimeout(350)
    await picker.locator('.van-picker__confirm').click()
    // Waiting for it to close keeps the next click from landing on the open picker.
    await expect(picker).toBeHidden()
  }

  test('saving with everything empty says "收货人不能为空" only; field marks wait for the field to be left', async ({ page }) => {
    const seen = await openForm(page)
    await expect(page.locator('.van-field__error-message')).toHaveCount(0)
    await save(page)
    await expect(toast(page, '收货人不能为空')).toBeVisible()
    // This count has no visibility filter, so it also covers toasts that are hidden or leaving:
    // one message for the first empty field, none for the others.
    await expect(page.locator('.van-toast--text')).toHaveCount(1)
    expect(seen.filter((r) => r.method() === 'POST')).toHaveLength(0)

    await field(page, 'receiptName').focus()
    // Moving the focus to the phone is what leaves the name field. The expected list has one
    // entry, so the phone, merely focused, must not be marked yet.
    await field(page, 'receiptPhone').focus()
    await expect(page.locator('.van-field__error-message')).toHaveText(['请输入收货人姓名'])
  })

  test('a phone beginning with 12 is refused with "手机号码格式不正确"; one beginning with 17 is saved', async ({ page }) => {
    const seen = await openForm(page)
    await field(page, 'receiptName').fill('张三')
    // Eleven digits, as in a valid number, so the length cannot be the reason for the refusal.
    await field(page, 'receiptPhone').fill('12012345678')
    await save(page)
    await expect(toast(page, '手机号码格式不正确')).toBeVisible()

    await field(page, 'receiptPhone').fill('17012345678')
    await save(page)
    // The checks run in field order, so a complaint about the region shows that the number
    // beginning with 17 got through.
    await expect(toast(page, '所属地区不能为空')).toBeVisible()
    await pickRegion(page)
    // a new address starts in the county's own province
    await expect(page.locator('.van-field').filter({ hasText: '所属地区' }).locator('input')).toHaveValue('云南省昆明市五华区')
    await save(page)
    await expect(toast(page, '详细地址不能为空')).toBeVisible()

    await field(page, 'detailAddress').fill('王府井大街1号')
    await save(page)
    await expect(toast(page, '添加收货地址成功!')).toBeVisible()
    await expect(page).toHaveURL(/#\/receivingAddressList$/)
    const post = seen.find((r) => r.method() === 'POST')!
    // The region travels twice, as three named fields and as the indexed recetptAddressArr
    // entries, and the default flag as both '1' and 'true'. The switch was never touched, so a new
    // address starts out as the default.
    expect(form(post)).toEqual({
      receiptName: '张三',
      receiptPhone: '17012345678',
      receiptProvince: '云南省',
      receiptCity: '昆明市',
      receiptArea: '五华区',
      'recetptAddressArr[0]': '云南省',
      'recetptAddressArr[1]': '昆明市',
      'recetptAddressArr[2]': '五华区',
      detailAddress: '王府井大街1号',
      defaultAddress: '1',
      defaultAddressBool: 'true',
      userId: '1',
    })
  })

  test('the picker opens in the county\'s province; a municipality reads once in the field and is sent as picked', async ({ page }) => {
    const seen = await openForm(page)
    await page.locator('.van-field').filter({ hasText: '所属地区' }).click()
    const picker = page.locator('.van-area')
    const selected = (column: number) => picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected')
    await expect(selected(0)).toHaveText('云南省')
    await expect(selected(1)).toHaveText('昆明市')
    await expect(selected(2)).toHaveText('五华区')
    await page.screenshot({ path: '/tmp/address-picker.png' })
    // the first row lies above the column's window: tapped as the kit takes a tap on a row
    await picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: '北京市' }).dispatchEvent('click')
    await expect(selected(0)).toHaveText('北京市')
    // Changing the province also resets the columns after it, here to 东城区.
    await expect(selected(2)).toHaveText('东城区')
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toBeHidden()
    // Province and city are both 北京市, and the field shows the name once; the body checked below
    // still carries it in both places.
    await expect(page.locator('.van-field').filter({ hasText: '所属地区' }).locator('input')).toHaveValue('北京市东城区')
    await field(page, 'receiptName').fill('张三')
    await field(page, 'receiptPhone').fill('13912345678')
    await field(page, 'detailAddress').fill('王府井大街1号')
    await save(page)
    await expect(toast(page, '添加收货地址成功!')).toBeVisible()
    expect(form(seen.find((r) => r.method() === 'POST')!)).toMatchObject({ receiptProvince: '北京市', receiptCity: '北京市', receiptArea: '东城区' })
  })

  test('editing an address that is not the default shows the switch off and sends 0 with its id', async ({ page }) => {
    // The list page opened first gets this same reply, so the address is known there too.
    const seen = await openForm(page, '?id=2', {
      'GET /v1/receiptAddress': () => envelope([address(2, 0, { receiptProvince: '浙江省', receiptCity: '杭州市', receiptArea: '西湖区' })]),
    })
    await expect(page.locator('.v-page__title').last()).toHaveText('编辑收货地址')
    await expect(field(page, 'receiptName')).toHaveValue('收货人2')
    await expect(page.locator('.van-switch')).not.toHaveClass(/van-switch--on/)
    await field(page, 'receiptName').fill('李四')
    await save(page)
    await expect(toast(page, '修改收货地址成功!')).toBeVisible()
    const put = seen.find((r) => r.method() === 'PUT')!
    // The region was not touched in the form, so finding 浙江省 here shows that the loaded value is
    // sent back and not the picker's starting province.
    expect(form(put)).toMatchObject({ receiptName: '李四', receiptProvince: '浙江省', defaultAddress: '0', defaultAddressBool: 'false', id: '2', userId: '1' })
    // The list's own read is recorded as well. The search is case-sensitive, so userId= does not
    // match id= and the read made for the form is found.
    expect(new URL(seen.find((r) => r.method() === 'GET' && r.url().includes('id='))!.url()).searchParams.get('id')).toBe('2')
  })

  test('a failed save keeps the form open with its content', async ({ page }) => {
    await openForm(page, '', { 'POST /v1/receiptAddress': () => failure('收货地址已达上限') })
    await field(page, 'receiptName').fill('张三')
    await field(page, 'receiptPhone').fill('13912345678')
    await pickRegion(page)
    await field(page, 'detailAddress').fill('某路1号')
    await save(page)
    await expect(toast(page, '收货地址已达上限')).toBeVisible()
    await expect(page).toHaveURL(/#\/manageReceivingAddress$/)
    await expect(field(page, 'receiptName')).toHaveValue('张三')
  })

  test('the list and the form at 375 × 812', async ({ page }) => {
    await openList(page, [address(1, 1), address(2, 0), address(3, 0, { detailAddress: '文三路90号东部软件园5号楼一单元' })])
    // The pictures are written for looking at and are not compared with anything.
    await page.screenshot({ path: '/tmp/address-list.png' })
    await card(page, 3).getByText('编辑').click()
    await expect(page.locator('.address-form__form')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: '/tmp/address-form.png' })
  })
})

test.describe('journey against the reference server', () => {
  // A seeded user of its own, so that tests of the demo user's addresses are not disturbed.
  const owner = { id: 9, nickname: '骑行岑江', phone: '13800138008' }

  test('add two addresses, make the second the default, edit it, delete both', async ({ page, request }) => {
    type Saved = { id: number; receiptName: string; defaultAddress: number }
    // Reads the stored addresses straight from the server, past the page, so the checks do not
    // depend on what the page displays.
    const saved = async () => ((await (await request.get(`v1/receiptAddress?userId=${owner.id}`, { headers: await asUser(request, owner.id) })).json()) as { data: Saved[] }).data

    // Start from no addresses, also after an earlier run on the same server.
    for (const a of await saved()) await request.delete(`v1/receiptAddress/${a.id}?userId=${owner.id}`, { headers: await asUser(request, owner.id) })
    expect(await saved()).toEqual([])
    await signInLocally(page, owner)
    await openApp(page, '/receivingAddressList')
    await expect(page.locator('.addresses .not-data__tip')).toBeVisible()
    await settled(page)

    for (const [name, phone, detail, asDefault] of [
      ['江川', '13712345678', '滨江路8号', true],
      ['江川家', '18612345678', '古镇老街112号', false],
    ] as const) {
      await page.locator('.addresses__add').click()
      await expect(page.locator('.v-page__title').last()).toHaveText('添加收货地址')
      await settled(page)
      await page.locator('[name="receiptName"]').fill(name)
      await page.locator('[name="receiptPhone"]').fill(phone)
      await page.locator('.van-field').filter({ hasText: '所属地区' }).click()
      await page.waitForTimeout(350)
      await page.locator('.van-area .van-picker__confirm').click()
      await page.locator('[name="detailAddress"]').fill(detail)
      // The switch starts on, so it is clicked just for the address that should not be the
      // default.
      if (!asDefault) await page.locator('.van-switch').click()
      await page.locator('.address-form__save').click()
      await expect(toast(page, '添加收货地址成功!')).toBeVisible()
      await expect(page).toHaveURL(/#\/receivingAddressList$/)
      // The new id is not known yet, so the card is found by its street.
      await expect(page.locator('.address-card').filter({ hasText: detail })).toBeVisible()
      await settled(page)
    }

    // Sorting by id puts the addresses in the order they were added, as long as the server hands
    // out rising ids.
    const [first, second] = (await saved()).sort((a, b) => a.id - b.id)
    expect([first.defaultAddress, second.defaultAddress]).toEqual([1, 0])

    await card(page, second.id).locator('.van-checkbox').click()
    await expect(toast(page, '默认地址设置成功!')).toBeVisible()
    await expect(card(page, first.id).locator('.van-checkbox__icon--checked')).toHaveCount(0)
    // Asks the server repeatedly until the change is stored. Should the address be missing, the
    // optional access gives undefined and the polling goes on instead of throwing.
    await expect.poll(async () => (await saved()).find((a) => a.id === second.id)?.defaultAddress).toBe(1)

    await card(page, second.id).getByText('编辑').click()
    await expect(page.locator('[name="receiptName"]')).toHaveValue('江川家')
    await expect(page.locator('.van-switch')).toHaveClass(/van-switch--on/)
    await settled(page)
    await page.locator('[name="receiptName"]').fill('江川新家')
    await page.locator('.address-form__save').click()
    await expect(toast(page, '修改收货地址成功!')).toBeVisible()
    await expect(card(page, second.id)).toContainText('江川新家')

    await settled(page)
    await card(page, first.id).getByText('删除').click()
    await page.locator('.app-dialog .van-dialog__confirm').click()
    await expect(toast(page, '删除成功!')).toBeVisible()
    await expect(page.locator('.address-card')).toHaveCount(1)
    // Deleting the other address must leave this one with its new name and still the default.
    expect((await saved()).map((a) => [a.id, a.receiptName, a.defaultAddress])).toEqual([[second.id, '江川新家', 1]])

    await settled(page)
    await card(page, second.id).getByText('删除').click()
    await page.locator('.app-dialog .van-dialog__confirm').click()
    await expect(page.locator('.addresses .not-data__tip')).toHaveText('没有收货地址~赶快去添加吧！')
    // The server ends up without addresses for this user, the state the test also starts from.
    expect(await saved()).toEqual([])
  })
})
