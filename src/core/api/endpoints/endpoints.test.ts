/*
 * Checks what the endpoint functions put on the wire: method, path, query and body of the request
 * each call sends. Every test runs against a fresh fake wire that records requests and answers
 * with an empty list, so the assertions look at what was sent and not at what came back. A large
 * table covers requests made of a path plus name=value pairs; separate tests cover JSON bodies,
 * nested form fields and ids that hold URL characters. Paths are compared without the API base
 * path, so the expectations don't depend on the build settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { OrderKind, RecordKind, type NewFeatureRecord, type NewOrder, type ShoppingCart } from '../records'
import { installWire, ok, pairs, type SentRequest, type Wire } from '../wire.testing'
import {
  deleteCartEntries,
  deleteOrder,
  getBrowsingHistory,
  getCartList,
  getDynamic,
  getDynamicFeed,
  getFeatureProduct,
  getFeatureProducts,
  getFoodStores,
  getHotel,
  getHotelRooms,
  getHotels,
  getOrders,
  getProductComments,
  getSearchHits,
  getTravelScore,
  postCartEntry,
  postFeatureRecords,
  postVisitorComment,
  postFollow,
  postLikeRecord,
  postPushMessage,
  postReceiptAddress,
  postReply,
  postShoppingCartList,
  putCollection,
  putOrder,
  verifySmsCode,
} from '.'

// Vitest hoists this call above the imports, so a module loaded here that imports the feedback
// module gets these no-ops. isLoadingShown answers false throughout, whatever was called before.
vi.mock('../feedback', () => ({ showLoading: () => {}, hideLoading: () => {}, toast: () => {}, isLoadingShown: () => false }))

/**
 * Reassigned before each test. Read it inside a test body only: while the tables below are being
 * built it is still unset.
 */
let wire: Wire

// A new wire per test keeps one test's requests out of the next one's list; the table relies on
// this when it expects exactly one request and when it reads index 0.
beforeEach(() => {
  wire = installWire(() => ok([]))
})
// Runs after a failed test too, so a failure doesn't leave the fake wire installed for the next
// test.
afterEach(() => wire.restore())

/**
 * The path part of the API base without its closing slash: "/api/" gives "/api", and "/" gives "".
 * Its length is what the tests cut off the front of a sent path, so the rest still starts with
 * "/v1". new URL throws on a relative address, so the configured base has to be absolute by the
 * time this line runs.
 */
const apiPath = new URL(config.apiBaseUrl).pathname.replace(/\/$/, '')

/**
 * One shape for both sides of the comparison: the table rows write it by hand and sentOf builds it
 * from a recorded request. Fields are a list of pairs and not an object, so their order counts and
 * repeated names would stay visible.
 */
interface Expected {
  method: string
  /** Path under the API base, percent-encoding as sent. */
  path: string
  /** Decoded name=value pairs of the query (GET, DELETE) or the form body (POST, PUT). */
  fields?: Array<[string, string]>
}

function sentOf(request: SentRequest): Expected {
  // POST and PUT carry their fields in the body, GET and DELETE in the query; this flag picks the
  // side to read.
  const form = request.method === 'POST' || request.method === 'PUT'
  // A POST or PUT whose body is not text counts as an empty form, which is how the follow and SMS
  // rows come to expect an empty field list.
  const encoded = form ? (typeof request.body === 'string' ? request.body : '') : request.query
  // The side that isn't read must be empty. Without these two checks a field sent in the wrong
  // place, or in both, would go unnoticed in the comparison.
  if (form) expect(request.query).toBe('')
  else expect(request.body).toBeUndefined()
  // The path stays percent-encoded while the fields are decoded, so an encoding mistake in a path
  // segment shows up directly.
  return { method: request.method, path: request.path.slice(apiPath.length), fields: pairs(encoded) }
}

/**
 * Mixes spaces, ":", "&", "/" and Chinese characters. In the expected path "/" has become %2F, so
 * the expression stays one segment, and "&" is %26; the parentheses stay as they are, since
 * encodeURIComponent leaves them alone.
 */
const expression = '(type:1) AND (name:东山 & 茶/米 OR intro:东山 & 茶/米)'

