// Orders against intercepted replies (the order form and its invoice, the order list with its kinds,
// statuses, payment and refunds, the specialty order detail) and the whole road against the
// reference server: cart, order with invoice, payment through the shell, the paid order's detail.
import type { Page, Request } from '@playwright/test'
import { demoUser, envelope, expect, failure, type Handler, type Json, mockServer, openApp, presetShell, signInLocally, test, asUser, watchToast } from './fixtures'

/**
 * The fixed wait comes first because a count of zero is also true before a loading toast has had
 * time to appear. Only after those 350 ms does the retrying check wait for the last visible
 * loading toast to go. Swapping the two would let callers carry on before loading has begun.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(350)
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

// The toast that is up (one leaving may still be in the page).
const toast = (page: Page, text: string) => page.locator('.van-toast--text').filter({ hasText: text, visible: true }).last()
/**
 * Playwright locators are looked up again at each use, so these helpers can be called before the
 * element exists and follow it across screens.
 */
const dialog = (page: Page) => page.locator('.app-dialog')
/**
 * Takes the last title in the page, because the screen being left can still be in the DOM next to
 * the one that has just opened.
 */
const title = (page: Page) => page.locator('.v-page__title').last()
/**
 * Filters recorded requests by method and by the start of their path. "/v1/order" therefore also
 * matches "/v1/orders", so it is used here with PUT, while GET calls for the list pass the longer
 * path. The query string plays no part in the match.
 */
const of = (seen: Request[], method: string, path: string) => seen.filter((r) => r.method() === method && new URL(r.url()).pathname.startsWith(path))
/**
 * Reads a URL-encoded body into a plain object of strings. A request without a body gives an empty
 * object, and a repeated field keeps its last value.
 */
const form = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''))

/**
 * Builds a cart entry whose goods id differs from its own id: entry 1 holds goods 101. A test that
 * checks ids can thus tell which of the two was sent. Fields in "over" are spread last and win.
 */
function entry(id: number, goodsNum: number, normalPrice: number, over: Record<string, Json> = {}) {
  return { id, userId: 1, goodsType: 201, goodsId: 100 + id, goodsName: `特产${id}`, goodsIntro: '好物', normalPrice, goodsNum, thumbUrl: `/img/product/${id}.svg`, discount: 0, ...over }
}

/**
 * The form prints the three region fields and the detail joined without separators, which gives
 * 云南省昆明市五华区翠湖南路18号. The same joined text is expected in the submitted order, so changing a field
 * here breaks checks in several tests.
 */
const address = {
  id: 3,
  userId: 1,
  receiptName: '林晓岑',
  receiptPhone: '13800138000',
  receiptProvince: '云南省',
  receiptCity: '昆明市',
  receiptArea: '五华区',
  detailAddress: '翠湖南路18号',
  defaultAddress: 1,
}

/**
 * Builds one line of an order, with price 10 and number 1 unless "over" says otherwise.
 */
function item(goodsId: number, goodsType: number, over: Record<string, Json> = {}) {
  return { goodsId, goodsType, goodsName: `商品${goodsId}`, goodsIntro: '简介', goodsImage: `/img/product/${goodsId}.svg`, goodsPrice: 10, goodsNum: 1, ...over }
}

/**
 * The order number follows the id, so order 2 is "T2", and cardOf and the detail routes rely on
 * that. The spread at the end is shallow: an orderGoodsList given in "over" replaces the default
 * single item, and totalAmount and productNum are not recomputed from it. Tests that change the
 * items set those amounts themselves when they check them.
 */
function order(id: number, goodsType: number, orderStatus: number, over: Record<string, Json> = {}) {
  return {
    id,
    outTradeNo: `T${id}`,
    goodsType,
    goodsName: `特产${id}等1件特产`,
    orderStatus,
    shipStatus: 0,
    commentStatus: 0,
    totalAmount: 10,
    productNum: 1,
    orderGoodsList: [item(id, goodsType)],
    ...over,
  }
}

/** The cart with its entries, the form's default address and the order submission. */
async function openForm(page: Page, cart: ReturnType<typeof entry>[], over: Record<string, Handler> = {}): Promise<Request[]> {
  // Sign-in and the intercepted replies must be in place before openApp, because the app starts
  // asking as soon as it loads.
  await signInLocally(page, demoUser)
  // The cart reply reads the caller's array on each request, so a test can change what the server
  // "holds" by editing that array in place. Handlers in "over" come last and replace a default
  // with the same key.
  const seen = await mockServer(page, {
    'GET /v1/shoppingCart/': () => envelope(cart, cart.length),
    'GET /v1/receiptAddress': () => envelope([address], 1),
    'PUT /v1/order': () => envelope({ id: 50, outTradeNo: 'N50' }),
    'DELETE /v1/shoppingCart/': () => envelope(null),
    ...over,
  })
  await openApp(page, '/cart')
  await settled(page)
  // Ticks every entry before checking out, so the form receives the whole cart and the expected
  // totals can be worked out from all entries passed in.
  await page.locator('.cart__all').click()
  await page.locator('.cart__checkout').click()
  await expect(title(page)).toHaveText('提交订单')
  await settled(page)
  // Hands back the recorded requests, which tests filter again after later clicks to see what the
  // form has sent since.
  return seen
}

