// Parcel tracking, order evaluation, reporting content and complaints: against intercepted replies,
// and journeys against the reference server for seeded user 4.
import type { APIRequestContext, Page, Request, Route } from '@playwright/test'
import { settingsFromEnv } from '../server/lib/settings'
import { envelope, expect, type Json, mockServer, openApp, pressBack, signInLocally, test, asUser } from './fixtures'

/**
 * Its fields return in what the forms send: the id as the text `'4'`, and for a complaint the real
 * name, sex and phone number.
 */
const user4 = { id: 4, nickname: '背包阿杰', realName: '许杰', sex: 1, phoneNum: '13800138003' }

// A real 1 × 1 PNG: the client draws and re-encodes every picture before it sends it.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * A file held in memory, in the shape `setInputFiles` takes, so no file on disk is needed. The
 * content is the same each time and the names differ.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * Earlier toasts can still be in the document, so hidden ones are filtered out and the last match
 * is taken. `text` may be part of the message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast--text').filter({ hasText: text, visible: true }).last()
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Decodes a URL-encoded body into an object whose values are all strings, so numbers are compared
 * as `'4'`. A request without a body gives an empty object.
 */
const form = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''))
/**
 * The path is compared as a prefix so that a number behind it still matches, as in `/v1/order/`
 * followed by the order number. A short prefix therefore also takes in longer paths that begin the
 * same way.
 */
const calls = (seen: Request[], method: string, path: string) => seen.filter((r) => r.method() === method && new URL(r.url()).pathname.startsWith(path))

/** Opens the tab frame, then the screen, so that going back has somewhere to go. */
async function openFromTabs(page: Page, route: string): Promise<void> {
  await openApp(page, '')
  // Setting the hash adds a history entry above the tab frame. That is why the tests expect `#/`
  // once a form has been sent and has closed itself.
  await page.evaluate((r) => (location.hash = '#' + r), route)
}

