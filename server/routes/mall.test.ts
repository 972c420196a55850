// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addTargets, freshServer, list, type TestServer } from '../testClient'

/**
 * Drives the product, cart and address endpoints through a test client and compares the answers
 * with the server's own database. Each test starts on a fresh server, so changes made directly in
 * SQL do not reach the next one. Two users are set up: one whose existing entries serve as foreign
 * property, and one whose cart is emptied to give a known start. Answers carry their result in
 * `code`, where '000000' means success, and the refusal tests mostly also check that nothing was
 * changed.
 */
let s: TestServer
/**
 * Tests on foreign entries need this user to have at least one cart entry and one address from the
 * start.
 */
let demo: number
let other: number

beforeEach(async () => {
  s = await freshServer()
  demo = s.count("SELECT id FROM users WHERE phone_num = '13800138000'")
  // `count` returns the single number a query yields, so it serves for ids as well. The ownership
  // tests need this user to differ from `demo`.
  other = s.count('SELECT MAX(id) FROM users')
  // Quantities and the limit of twenty are counted from an empty cart.
  s.db.prepare('DELETE FROM shopping_cart WHERE user_id = ?').run(other)
})
afterEach(async () => s.app.close())

/**
 * These lists are checked for presence only; further fields in an answer do not fail a test.
 */
const PRODUCT_FIELDS = ['id', 'name', 'intro', 'price', 'thumbUrl', 'atlas', 'commentCount', 'storeId', 'storeName', 'storeIntro', 'storeAddress', 'storePhone']
const CART_FIELDS = ['id', 'userId', 'goodsType', 'goodsId', 'goodsName', 'goodsIntro', 'thumbUrl', 'normalPrice', 'goodsNum', 'discount']
const ADDRESS_FIELDS = ['id', 'userId', 'receiptName', 'receiptPhone', 'receiptProvince', 'receiptCity', 'receiptArea', 'detailAddress', 'defaultAddress']

/**
 * Twenty per page is also the most a cart may hold, so one request shows all of it.
 */
const cart = async (userId: number) => list(await s.get(`/v1/shoppingCart/${userId}`, { pageSize: 20 }))