test.describe('order form', () => {
  test('shows the address, the goods and the amounts with the reduction', async ({ page }) => {
    // Goods come to 2 × 10 + 2 × 20 = 60. Only the second entry is discounted, by 20 − 15 = 5 on
    // each of two pieces, so the reduction is 10 and, with free shipping, 50 is left to pay. The
    // undiscounted entry shows that discount 0 takes nothing off.
    await openForm(page, [entry(1, 2, 10), entry(2, 2, 20, { discount: 1, discountPrice: 15 })])
    await expect(page.locator('.submit-order__receiver')).toHaveText(/林晓岑\(13800138000\)\s*默认/)
    await expect(page.locator('.submit-order__place')).toHaveText('云南省昆明市五华区翠湖南路18号')
    await expect(page.locator('.submit-order__badge')).toHaveText(['+2', '+2'])
    // Two kinds and four pieces: the first number counts entries, the second adds up their
    // goodsNum.
    await expect(page.locator('.submit-order__count')).toHaveText('共2种商品类型，共4件商品')
    await expect(page.locator('.submit-order__amount')).toHaveText(['商品金额￥60.00', '立减-￥10.00', '运费+￥0.00'])
    await expect(page.locator('.submit-order__pay')).toHaveText('实付款:￥50.00')
    await expect(page.locator('.submit-order__invoice')).toContainText('选择电子发票，可免邮费')
    await expect(page.locator('.submit-order__applied')).toHaveText('未申请')
    await page.screenshot({ path: '/tmp/orders-submit.png' })
  })

  test('without a default address: "没有添加默认收货地址。立即去添加" and "未选择收货地址" on submit', async ({ page }) => {
    // The override replaces the stored address with an empty list, which is what puts the form in
    // its "no address" state.
    const seen = await openForm(page, [entry(1, 1, 10)], { 'GET /v1/receiptAddress': () => envelope([], 0) })
    await expect(page.locator('.submit-order__address')).toContainText('没有添加默认收货地址。立即去添加')
    // "未申请" is drawn in the same warning colour as the missing address, not in the plain text colour
    const colour = (selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).color)
    await expect(page.locator('.submit-order__applied')).toHaveText('未申请')
    expect(await colour('.submit-order__applied')).toBe(await colour('.submit-order__address-body'))
    // The comparison with ordinary text keeps the check above meaningful: if everything on the
    // form had one colour, equality alone would pass.
    expect(await colour('.submit-order__applied')).not.toBe(await colour('.submit-order__count'))
    await page.locator('.submit-order__submit').click()
    await expect(toast(page, '未选择收货地址')).toBeVisible()
    // This check does not retry, so it has to follow the visible toast, which shows that the click
    // has already been handled.
    expect(of(seen, 'PUT', '/v1/order')).toHaveLength(0)
    await page.locator('.submit-order__address').click()
    await expect(page).toHaveURL(/#\/receivingAddressList$/)
  })

  test('without an invoice it asks; confirming sends the order, empties the ordered entries and shows the specialty orders; back leads to the cart', async ({ page }) => {
    // The submitted name takes the first entry's name and the total number of pieces: 3 + 2 = 5
    // gives "X等5件特产". The empty intro of the first entry is there to bring out the fallback
    // description "没有商品描述".
    const cart = [entry(1, 3, 10, { goodsName: 'X', goodsIntro: '' }), entry(2, 2, 5, { goodsName: 'Y' })]
    // A successful submission opens the order list, so this test also needs a reply for it. Page 1
    // holds the new order and later pages are empty.
    const seen = await openForm(page, cart, {
      'GET /v1/orders': (url) => envelope(url.searchParams.get('pageNum') === '1' ? [order(50, 201, 0)] : [], 1),
    })
    await page.locator('.submit-order__remark-field textarea').fill('周末送')
    await page.locator('.submit-order__submit').click()
    await expect(dialog(page)).toContainText('您未填写发票信息，是否不需要发票？')
    // Cancelling is tried first, to show that the question alone sends nothing and that the form
    // can be submitted again afterwards.
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(dialog(page)).toBeHidden()
    expect(of(seen, 'PUT', '/v1/order')).toHaveLength(0)

    await page.locator('.submit-order__submit').click()
    // The cart is emptied before the confirmation, so a later request for it already gets the
    // state after the order. It has to be done in place, since the reply handler holds this same
    // array.
    cart.splice(0, cart.length)
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page, '订单提交成功！')).toBeVisible()
    await expect(page).toHaveURL(/#\/orderList\?type=201$/)
    await expect(title(page)).toHaveText('订单列表')

    const [put] = of(seen, 'PUT', '/v1/order')
    const sent = JSON.parse(form(put).orderString) as Record<string, Json>
    // Comparing the key list with toEqual fixes the order of the fields as well as their presence,
    // and fails on any extra field. "concat" is the field that carries the receiver's name.
    expect(Object.keys(sent)).toEqual(['goodsName', 'goodsDesc', 'buyerId', 'receiptAddress', 'phone', 'concat', 'orderGoodsList', 'remark', 'invoice'])
    expect(sent).toMatchObject({ goodsName: 'X等5件特产', goodsDesc: '没有商品描述', receiptAddress: '云南省昆明市五华区翠湖南路18号', phone: '13800138000', concat: '林晓岑', remark: '周末送', invoice: 0 })
    expect((sent.orderGoodsList as { id: number }[]).map((e) => e.id)).toEqual([1, 2])
    // The deletion is polled because it may go out after the screen has changed. Both ids travel
    // in one path, "1,2", so two separate deletions would fail here.
    await expect.poll(() => of(seen, 'DELETE', '/v1/shoppingCart/').map((r) => new URL(r.url()).pathname)).toEqual(['/v1/shoppingCart/1,2'])

    await settled(page)
    // The form is skipped on the way back: leaving the order list lands on the cart, not on an
    // order that has already been submitted.
    await page.locator('.v-page__back').last().click()
    await expect(page).toHaveURL(/#\/cart$/)
    await expect(page.locator('.cart .not-data__tip')).toBeVisible()
  })

  test('a failed submission keeps the form and the cart', async ({ page }) => {
    // The replaced reply refuses the order, while the default deletion reply stays available. An
    // unwanted deletion would therefore be recorded in "seen" and caught by the last check.
    const seen = await openForm(page, [entry(1, 1, 10)], { 'PUT /v1/order': () => failure('特产已下架！') })
    await page.locator('.submit-order__submit').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page, '特产已下架！')).toBeVisible()
    await expect(page).toHaveURL(/#\/submitOrder$/)
    expect(of(seen, 'DELETE', '/v1/shoppingCart/')).toHaveLength(0)
  })

  test('the back button asks "你忍心丢下已经选好的宝贝吗？"; cancelling stays, confirming goes back', async ({ page }) => {
    await openForm(page, [entry(1, 1, 10)])
    // The first round cancels and stays on the form. The second shows that the question is asked
    // again after a cancel and that confirming it lets the navigation through.
    await page.locator('.v-page__back').last().click()
    await expect(dialog(page)).toContainText('你忍心丢下已经选好的宝贝吗？')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(page).toHaveURL(/#\/submitOrder$/)
    await page.locator('.v-page__back').last().click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/#\/cart$/)
  })

  test('an invoice is checked in order, reaches the form and goes out with the order at once', async ({ page }) => {
    const seen = await openForm(page, [entry(1, 1, 10)])
    await page.locator('.submit-order__invoice').click()
    await expect(title(page)).toHaveText('发票信息')
    const invoice = page.locator('.invoice')
    await invoice.getByText('电子普通发票', { exact: true }).click()
    await invoice.getByText('公司', { exact: true }).click()
    // The note describes the chosen content type, so it is read once for the default and again
    // after the choice changes. Taking the last note skips any that stand earlier on the screen.
    await expect(invoice.locator('.invoice__note').last()).toHaveText('发票内容将显示详细名商品名称与价格信息')
    await invoice.getByText('商品类别', { exact: true }).click()
    await expect(invoice.locator('.invoice__note').last()).toHaveText('发票内容将显示本单位所属类别（通讯器材及配件）及价格信息')

    const confirm = page.locator('.invoice__confirm')
    const steps: [string, string, string][] = [
      ['', '', '请填写收票人手机号'],
      ['accountPhone', '12345', '请填写收票人邮箱'],
      ['accountEmail', 'a@bc', '手机号格式不正确'],
      ['accountPhone', '13800138000', '邮箱格式不正确'],
      ['accountEmail', 'a@b.c', '请填写公司名称'],
      ['companyName', '岑湾文旅', '请填写公司税号'],
    ]
    for (const [field, value, message] of steps) {
      // The first row has no field: it confirms the untouched form to get the first complaint.
      if (field) await page.locator(`[name="${field}"]`).fill(value)
      await confirm.click()
      await expect(toast(page, message)).toBeVisible()
    }
    await page.screenshot({ path: '/tmp/orders-invoice.png' })
    // This is the last missing field. The short value passes, so the form does not insist on a
    // full-length number.
    await page.locator('[name="registrationNumber"]').fill('9153')
    await confirm.click()
    await expect(title(page)).toHaveText('提交订单')
    await expect(page.locator('.submit-order__invoice-text')).toHaveText('电子普通发票、公司、商品类别')
    await expect(page.locator('.submit-order__applied')).toHaveText('已申请')

    // With an invoice the order goes out at once.
    await page.locator('.submit-order__submit').click()
    await expect(page).toHaveURL(/#\/orderList\?type=201$/)
    const sent = JSON.parse(form(of(seen, 'PUT', '/v1/order')[0]).orderString) as Record<string, Json>
    // The three type fields are numbers in which 1 stands for the choices made above: electronic,
    // company, goods category. Values left at their defaults are 0, as the detail test below uses
    // for 商品明细.
    expect(sent).toMatchObject({
      invoice: 1,
      invoiceType: 1,
      invoiceRiseType: 1,
      invoiceContentType: 1,
      companyName: '岑湾文旅',
      registrationNumber: '9153',
      accountPhone: '13800138000',
      accountEmail: 'a@b.c',
    })
  })

  test('after choosing an invoice, a visit to the address list brings back a form that reads "未申请"', async ({ page }) => {
    await openForm(page, [entry(1, 1, 10)])
    await page.locator('.submit-order__invoice').click()
    // Confirmed without filling anything in: the default choice, an ordinary invoice for a person,
    // needs no contact or company fields.
    await page.locator('.invoice__confirm').click()
    await expect(page.locator('.submit-order__applied')).toHaveText('已申请')
    await expect(page.locator('.submit-order__invoice-text')).toHaveText('普通发票、个人、商品明细')
    await page.locator('.submit-order__address').click()
    await expect(page).toHaveURL(/#\/receivingAddressList$/)
    await settled(page)
    // Returning shows the form with its invoice choice reset, so an order sent from here would ask
    // about the invoice again.
    await page.locator('.v-page__back').last().click()
    await expect(title(page)).toHaveText('提交订单')
    await expect(page.locator('.submit-order__applied')).toHaveText('未申请')
  })
})

/** The order list over the given pages of orders (by page number; others empty). */
/** Answers of a list that has one page: a short list asks the next page by itself and gets nothing. */
const firstPageOnly = (pages: (url: URL) => Json[]) => (url: URL): Json[] => (url.searchParams.get('pageNum') === '1' ? pages(url) : [])

/**
 * "pages" is called with the URL of each list request, so a test can answer by page number or
 * status. The total in the reply is the length of that one page, not of the whole list.
 */
async function openList(page: Page, route: string, pages: (url: URL) => Json[], over: Record<string, Handler> = {}): Promise<Request[]> {
  await signInLocally(page, demoUser)
  const seen = await mockServer(page, {
    'GET /v1/orders': (url) => {
      const list = pages(url)
      return envelope(list, list.length)
    },
    ...over,
  })
  await openApp(page, route)
  await expect(title(page)).toHaveText('订单列表')
  // Waits for loading to end before handing over, so tests that count requests or toasts do not
  // start in the middle of the first load.
  await settled(page)
  return seen
}

/** A pull-up: the user scrolls, then reaches the end of the box. */
async function pullUp(page: Page): Promise<void> {
  const box = page.locator('.order-list__box')
  // The largest possible scrollTop. With a content height of 1500 in a box of 600 it is 900, and
  // the loop then stops at 880 and 900. When the content fits it is 0, and Math.max keeps the
  // first stop from going negative.
  const max = await box.evaluate((el) => el.scrollHeight - el.clientHeight)
  for (const top of [Math.max(0, max - 20), max]) {
    // The event is dispatched by hand because setting scrollTop to the value it already has fires
    // none, as happens when the content fits the box.
    await box.evaluate((el, y) => {
      el.scrollTop = y
      el.dispatchEvent(new Event('scroll'))
    }, top)
    // A pause between the two stops, so the list can handle each as its own scroll event.
    await page.waitForTimeout(50)
  }
}

/** The number of line boxes the text of an element takes. */
function lineCount(el: Element): number {
  // A range over the contents yields rectangles for the rendered text, and pieces on the same line
  // share a top. Counting distinct rounded tops gives the lines: tops 300, 300 and 320 give 2, and
  // an element without text gives 0. The function runs inside the page through evaluate, so it
  // must not use anything defined outside itself.
  const range = document.createRange()
  range.selectNodeContents(el)
  return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size
}

/**
 * Turns each list request into an object of its query fields, in the order sent. All values are
 * strings, so page 1 is compared as '1'. Detail requests under "/v1/order/" do not match this
 * path.
 */
const listQueries = (seen: Request[]) => of(seen, 'GET', '/v1/orders').map((r) => Object.fromEntries(new URL(r.url()).searchParams))
// What a filter asks is page 1; a short list asks page 2 by itself after it, at its own time.
const firstPageQueries = (seen: Request[]) => listQueries(seen).filter((q) => q.pageNum === '1')
/**
 * Finds a card by order number rather than by position, so it still finds the order after a reload
 * or a change of filter.
 */
const cardOf = (page: Page, no: string) => page.locator(`.order-card[data-order="${no}"]`)

test.describe('order list', () => {
  test('"?type=101" chooses "酒店" with the seven hotel statuses; a hotel order shows its first item only and no payment', async ({ page }) => {
    // The name is split at the star: the part before it heads the card as the place, the part
    // after it names the room. Two rooms at 388 make 776. productNum keeps its default of 1, so
    // the "2" on the card has to come from the items.
    const hotel = order(1, 101, 0, {
      goodsName: '岑湾山居*豪华大床房',
      totalAmount: 776,
      orderGoodsList: [item(1, 101, { goodsPrice: 388 }), item(2, 101, { goodsPrice: 388 })],
    })
    const seen = await openList(page, '/orderList?type=101', firstPageOnly(() => [hotel]))
    await expect(page.locator('.order-list__type')).toHaveText('酒店')
    await expect(page.locator('.status-bar__item')).toHaveText(['全部', '待确认', '已确认', '取消中', '已取消', '取消失败', '已完成'])
    // The empty orderStatus asks for all statuses. toEqual also rejects extra fields, so this
    // fixes the complete query of the first request.
    await expect.poll(() => listQueries(seen)[0]).toEqual({ buyerId: '1', orderStatus: '', pageNum: '1', pageSize: '10', goodsType: '101' })

    const c = cardOf(page, 'T1')
    await expect(c.locator('.order-card__place')).toHaveText('岑湾山居')
    await expect(c.locator('.order-card__status')).toHaveText('待确认')
    await expect(c.locator('.order-goods')).toHaveCount(1)
    await expect(c.locator('.order-goods__name')).toHaveText('豪华大床房')
    await expect(c.locator('.order-goods__count')).toHaveText('x 2')
    await expect(c.locator('.order-card__sum')).toHaveText(/共2间房间\s*合计:￥776/)
    await expect(c.locator('.order-card__button')).toHaveText(['再来一单'])
    // A hotel order has no detail screen.
    await c.locator('.order-goods').click()
    await expect(page).toHaveURL(/#\/orderList\?type=101$/)
  })

  test('"?type=999" opens "所有" without a status bar; the sheet chooses a kind and the bar its status; empty texts say which list', async ({ page }) => {
    // With every reply empty, the list shows its placeholder text, which names the chosen kind
    // and, once one is picked, the status.
    const seen = await openList(page, '/orderList?type=999', () => [])
    await expect(page.locator('.order-list__type')).toHaveText('所有')
    await expect(page.locator('.status-bar')).toHaveCount(0)
    await expect(page.locator('.order-list .not-data__tip')).toHaveText('目前没有所有的订单哦~')
    // No goodsType field here: for "所有" the kind is left out of the query instead of being sent
    // empty like the status.
    await expect.poll(() => listQueries(seen)[0]).toEqual({ buyerId: '1', orderStatus: '', pageNum: '1', pageSize: '10' })

    await page.locator('.order-list__type').click()
    await page.locator('.app-action-sheet').getByText('景区', { exact: true }).click()
    await expect(page.locator('.order-list__type')).toHaveText('景区')
    // The bar is rebuilt for the kind: scenic orders have nine statuses where hotels have seven.
    await expect(page.locator('.status-bar__item')).toHaveCount(9)
    await page.locator('.status-bar__item[data-status="1"]').click()
    await expect(page.locator('.status-bar__item--active')).toHaveText('已支付')
    await expect(page.locator('.order-list .not-data__tip')).toHaveText('目前没有景区的已支付的订单~')
    // The texts follow the filter at once; its request goes out right after.
    await expect.poll(() => firstPageQueries(seen).at(-1)).toEqual({ buyerId: '1', orderStatus: '1', pageNum: '1', pageSize: '10', goodsType: '102' })
  })

  test('cards of each kind and status offer their buttons and open their details', async ({ page }) => {
    // The three orders differ in what decides their buttons. T1 is a paid scenic order with
    // shipStatus 1, T2 a completed specialty order without an evaluation, and T3 a paid specialty
    // order with shipStatus 1. T1 and T3 share both statuses, so their different buttons come from
    // the kind.
    const list = [
      order(1, 102, 1, { shipStatus: 1, goodsName: '岑山国家森林公园*学生票', productId: 4, orderGoodsList: [item(1, 102, { goodsNum: 2 }), item(2, 102)] }),
      order(2, 201, 3, { productNum: 3, orderGoodsList: [item(3, 201, { goodsName: '岑湾红茶' }), item(5, 201, { goodsName: '茶山蜂蜜', goodsNum: 2 })] }),
      order(3, 201, 1, { shipStatus: 1 }),
    ]
    await openList(page, '/orderList', (url) => (url.searchParams.get('pageNum') === '1' ? list : []))
    const scenic = cardOf(page, 'T1')
    await expect(scenic.locator('.order-card__qr')).toHaveText('可查看二维码')
    // Tickets are counted by order lines: T1 has two lines, though their goodsNum adds up to 2 + 1
    // = 3 and its productNum is 1. For the specialty order T2 the expected number is 3, which
    // matches its productNum and not its two lines.
    await expect(scenic.locator('.order-card__sum')).toContainText('共2张门票')
    await expect(scenic.locator('.order-card__button')).toHaveText(['申请退票', '再来一单'])
    await expect(scenic.locator('.order-card__status')).toHaveText('已支付')

    const done = cardOf(page, 'T2')
    await expect(done.locator('.order-goods__name')).toHaveText(['岑湾红茶', '茶山蜂蜜'])
    await expect(done.locator('.order-goods__count')).toHaveText(['x 1', 'x 2'])
    await expect(done.locator('.order-card__sum')).toContainText('共3件商品')
    await expect(done.locator('.order-card__button')).toHaveText(['去评论', '申请退款', '再来一单'])

    // A shipped order without a waybill number has no parcel to show.
    const shipped = cardOf(page, 'T3')
    await expect(shipped.locator('.order-card__button')).toHaveText(['确认收货', '查看物流', '再来一单'])
    // Reaching the button scrolls the list to its end first: one toast at a time, so let the end's go by.
    await pullUp(page)
    await expect(toast(page, '没有更多数据了~')).toBeVisible()
    // Waits until the end-of-list message is gone, so the next toast check cannot be confused by
    // it.
    await expect(page.locator('.van-toast--text').filter({ visible: true })).toHaveCount(0)
    await shipped.locator('[data-action="logistics"]').click()
    await expect(toast(page, '没找到物流单号')).toBeVisible()
    await page.screenshot({ path: '/tmp/orders-list.png' })

    await done.locator('[data-action="evaluate"]').click()
    await expect(page).toHaveURL(/#\/evaluation\/T2$/)
    await page.goBack()
    // A card has two targets. The goods line opens the order by its number, while the head,
    // pressed further down, opens the scenic spot by the order's productId, 4.
    await cardOf(page, 'T1').locator('.order-goods').click()
    await expect(page).toHaveURL(/#\/scenicOrder\/T1$/)
    await expect(title(page)).toHaveText('景区订单')
    await page.goBack()
    await cardOf(page, 'T1').locator('.order-card__head').click()
    await expect(page).toHaveURL(/#\/scenic\/4$/)
  })

  test('"再来一单" on a specialty order sends both items in one request and shows the cart, once for a double tap', async ({ page }) => {
    const items = [item(3, 201, { goodsNum: 1 }), item(5, 201, { goodsNum: 2 })]
    const seen = await openList(page, '/orderList?type=201', firstPageOnly(() => [order(2, 201, 3, { orderGoodsList: items })]), {
      'POST /v1/shoppingCartList': () => envelope(null),
    })
    // Both taps land before the cart opens, so the action has to ignore the second while the first
    // is under way.
    await cardOf(page, 'T2').locator('[data-action="again"]').dblclick()
    await expect(page).toHaveURL(/#\/cart$/)
    const posts = of(seen, 'POST', '/v1/shoppingCartList')
    expect(posts).toHaveLength(1)
    // The form field holds JSON whose own top-level key is again "shoppingCartString", so the
    // items sit one level deeper than the field name suggests.
    const sent = JSON.parse(form(posts[0]).shoppingCartString) as { shoppingCartString: { goodsId: number; goodsNum: number; userId: number }[] }
    // The comparison does not convert types: the user id has to be sent as the text '1', while the
    // goods id and number stay numbers.
    expect(sent.shoppingCartString.map((i) => [i.goodsId, i.goodsNum, i.userId])).toEqual([
      [3, 1, '1'],
      [5, 2, '1'],
    ])
  })

  test('a refund asks on two lines, then shows the refunds asked for', async ({ page }) => {
    // The reply depends on the filter: without a status the order is completed (3), with one it
    // has become a refund (4). The change on screen therefore shows that the list really asked
    // again with the new status.
    const seen = await openList(page, '/orderList?type=201', firstPageOnly((url) => (url.searchParams.get('orderStatus') === '' ? [order(2, 201, 3)] : [order(2, 201, 4)])), {
      'POST /v1/refund/': () => envelope(null),
    })
    await cardOf(page, 'T2').locator('[data-action="refund"]').click()
    await expect(dialog(page)).toContainText('温馨提示')
    const message = dialog(page).locator('.van-dialog__message')
    // toHaveText folds a line break into a single space, so this check cannot tell one line from
    // two. The line count that follows covers that.
    await expect(message).toHaveText('确定要退款吗？ 退款审核期为三天，请耐心等待')
    // Two line boxes: the break is shown, not written out as markup.
    expect(await message.evaluate(lineCount)).toBe(2)
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page, '已成功发起退款申请，请等候客服处理')).toBeVisible()
    await expect(page.locator('.status-bar__item--active')).toHaveText('发起退款')
    // the status set by the action is brought into view at the bar's edge
    const bar = await page.locator('.status-bar').boundingBox()
    const mark = await page.locator('.status-bar__item--active').boundingBox()
    expect(mark!.x).toBeGreaterThanOrEqual(bar!.x)
    // The half pixel allows for fractional layout positions. Without it, an item aligned exactly
    // to the edge could fail through rounding.
    expect(mark!.x + mark!.width).toBeLessThanOrEqual(bar!.x + bar!.width + 0.5)
    expect(of(seen, 'POST', '/v1/refund/').map((r) => new URL(r.url()).pathname)).toEqual(['/v1/refund/T2'])
    // Page 1 of the refunds is shorter than a page: it is the end, so nothing more is asked, and the
    // refund's own toast is not replaced by "没有更多数据了~".
    await expect.poll(() => listQueries(seen).filter((q) => q.orderStatus === '4').map((q) => q.pageNum)).toEqual(['1'])
    await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
    // Polling would succeed at the first match, so a fixed wait followed by a second look is
    // needed to notice a page 2 that goes out late.
    await page.waitForTimeout(300)
    expect(listQueries(seen).filter((q) => q.orderStatus === '4').map((q) => q.pageNum)).toEqual(['1'])
    await expect(page.locator('.van-toast--text').filter({ visible: true })).toHaveText(['已成功发起退款申请，请等候客服处理'])
    // With a status chosen, the cards carry no status label.
    await expect(page.locator('.order-card__status')).toHaveCount(0)
  })

  test('a cancelled payment leaves the list and says "用户中途取消"', async ({ page }) => {
    // The shell's payment result has to be set before the app opens. Code 6001 leads to the
    // cancelled message here, and 9000 in the later tests to a successful payment.
    await presetShell(page, { alipayCode: 6001 })
    const seen = await openList(page, '/orderList?type=201', firstPageOnly(() => [order(1, 201, 0)]))
    // The number of requests so far. The list must not have asked again after the cancelled
    // payment, so the count has to be the same at the end.
    const before = listQueries(seen).length
    await cardOf(page, 'T1').locator('[data-action="pay"]').click()
    await expect(toast(page, '用户中途取消')).toBeVisible()
    // The shell records its calls in the page. One call with the order number as its single
    // argument shows that the payment was started once and for the right order.
    expect(await page.evaluate(() => (window as unknown as { __shell: { callsOf(m: string): unknown[][] } }).__shell.callsOf('aliPay'))).toEqual([['T1']])
    await page.waitForTimeout(300)
    expect(listQueries(seen)).toHaveLength(before)
    await expect(page.locator('.status-bar__item--active')).toHaveText('全部')
  })

  test('pages of ten load on pull-up until an empty page says "没有更多数据了~"', async ({ page }) => {
    // Ids run from 100 to 109 for page 1 and from 200 to 209 for page 2, so no two cards share an
    // order number.
    const pageOf = (n: number) => Array.from({ length: 10 }, (_, i) => order(n * 100 + i, 201, 3))
    // Both filled pages hold exactly ten orders, the page size, so the list cannot know it has
    // reached the end until page 3 comes back empty.
    const seen = await openList(page, '/orderList?type=201', (url) => (url.searchParams.get('pageNum') === '1' ? pageOf(1) : url.searchParams.get('pageNum') === '2' ? pageOf(2) : []))
    await expect(page.locator('.order-card')).toHaveCount(10)
    await pullUp(page)
    await expect(page.locator('.order-card')).toHaveCount(20)
    await pullUp(page)
    await expect(toast(page, '没有更多数据了~')).toBeVisible()
    // Each pull-up asks for one page. Neither a repeated page nor one loaded ahead would leave
    // exactly 1, 2, 3.
    expect(listQueries(seen).map((q) => q.pageNum)).toEqual(['1', '2', '3'])
  })
})

test.describe('specialty order detail', () => {
  // Opens the detail of T1 with the given order as its reply, or with a failure when "found" is
  // null. A test that passes its own 'GET /v1/order/' handler replaces that reply, and then
  // "found" has no effect.
  async function openDetail(page: Page, found: Json, over: Record<string, Handler> = {}): Promise<Request[]> {
    await signInLocally(page, demoUser)
    const seen = await mockServer(page, { 'GET /v1/order/': () => (found === null ? failure('订单不存在') : envelope(found)), ...over })
    await openApp(page, '/specialtyOrder/T1')
    await expect(title(page)).toHaveText('特产订单')
    await settled(page)
    return seen
  }

  // A specialty order with the fields the detail screen adds to those of the list: receiver,
  // buyer, creation time and invoice. Its id of 1 gives "T1", the number in the route that
  // openDetail opens.
  const full = (orderStatus: number, over: Record<string, Json> = {}) =>
    order(1, 201, orderStatus, {
      totalAmount: 224,
      concat: '林晓岑',
      phone: '13800138000',
      receiptAddress: '云南省昆明市五华区翠湖南路18号',
      nickname: '岑湾小旅',
      createAt: '2026-12-19 09:00:00',
      invoice: 0,
      ...over,
    })

  test('opened again for another order, the detail shows that order', async ({ page }) => {
    // The reply is built from the requested path: T2 is completed, anything else unpaid, and the
    // order number is the last path segment. What the screen shows thus tells which order it asked
    // for.
    await openDetail(page, full(0), {
      'GET /v1/order/': (url) => envelope({ ...full(url.pathname.endsWith('/T2') ? 3 : 0), outTradeNo: url.pathname.split('/').pop() }),
    })
    await expect(page.locator('.specialty-order__info')).toContainText('订单号T1')
    // Changing only the hash keeps the app running, so the detail has to react to the new route
    // itself. A full page load would hide a screen that keeps its first order.
    await page.evaluate(() => (location.hash = '#/specialtyOrder/T2'))
    await expect(page.locator('.specialty-order__info').last()).toContainText('订单号T2')
    // During the change both details may be in the page, which is why the line above takes the
    // last one. This waits until a single one is left.
    await expect(page.locator('.specialty-order__info')).toHaveCount(1)
    await expect(page.locator('.specialty-order__info')).toContainText('订单号T2')
    await expect(page.locator('.specialty-order__headline')).not.toHaveText('等待付款')
  })

  test('an unpaid order: "需付款:￥" at the top, "需付款：¥" in the payment box, cancel, pay and order again', async ({ page }) => {
    await openDetail(page, full(0))
    const d = page.locator('.specialty-order')
    await expect(d.locator('.specialty-order__headline')).toHaveText('等待付款')
    await expect(d.locator('.specialty-order__due')).toHaveText('需付款:￥224')
    await expect(d.locator('.specialty-order__result')).toHaveText('需付款：¥224')
    await expect(d.locator('.specialty-order__payment')).toContainText('运费¥0.00')
    await expect(d.locator('.specialty-order__button')).toHaveText(['取消订单', '去支付', '再来一单'])
    // The order has invoice 0, so its invoice box is left out entirely rather than shown empty.
    await expect(d.locator('.specialty-order__invoice')).toHaveCount(0)
    await expect(d.locator('.specialty-order__receiver')).toHaveText('林晓岑13800138000')
    await expect(d.locator('.specialty-order__buyer')).toContainText('昵称岑湾小旅')
    await expect(d.locator('.specialty-order__info')).toContainText('订单号T1')
    await page.screenshot({ path: '/tmp/orders-detail.png' })
  })

  test('paid and not shipped: "等待发货", only "再来一单" and "已付款：¥"; done and evaluated: "已评价" disabled and "已付款：¥"', async ({ page }) => {
    // The order sits in an object so that the handler reads the current value at each request.
    // Replacing it and reloading shows the second state on the same route.
    const current = { value: full(1) }
    await openDetail(page, null, { 'GET /v1/order/': () => envelope(current.value) })
    await expect(page.locator('.specialty-order__headline')).toHaveText('等待发货')
    await expect(page.locator('.specialty-order__button')).toHaveText(['再来一单'])
    // paid, so the payment box says so, with how and (when the shop has it) when
    await expect(page.locator('.specialty-order__result')).toHaveText('已付款：¥224')
    await expect(page.locator('.specialty-order__payment')).toContainText('支付宝')

    current.value = full(3, { commentStatus: 1 })
    await page.reload()
    await expect(page.locator('.specialty-order__headline')).toHaveText('已完成')
    // commentStatus 1 turns the evaluation button into a disabled "已评价". The other buttons of a
    // completed order stay as they are.
    await expect(page.locator('.specialty-order__button')).toHaveText(['删除订单', '退款', '已评价', '再来一单'])
    await expect(page.locator('[data-action="evaluated"]')).toBeDisabled()
    await expect(page.locator('.specialty-order__result')).toHaveText('已付款：¥224')
  })

  test('an electronic invoice for a company shows all four indented lines', async ({ page }) => {
    await openDetail(
      page,
      full(3, {
        invoice: 1,
        invoiceType: 1,
        invoiceRiseType: 1,
        invoiceContentType: 0,
        companyName: '岑湾文旅科技有限公司',
        registrationNumber: '91530100MA6K000001',
        accountPhone: '13800138000',
        accountEmail: 'xiaocen@example.com',
      }),
    )
    // Each line's text is its label followed directly by its value. The full list also fixes the
    // order: the contact fields follow the invoice type, the company fields follow the title.
    const lines = page.locator('.specialty-order__invoice .specialty-order__line')
    await expect(lines).toHaveText([
      '发票类型电子普通发票',
      '收票人手机号13800138000',
      '收票人邮箱xiaocen@example.com',
      '发票抬头公司',
      '公司名称岑湾文旅科技有限公司',
      '税号91530100MA6K000001',
      '发票类容商品明细',
    ])
    await expect(page.locator('.specialty-order__line--indent')).toHaveCount(4)
  })

  test('a successful payment shows "订单支付成功" and returns to the order list', async ({ page }) => {
    await presetShell(page, { alipayCode: 9000 })
    await signInLocally(page, demoUser)
    const seen = await mockServer(page, { 'GET /v1/order/': () => envelope(full(0)), 'GET /v1/orders': (url) => (url.searchParams.get('pageNum') === '1' ? envelope([full(0)], 1) : envelope([], 1)) })
    // Starts in the order list rather than on the detail, so there is a list screen to come back
    // to after paying.
    await openApp(page, '/orderList?type=201')
    await settled(page)
    await cardOf(page, 'T1').locator('.order-goods').click()
    await expect(title(page)).toHaveText('特产订单')
    await settled(page)
    // the order list opened next shows its loading indicator in the one toast
    const paidShown = await watchToast(page, '订单支付成功')
    await page.locator('[data-action="pay"]').click()
    // Waits on the watcher that was set up before the click. Looking for the toast only now could
    // miss it, since the list's loading indicator may already have replaced it.
    await paidShown()
    // The detail has its own success text. The differently worded "支付成功！" must not be up as well.
    await expect(page.locator('.van-toast--text').filter({ hasText: '支付成功！', visible: true })).toHaveCount(0)
    await expect(page).toHaveURL(/#\/orderList\?type=201$/)
    // The rebuilt list asks its page 1; a short page is the end, so no page 2 follows, and nothing is
    // said over the payment's message.
    await expect.poll(() => listQueries(seen).map((q) => q.pageNum).slice(-1)).toEqual(['1'])
    // One page 1 request from opening the list and one from returning to it. The reply stays
    // unpaid throughout, as only the reloading and the message matter here.
    expect(listQueries(seen).filter((q) => q.pageNum === '1')).toHaveLength(2)
    await expect(page.locator('.van-toast--text').filter({ visible: true })).toHaveText(['订单支付成功'])
  })

  test('cancel asks with the alert icon and goes back once done; a failure keeps the screen', async ({ page }) => {
    // The handler reads this flag at each request, so one test can have the cancellation refused
    // first and accepted afterwards without changing the intercepted routes.
    let refuse = true
    await signInLocally(page, demoUser)
    const seen = await mockServer(page, {
      'GET /v1/order/': () => envelope(full(0)),
      'GET /v1/orders': (url) => (url.searchParams.get('pageNum') === '1' ? envelope([full(0)], 1) : envelope([], 1)),
      'PUT /v1/cancelOrder/': () => (refuse ? failure('该订单不能取消') : envelope(null)),
    })
    await openApp(page, '/orderList?type=201')
    await settled(page)
    await cardOf(page, 'T1').locator('.order-goods').click()
    await settled(page)
    await page.locator('[data-action="cancel"]').click()
    await expect(dialog(page)).toContainText('确定要取消该订单吗？')
    await expect(dialog(page)).toContainText('温馨提示')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page, '该订单不能取消')).toBeVisible()
    // The refused order stays open with its cancel button, and the second attempt below uses that
    // same button.
    await expect(page).toHaveURL(/#\/specialtyOrder\/T1$/)
    refuse = false
    await page.locator('[data-action="cancel"]').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page, '取消订单成功！')).toBeVisible()
    await expect(page).toHaveURL(/#\/orderList\?type=201$/)
    // Two identical paths: one from the refused attempt, one from the accepted one. A request sent
    // twice by either would show here.
    expect(of(seen, 'PUT', '/v1/cancelOrder/').map((r) => new URL(r.url()).pathname)).toEqual(['/v1/cancelOrder/T1', '/v1/cancelOrder/T1'])
  })

  test('a failed load shows one toast and nothing below the header', async ({ page }) => {
    // The handler gives the failing reply directly as an object with its own code and message.
    await openDetail(page, null, { 'GET /v1/order/': () => ({ code: '500', message: '订单不存在' }) })
    await expect(toast(page, '订单不存在')).toBeVisible()
    // Counts visible text toasts, so a second message for the same failure would break the test.
    await expect(page.locator('.van-toast--text').filter({ visible: true })).toHaveCount(1)
    await expect(page.locator('.specialty-order__top')).toHaveCount(0)
    await expect(page.locator('.specialty-order__bar')).toHaveCount(0)
  })
})

test.describe('journey against the reference server', () => {
  // A seeded user of its own: the journey leaves a paid order behind, which no other journey reads.
  const buyerId = 2

  test('a product the server does not hold and an order number it does not know show their failures', async ({ page, request }) => {
    // Reads the user from the server and signs in with that record, so what the app holds agrees
    // with the server. Nothing is intercepted here: the screens get real replies.
    const user = ((await (await request.get(`v1/userInfo/${buyerId}`, { headers: await asUser(request, buyerId) })).json()) as { data: Record<string, string | number> }).data
    await signInLocally(page, user)

    await openApp(page, '/specialty/99999')
    await expect(page.locator('.load-fail')).toContainText('特产已下架！')
    await expect(page.locator('.specialty__bar')).toHaveCount(0)
    await expect(page.locator('.specialty__tab')).toHaveCount(0)

    // Moves to the unknown order by hash within the running app, so the sign-in and the loaded
    // page are kept.
    await page.evaluate(() => (location.hash = '#/specialtyOrder/NOSUCHORDER1'))
    await expect(title(page)).toHaveText('特产订单')
    await expect(toast(page, '订单不存在')).toBeVisible()
    await expect(page.locator('.van-toast--text').filter({ visible: true })).toHaveCount(1)
    await expect(page.locator('.specialty-order__top')).toHaveCount(0)
    await expect(page.locator('.specialty-order__bar')).toHaveCount(0)
  })

  test('a product into the cart, an order with an invoice, paid through the shell, then its detail', async ({ page, request }) => {
    type Saved = { id: number }
    // Asks the server anew at each call. It is used both to clear the addresses before the journey
    // and to remove them at the end.
    const addresses = async () => ((await (await request.get(`v1/receiptAddress?userId=${buyerId}`, { headers: await asUser(request, buyerId) })).json()) as { data: Saved[] }).data
    // Reads up to twenty cart entries straight from the server, so the test can compare what is
    // stored there with what the screen shows.
    const serverCart = async () => ((await (await request.get(`v1/shoppingCart/${buyerId}?pageSize=20`, { headers: await asUser(request, buyerId) })).json()) as { data: { id: number; goodsId: number }[] }).data

    // Start from an empty cart and one default address, also after an earlier run on the same server.
    const leftovers = await serverCart()
    // Skipped when the cart is already empty, since the path would then carry no ids. Otherwise
    // one request removes all entries, with their ids joined by commas.
    if (leftovers.length) await request.delete(`v1/shoppingCart/${leftovers.map((e) => e.id).join(',')}`, { headers: await asUser(request, buyerId) })
    for (const a of await addresses()) await request.delete(`v1/receiptAddress/${a.id}?userId=${buyerId}`, { headers: await asUser(request, buyerId) })
    const added = await request.post('v1/receiptAddress', {
      headers: await asUser(request, buyerId),
      form: { userId: buyerId, receiptName: '周野', receiptPhone: '13800138001', receiptProvince: '云南省', receiptCity: '昆明市', receiptArea: '五华区', detailAddress: '翠湖南路1号', defaultAddress: 1 },
    })
    // The body's code is what tells success here. Checking it now makes a failed setup stop at
    // this line instead of later, at a form without an address.
    expect(((await added.json()) as { code: string }).code).toBe('000000')

    // From here on the address exists on the server, so the rest runs under a finally that removes
    // it even when a check fails.
    try {
      const user = ((await (await request.get(`v1/userInfo/${buyerId}`, { headers: await asUser(request, buyerId) })).json()) as { data: Record<string, string | number> }).data
      await presetShell(page, { alipayCode: 9000 })
      await signInLocally(page, user)

      // 古树普洱生茶饼: ￥298, reduced to ￥258.
      await openApp(page, '/specialty/2')
      await expect(page.locator('.product-tab__name')).toHaveText('古树普洱生茶饼')
      await settled(page)
      await page.locator('.specialty__add').click()
      await page.locator('.quantity-popup').getByText('确认', { exact: true }).click()
      await expect(toast(page, '加入购物车成功~')).toBeVisible()
      // Polls the server itself: the toast only shows what the app believes, while this shows that
      // exactly one entry, for product 2, was stored.
      await expect.poll(async () => (await serverCart()).map((e) => e.goodsId)).toEqual([2])

      await page.locator('.specialty__cart').click()
      await expect(page).toHaveURL(/#\/cart$/)
      const line = page.locator('.cart-row').filter({ hasText: '古树普洱生茶饼' })
      await expect(line).toHaveCount(1)
      await settled(page)
      // A product just put into the cart opens ticked.
      await expect(line.locator('.van-checkbox__icon--checked')).toHaveCount(1)
      // The entry is already ticked, so this path goes to checkout without using the "all" box.
      // Pressing that box could untick it.
      await page.locator('.cart__checkout').click()

      await expect(title(page)).toHaveText('提交订单')
      await expect(page.locator('.submit-order__receiver')).toContainText('周野(13800138001)')
      // One piece at 298 reduced to 258 gives a reduction of 40, and 298 − 40 + 0 leaves 258 to
      // pay.
      await expect(page.locator('.submit-order__amount')).toHaveText(['商品金额￥298.00', '立减-￥40.00', '运费+￥0.00'])
      await expect(page.locator('.submit-order__pay')).toHaveText('实付款:￥258.00')
      await settled(page)

      await page.locator('.submit-order__invoice').click()
      await expect(title(page)).toHaveText('发票信息')
      await page.locator('.invoice').getByText('电子普通发票', { exact: true }).click()
      await page.locator('[name="accountPhone"]').fill('13800138001')
      await page.locator('[name="accountEmail"]').fill('zhouye@example.com')
      // The invoice is for a person, so phone and e-mail are enough and no company fields are
      // asked for.
      await page.locator('.invoice__confirm').click()
      await expect(page.locator('.submit-order__applied')).toHaveText('已申请')
      await settled(page)

      await page.locator('.submit-order__submit').click()
      await expect(toast(page, '订单提交成功！')).toBeVisible()
      await expect(page).toHaveURL(/#\/orderList\?type=201$/)
      await expect.poll(serverCart).toEqual([])

      // The newest unpaid specialty order of the buyer is the one just made.
      type Listed = { outTradeNo: string; totalAmount: number; invoice: number }
      const unpaid = ((await (await request.get(`v1/orders?buyerId=${buyerId}&orderStatus=0&goodsType=201&pageNum=1&pageSize=10`, { headers: await asUser(request, buyerId) })).json()) as { data: Listed[] }).data
      // Relies on the server listing the newest order first. Earlier runs may have left unpaid
      // orders of the same buyer, so the amount and the invoice flag are checked before its number
      // is used.
      const made = unpaid[0]
      expect(made).toMatchObject({ totalAmount: 258, invoice: 1 })

      await settled(page)
      // Paying from the "待支付" view means that the move to "已支付" further down must come from the
      // payment and not from the initial filter.
      await page.locator('.status-bar__item[data-status="0"]').click()
      await expect(page.locator('.status-bar__item--active')).toHaveText('待支付')
      // The locator is tied to the order number, not to the filter, so the same constant finds the
      // card again in the paid list.
      const card = cardOf(page, made.outTradeNo)
      await expect(card.locator('.order-card__place')).toHaveText('古树普洱生茶饼等1件特产')
      await expect(card.locator('.order-card__sum')).toContainText('合计:￥258')
      await settled(page)

      // the list asks again at once, and its loading indicator may take the toast over quickly
      const paidShown = await watchToast(page, '订单支付成功')
      await card.locator('[data-action="pay"]').click()
      await paidShown()
      await expect(page.locator('.status-bar__item--active')).toHaveText('已支付')
      // A paid order that has not been shipped offers neither payment nor refund, and the detail
      // below shows the same single button.
      await expect(card.locator('.order-card__button')).toHaveText(['再来一单'])
      await settled(page)

      await card.locator('.order-goods').click()
      // The pattern is built at run time because the server assigns the order number, and the
      // closing $ rules out a longer number that merely starts the same way.
      await expect(page).toHaveURL(new RegExp(`#/specialtyOrder/${made.outTradeNo}$`))
      await expect(page.locator('.specialty-order__headline')).toHaveText('等待发货')
      await expect(page.locator('.specialty-order__receiver')).toHaveText('周野13800138001')
      await expect(page.locator('.specialty-order__invoice')).toContainText('收票人邮箱zhouye@example.com')
      await expect(page.locator('.specialty-order__button')).toHaveText(['再来一单'])
    } finally {
      // Asks for the addresses again instead of using a remembered id, so everything the user has
      // at this point is removed, whether or not the journey finished.
      for (const a of await addresses()) await request.delete(`v1/receiptAddress/${a.id}?userId=${buyerId}`, { headers: await asUser(request, buyerId) })
    }
  })
})