describe('endpoint forms', () => {
  // Each row is a title, a call and the expected request. The call is wrapped in a function
  // because the table is built before beforeEach has installed the wire; it must not run until the
  // test does.
  it.each<[string, () => Promise<unknown>, Expected]>([
    ['the product keeps the trailing "/"', () => getFeatureProduct(7), { method: 'GET', path: '/v1/featureProduct/', fields: [['id', '7']] }],
    [
      'the product list has no trailing "/"',
      () => getFeatureProducts({ pageNum: 2 }),
      { method: 'GET', path: '/v1/featureProduct', fields: [['target_type', '2'], ['pageNum', '2']] },
    ],
    ['cart ids joined by "," in one segment', () => deleteCartEntries([12, 15, 40]), { method: 'DELETE', path: '/v1/shoppingCart/12,15,40', fields: [] }],
    [
      'the search expression as one percent-encoded segment',
      () => getSearchHits(expression),
      {
        method: 'GET',
        path:
          '/v1/query/(type%3A1)%20AND%20(name%3A%E4%B8%9C%E5%B1%B1%20%26%20%E8%8C%B6%2F%E7%B1%B3%20OR%20intro%3A%E4%B8%9C%E5%B1%B1%20%26%20%E8%8C%B6%2F%E7%B1%B3)',
        fields: [['pageSize', '20']],
      },
    ],
    [
      'all statuses: orderStatus "" sent, goodsType left out',
      () => getOrders({ buyerId: 'u1', orderStatus: '', pageNum: 1 }),
      { method: 'GET', path: '/v1/orders', fields: [['buyerId', 'u1'], ['orderStatus', ''], ['pageNum', '1'], ['pageSize', '10']] },
    ],
    [
      'no status given still sends orderStatus ""; goodsType "" is left out',
      () => getOrders({ buyerId: 'u1', pageNum: 3, goodsType: '' }),
      { method: 'GET', path: '/v1/orders', fields: [['buyerId', 'u1'], ['orderStatus', ''], ['pageNum', '3'], ['pageSize', '10']] },
    ],
    [
      'status 0 of one kind',
      () => getOrders({ buyerId: 'u1', orderStatus: 0, pageNum: 1, goodsType: OrderKind.specialty }),
      {
        method: 'GET',
        path: '/v1/orders',
        fields: [['buyerId', 'u1'], ['orderStatus', '0'], ['pageNum', '1'], ['pageSize', '10'], ['goodsType', '201']],
      },
    ],
    ['an order is deleted by its record id', () => deleteOrder(55), { method: 'DELETE', path: '/v1/order/55', fields: [] }],
    ['the cart asks for 20 entries', () => getCartList('u9'), { method: 'GET', path: '/v1/shoppingCart/u9', fields: [['pageSize', '20']] }],
    [
      'a cart entry is a specialty product',
      () => postCartEntry({ userId: 'u9', goodsId: 3, goodsNum: 2 }),
      { method: 'POST', path: '/v1/shoppingCart', fields: [['userId', 'u9'], ['goodsId', '3'], ['goodsNum', '2'], ['goodsType', '201']] },
    ],
    [
      'the evaluation of a ticket or stay, as a form naming the order',
      () => postVisitorComment({ outTradeNo: 'T1', userId: 'u1', comment: '好', rate: 4, anonymity: 0, matchImgUrl: '' }),
      { method: 'POST', path: '/v1/productComment', fields: [['outTradeNo', 'T1'], ['userId', 'u1'], ['comment', '好'], ['rate', '4'], ['anonymity', '0'], ['matchImgUrl', '']] },
    ],
    ['follow has no body', () => postFollow('u1', 'u2', 1), { method: 'POST', path: '/v1/follow/u1/u2/1', fields: [] }],
    ['the SMS check has no body', () => verifySmsCode('13800000000', '123456'), { method: 'POST', path: '/v1/sms/13800000000/123456', fields: [] }],
    [
      'the region id goes into the path as it is',
      () => getTravelScore('5f3c2a1b9d8e4f7a6b5c4d3e2f1a0b9c'),
      { method: 'GET', path: '/v1/travelScore/5f3c2a1b9d8e4f7a6b5c4d3e2f1a0b9c', fields: [] },
    ],
    [
      'a visitor comment preview asks for one comment',
      () => getProductComments(8),
      { method: 'GET', path: '/v1/productComment/8', fields: [['pageSize', '1']] },
    ],
    [
      'the feed leaves curUserId out when signed out',
      () => getDynamicFeed({ dynamicType: 0, pageNum: 1, curUserId: '' }),
      { method: 'GET', path: '/v1/dynamic', fields: [['dynamicType', '0'], ['pageNum', '1'], ['pageSize', '10']] },
    ],
    [
      'one post',
      () => getDynamic(31, 'u1'),
      { method: 'GET', path: '/v1/dynamic', fields: [['id', '31'], ['curUserId', 'u1'], ['type', '1']] },
    ],
    [
      'food stores leave out the category and a half-known position',
      () => getFoodStores({ pageNum: 1, categoryId: null, longitude: 102.7, latitude: undefined }),
      { method: 'GET', path: '/v1/storeFood', fields: [['pageNum', '1'], ['pageSize', '10']] },
    ],
    [
      'food stores with a category and a position',
      () => getFoodStores({ pageNum: 2, categoryId: 4, longitude: 102.7, latitude: 25.1 }),
      {
        method: 'GET',
        path: '/v1/storeFood',
        fields: [['pageNum', '2'], ['pageSize', '10'], ['categoryId', '4'], ['longitude', '102.7'], ['latitude', '25.1']],
      },
    ],
    [
      'hotels send empty price ends and leave the default sort out',
      () => getHotels({ pageNum: 1, maxPrice: '', minPrice: 100, starRate: '' }),
      {
        method: 'GET',
        path: '/v1/hotels',
        fields: [['pageSize', '10'], ['pageNum', '1'], ['maxPrice', ''], ['minPrice', '100'], ['starRate', '']],
      },
    ],
    [
      'room prices for the stay dates',
      () => getHotelRooms({ fromId: 'H88', startDate: '2026-05-01', endDate: '2026-05-03' }),
      {
        method: 'POST',
        path: '/v1/b2c/hotel',
        fields: [
          ['method', 'HOTEL_B2C_getRoomList'],
          ['hyid', ''],
          ['start', '1'],
          ['count', '10'],
          ['jdid', 'H88'],
          ['rzrq', '2026-05-01'],
          ['ldrq', '2026-05-03'],
          ['infoType', '1'],
          ['zflx', '1'],
        ],
      },
    ],
    [
      'a like is a message record with starType 1',
      () => postLikeRecord({ userId: 'u1', targetId: 31, type: RecordKind.post }),
      { method: 'POST', path: '/v1/messageRecord', fields: [['userId', 'u1'], ['targetId', '31'], ['type', '1'], ['starType', '1']] },
    ],
    [
      'collecting a scenic spot',
      () => putCollection({ userId: 'u1', targetId: 6, type: RecordKind.scenic, collectionType: 0 }),
      { method: 'PUT', path: '/v1/messageRecord', fields: [['userId', 'u1'], ['targetId', '6'], ['type', '4'], ['collectionType', '0']] },
    ],
    [
      'browsing history of one kind',
      () => getBrowsingHistory('u1', { pageNum: 2, type: RecordKind.hotel }),
      { method: 'GET', path: '/v1/messageRecords/u1', fields: [['pageNum', '2'], ['type', '5']] },
    ],
    [
      'a reply is always of replyType 2',
      () => postReply({ targetId: 31, targetType: 1, userId: 'u1', comment: '同去', targetCommentId: 9, targetUserId: 'u2' }),
      {
        method: 'POST',
        path: '/v1/reply',
        fields: [
          ['replyType', '2'],
          ['targetId', '31'],
          ['targetType', '1'],
          ['userId', 'u1'],
          ['comment', '同去'],
          ['targetCommentId', '9'],
          ['targetUserId', 'u2'],
        ],
      },
    ],
    [
      'a push message has an empty link',
      () => postPushMessage({ userId: 'u2', content: '小岑关注了你，赶快去看一看吧~' }),
      { method: 'POST', path: '/v1/pushAlias', fields: [['userId', 'u2'], ['content', '小岑关注了你，赶快去看一看吧~'], ['linkUrl', '']] },
    ],
  ])('%s', async (_name, call, expected) => {
    await call()
    // Exactly one request: an endpoint that sent a second one, or none, fails here before the
    // contents are compared.
    expect(wire.sent).toHaveLength(1)
    // Array order matters to toEqual, so a row also fixes the order of the fields: swapping
    // pageNum and pageSize in an endpoint fails its row.
    expect(sentOf(wire.sent[0])).toEqual(expected)
  })
})

