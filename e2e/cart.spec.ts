// Shopping cart against intercepted replies (choosing, sums, quantity saves, deletion, checkout) and
// the whole road against the reference server: product, cart, quantity, deletion.
import type { Page, Request } from '@playwright/test'
import { demoUser, envelope, expect, failure, type Handler, type Json, mockServer, openApp, signInLocally, storeCall, test, asUser } from './fixtures'

function entry(id: number, goodsNum: number, normalPrice: number, over: Record<string, Json> = {}) {
  return { id, userId: 1, goodsType: 201, goodsId: 100 + id, goodsName: `特产${id}`, goodsIntro: '好物', normalPrice, goodsNum, thumbUrl: `/img/product/${id}.svg`, discount: 0, ...over }
}

/** A cart that answers from a list the test can change; PUT and DELETE succeed unless told. */
function cartHandlers(cart: ReturnType<typeof entry>[], over: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    'GET /v1/shoppingCart/': () => envelope(cart, cart.length),
    'PUT /v1/shoppingCart/': () => envelope(null),
    'DELETE /v1/shoppingCart/': () => envelope(null),
    ...over,
  }
}

async function settled(page: Page): Promise<void> {
  // "No loading toast" is also true before the toast has come up. The fixed pause gives it time to
  // appear, and the check then waits for it to go.
  await page.waitForTimeout(350)
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

// The toast that is up (one leaving may still be in the page).
const toast = (page: Page, text: string) => page.locator('.van-toast--text').filter({ hasText: text, visible: true }).last()
/**
 * Found by the cart line's id, not by the product's.
 */
const row = (page: Page, id: number) => page.locator(`.cart-row[data-entry="${id}"]`)
const total = (page: Page) => page.locator('.cart__total')
/**
 * The list of seen requests keeps growing during a test, so it is filtered afresh at each call.
 */
const puts = (seen: Request[]) => seen.filter((r) => r.method() === 'PUT')

/**
 * The handlers must be in place before the app opens, because the cart is requested while the page
 * loads. The returned list goes on collecting requests after this function ends, and tests count
 * in it later.
 */
async function openCart(page: Page, cart: ReturnType<typeof entry>[], over: Record<string, Handler> = {}): Promise<Request[]> {
  await signInLocally(page, demoUser)
  const seen = await mockServer(page, cartHandlers(cart, over))
  await openApp(page, '/cart')
  await expect(page.locator('.v-page__title').last()).toHaveText('购物车')
  await settled(page)
  return seen
}

test('an empty cart shows "空空如也~" and "赶快去添加商品吧！" on two lines; "结算" asks to choose', async ({ page }) => {
  await openCart(page, [])
  const tip = page.locator('.cart .not-data__tip')
  await expect(tip).toHaveText('空空如也~赶快去添加商品吧！')
  // The text comparison takes no notice of a line break, so the br is counted on its own.
  await expect(tip.locator('br')).toHaveCount(1)
  await expect(total(page)).toHaveText('合计:￥0.00')
  await page.locator('.cart__checkout').click()
  await expect(toast(page, '请选择需要结算的商品')).toBeVisible()
  await expect(page).toHaveURL(/#\/cart$/)
})

test('2 × ￥9.9 and 1 × ￥0.1 chosen read ￥19.90; the picture and name do not choose; "全选" on and off leaves nothing', async ({ page }) => {
  // 2 × 9.9 + 1 × 0.1 = 19.90. Neither price has an exact binary form, so the two decimals in the
  // text also check the rounding.
  await openCart(page, [entry(1, 2, 9.9), entry(2, 1, 0.1)])
  await expect(page.locator('.cart__heading')).toHaveText(/特产/)
  await expect(row(page, 1)).toContainText('特产1')
  await expect(row(page, 1)).toContainText('￥9.9')

  // Taps on the picture and the name must leave the line unchosen, which the sum of 0.00 shows.
  await row(page, 1).locator('.cart-row__picture').click()
  await row(page, 1).locator('.cart-row__name').click()
  await expect(total(page)).toHaveText('合计:￥0.00')

  await row(page, 1).locator('.van-checkbox').click()
  await row(page, 2).locator('.van-checkbox').click()
  await expect(total(page)).toHaveText('合计:￥19.90')
  // Choosing every entry by hand leaves "全选" unticked.
  await expect(page.locator('.cart__all .van-checkbox__icon--checked')).toHaveCount(0)

  await row(page, 2).locator('.van-checkbox').click()
  await page.locator('.cart__all').click()
  await expect(total(page)).toHaveText('合计:￥19.90')
  await page.locator('.cart__all').click()
  await expect(total(page)).toHaveText('合计:￥0.00')
  await expect(page.locator('.cart-row .van-checkbox__icon--checked')).toHaveCount(0)
})

test('3 × ￥19.9 reads ￥59.70; each tap on plus sends one save and the total follows; minus stops at 1', async ({ page }) => {
  const seen = await openCart(page, [entry(1, 3, 19.9)])
  await row(page, 1).locator('.van-checkbox').click()
  await expect(total(page)).toHaveText('合计:￥59.70')

  const plus = row(page, 1).locator('.inline-number__plus')
  await plus.click()
  await plus.click()
  await expect(row(page, 1).locator('.inline-number__field')).toHaveValue('5')
  // 5 × 19.9 = 99.50: the sum follows the field and does not wait for a new load of the cart.
  await expect(total(page)).toHaveText('合计:￥99.50')
  await expect.poll(() => puts(seen).length).toBe(2)
  // Each save carries the new quantity, not the step: from 3 the two taps send 4 and then 5. They
  // are not merged into one. The path ends in the cart line's id 1, not in the product number 101.
  expect(puts(seen).map((r) => [new URL(r.url()).pathname, r.postData()])).toEqual([
    ['/v1/shoppingCart/1', 'goodsNum=4'],
    ['/v1/shoppingCart/1', 'goodsNum=5'],
  ])
  await expect(page.locator('.van-toast--text').filter({ hasText: '成功' })).toHaveCount(0)

  const minus = row(page, 1).locator('.inline-number__minus')
  // From 5 down to 4, 3, 2 and 1. These four saves and the two from plus make the six awaited
  // below.
  for (let i = 0; i < 4; i++) await minus.click()
  await expect(row(page, 1).locator('.inline-number__field')).toHaveValue('1')
  await expect(minus).toHaveClass(/inline-number__button--disabled/)
  // the field shows each step at once; its save follows
  await expect.poll(() => puts(seen).length).toBe(6)
  // "force" skips Playwright's wait for a button that can be clicked, which a disabled one would
  // never pass.
  await minus.click({ force: true })
  // A request that must not come cannot be waited for, so a stray one gets a short time to show up
  // before the count.
  await page.waitForTimeout(200)
  expect(puts(seen)).toHaveLength(6)
})

test('a failed quantity save keeps the new quantity and shows one toast', async ({ page }) => {
  await openCart(page, [entry(1, 1, 10)], { 'PUT /v1/shoppingCart/': () => failure('库存不足') })
  await row(page, 1).locator('.van-checkbox').click()
  await row(page, 1).locator('.inline-number__plus').click()
  await expect(toast(page, '库存不足')).toBeVisible()
  await expect(page.locator('.van-toast--text').filter({ visible: true })).toHaveCount(1)
  // The server refused the change from 1 to 2, yet the field stays at 2 and the sum follows the
  // field: 2 × 10 = 20.00.
  await expect(row(page, 1).locator('.inline-number__field')).toHaveValue('2')
  await expect(total(page)).toHaveText('合计:￥20.00')
})

test('"删除" only in edit mode; with nothing chosen it asks nothing; three chosen are deleted in one request after the question', async ({ page }) => {
  const cart = [entry(1, 5, 1), entry(2, 1, 2), entry(3, 2, 3), entry(4, 1, 4)]
  const seen = await openCart(page, cart)
  await expect(page.locator('.cart__delete')).toHaveCount(0)
  await page.locator('.cart__edit').click()
  await expect(page.locator('.cart__edit')).toHaveText('完成')
  await expect(page.locator('.cart__total')).toHaveCount(0)
  const remove = page.locator('.cart__delete')
  await expect(remove).not.toHaveClass(/cart__delete--on/)
  await remove.click()
  // toBeHidden also passes when the dialog is not in the page at all.
  await expect(page.locator('.app-dialog')).toBeHidden()

  // Chosen out of list order on purpose; the path of the delete request is compared in this order.
  for (const id of [3, 1, 4]) await row(page, id).locator('.van-checkbox').click()
  await expect(remove).toHaveClass(/cart__delete--on/)
  await remove.click()
  const dialog = page.locator('.app-dialog')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('共3件特产，确定要清空这些商品吗？')

  // Cancelling changes nothing.
  await dialog.locator('.van-dialog__cancel').click()
  await expect(dialog).toBeHidden()
  expect(seen.filter((r) => r.method() === 'DELETE')).toHaveLength(0)

  // Cancelling kept the three ticks, so the question can be asked again at once.
  await remove.click()
  cart.splice(0, cart.length, entry(2, 1, 2))
  await dialog.locator('.van-dialog__confirm').click()
  await expect(page.locator('.cart-row')).toHaveCount(1)
  const deletes = seen.filter((r) => r.method() === 'DELETE')
  // One request for all three, their ids joined by commas in the order of choosing.
  expect(deletes.map((r) => new URL(r.url()).pathname)).toEqual(['/v1/shoppingCart/3,1,4'])
})

test('a failed deletion keeps the list as it was', async ({ page }) => {
  const seen = await openCart(page, [entry(1, 1, 1)], { 'DELETE /v1/shoppingCart/': () => failure('删除失败') })
  await page.locator('.cart__edit').click()
  await row(page, 1).locator('.van-checkbox').click()
  await page.locator('.cart__delete').click()
  await page.locator('.app-dialog .van-dialog__confirm').click()
  await expect(toast(page, '删除失败')).toBeVisible()
  await expect(page.locator('.cart-row')).toHaveCount(1)
  // The one GET is the load when the cart opened. A failed deletion does not fetch the list again.
  expect(seen.filter((r) => r.method() === 'GET' && new URL(r.url()).pathname.startsWith('/v1/shoppingCart/'))).toHaveLength(1)
})

test('"结算" hands the chosen entries, in the order of choosing, to the order form and keeps them in the cart', async ({ page }) => {
  await openCart(page, [entry(1, 1, 5, { discount: 1, discountPrice: 4 }), entry(2, 2, 3), entry(3, 1, 1)])
  await row(page, 3).locator('.van-checkbox').click()
  await row(page, 1).locator('.van-checkbox').click()
  await page.locator('.cart__checkout').click()
  await expect(page).toHaveURL(/#\/submitOrder$/)
  const handed = (await storeCall(page, 'orderGoodsList')) as { id: number; discountPrice?: number }[]
  expect(handed.map((e) => e.id)).toEqual([3, 1])
  // The line is handed over with its fields, the discount price among them. toMatchObject allows
  // for further fields that the app may add.
  expect(handed[1]).toMatchObject(entry(1, 1, 5, { discount: 1, discountPrice: 4 }))
  expect(((await storeCall(page, 'cartGoodsList')) as unknown[]).length).toBe(3)
})

// The pictures of the normal and the edit mode are written for looking at and are not compared
// with a stored one.
test('the cart at 375 × 812', async ({ page }) => {
  await openCart(page, [entry(1, 2, 298), entry(2, 1, 36.5), entry(3, 3, 19.9)])
  await row(page, 1).locator('.van-checkbox').click()
  await row(page, 3).locator('.van-checkbox').click()
  await page.screenshot({ path: '/tmp/cart.png' })
  await page.locator('.cart__edit').click()
  await page.screenshot({ path: '/tmp/cart-edit.png' })
})

test.describe('journey against the reference server', () => {
  // A seeded user of its own, so that tests of the demo user's cart are not disturbed.
  const shopper = { id: 10, nickname: '云栖客', phone: '13800138009' }

  test('a product into the cart, the right sum, a quantity saved at once, then deleted', async ({ page, request }) => {
    // Asks the server directly, past the page, with the shopper's own login. It thus shows what
    // was really saved and not what the screen claims.
    const serverCart = async () => ((await (await request.get(`v1/shoppingCart/${shopper.id}?pageSize=20`, { headers: await asUser(request, shopper.id) })).json()) as { data: { goodsId: number; goodsNum: number }[] }).data
    // The journey needs an empty cart to begin with, and the deletion at its end leaves it empty
    // again.
    expect(await serverCart()).toEqual([])

    await signInLocally(page, shopper)
    await openApp(page, '/specialty/5')
    await expect(page.locator('.product-tab__name')).toHaveText('茶山蜂蜜')
    // The price is read from the page, so the sums below hold whatever the seeded product costs.
    // The next check stops at NaN as well as at 0, with which the sums would prove nothing.
    const price = Number((await page.locator('.specialty__price span').textContent())?.replace('￥', ''))
    expect(price).toBeGreaterThan(0)
    await settled(page)

    await page.locator('.specialty__add').click()
    const popup = page.locator('.quantity-popup')
    await popup.locator('.inline-number__plus').click()
    await expect(popup.locator('.inline-number__field')).toHaveValue('2')
    await popup.getByText('确认', { exact: true }).click()
    await expect(toast(page, '加入购物车成功~')).toBeVisible()
    // The badge counts pieces: one product taken twice reads 2.
    await expect(page.locator('.specialty__badge')).toHaveText('2')
    await expect.poll(async () => (await serverCart()).map((e) => [e.goodsId, e.goodsNum])).toEqual([[5, 2]])

    await page.locator('.specialty__cart').click()
    await expect(page).toHaveURL(/#\/cart$/)
    const line = page.locator('.cart-row').filter({ hasText: '茶山蜂蜜' })
    await expect(line).toHaveCount(1)
    await expect(line.locator('.inline-number__field')).toHaveValue('2')
    await settled(page)
    // what was just put into the cart opens ticked: its sum shows without a tap
    await expect(line.locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(total(page)).toHaveText(`合计:￥${(price * 2).toFixed(2)}`)

    await line.locator('.inline-number__plus').click()
    await expect(total(page)).toHaveText(`合计:￥${(price * 3).toFixed(2)}`)
    await expect.poll(async () => (await serverCart())[0]?.goodsNum).toBe(3)

    // No box is ticked here. The line that opened ticked is still chosen in edit mode, so the
    // deletion can follow at once.
    await page.locator('.cart__edit').click()
    await page.locator('.cart__delete').click()
    // One line, although it holds three pieces by now.
    await expect(page.locator('.app-dialog')).toContainText('共1件特产，确定要清空这些商品吗？')
    await page.locator('.app-dialog .van-dialog__confirm').click()
    await expect(page.locator('.cart .not-data__tip')).toHaveText('空空如也~赶快去添加商品吧！')
    expect(await serverCart()).toEqual([])
  })
})