describe('products', () => {
  it('the list pages through at least thirty products and ends with an empty page', async () => {
    const ids: unknown[] = []
    // The bound ends the loop after 19 requests even if no empty page ever comes.
    for (let pageNum = 1; pageNum < 20; pageNum++) {
      const rows = list(await s.get('/v1/featureProduct', { target_type: 2, pageNum }))
      if (rows.length === 0) break
      for (const f of PRODUCT_FIELDS) expect(rows[0]).toHaveProperty(f)
      ids.push(...rows.map((r) => r.id))
    }
    expect(ids.length).toBeGreaterThanOrEqual(30)
    // A product listed on two pages would make the set smaller than the list, which is how an
    // unstable order would show.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('a shop lists its own products', async () => {
    const rows = list(await s.get('/v1/featureProduct', { target_type: 2, pageSize: 11, storeId: 2 }))
    // `every` is true for an empty list, so the length is checked first.
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.every((r) => r.storeId === 2)).toBe(true)
  })

  it('the trailing-slash form answers one product, or an empty list when it is gone', async () => {
    const one = await s.get('/v1/featureProduct/', { id: 3 })
    expect(list(one)).toHaveLength(1)
    expect(list(one)[0]).toMatchObject({ id: 3 })
    expect(list(await s.get('/v1/featureProduct/', { id: 99999 }))).toEqual([])
    // Taking a product off sale must have the same effect as an id that does not exist: an empty
    // list.
    s.db.prepare('UPDATE feature_products SET on_sale = 0 WHERE id = 3').run()
    expect(list(await s.get('/v1/featureProduct/', { id: 3 }))).toEqual([])
  })

  it('comments page with their total; anonymous ones hide their author', async () => {
    // At least three comments are needed so that the preview of two is really shorter than the
    // total.
    const product = s.count('SELECT feature_id FROM feature_records GROUP BY feature_id HAVING COUNT(*) >= 3 ORDER BY feature_id LIMIT 1')
    // Makes one comment anonymous by hand, so the check for a hidden author below does not depend
    // on the seeded data.
    s.db.prepare('UPDATE feature_records SET anonymity = 1 WHERE id = (SELECT MIN(id) FROM feature_records WHERE feature_id = ?)').run(product)
    const total = s.count('SELECT COUNT(*) FROM feature_records WHERE feature_id = ?', product)
    const preview = await s.get(`/v1/featureRecord/${product}`, { pageSize: 2 })
    expect(list(preview)).toHaveLength(2)
    // The total must be that of all comments, although the page holds two.
    expect(preview.total).toBe(total)
    for (const f of ['id', 'headUrl', 'nickname', 'rate', 'recommend', 'comment', 'matchImgUrl']) expect(list(preview)[0]).toHaveProperty(f)
    const all = list(await s.get(`/v1/featureRecord/${product}`, { pageSize: 100, pageNum: 1 }))
    expect(all).toHaveLength(total)
    expect(all.some((c) => c.nickname === '匿名用户' && c.headUrl === '')).toBe(true)
    // The first page of 100 already held all comments, so the second has to be empty.
    expect(list(await s.get(`/v1/featureRecord/${product}`, { pageSize: 100, pageNum: 2 }))).toEqual([])
    // The product's own comment count must agree with the comment list.
    expect(list(await s.get('/v1/featureProduct/', { id: product }))[0]).toMatchObject({ commentCount: total })
  })

  it('the picked goods mix kinds, each with its type label, up to num', async () => {
    const { scenic, hotel } = addTargets(s.db)
    // The negative `sort` values bring these two to the front, the scenic spot at -2 before the
    // hotel at -1, which is the order expected below.
    s.db.prepare('INSERT INTO choiceness_goods (kind, target_id, sort) VALUES (1, ?, -2), (0, ?, -1)').run(scenic, hotel)
    const rows = list(await s.get('/v1/choicenessCommodity', { num: 7 }))
    expect(rows).toHaveLength(7)
    for (const r of rows) for (const f of ['id', 'type', 'name', 'address', 'price', 'rate', 'thumbUrl']) expect(r).toHaveProperty(f)
    expect(rows.slice(0, 2)).toMatchObject([
      { id: scenic, type: 1, typeStr: '景区', name: '测试景区' },
      { id: hotel, type: 0, typeStr: '酒店', name: '测试酒店' },
    ])
    expect(rows.filter((r) => r.type === 2).every((r) => r.typeStr === '特产')).toBe(true)
    // The kind can be asked for by its label, as here, or by its number, as in the last check.
    const spots = list(await s.get('/v1/choicenessCommodity', { num: 15, typeStr: '景区' }))
    expect(spots[0]).toMatchObject({ id: scenic, type: 1 })
    expect(spots.every((r) => r.type === 1)).toBe(true)
    expect(list(await s.get('/v1/choicenessCommodity', { num: 15, type: 2 })).every((r) => r.type === 2)).toBe(true)
  })

  it('the best sellers come first among the hot goods', async () => {
    // Sales are raised far enough to put product 7 in first place.
    s.db.prepare('UPDATE feature_products SET sales = 100000 WHERE id = 7').run()
    const rows = list(await s.get('/v1/hotSellCommodity', { num: 3 }))
    expect(rows).toHaveLength(3)
    expect(rows[0]).toMatchObject({ id: 7, type: 2, typeStr: '特产' })
  })
})