describe('bodies', () => {
  it('sends new product comments as a JSON list with the JSON media type', async () => {
    // The second comment has spaces around its text, so trimming on the way out would fail the
    // comparison. The two records also differ in recommend, anonymity and pictures, the latter
    // once as a ";" list and once empty.
    const records: NewFeatureRecord[] = [
      { comment: '好吃', rate: 5, recommend: 1, anonymity: 0, userId: 'u1', featureId: 3, outTradeNo: 'T100', matchImgUrl: 'a.jpg;b.jpg' },
      { comment: '  一般 ', rate: 3, recommend: 0, anonymity: 1, userId: 'u1', featureId: 4, outTradeNo: 'T100', matchImgUrl: '' },
    ]
    await postFeatureRecords(records)
    const sent = wire.sent[0]
    expect([sent.method, sent.path.slice(apiPath.length), sent.query]).toEqual(['POST', '/v1/featureRecord', ''])
    // The media type is checked apart from the body, because a JSON text sent under a form type
    // would still parse below.
    expect(sent.contentType).toBe('application/json')
    expect(typeof sent.body).toBe('string')
    expect(JSON.parse(sent.body as string)).toEqual(records)
  })

  it('writes the region list of an address with bracketed names', async () => {
    await postReceiptAddress(
      {
        receiptName: '李四',
        receiptPhone: '13912345678',
        receiptProvince: '云南省',
        receiptCity: '昆明市',
        receiptArea: '五华区',
        detailAddress: '翠湖路 1 号',
        recetptAddressArr: ['云南省', '昆明市', '五华区'],
        defaultAddressBool: true,
        defaultAddress: 1,
      },
      'u1',
    )
    const body = wire.sent[0].body as string
    // Checked on the raw body, since pairs returns decoded names: there "[0]" would look the same
    // whether or not the brackets had been encoded.
    expect(body).toContain('recetptAddressArr%5B0%5D=')
    // The list becomes one field per entry, numbered from 0, in the place of the original key; the
    // boolean travels as the text "true", and the user id, passed as a second argument, comes
    // last.
    expect(pairs(body)).toEqual([
      ['receiptName', '李四'],
      ['receiptPhone', '13912345678'],
      ['receiptProvince', '云南省'],
      ['receiptCity', '昆明市'],
      ['receiptArea', '五华区'],
      ['detailAddress', '翠湖路 1 号'],
      ['recetptAddressArr[0]', '云南省'],
      ['recetptAddressArr[1]', '昆明市'],
      ['recetptAddressArr[2]', '五华区'],
      ['defaultAddressBool', 'true'],
      ['defaultAddress', '1'],
      ['userId', 'u1'],
    ])
  })

  it('submits an order as the JSON text of the order in the form field orderString, keys in order', async () => {
    const entry: ShoppingCart = { id: 12, goodsId: 3, goodsName: '岑湾红茶', goodsIntro: '', normalPrice: 10, goodsNum: 3, goodsType: 201 }
    const order: NewOrder = {
      goodsName: '岑湾红茶等3件特产',
      goodsDesc: '没有商品描述',
      buyerId: 'u1',
      receiptAddress: '云南省昆明市五华区翠湖路1号',
      phone: '13912345678',
      concat: '李四',
      orderGoodsList: [entry],
      remark: '',
      invoice: 1,
      invoiceType: 1,
      invoiceRiseType: 0,
      invoiceContentType: 0,
      companyName: '',
      registrationNumber: '',
      accountPhone: '13912345678',
      accountEmail: 'li@example.com',
    }
    await putOrder(order)
    const fields = pairs(wire.sent[0].body as string)
    expect(wire.sent[0].method).toBe('PUT')
    // The whole order is a single form field; its properties must not also appear as fields of
    // their own.
    expect(fields.map(([name]) => name)).toEqual(['orderString'])
    const sentOrder = JSON.parse(fields[0][1]) as Record<string, unknown>
    expect(sentOrder).toEqual(order)
    // toEqual ignores the order of object keys, so the order is compared separately as two lists
    // of names.
    expect(Object.keys(sentOrder)).toEqual(Object.keys(order))
  })

  it('puts the items of an order back into the cart with the user id on each', async () => {
    await postShoppingCartList([{ goodsId: 3, goodsType: 201, goodsNum: 2 }, { goodsId: 4, goodsNum: 1 }], 'u7')
    const fields = pairs(wire.sent[0].body as string)
    expect(fields.map(([name]) => name)).toEqual(['shoppingCartString'])
    // The field name appears twice: once as the form field and again as the only key inside its
    // JSON text, with the items below it. The second item was given no goodsType and gets none
    // added; both gain the user id.
    expect(JSON.parse(fields[0][1])).toEqual({
      shoppingCartString: [
        { goodsId: 3, goodsType: 201, goodsNum: 2, userId: 'u7' },
        { goodsId: 4, goodsNum: 1, userId: 'u7' },
      ],
    })
  })
})

// An id taken from a link may hold any text. Each case shows one that would change the address if
// it were pasted in raw, and the single segment it has to become.
describe('ids from links', () => {
  // The slash and the query mark are percent-encoded. That doesn't help for "..", which has no
  // character to encode and which URL parsing would resolve away as a step up, nor for an empty
  // id, which would leave a bare "/v1/hotel/"; both are wrapped in brackets, sent as %5B and %5D.
  it.each([
    ['a slash', '../order/1', '/v1/hotel/..%2Forder%2F1'],
    ['a dot segment', '..', '/v1/hotel/%5B..%5D'],
    ['a query mark', '9?x=1', '/v1/hotel/9%3Fx%3D1'],
    ['an empty id', '', '/v1/hotel/%5B%5D'],
  ])('cannot leave their segment: %s', async (_case, id, path) => {
    await getHotel(id)
    expect(wire.sent[0].path.slice(apiPath.length)).toBe(path)
    // For "9?x=1" this shows that the part after the mark stayed in the path and did not become a
    // query.
    expect(wire.sent[0].query).toBe('')
  })
})