/** A picture of the screen once it has slid into place and the loading indicator is gone. */
async function shot(page: Page, path: string): Promise<void> {
  // The left edge of the newest screen reaches 0 when the slide is over; polling it avoids a fixed
  // wait.
  await expect.poll(() => page.locator('.v-page').last().evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await settled(page)
  // The picture is written for a person to look at. Nothing compares it, so a change in appearance
  // doesn't fail a test here.
  await page.screenshot({ path })
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

/**
 * Two products, two of the first and one of the second, which makes the three pieces in the
 * order's name. `over` replaces whole fields, so a test that passes `orderGoodsList` gives the
 * complete list.
 */
function order(over: Record<string, Json> = {}) {
  return {
    id: 7,
    outTradeNo: '20240320112000000004',
    goodsType: 201,
    orderStatus: 3,
    shipStatus: 1,
    commentStatus: 0,
    shipNumber: 'CW7700010001',
    goodsName: '岑山明前绿茶等3件特产',
    orderGoodsList: [
      { goodsId: 21, goodsName: '岑山明前绿茶', goodsImage: '/img/product/21.svg', goodsNum: 2, goodsType: 201 },
      { goodsId: 24, goodsName: '古树普洱生茶饼', goodsImage: '/img/product/24.svg', goodsNum: 1, goodsType: 201 },
    ],
    ...over,
  }
}

/** Answers the attachment server's uploads in turn from `replies` (a status and a body each). */
async function attachmentServer(page: Page, replies: { status: number; body: Json; hold?: Promise<void> }[]): Promise<Request[]> {
  const seen: Request[] = []
  await page.route('**/apiAttachment/uploadAttachment', async (route: Route) => {
    // The number of requests seen so far is the index: the first upload gets `replies[0]`, the
    // second `replies[1]`. When the list runs out, its last reply is repeated, so one entry is
    // enough for any number of uploads, but there has to be at least one.
    const reply = replies[seen.length] ?? replies[replies.length - 1]
    // Recorded before the wait on `hold`. An upload that is held back thus already counts, and the
    // next one gets the next reply.
    seen.push(route.request())
    if (reply.hold) await reply.hold
    await route.fulfill({ status: reply.status, contentType: 'application/json', body: JSON.stringify(reply.body) })
  })
  // The caller gets the array itself, which goes on growing as uploads arrive; it is read after
  // the uploads, not copied here.
  return seen
}

/**
 * A successful upload reply. The path in `data` is what the evaluation later sends unchanged as
 * `matchImgUrl`.
 */
const storedAt = (path: string) => ({ status: 200, body: { code: 0, message: '上传成功', data: [{ downloadPath: path }] } })

test.describe('logistics', () => {
  // The latest step comes first. The test expects the screen to keep this order and not sort by
  // time.
  const steps = [
    { AcceptStation: '【昆明市】快件已签收，签收人：本人', AcceptTime: '2024-03-22 10:00:00' },
    { AcceptStation: '【昆明市】快件派送中', AcceptTime: '2024-03-22 08:00:00' },
    { AcceptStation: '【岑湾县】快件已揽收', AcceptTime: '2024-03-20 09:00:00' },
  ]

  test('the goods and waybill on top, the steps in the order sent; the block opens the first product', async ({ page }) => {
    const seen = await mockServer(page, {
      '/v1/order/': () => envelope(order()),
      '/v1/logistics/': () => envelope({ Traces: steps }),
      '/v1/featureProduct': () => envelope([]),
    })
    // The route carries the waybill number, the order number and the order's id. The first two
    // appear again in the requests checked below.
    await openFromTabs(page, '/logistics/CW7700010001/20240320112000000004/7')
    await expect(page.locator('.v-page__title').last()).toHaveText('物流信息')
    const head = page.locator('.logistics__head')
    await expect(head).toContainText('岑山明前绿茶等3件特产')
    await expect(head).toContainText('运单号：CW7700010001')
    await expect(head).toContainText('信息来源：普通快递')
    // The pattern is anchored at the end alone, so it fits whether or not an origin stands before
    // the path.
    await expect(head.locator('.logistics__picture')).toHaveAttribute('src', /\/img\/product\/21\.svg$/)
    await expect(page.locator('.logistics__station')).toHaveText(steps.map((s) => s.AcceptStation))
    await expect(page.locator('.logistics__time')).toHaveText(steps.map((s) => s.AcceptTime))
    expect(calls(seen, 'GET', '/v1/order/20240320112000000004')).toHaveLength(1)
    expect(calls(seen, 'GET', '/v1/logistics/CW7700010001')).toHaveLength(1)
    await shot(page, '/tmp/forms-logistics.png')

    // Product 21 is the first entry of `orderGoodsList`, hence the route it leads to. The empty
    // `/v1/featureProduct` reply above serves the screen that opens.
    await head.click()
    await expect.poll(() => hash(page)).toBe('#/specialty/21')
  })

  test('a parcel without steps, or a failed request, says "很抱歉，你得商品暂无物流信息"', async ({ page }) => {
    // The handler calls `traces` through an arrow function, so each request uses its current
    // value. Assigning a new function later changes the reply without installing the routes again.
    let traces: () => Json = () => envelope({ Traces: [] })
    await mockServer(page, { '/v1/order/': () => envelope(order({ orderStatus: 1 })), '/v1/logistics/': () => traces() })
    await openFromTabs(page, '/logistics/CW1/20240320112000000004/7')
    await expect(page.locator('.logistics__line')).toHaveText('很抱歉，你得商品暂无物流信息')
    traces = () => ({ code: '500', message: '快递公司繁忙' })
    await page.reload()
    await expect(toast(page, '快递公司繁忙')).toBeVisible()
    // After a failure the sentence takes the place of the steps as a single entry, in addition to
    // the toast with the server's message.
    await expect(page.locator('.logistics__step')).toHaveCount(1)
    await expect(page.locator('.logistics__line')).toHaveText('很抱歉，你得商品暂无物流信息')
  })
})

test.describe('evaluation', () => {
  test('defaults to five stars, recommended and anonymous; only the second product’s text goes out, with its one stored picture', async ({ page }) => {
    await signInLocally(page, user4)
    const seen = await mockServer(page, { '/v1/order/': () => envelope(order()), 'POST /v1/featureRecord': () => envelope(null) })
    // The first upload to arrive is stored and the second fails with status 500, which gives one
    // tile of each kind below.
    const uploads = await attachmentServer(page, [storedAt('http://127.0.0.1/uploads/one.png'), { status: 500, body: {} }])
    await openFromTabs(page, '/evaluation/20240320112000000004')
    await expect(page.locator('.v-page__title').last()).toHaveText('评价晒单')

    const blocks = page.locator('.evaluation-block')
    await expect(blocks).toHaveCount(2)
    await expect(blocks.nth(0)).toContainText('岑山明前绿茶')
    // Both blocks are checked before anything is touched, as the clicks that follow change the
    // defaults.
    for (const b of [blocks.nth(0), blocks.nth(1)]) {
      await expect(b.locator('.van-rate__icon--full')).toHaveCount(5)
      await expect(b.locator('.evaluation-block__recommend .van-checkbox__icon--checked')).toHaveCount(1)
      await expect(b.locator('.evaluation-block__anonymity .van-checkbox__icon--checked')).toHaveCount(1)
      await expect(b.locator('textarea')).toHaveAttribute('placeholder', '对该特产有何想法意见？分享给他们吧')
      await expect(b).toContainText('添加图片')
      await expect(b).toContainText('商品评分')
    }

    // the first product gets stars and no text: it is left out
    await blocks.nth(0).locator('.van-rate__item').nth(1).click()
    const second = blocks.nth(1)
    // The spaces around the text are there on purpose: the body expected below has it trimmed.
    await second.locator('textarea').fill('  茶饼压得紧实，汤色透亮  ')
    // `nth` counts from 0, so this is the fourth star and gives `rate: 4`.
    await second.locator('.van-rate__item').nth(3).click()
    // The box starts out checked, so one click turns `recommend` to 0. Anonymity isn't touched and
    // stays 1.
    await second.locator('.evaluation-block__recommend').click()
    await second.locator('.picture-picker__input').setInputFiles([png('a.png'), png('b.png')])
    // Just the number of tiles in each state is checked, since which of the two pictures was
    // stored depends on the order in which the uploads arrived.
    await expect(second.locator('.picture-picker__tile[data-status="done"]')).toHaveCount(1)
    await expect(second.locator('.picture-picker__tile[data-status="failed"]')).toHaveCount(1)
    await expect(second.locator('.picture-picker__tile--failed')).toContainText('上传失败')
    // Two requests for two pictures: the failed one hasn't been sent again by itself.
    expect(uploads).toHaveLength(2)
    expect(uploads[0].headers()['content-type']).toMatch(/^multipart\/form-data/)
    await shot(page, '/tmp/forms-evaluation.png')

    await page.locator('.evaluation__publish').click()
    await expect(toast(page, '评论成功')).toBeVisible()
    await expect.poll(() => hash(page)).toBe('#/')
    const sent = calls(seen, 'POST', '/v1/featureRecord')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers()['content-type']).toMatch(/^application\/json/)
    const body = JSON.parse(sent[0].postData() ?? '')
    // The body is an array with one entry per evaluated product. Product 21 is absent although it
    // got stars, because it has no text, and the failed picture leaves no trace in `matchImgUrl`.
    // Note the mixed types: `userId` is a string, `featureId` a number.
    expect(body).toEqual([
      { comment: '茶饼压得紧实，汤色透亮', rate: 4, recommend: 0, anonymity: 1, userId: '4', featureId: 24, outTradeNo: '20240320112000000004', matchImgUrl: 'http://127.0.0.1/uploads/one.png' },
    ])
  })

  test('an upload on its way shows its progress and holds "发布" back until it is done', async ({ page }) => {
    await signInLocally(page, user4)
    let release!: () => void
    // The function given to `Promise` runs at once, so `release` is set before the next line.
    // TypeScript can't see that, hence the `!` in its declaration.
    const hold = new Promise<void>((resolve) => (release = resolve))
    const seen = await mockServer(page, { '/v1/order/': () => envelope(order()), 'POST /v1/featureRecord': () => envelope(null) })
    await attachmentServer(page, [{ ...storedAt('/uploads/slow.png'), hold }])
    await openFromTabs(page, '/evaluation/20240320112000000004')
    const first = page.locator('.evaluation-block').first()
    await first.locator('textarea').fill('好喝')
    await first.locator('.picture-picker__input').setInputFiles([png('slow.png')])
    // Any percentage will do, because how far the upload has got at this moment depends on timing.
    await expect(first.locator('.picture-picker__progress')).toHaveText(/^\d+%$/)
    await page.locator('.evaluation__publish').click()
    await expect(toast(page, '图片上传中，请稍后发布')).toBeVisible()
    // The toast alone wouldn't show that nothing went out, so the requests are counted too.
    expect(calls(seen, 'POST', '/v1/featureRecord')).toHaveLength(0)
    release()
    // The tile has to be done before the second attempt; publishing right after `release()` could
    // meet the same refusal again.
    await expect(first.locator('.picture-picker__tile[data-status="done"]')).toHaveCount(1)
    await page.locator('.evaluation__publish').click()
    await expect(toast(page, '评论成功')).toBeVisible()
    expect(JSON.parse(calls(seen, 'POST', '/v1/featureRecord')[0].postData() ?? '')[0].matchImgUrl).toBe('/uploads/slow.png')
  })

  test('three pictures at most; a picture can be removed and shown large', async ({ page }) => {
    await signInLocally(page, user4)
    await mockServer(page, { '/v1/order/': () => envelope(order()) })
    await attachmentServer(page, [storedAt('/uploads/x.png')])
    await openFromTabs(page, '/evaluation/20240320112000000004')
    const first = page.locator('.evaluation-block').first()
    // Four files are chosen at once. Three are kept, and with three the button for adding more
    // disappears.
    await first.locator('.picture-picker__input').setInputFiles([png('1.png'), png('2.png'), png('3.png'), png('4.png')])
    await expect(first.locator('.picture-picker__tile[data-status="done"]')).toHaveCount(3)
    await expect(first.locator('.picture-picker__add')).toHaveCount(0)
    await first.locator('.picture-picker__tile').nth(1).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // Going back closes the preview and nothing else. The route checked below is still the
    // evaluation, so the edits on it aren't lost.
    expect(await pressBack(page)).toBe(true)
    await expect(page.locator('.van-image-preview')).toBeHidden()
    expect(await hash(page)).toBe('#/evaluation/20240320112000000004')
    await first.locator('.picture-picker__delete').first().click()
    await expect(first.locator('.picture-picker__tile')).toHaveCount(2)
    // With one picture removed there is room for another, and the counter that shows this reads
    // two of three.
    await expect(first.locator('.picture-picker__count')).toHaveText('2/3')
  })

  test('a used ticket evaluates its spot and a finished stay its hotel: one block with the place\'s picture and name, sent as a comment on that place', async ({ page }) => {
    await signInLocally(page, user4)
    // Keyed by goods type: the fields that replace those of the default order, then the name,
    // picture, placeholder and rating label expected. For the hotel, the order holds a picture of
    // the room while the hotel's own is expected, so the picture has to come from the hotel's
    // reply. The names are expected without the part from `*` on.
    const places = {
      102: { order: { goodsType: 102, productId: 5, goodsName: '岑江古渡*成人票', orderGoodsList: [{ goodsId: 1, goodsName: '成人票', goodsImage: '/img/scenic/5.svg', goodsNum: 1, goodsType: 102 }] }, name: '岑江古渡', picture: '/img/scenic/5.svg', words: ['对该景区有何想法意见？分享给他们吧', '景区评分'] },
      101: { order: { goodsType: 101, orderStatus: 5, productId: 101, goodsName: '岑湾宾馆*大床房', orderGoodsList: [{ goodsId: 9, goodsName: '大床房', goodsImage: '/img/room/101_1.svg', goodsNum: 1, goodsType: 101 }] }, name: '岑湾宾馆', picture: '/img/hotel/101.svg', words: ['对该酒店有何想法意见？分享给他们吧', '酒店评分'] },
    }
    // The order handler reads this variable on each request, so the loop can switch from ticket to
    // stay while the routes stay installed.
    let kind: 101 | 102 = 102
    const seen = await mockServer(page, {
      '/v1/order/': () => envelope(order(places[kind].order)),
      'GET /v1/scenic': () => envelope([{ id: 5, name: '岑江古渡', thumbUrl: '/img/scenic/5.svg' }]),
      'GET /v1/hotel/': () => envelope({ id: 101, name: '岑湾宾馆', thumbnailId: '/img/hotel/101.svg' }),
      'POST /v1/productComment': () => envelope(null),
    })
    for (const k of [102, 101] as const) {
      kind = k
      await openFromTabs(page, '/evaluation/20240320112000000004')
      const block = page.locator('.evaluation-block')
      await expect(block).toHaveCount(1)
      await expect(block.locator('.evaluation-block__name')).toHaveText(places[k].name)
      // The dots are escaped because they would otherwise match any character, and `$` ties the
      // path to the end of the address.
      await expect(block.locator('.evaluation-block__picture')).toHaveAttribute('src', new RegExp(places[k].picture.replaceAll('.', '\\.') + '$'))
      await expect(block.locator('textarea')).toHaveAttribute('placeholder', places[k].words[0])
      await expect(block).toContainText(places[k].words[1])
      await expect(block.locator('.evaluation-block__recommend')).toHaveCount(0)
      await shot(page, `/tmp/forms-evaluation-${k}.png`)

      await page.locator('.evaluation__publish').click()
      await expect(toast(page, '请填写评价内容')).toBeVisible()
      // `seen` keeps growing over both rounds. In the second one the ticket's comment is already
      // in it, so 1 means that the empty form added nothing.
      expect(calls(seen, 'POST', '/v1/productComment')).toHaveLength(k === 102 ? 0 : 1)
      await block.locator('textarea').fill(' 值得再来 ')
      await block.locator('.van-rate__item').nth(3).click()
      await page.locator('.evaluation__publish').click()
      await expect(toast(page, '评论成功')).toBeVisible()
      await expect.poll(() => hash(page)).toBe('#/')
      // Unlike the product evaluation, this is a form body for a single comment, so each value is
      // a string, and without a picture `matchImgUrl` is empty. `.at(-1)` takes the request of the
      // current round.
      expect(form(calls(seen, 'POST', '/v1/productComment').at(-1)!)).toEqual({ outTradeNo: '20240320112000000004', userId: '4', comment: '值得再来', rate: '4', anonymity: '1', matchImgUrl: '' })
      expect(calls(seen, 'POST', '/v1/featureRecord')).toHaveLength(0)
    }
  })

  test('a refusal keeps the edits', async ({ page }) => {
    await signInLocally(page, user4)
    const seen = await mockServer(page, {
      '/v1/order/': () => envelope(order()),
      'POST /v1/featureRecord': () => ({ code: '000001', message: '该订单已评价' }),
    })
    await openFromTabs(page, '/evaluation/20240320112000000004')
    const first = page.locator('.evaluation-block').first()
    await first.locator('textarea').fill('再来一次')
    await page.locator('.evaluation__publish').click()
    await expect(toast(page, '该订单已评价')).toBeVisible()
    await expect(first.locator('textarea')).toHaveValue('再来一次')
    expect(await hash(page)).toBe('#/evaluation/20240320112000000004')
    // One request in all: the refused evaluation isn't sent again unasked.
    expect(calls(seen, 'POST', '/v1/featureRecord')).toHaveLength(1)
  })
})

test.describe('report', () => {
  // The sentence is longer than 40 characters, so the cut gives exactly 40, clearly over the limit
  // of 30 that the question quotes.
  const FORTY = '这条评论写得很长很长，一共有四十个字，用来看看举报页面的问题会不会被截断成三十个字加省略号哦'.slice(0, 40)

  test('the question quotes 30 characters of a long comment; the form asks for a reason and a type', async ({ page }) => {
    await signInLocally(page, user4)
    const seen = await mockServer(page, { 'POST /v1/report': () => envelope(null) })
    // The title travels in the query of the route, so it has to be encoded; a `&` or `#` in it
    // would otherwise break the address apart.
    await openFromTabs(page, `/report/103/55?title=${encodeURIComponent(FORTY)}`)
    await expect(page.locator('.v-page__title').last()).toHaveText('举报')
    // Target type 103 is worded as a comment, while type 3 in the next test is worded as a post.
    await expect(page.locator('.report__question')).toHaveText('这条评论《' + FORTY.slice(0, 30) + '...》存在什么问题？')
    await expect(page.locator('.report__type')).toHaveText(['广告灌水', '色情暴力', '危害国家安全', '错误信息', '抄袭', '人身攻击', '其他'])
    await expect(page.locator('.report__reason textarea')).toHaveAttribute('placeholder', '请填写举报原因')
    await shot(page, '/tmp/forms-report.png')

    const submit = page.locator('.report__submit')
    await expect(submit).toHaveText('提交投诉')
    await submit.click()
    await expect(toast(page, '请填写举报内容，并且选择举报类型。')).toBeVisible()
    await page.locator('.report__reason textarea').fill('恶意刷屏')
    await submit.click()
    await expect(toast(page, '请填写举报内容，并且选择举报类型。').last()).toBeVisible()
    // A reason without a type isn't enough to switch the button on; the class appears after a type
    // is chosen too.
    await expect(submit).not.toHaveClass(/report__submit--on/)
    // The sixth type is chosen before the first, yet `1,6` is expected: types are numbered from 1
    // in the order shown, and sent in ascending order whatever the order of the clicks.
    await page.locator('.report__type', { hasText: '人身攻击' }).click()
    await page.locator('.report__type', { hasText: '广告灌水' }).click()
    await expect(submit).toHaveClass(/report__submit--on/)
    await submit.click()
    await expect(toast(page, '举报成功')).toBeVisible()
    await expect.poll(() => hash(page)).toBe('#/')
    const sent = calls(seen, 'POST', '/v1/report')
    // The two incomplete attempts before this sent nothing.
    expect(sent).toHaveLength(1)
    expect(form(sent[0])).toEqual({ userId: '4', targetType: '103', targetId: '55', reason: '恶意刷屏', types: '1,6' })
  })

  test('a post of exactly 30 characters is quoted whole; without a title there is no question', async ({ page }) => {
    await mockServer(page, {})
    // The boundary case: 30 characters fit exactly, so no dots follow. The 40 characters of the
    // test above are cut.
    await openFromTabs(page, `/report/3/9?title=${encodeURIComponent(FORTY.slice(0, 30))}`)
    await expect(page.locator('.report__question')).toHaveText('这篇动态《' + FORTY.slice(0, 30) + '》存在什么问题？')
    await openFromTabs(page, '/report/3/10')
    // the form of the first post slides away while the new one comes in
    await expect(page.locator('.report__reason')).toHaveCount(1)
    await expect(page.locator('.report__reason')).toBeVisible()
    await expect(page.locator('.report__question')).toHaveCount(0)
    // signed out: a filled form asks to sign in
    await page.locator('.report__reason textarea').fill('广告')
    await page.locator('.report__type', { hasText: '其他' }).click()
    await page.locator('.report__submit').click()
    await expect(toast(page, '请先登录')).toBeVisible()
  })
})

test.describe('complaint', () => {
  /** Answers the complaint platform: evidence uploads in turn from `uploads`, the complaint from `save`. */
  async function platform(page: Page, uploads: Json[], save: { status: number; body: Json }) {
    // Both arrays are filled by the routes below as requests arrive, so tests read them after
    // acting on the page. `saves` staying empty shows that the form held the complaint back.
    const sent: { uploads: Request[]; saves: Request[] } = { uploads: [], saves: [] }
    await page.route('**/tourism-complain/upload/add', async (route) => {
      // The same rule as for the attachment server: replies go out in order and the last one
      // repeats. The list may be empty where a test chooses no picture.
      const body = uploads[sent.uploads.length] ?? uploads[uploads.length - 1]
      sent.uploads.push(route.request())
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
    })
    await page.route('**/tourism-complain/complaint/save-out', async (route) => {
      sent.saves.push(route.request())
      await route.fulfill({ status: save.status, contentType: 'application/json', body: JSON.stringify(save.body) })
    })
    return sent
  }
  // The platform answers with the status as a string, `'1'` for a stored file. `path` and
  // `fileName` return unchanged in the complaint's `complainFiles`.
  const evidence = (name: string) => ({ status: '1', path: `/uploads/${name}`, fileName: name })

  test('empty fields are named by the form; a reason stops at 500 characters', async ({ page }) => {
    const sent = await platform(page, [], { status: 200, body: { status: '1' } })
    await openFromTabs(page, '/complaint')
    await expect(page.locator('.v-page__title').last()).toHaveText('投诉反馈')
    await expect(page.locator('.complaint input[name="dName"]')).toHaveAttribute('placeholder', '请输入被诉方(景区、酒店、商店等主体单位)')
    await expect(page.locator('.complaint textarea[name="qReason"]')).toHaveAttribute('placeholder', '请填写投诉事由(最多500字)')
    await shot(page, '/tmp/forms-complaint-empty.png')
    await page.getByRole('button', { name: '提交' }).click()
    // An array compares number and order: three messages, in the order of the fields.
    await expect(page.locator('.van-field__error-message')).toHaveText(['请输入被诉方', '请填写投诉事由', '请上传投诉凭证'])

    // a field left empty is named when it is left
    await page.locator('.complaint input[name="dName"]').fill('岑山景区')
    await page.locator('.complaint input[name="dName"]').blur()
    await expect(page.locator('.van-field__error-message')).toHaveText(['请填写投诉事由', '请上传投诉凭证'])
    // One character over the limit, so exactly one is dropped and 500 remain in the field.
    await page.locator('.complaint textarea[name="qReason"]').fill('长'.repeat(501))
    await expect(page.locator('.complaint textarea[name="qReason"]')).toHaveValue('长'.repeat(500))
    expect(sent.saves).toHaveLength(0)
  })

  test('three pictures with one failed upload send two evidence files; the user record names the complainant', async ({ page }) => {
    // This user has no `realName`, so the nickname is expected as `rName`, and sex 2 becomes
    // `rSex: '0'`. User 4, with a real name and sex 1, gives the other case in the journey at the
    // end.
    await signInLocally(page, { id: 4, nickname: '背包阿杰', sex: 2, phoneNum: '13800138003' })
    // The refusal comes with HTTP status 200 and is told by `status: '0'` in the body, so the
    // failed tile shows that the client looks at the body as well.
    const sent = await platform(page, [evidence('a.png'), { status: '0', message: '只能上传图片' }, evidence('c.png')], { status: 200, body: { status: '1' } })
    await openFromTabs(page, '/complaint')
    await page.locator('.complaint input[name="dName"]').fill('岑江古渡售票处')
    await page.locator('.complaint textarea[name="qReason"]').fill('门票多收了二十元。')
    await page.locator('.complaint .picture-picker__input').setInputFiles([png('a.png'), png('b.png'), png('c.png')])
    await expect(page.locator('.complaint .picture-picker__tile[data-status="done"]')).toHaveCount(2)
    await expect(page.locator('.complaint .picture-picker__tile[data-status="failed"]')).toHaveCount(1)
    await shot(page, '/tmp/forms-complaint.png')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '感谢您的投诉反馈，我们会尽快处理！')).toBeVisible()
    await expect.poll(() => hash(page)).toBe('#/')
    expect(sent.saves).toHaveLength(1)
    // `toBe` compares exactly, so the capital letters in this content type are part of what is
    // checked.
    expect(sent.saves[0].headers()['content-type']).toBe('application/JSON')
    const saved = JSON.parse(sent.saves[0].postData() ?? '') as { complainFiles: unknown[] }
    // The stand-in answers uploads in the order they arrive, and the three pictures race, so which
    // tile got which answer is open; the two stored files are sent, the refused one is not.
    expect(saved).toEqual({
      applicationId: 'cenwan-local',
      rName: '背包阿杰',
      rSex: '0',
      dTel: '13800138003',
      dName: '岑江古渡售票处',
      qReason: '门票多收了二十元。',
      complainFiles: expect.arrayContaining([
        { path: '/uploads/a.png', fileName: 'a.png' },
        { path: '/uploads/c.png', fileName: 'c.png' },
      ]),
      source: 3,
    })
    // `arrayContaining` accepts further entries, so the length is what rules out the refused
    // picture being sent along.
    expect(saved.complainFiles).toHaveLength(2)
  })
})

