// Every list and record operation, fed data of the wrong shape: lists come out as arrays of
// records, records as a record or null, and nothing throws.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiSuccess } from '../client'
import { installWire, ok, type Wire } from '../wire.testing'
import * as endpoints from '.'

// Vitest hoists this call above the imports, so the endpoint layer loads with these stubs in place
// of the real toasts and spinner. A failing or slow call therefore draws nothing into the test
// document.
vi.mock('../feedback', () => ({ showLoading: () => {}, hideLoading: () => {}, toast: () => {}, isLoadingShown: () => false }))

/**
 * Each entry is a function, so building the tables sends nothing: the request starts inside a
 * test, once the wire is installed and `answer` is set.
 */
type Call = () => Promise<ApiSuccess<unknown>>
const page = { pageNum: 1 }
const e = endpoints

/**
 * Operations whose `data` must come out as an array. Each key has to equal the exported name,
 * because the first test compares the keys with the exports. Some names sound like a single record
 * (`getDynamic`, `getScenic`, `getStrategy`, `getFoodStore`, `getDefaultAddress`) but are held to
 * the list rule all the same. The arguments only have to satisfy the types; the wire answers with
 * the same `answer` whatever is asked.
 */
const LISTS: Record<string, Call> = {
  getDynamicFeed: () => e.getDynamicFeed({ dynamicType: 0, pageNum: 1 }),
  getHomeCompanionPosts: () => e.getHomeCompanionPosts(),
  getDynamic: () => e.getDynamic(1, 2),
  getUserDynamics: () => e.getUserDynamics(1, page),
  getLikedDynamics: () => e.getLikedDynamics(1, page),
  getLikers: () => e.getLikers(1),
  getComments: () => e.getComments(1, page),
  getReplies: () => e.getReplies(1, page),
  getFollowings: () => e.getFollowings(1, page),
  getFollowers: () => e.getFollowers(1, page),
  getScenicList: () => e.getScenicList(page),
  getScenicDestinations: () => e.getScenicDestinations(),
  getScenic: () => e.getScenic(1),
  getHomeScenic: () => e.getHomeScenic(),
  getRecommendScenic: () => e.getRecommendScenic(1),
  getNearbyScenic: () => e.getNearbyScenic({ longitude: 102.7, latitude: 25 }),
  getScenicTickets: () => e.getScenicTickets('s1'),
  getScenicPrice: () => e.getScenicPrice(1),
  getProductComments: () => e.getProductComments(1),
  getProductCommentPage: () => e.getProductCommentPage(1, { pageNum: 1, pageSize: 10 }),
  getStrategyList: () => e.getStrategyList(page),
  getHomeStrategies: () => e.getHomeStrategies(),
  getStrategy: () => e.getStrategy(1),
  getRecommendStrategies: () => e.getRecommendStrategies(1),
  getHomeCulture: () => e.getHomeCulture(),
  getCultureList: () => e.getCultureList(page),
  getPhotoGroups: () => e.getPhotoGroups(page),
  getSearchHits: () => e.getSearchHits('茶'),
  getTagCategories: () => e.getTagCategories(),
  getTags: () => e.getTags(1),
  getFoodStores: () => e.getFoodStores({ pageNum: 1 }),
  getFoodStore: () => e.getFoodStore(1),
  getFoodCategories: () => e.getFoodCategories(),
  getDishes: () => e.getDishes(1),
  getRecommendStores: () => e.getRecommendStores(1),
  getNearbyFoodStores: () => e.getNearbyFoodStores({ longitude: 102.7, latitude: 25 }),
  getBanners: () => e.getBanners(0),
  getPanoramas: () => e.getPanoramas(),
  getActivities: () => e.getActivities(),
  getChoicenessCommodity: () => e.getChoicenessCommodity(),
  getHotels: () => e.getHotels({ pageNum: 1 } as Parameters<typeof e.getHotels>[0]),
  getHotelImages: () => e.getHotelImages(1),
  getAreaHotels: () => e.getAreaHotels(1),
  getOtherHotels: () => e.getOtherHotels(1),
  getFeatureProducts: () => e.getFeatureProducts(page),
  getShopProducts: () => e.getShopProducts(1),
  getFeatureProduct: () => e.getFeatureProduct(1),
  getFeatureRecordPreview: () => e.getFeatureRecordPreview(1),
  getFeatureRecords: () => e.getFeatureRecords(1, page),
  getCartList: () => e.getCartList(1),
  getReceiptAddresses: () => e.getReceiptAddresses(1),
  getDefaultAddress: () => e.getDefaultAddress(1),
  getReceiptAddress: () => e.getReceiptAddress(1),
  getCollections: () => e.getCollections(1, 4, page),
  getBrowsingHistory: () => e.getBrowsingHistory(1, { pageNum: 1, type: 4 }),
  getOrders: () => e.getOrders({ buyerId: 1, orderStatus: '', pageNum: 1 } as Parameters<typeof e.getOrders>[0]),
  getPlaceCards: () => e.getPlaceCards(['scenic-1']),
  getTrips: () => e.getTrips(1),
  getTravellers: () => e.getTravellers(),
  getTicketSlots: () => e.getTicketSlots(1, '2025-05-02'),
  getTicketQueue: () => e.getTicketQueue(),
  getRoomAvailability: () => e.getRoomAvailability({ hotelId: 101, checkIn: '2025-05-02', checkOut: '2025-05-03' }),
}