describe('cart', () => {
  it('adds, merges the same product, changes and deletes entries by joined ids', async () => {
    // Product 1 is added twice, with 2 and then 3, and must end as one entry of 5. Four requests
    // thus leave three entries, in the order the products first came in.
    for (const [goodsId, goodsNum] of [[1, 2], [5, 1], [1, 3], [9, 1]]) {
      expect((await s.post('/v1/shoppingCart', { userId: other, goodsId, goodsNum, goodsType: 201 })).code).toBe('000000')
    }
    let rows = await cart(other)
    for (const f of CART_FIELDS) expect(rows[0]).toHaveProperty(f)
    expect(rows.map((r) => [r.goodsId, r.goodsNum])).toEqual([[1, 5], [5, 1], [9, 1]])
    // The change sets the quantity rather than adding to it: 1 becomes 4, not 5.
    expect((await s.put(`/v1/shoppingCart/${rows[1]!.id}`, { goodsNum: 4 })).code).toBe('000000')
    expect((await cart(other))[1]).toMatchObject({ goodsNum: 4 })
    // Ids joined by a comma delete the first and third entry in one request, so product 5 is left.
    expect((await s.del(`/v1/shoppingCart/${rows[0]!.id},${rows[2]!.id}`)).code).toBe('000000')
    rows = await cart(other)
    expect(rows.map((r) => r.goodsId)).toEqual([5])
  })

  it('a discounted product says so with its reduced price', async () => {
    await s.post('/v1/shoppingCart', { userId: other, goodsId: 2, goodsNum: 1, goodsType: 201 })
    // `discount` is a mark, not a rate: the normal price stays 298 and the reduced one comes in
    // its own field.
    expect((await cart(other))[0]).toMatchObject({ normalPrice: 298, discount: 1, discountPrice: 258 })
  })

  it('holds at most twenty entries', async () => {
    // Twenty different products are needed, because repeats would merge into one entry. The goods
    // type may be left out.
    for (let goodsId = 1; goodsId <= 20; goodsId++) await s.post('/v1/shoppingCart', { userId: other, goodsId, goodsNum: 1 })
    const r = await s.post('/v1/shoppingCart', { userId: other, goodsId: 21, goodsNum: 1 })
    expect(r).toMatchObject({ code: '000001', message: '最多只能有20条购物车记录，请清空购物车~' })
    // The refused product must not have been added.
    expect(await cart(other)).toHaveLength(20)
    // more of a product already in the cart still fits
    expect((await s.post('/v1/shoppingCart', { userId: other, goodsId: 3, goodsNum: 1 })).code).toBe('000000')
  })

  it("changes to another user's entries are refused", async () => {
    const mine = (await cart(demo))[0]!
    await s.post('/v1/shoppingCart', { userId: other, goodsId: 7, goodsNum: 1 })
    const theirs = (await cart(other))[0]!
    // The `userId` sent along says who is asking. It differs from the entry's owner, so both the
    // change and the deletion must fail.
    expect((await s.put(`/v1/shoppingCart/${mine.id}`, { goodsNum: 9, userId: other })).code).not.toBe('000000')
    expect((await s.del(`/v1/shoppingCart/${mine.id}`, { userId: other })).code).not.toBe('000000')
    // entries of two users in one request
    expect((await s.del(`/v1/shoppingCart/${mine.id},${theirs.id}`)).code).not.toBe('000000')
    // The mixed request must be refused as a whole: neither user's entry may be gone, and the
    // first must be unchanged in all its fields.
    expect((await cart(demo))[0]).toEqual(mine)
    expect(await cart(other)).toHaveLength(1)
  })

  it('ordering again puts the items back with their quantities', async () => {
    const items = [
      { goodsId: 4, goodsType: 201, goodsName: 'x', goodsNum: 2, userId: other },
      { goodsId: 6, goodsType: 201, goodsName: 'y', goodsNum: 1, userId: other },
    ]
    // The list is wrapped twice: the field holds JSON text, and the object inside has a key of the
    // same name with the items.
    const r = await s.post('/v1/shoppingCartList', { shoppingCartString: JSON.stringify({ shoppingCartString: items }) })
    expect(r.code).toBe('000000')
    expect((await cart(other)).map((c) => [c.goodsId, c.goodsNum])).toEqual([[4, 2], [6, 1]])
  })

  it.each([
    ['text that is not JSON', '{"shoppingCartString": ['],
    ['items of two users', JSON.stringify({ shoppingCartString: [{ goodsId: 4, goodsNum: 1, userId: 1 }, { goodsId: 5, goodsNum: 1, userId: 2 }] })],
    ['a hotel item', JSON.stringify({ shoppingCartString: [{ goodsId: 4, goodsNum: 1, goodsType: 101, userId: 1 }] })],
    ['a quantity of 0', JSON.stringify({ shoppingCartString: [{ goodsId: 4, goodsNum: 0, userId: 1 }] })],
    ['a product that does not exist', JSON.stringify({ shoppingCartString: [{ goodsId: 99999, goodsNum: 1, userId: 1 }] })],
  ])('ordering again refuses %s', async (_name, text) => {
    // Counts the entries of all users, since the bad items name different ones.
    const before = s.count('SELECT COUNT(*) FROM shopping_cart')
    expect((await s.post('/v1/shoppingCartList', { shoppingCartString: text })).code).not.toBe('000000')
    // A refused list must leave no entry behind, not even for an item that would be valid alone.
    expect(s.count('SELECT COUNT(*) FROM shopping_cart')).toBe(before)
  })
})