// Cases of one rule as a table, each its own test.
for (const [name, uploads, save, text, saves] of [
  ['no stored picture says "没有上传成功的图片" and sends nothing', [{ status: '0', message: '只能上传图片' }], { status: 200, body: { status: '1' } }, '没有上传成功的图片', 0],
  ['a platform refusal says "提交失败。" and the form stays filled', [{ status: '1', path: '/uploads/a.png', fileName: 'a.png' }], { status: 400, body: { status: '0', message: '投诉凭证无效' } }, '提交失败。', 1],
] as const) {
  test(`complaint: ${name}`, async ({ page }) => {
    const seen = { uploads: 0, saves: 0 }
    await page.route('**/tourism-complain/upload/add', (route) => {
      seen.uploads++
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(uploads[0]) })
    })
    await page.route('**/tourism-complain/complaint/save-out', (route) => {
      seen.saves++
      return route.fulfill({ status: save.status, contentType: 'application/json', body: JSON.stringify(save.body) })
    })
    await openFromTabs(page, '/complaint')
    await page.locator('.complaint input[name="dName"]').fill('某商店')
    await page.locator('.complaint textarea[name="qReason"]').fill('以次充好')
    await page.locator('.complaint .picture-picker__input').setInputFiles([png('a.png')])
    // Waits until the picture is neither being prepared nor uploaded. The end state is left open
    // because it differs: failed in the first case, done in the second.
    await expect(page.locator('.complaint .picture-picker__tile:not([data-status="uploading"]):not([data-status="preparing"])')).toHaveCount(1)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, text)).toBeVisible()
    expect(seen.saves).toBe(saves)
    expect(await hash(page)).toBe('#/complaint')
    await expect(page.locator('.complaint input[name="dName"]')).toHaveValue('某商店')
  })
}