/**
 * Operations whose `data` must come out as one record or null, writes and logins included where
 * they answer with a record. The same key rule holds as for `LISTS`; moving an operation between
 * the tables changes what is expected of it.
 */
const RECORDS: Record<string, Call> = {
  phoneLogin: () => e.phoneLogin({ phone: '13800138000', password: 'x' }),
  threeWayLogin: () => e.threeWayLogin({ openid: 'o' }),
  phoneRegister: () => e.phoneRegister({ phone: '13800138000', password: 'x' }),
  threeWayBindPhone: () => e.threeWayBindPhone({ openid: 'o' }, '13800138000'),
  threeWayRegister: () => e.threeWayRegister({ openid: 'o' }, 'pw', '13800138000'),
  getUserInfo: () => e.getUserInfo(1),
  getPlaceIndex: () => e.getPlaceIndex(),
  getTripPlan: () => e.getTripPlan(2),
  getTrip: () => e.getTrip(1, 1),
  saveTrip: () => e.saveTrip(1, { title: 't', days: [] }),
  postDynamic: () => e.postDynamic({ dynamicType: 0, publisher: 1, content: 'x', atlas: 'a.jpg' }),
  postComment: () => e.postComment({ dynamicId: 1, userId: 1, content: 'x' } as Parameters<typeof e.postComment>[0]),
  postReply: () => e.postReply({ targetId: 1, targetType: 0, userId: 1, comment: 'x', targetCommentId: 1, targetUserId: 2 } as Parameters<typeof e.postReply>[0]),
  getCulture: () => e.getCulture(1),
  getContentDesc: () => e.getContentDesc(1),
  getHotel: () => e.getHotel(1),
  getHotelRooms: () => e.getHotelRooms({ fromId: 'h1', startDate: '2025-05-01', endDate: '2025-05-02' } as Parameters<typeof e.getHotelRooms>[0]),
  getCollectionState: () => e.getCollectionState(1, 2),
  getOrder: () => e.getOrder('N1'),
  getLogistics: () => e.getLogistics('CW1'),
  getTraveller: () => e.getTraveller(1),
  addTraveller: () => e.addTraveller({ name: '张三', idCard: '11010519491231002X' }),
  updateTraveller: () => e.updateTraveller(1, { name: '张三', idCard: '11010519491231002X' }),
  getTicketDays: () => e.getTicketDays(1),
  quoteTickets: () => e.quoteTickets({ ticketId: 1, date: '2025-05-02', slotId: 1, count: 1 }),
  bookTickets: () => e.bookTickets({ ticketId: 1, date: '2025-05-02', slotId: 1, travellerIds: [1], phone: '13800138000', requestKey: 'k1234567' }),
  getRefundQuote: () => e.getRefundQuote('N1'),
  joinTicketQueue: () => e.joinTicketQueue({ ticketId: 1, date: '2025-05-02', slotId: 1, travellerIds: [1], phone: '13800138000' }),
  quoteHotel: () => e.quoteHotel({ hotelId: 101, roomTypeId: 1, planId: 1, checkIn: '2025-05-02', checkOut: '2025-05-03', rooms: 1 }),
  bookHotel: () =>
    e.bookHotel({ hotelId: 101, roomTypeId: 1, planId: 1, checkIn: '2025-05-02', checkOut: '2025-05-03', rooms: 1, guests: ['张三'], arrival: '18:00前', phone: '13800138000', requestKey: 'k1234567' }),
}