describe('receiving addresses', () => {
  // Gives a complete, valid address. `extra` is spread last and overrides it, so each test states
  // only what it is about.
  const form = (extra: Record<string, unknown> = {}) => ({
    receiptName: '江川',
    receiptPhone: '17712345678',
    receiptProvince: '云南省',
    receiptCity: '昆明市',
    receiptArea: '盘龙区',
    recetptAddressArr: ['云南省', '昆明市', '盘龙区'],
    detailAddress: '北京路100号',
    defaultAddress: 0,
    defaultAddressBool: false,
    userId: other,
    ...extra,
  })
  const addresses = async (userId: number) => list(await s.get('/v1/receiptAddress', { userId }))
  // Returns the ids instead of a count, so one comparison shows both that there is a single
  // default and which address it is.
  const defaults = async (userId: number) => (await addresses(userId)).filter((a) => a.defaultAddress === 1).map((a) => a.id)

  it('a user with addresses always has exactly one default', async () => {
    expect((await s.post('/v1/receiptAddress', form())).code).toBe('000000')
    let rows = await addresses(other)
    for (const f of ADDRESS_FIELDS) expect(rows[0]).toHaveProperty(f)
    // the first address becomes the default even when sent without it
    expect(await defaults(other)).toEqual([rows[0]!.id])
    await s.post('/v1/receiptAddress', form({ detailAddress: '人民路1号', defaultAddress: 1, defaultAddressBool: true }))
    rows = await addresses(other)
    const second = rows.find((a) => a.detailAddress === '人民路1号')!
    // The new default must have taken the mark from the first address, not joined it.
    expect(await defaults(other)).toEqual([second.id])
    expect(list(await s.get('/v1/receiptAddress', { userId: other, defaultAddress: 1 })).map((a) => a.id)).toEqual([second.id])

    const first = rows.find((a) => a.detailAddress === '北京路100号')!
    // This change sends just the id, the mark and the user: switching the default does not need
    // the whole form.
    expect((await s.put('/v1/receiptAddress', { id: first.id, defaultAddress: 1, userId: other })).code).toBe('000000')
    expect(await defaults(other)).toEqual([first.id])
    // deleting the default hands it to the one left
    expect((await s.del(`/v1/receiptAddress/${first.id}`)).code).toBe('000000')
    expect(await defaults(other)).toEqual([second.id])
  })

  it('saving an address keeps its owner and changes its fields', async () => {
    await s.post('/v1/receiptAddress', form())
    const a = (await addresses(other))[0]!
    // Here the whole form is sent with the id, the other way of changing an address.
    expect((await s.put('/v1/receiptAddress', form({ id: a.id, detailAddress: '新地址8号', receiptName: '江小川' }))).code).toBe('000000')
    expect(list(await s.get('/v1/receiptAddress', { id: a.id }))[0]).toMatchObject({ detailAddress: '新地址8号', receiptName: '江小川', userId: other })
  })

  it("another user's address can be neither changed nor deleted", async () => {
    const mine = (await addresses(demo))[0]!
    // Both ways of changing, the full form and the mark alone, are tried, since each has to check
    // the owner.
    expect((await s.put('/v1/receiptAddress', form({ id: mine.id }))).code).not.toBe('000000')
    expect((await s.put('/v1/receiptAddress', { id: mine.id, defaultAddress: 1, userId: other })).code).not.toBe('000000')
    expect((await s.del(`/v1/receiptAddress/${mine.id}`, { userId: other })).code).not.toBe('000000')
    expect((await addresses(demo))[0]).toEqual(mine)
  })

  // Numbers beginning with 166 and 199 must get past the phone check.
  it.each(['16612345678', '19912345678'])('an address with the phone %s is kept', async (receiptPhone) => {
    expect((await s.post('/v1/receiptAddress', form({ receiptPhone }))).code).toBe('000000')
    expect((await addresses(other)).map((a) => a.receiptPhone)).toEqual([receiptPhone])
  })

  it.each([
    ['a phone beginning with 12', { receiptPhone: '12612345678' }],
    ['an empty name', { receiptName: '' }],
    ['a name of 13 characters', { receiptName: '名'.repeat(13) }],
    ['a detail of 51 characters', { detailAddress: '路'.repeat(51) }],
    ['no region', { receiptArea: '' }],
    ['SQL as user', { userId: '1; DROP TABLE receipt_addresses' }],
  ])('an address with %s is refused', async (_name, change) => {
    const before = s.count('SELECT COUNT(*) FROM receipt_addresses')
    // The exact code is expected here, where other refusal tests accept any code but success.
    expect((await s.post('/v1/receiptAddress', form(change))).code).toBe('000001')
    expect(s.count('SELECT COUNT(*) FROM receipt_addresses')).toBe(before)
  })
})