test.describe('journeys against the reference server', () => {
  type Envelope<T> = { code: string; message?: string; data: T }
  // Takes the request's promise itself, so a call and its decoded body fit into one expression.
  // `T` describes what the caller expects; nothing checks it at run time.
  const api = async <T>(r: Promise<{ json(): Promise<unknown> }>) => (await (await r).json()) as Envelope<T>

  /** A completed specialty order of user 4, made through the order endpoints and the shop's stand-ins. */
  async function completedOrder(request: APIRequestContext, products: { id: number; name: string; price: number }[]): Promise<string> {
    // The endpoint takes the whole order as JSON text inside a single form field. The goods name
    // follows the pattern of the real ones: the first product, then the number of products.
    const orderString = JSON.stringify({
      goodsName: products[0].name + '等' + products.length + '件特产',
      goodsDesc: '',
      buyerId: user4.id,
      receiptAddress: '云南省昆明市五华区翠湖南路18号',
      phone: user4.phoneNum,
      concat: user4.realName,
      orderGoodsList: products.map((p, i) => ({ id: 9000 + i, userId: user4.id, goodsType: 201, goodsId: p.id, goodsName: p.name, normalPrice: p.price, goodsNum: 1 })),
      remark: '',
      invoice: 0,
    })
    const headers = await asUser(request, user4.id)
    const made = await api<{ outTradeNo: string }>(request.put('v1/order', { form: { orderString }, headers }))
    // Checked before `outTradeNo` is read, so a refused order fails here with its code and not
    // later on missing data.
    expect(made.code).toBe('000000')
    const no = made.data.outTradeNo
    // paid as the shell pays, shipped with the shop's key, received by the buyer
    expect((await api(request.post('__shell/pay', { form: { out_trade_no: no }, headers }))).code).toBe('000000')
    // Shipping is the shop's step, so it carries the shop's key from the settings in place of the
    // buyer's headers. Each of the three steps is checked by its code, so a failure shows at the
    // step that caused it and not in the evaluation form.
    expect((await api(request.post('shop/ship', { form: { out_trade_no: no }, headers: { 'X-Shop-Key': settingsFromEnv().shopKey } }))).code).toBe('000000')
    expect((await api(request.post(`v1/orderReceive/${no}`, { headers }))).code).toBe('000000')
    return no
  }

  test('an evaluation with two pictures for a completed order, then its comment among the product’s comments', async ({ page, request }) => {
    const shop = await api<{ id: number; name: string; price: number }[]>(request.get('v1/featureProduct?pageNum=2&pageSize=10'))
    const products = shop.data.slice(0, 2)
    // Makes sure that the page of products really gave two; the test needs one to evaluate and one
    // to leave empty.
    expect(products).toHaveLength(2)
    const no = await completedOrder(request, products)
    // The changing number tells this comment from those of earlier runs, which may still be on the
    // server. Without it, the count of exactly one below could fail.
    const text = `茶香清雅，回甘持久 ${Date.now() % 100000}`

    await signInLocally(page, user4)
    await openFromTabs(page, `/evaluation/${no}`)
    const blocks = page.locator('.evaluation-block')
    await expect(blocks).toHaveCount(2)
    await expect(blocks.nth(0)).toContainText(products[0].name)
    await blocks.nth(0).locator('textarea').fill(text)
    await blocks.nth(0).locator('.picture-picker__input').setInputFiles([png('tea-1.png'), png('tea-2.png')])
    await expect(blocks.nth(0).locator('.picture-picker__tile[data-status="done"]')).toHaveCount(2)
    // Set up before the click for the same reason as any wait for a reply: it must already be
    // listening when the answer comes. The method is checked too, as reading comments uses a
    // similar path.
    const published = page.waitForResponse((r) => r.url().endsWith('/v1/featureRecord') && r.request().method() === 'POST')
    await page.locator('.evaluation__publish').click()
    expect(((await (await published).json()) as Envelope<null>).code).toBe('000000')
    await expect(toast(page, '评论成功')).toBeVisible()
    await expect.poll(() => hash(page)).toBe('#/')
    // Read back from the server, to show that the order itself is now marked as evaluated and not
    // just that the form closed.
    expect((await api<{ commentStatus: number }>(request.get(`v1/order/${no}`, { headers: await asUser(request, user4.id) }))).data.commentStatus).toBe(1)

    await page.evaluate((id) => (location.hash = '#/specialty/' + id), products[0].id)
    await page.locator('.specialty__tab', { hasText: '评论' }).click()
    const mine = page.locator('.comment-tab .comment-row').filter({ hasText: text })
    await expect(mine).toHaveCount(1)
    // The anonymity box was left checked, so the comment appears without the nickname.
    await expect(mine).toContainText('匿名用户')
    await expect(mine.locator('.comment-row__picture')).toHaveCount(2)
    // the second product, left without text, got no comment from this order
    const others = await api<{ comment: string }[]>(request.get(`v1/featureRecord/${products[1].id}?pageNum=1&pageSize=10`))
    expect(others.data.map((c) => c.comment)).not.toContain(text)
  })

  test('a report of a post', async ({ page, request }) => {
    const posts = await api<{ id: number; content: string }[]>(request.get('v1/dynamic?dynamicType=0&pageNum=1&pageSize=10'))
    const post = posts.data[0]
    await signInLocally(page, user4)
    await openFromTabs(page, `/report/3/${post.id}?title=${encodeURIComponent(post.content)}`)
    await expect(page.locator('.report__question')).toContainText('这篇动态《')
    await page.locator('.report__reason textarea').fill('图文与实际不符')
    await page.locator('.report__type', { hasText: '错误信息' }).click()
    const reported = page.waitForResponse((r) => r.url().endsWith('/v1/report'))
    await page.locator('.report__submit').click()
    const reply = await reported
    expect(((await reply.json()) as Envelope<null>).code).toBe('000000')
    // The type chosen is the fourth in the list, hence `types: '4'`. `toMatchObject` ignores the
    // fields not named here, such as the reason.
    expect(form(reply.request())).toMatchObject({ userId: '4', targetType: '3', targetId: String(post.id), types: '4' })
    await expect(toast(page, '举报成功')).toBeVisible()
    await expect.poll(() => hash(page)).toBe('#/')
  })

  test('a complaint with one picture, stored by the complaint platform', async ({ page, request }) => {
    await signInLocally(page, user4)
    await openFromTabs(page, '/complaint')
    await page.locator('.complaint input[name="dName"]').fill('云栖湖观光船')
    await page.locator('.complaint textarea[name="qReason"]').fill('船票写明一小时，实际只开了半小时。')
    // The upload starts as soon as the file is chosen, so the wait for its reply is set up
    // beforehand.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/tourism-complain/upload/add'))
    await page.locator('.complaint .picture-picker__input').setInputFiles([png('ticket.png')])
    const answer = (await (await uploaded).json()) as { status: string; path: string }
    expect(answer.status).toBe('1')
    await expect(page.locator('.complaint .picture-picker__tile[data-status="done"]')).toHaveCount(1)

    const saved = page.waitForResponse((r) => r.url().endsWith('/tourism-complain/complaint/save-out'))
    await page.getByRole('button', { name: '提交' }).click()
    const reply = await saved
    // The HTTP status and the status in the body are checked separately, since the platform can
    // refuse in either way.
    expect(reply.status()).toBe(200)
    expect(((await reply.json()) as { status: string; id: number }).status).toBe('1')
    // The path given by the upload reply has to come back in the complaint. With a real name on
    // record, that name is used and not the nickname, and sex 1 is sent as `'1'`.
    expect(JSON.parse(reply.request().postData() ?? '')).toMatchObject({ rName: '许杰', rSex: '1', dTel: '13800138003', complainFiles: [{ path: answer.path, fileName: 'ticket.png' }] })
    await expect(toast(page, '感谢您的投诉反馈，我们会尽快处理！')).toBeVisible()
    await expect.poll(() => hash(page)).toBe('#/')
    // the evidence is kept where the platform said
    const picture = await request.get(answer.path.replace(/^\//, ''))
    expect(picture.status()).toBe(200)
    expect(picture.headers()['content-type']).toMatch(/^image\//)
  })
})

