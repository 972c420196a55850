// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshServer, list, type TestServer } from '../testClient'

/**
 * Both are set anew before each test, so no test sees the orders or comments another one changed.
 */
let s: TestServer
let demo: number

beforeEach(async () => {
  s = await freshServer()
  // count is used here to read a single number, the user's id, rather than to count rows.
  demo = s.count("SELECT id FROM users WHERE phone_num = '13800138000'")
})
afterEach(async () => s.app.close())

/** A seeded order of the demo user: its kind and status, with its place. */
function seeded(kind: number, status: number): { no: string; place: number } {
  // Takes the lowest id among orders not yet evaluated, so a test gets the same order on every
  // run.
  const row = s.db
    .prepare('SELECT out_trade_no AS no, product_id AS place FROM orders WHERE buyer_id = ? AND goods_type = ? AND order_status = ? AND comment_status = 0 ORDER BY id LIMIT 1')
    .get(demo, kind, status) as { no: string; place: number } | undefined
  // Fails with the kind and status looked for, so that a gap in the seed data is not mistaken for
  // a wrong reply from the route.
  if (!row) throw new Error(`no seeded order ${kind}/${status}`)
  return row
}

/**
 * The blanks around the comment are deliberate: the first test expects them trimmed. Fields in
 * over come last and replace the defaults.
 */
const evaluation = (no: string, over: Record<string, unknown> = {}) => ({ outTradeNo: no, userId: demo, comment: '  景色很美，值得一去  ', rate: 4, anonymity: 0, matchImgUrl: '/img/scenic/1_1.svg', ...over })

describe('evaluating a used ticket or a finished stay', () => {
  it.each([
    ['a used ticket comments on its spot', 102, 3],
    ['a finished stay comments on its hotel', 101, 5],
  ])('%s: first among that place\'s comments, and the order reads as evaluated', async (_name, kind, status) => {
    const { no, place } = seeded(kind, status)
    // Seeded places may already have comments, so the test compares totals before and after. A
    // page size of 1 is enough, as total is not limited to the page.
    const before = (await s.get(`/v1/productComment/${place}`, { pageSize: 1 })).total ?? 0
    expect((await s.post('/v1/productComment', evaluation(no))).code).toBe('000000')
    const after = await s.get(`/v1/productComment/${place}`, { pageSize: 1 })
    expect(after.total).toBe(before + 1)
    const nickname = s.db.prepare('SELECT nickname FROM users WHERE id = ?').pluck().get(demo)
    // Only the end of the picture address is compared, which leaves room for a host in front of
    // the stored path.
    expect(list(after)[0]).toMatchObject({ nickname, rate: 4, comment: '景色很美，值得一去', matchImgUrl: expect.stringMatching(/\/img\/scenic\/1_1\.svg$/) })
    expect((await s.get(`/v1/order/${no}`)).data).toMatchObject({ commentStatus: 1 })
    // The same evaluation sent again must be refused, and the total below must still have grown by
    // just one.
    expect(await s.post('/v1/productComment', evaluation(no))).toMatchObject({ message: '该订单已评价' })
    expect((await s.get(`/v1/productComment/${place}`, { pageSize: 1 })).total).toBe(before + 1)
  })

  it('an anonymous comment shows neither name nor picture of its author', async () => {
    const { no, place } = seeded(102, 3)
    await s.post('/v1/productComment', evaluation(no, { anonymity: 1 }))
    expect(list(await s.get(`/v1/productComment/${place}`, { pageSize: 1 }))[0]).toMatchObject({ nickname: '匿名用户', headUrl: '' })
  })

  // The bodies are functions because this table is built while the tests are being collected,
  // before beforeEach has set s and demo. Calling seeded directly here would fail.
  it.each([
    ['a ticket not used yet', '门票使用后才能评价', () => evaluation(seeded(102, 1).no)],
    ['a stay not over yet', '离店后才能评价', () => evaluation(seeded(101, 1).no)],
    ['a specialty order (its goods are evaluated as products)', '订单不存在', () => evaluation(seeded(201, 3).no)],
    ['an order number that names nothing', '订单不存在', () => evaluation('20990101000000000000')],
    ['blanks only', '请填写评价内容', () => evaluation(seeded(102, 3).no, { comment: '   ' })],
    ['four pictures', '评价图片有误', () => evaluation(seeded(102, 3).no, { matchImgUrl: ['a', 'b', 'c', 'd'].map((p) => `/img/scenic/${p}.svg`).join(';') })],
  ])('%s is refused with "%s" and stores nothing', async (_name, message, body) => {
    // Counts the whole table, so a comment stored under some other place would be noticed too.
    const comments = s.count('SELECT COUNT(*) FROM product_comments')
    expect(await s.post('/v1/productComment', body())).toMatchObject({ message })
    expect(s.count('SELECT COUNT(*) FROM product_comments')).toBe(comments)
  })
})