// Operations whose data no caller reads (success only) or that answer a number.
const OTHERS = [
  'sendSmsCode', 'verifySmsCode', 'resetPassword', 'putUserInfo', 'deleteDynamic', 'postFollow', 'postPushMessage',
  'postReport', 'getTravelScore', 'getScenicAtlasCount', 'getScenicCount', 'getHotelCount', 'getFeatureProductCount',
  'postFeatureRecords', 'postVisitorComment', 'postCartEntry', 'putCartEntry', 'deleteCartEntries', 'postShoppingCartList', 'postReceiptAddress',
  'putDefaultAddress', 'putReceiptAddress', 'deleteReceiptAddress', 'postMessageRecord', 'postLikeRecord', 'putCollection',
  'putOrder', 'deleteOrder', 'cancelOrder', 'confirmReceipt', 'refundOrder', 'refundScenicOrder',
  'deleteTraveller', 'leaveTicketQueue', 'cancelHotelOrder', 'renameTrip', 'deleteTrip',
]

/**
 * Data fed to both tables. The object is wrong for a list operation only; for a record operation
 * it is the one valid answer here, which is why the record test branches on its label, and
 * changing the text 'an object' means changing that branch too.
 */
const WRONG: [string, unknown][] = [
  ['null', null],
  ['an object', { id: 1, name: '岑湾' }],
  ['a string', 'oops'],
  ['a number', 42],
]

let wire: Wire
let answer: unknown
beforeEach(() => {
  answer = null
  // The closure reads `answer` when a request comes in, not when the wire is installed, so a test
  // may assign it afterwards, and several times in a row, without a new wire.
  wire = installWire(() => ok(answer))
})
// Restores whichever wire the variable holds by then, so a test that swaps the wire must store the
// new one in `wire`.
afterEach(() => wire.restore())