describe('bad input', () => {
  // Each row holds a method, a path and the values sent with it, as query or body depending on the
  // method.
  it.each([
    ['GET', '/v1/featureProduct/', {}],
    ['GET', '/v1/featureProduct', { storeId: "1' OR '1'='1" }],
    ['GET', '/v1/choicenessCommodity', { num: 1000 }],
    ['GET', '/v1/featureRecord/abc', {}],
    ['GET', '/v1/shoppingCart/1', { pageSize: -1 }],
    ['POST', '/v1/shoppingCart', { userId: 1, goodsId: 1, goodsNum: 1.5 }],
    ['POST', '/v1/shoppingCart', { userId: 1, goodsId: 1, goodsNum: 1, goodsType: 101 }],
    ['PUT', '/v1/shoppingCart/1', { goodsNum: 'many' }],
    ['DELETE', '/v1/shoppingCart/1,,2', {}],
    ['DELETE', '/v1/shoppingCart/1%20OR%201=1', {}],
    ['POST', '/v1/shoppingCartList', { shoppingCartString: 'x'.repeat(30000) }],
    ['DELETE', '/v1/receiptAddress/abc', {}],
    ['GET', '/v1/receiptAddress', {}],
  ])('%s %s is refused', async (method, url, params) => {
    // Adds the number of entries to the sum of their quantities, so a changed quantity shows as
    // well as a new or lost entry: 3 entries with 7 pieces give 10, and one piece more gives 11.
    const before = s.count('SELECT COUNT(*) FROM shopping_cart') + s.count('SELECT SUM(goods_num) FROM shopping_cart')
    // Picks the client call by the method's name; POST is what remains after the other three.
    const r = method === 'GET' ? await s.get(url, params) : method === 'DELETE' ? await s.del(url, params) : method === 'PUT' ? await s.put(url, params) : await s.post(url, params)
    // Refusals still answer with HTTP status 200; the failure is told by `code` alone.
    expect(r.status).toBe(200)
    expect(r.code).not.toBe('000000')
    expect(s.count('SELECT COUNT(*) FROM shopping_cart') + s.count('SELECT SUM(goods_num) FROM shopping_cart')).toBe(before)
  })
})