describe('reply shapes', () => {
  it('the tables name every operation of the endpoint layer', () => {
    // Types are gone at run time and exported constants are no functions, so only the operations
    // remain. A new operation fails this test until it is put into a table.
    const operations = Object.entries(endpoints).filter(([, v]) => typeof v === 'function').map(([k]) => k).sort()
    // Both sides are sorted, so the order within the tables is free. A name entered in two tables
    // appears twice on the left and fails the comparison as well.
    expect([...Object.keys(LISTS), ...Object.keys(RECORDS), ...OTHERS].sort()).toEqual(operations)
  })

  // Pairs every operation with every wrong answer, so `getBanners` alone gives four cases. `as
  // const` keeps each row a tuple, which lets the callback receive `call` with its own type; the
  // first two values fill the `%s` of the title.
  const listCases = Object.entries(LISTS).flatMap(([name, call]) => WRONG.map(([what, data]) => [name, what, data, call] as const))
  it.each(listCases)('%s fed %s gives an empty list', async (_name, _what, data, call) => {
    answer = data
    expect((await call()).data).toEqual([])
  })

  const recordCases = Object.entries(RECORDS).flatMap(([name, call]) => WRONG.map(([what, data]) => [name, what, data, call] as const))
  it.each(recordCases)('%s fed %s gives a record or null', async (_name, what, data, call) => {
    answer = data
    const got = (await call()).data
    // A partial match, because an operation that declares list fields adds them when they are
    // missing: `getOrder` fed this object also carries `orderGoodsList: []`.
    if (what === 'an object') expect(got).toMatchObject({ id: 1, name: '岑湾' })
    else expect(got).toBeNull()
  })

  it('a list keeps its records and drops entries that are not records', async () => {
    // `[1]` is the subtle entry: its `typeof` is 'object' too, and only the array check in
    // `isRecord` drops it. The two records keep their order.
    answer = [{ id: 1 }, null, 'x', 3, [1], { id: 2 }]
    expect((await e.getBanners(0)).data).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('lists inside records are lists too: the goods of orders, the steps of a parcel', async () => {
    // The text in order 1 becomes an empty list, while the list in order 2 stays and loses only
    // its null entry.
    answer = [{ id: 1, orderGoodsList: 'x' }, { id: 2, orderGoodsList: [{ goodsId: 3 }, null] }]
    expect((await e.getOrders({ buyerId: 1, orderStatus: '', pageNum: 1 } as Parameters<typeof e.getOrders>[0])).data).toEqual([
      { id: 1, orderGoodsList: [] },
      { id: 2, orderGoodsList: [{ goodsId: 3 }] },
    ])
    // A single object where a list belongs is not wrapped into a list of one; it becomes empty.
    answer = { id: 1, orderGoodsList: { goodsId: 3 } }
    expect((await e.getOrder('N1')).data?.orderGoodsList).toEqual([])
    answer = { LogisticCode: 'CW1', Traces: null }
    expect((await e.getLogistics('CW1')).data?.Traces).toEqual([])
  })

  it('lists inside a record inside a record: the visitors and nights of a booking, the days of a ticket', async () => {
    // A nested list is repaired only if its field is present. This booking has `visitors` and no
    // `nights`, so the text turns into `[]` and no empty `nights` is added; the hotel booking
    // below shows the reverse.
    answer = { id: 1, orderGoodsList: [], booking: { kind: 'ticket', visitors: 'x' } }
    expect((await e.getOrder('N1')).data?.booking).toEqual({ kind: 'ticket', visitors: [] })
    answer = { id: 1, orderGoodsList: [], booking: { kind: 'hotel', nights: [{ date: '2025-05-02', price: 300 }, 7] } }
    expect((await e.getOrder('N1')).data?.booking).toEqual({ kind: 'hotel', nights: [{ date: '2025-05-02', price: 300 }] })
    // Text in place of the whole booking passes through unchanged: the shape repairs lists inside
    // a record and leaves a field that is no record alone.
    answer = { id: 1, orderGoodsList: [], booking: 'x' }
    expect((await e.getOrder('N1')).data?.booking).toBe('x')
    answer = { ticket: { ticketId: 1 }, days: { date: '2025-05-02' } }
    expect((await e.getTicketDays(1)).data?.days).toEqual([])
  })

  it('a total that is no number is dropped', async () => {
    // This case needs a `total` beside `data`, so it writes the whole reply body itself. The wire
    // from `beforeEach` is restored first, since `wire` can hold only one and the later `restore`
    // would miss it.
    wire.restore()
    wire = installWire(() => ({ body: { code: '000000', message: '', data: [], total: 'many' } }))
    // 'many' is a string, so `reshaped` sets `total` to undefined instead of handing on a text.
    expect((await e.getPanoramas()).total).toBeUndefined()
  })
})
