// Writes in flight ignore repeated taps: once in the transport, then the operations the screens tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type ApiSuccess } from './client'
import { installWire, ok, type Wire } from './wire.testing'
import {
  confirmReceipt,
  deleteCartEntries,
  deleteOrder,
  deleteReceiptAddress,
  getCartList,
  getHotelRooms,
  postCartEntry,
  postComment,
  postFollow,
  postLikeRecord,
  postReply,
  postShoppingCartList,
  putCartEntry,
  putCollection,
  putOrder,
  putUserInfo,
  refundOrder,
} from './endpoints'
import { OrderKind, RecordKind } from './records'

vi.mock('./feedback', () => ({ showLoading: () => {}, hideLoading: () => {}, toast: () => {}, isLoadingShown: () => false }))

let wire: Wire
/**
 * One function per request that has reached the wire and still waits; calling it lets that reply
 * through.
 */
let release: Array<() => void> = []

beforeEach(() => {
  release = []
  // Every reply waits until the test lets it through, so the first request is still in flight.
  wire = installWire(() => new Promise((answer) => release.push(() => answer(ok(null)))))
})
// Reads `wire` when it runs, so a test that swapped the wire gets its second one undone.
afterEach(() => wire.restore())

/**
 * The first wait lets the tapped requests get as far as the adapter, where they enter `release`.
 * `splice(0)` then empties the list while answering them, and the second wait lets the answers
 * travel back to the callers. Without the first wait there could be nothing to release yet.
 */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0))
  release.splice(0).forEach((go) => go())
  await new Promise((r) => setTimeout(r, 0))
}

/** Taps an operation twice while the first is in flight; answers how many were sent and settled. */
async function doubleTap(tap: () => Promise<ApiSuccess<unknown>>): Promise<{ sent: number; settled: number }> {
  let settled = 0
  // Serves both as success and as failure handler, so `settled` counts finished promises whatever
  // their outcome.
  const count = () => void settled++
  tap().then(count, count)
  // Starts in the same turn as the first tap, before any reply can be released.
  tap().then(count, count)
  await settle()
  // Counts everything the wire has seen in this test, not just this operation.
  return { sent: wire.sent.length, settled }
}

describe('the write guard of the transport', () => {
  it('sends a repeated write once while it is in flight; its repeat never settles, so no follow-up runs twice', async () => {
    expect(await doubleTap(() => api.post('/v1/orderReceive/A1'))).toEqual({ sent: 1, settled: 1 })
  })

  it('sends the same write again once the first has been answered, failed or not', async () => {
    // This round ends with a success. The new wire then counts from zero and answers 500 at once:
    // the first put shows that a success frees the write, the second that a failure does too. Were
    // it still held, the awaited put would never settle and the test would time out.
    await doubleTap(() => api.put('/v1/cancelOrder/A1'))
    wire.restore()
    wire = installWire(() => ({ status: 500 }))
    await api.put('/v1/cancelOrder/A1').catch(() => {})
    await api.put('/v1/cancelOrder/A1').catch(() => {})
    expect(wire.sent).toHaveLength(2)
  })

  it('lets writes with other fields and reads through', async () => {
    // The two posts differ only in `flag`, while the two reads are identical.
    const taps = [api.post('/v1/follower', { flag: 1 }), api.post('/v1/follower', { flag: 0 }), api.get('/v1/orders'), api.get('/v1/orders')]
    await settle()
    // A call held back as a repeat would never settle, so this would hang.
    await Promise.all(taps)
    expect(wire.sent.map((r) => r.method)).toEqual(['POST', 'POST', 'GET', 'GET'])
  })
})

describe('operations tapped on the screens', () => {
  it.each<[string, () => Promise<ApiSuccess<unknown>>]>([
    ['确认收货', () => confirmReceipt('S202401')],
    ['再来一单', () => postShoppingCartList([{ goodsId: 3, goodsNum: 2 } as never], 7)],
    ['发送 (comment)', () => postComment({ dynamicId: 5, userId: 7, content: '好看' })],
    ['发送 (answer)', () => postReply({ targetId: 9, targetType: 0, userId: 7, comment: '同意', targetCommentId: 9, targetUserId: 2 })],
    ['加入购物车', () => postCartEntry({ userId: 7, goodsId: 3, goodsNum: 1 })],
    ['cart stepper', () => putCartEntry(11, 3)],
    ['cart delete', () => deleteCartEntries([11, 12])],
    ['follow', () => postFollow(7, 2, 1)],
    ['like', () => postLikeRecord({ userId: 7, targetId: 5, type: RecordKind.post })],
    ['collect', () => putCollection({ userId: 7, targetId: 5, type: RecordKind.scenic, collectionType: 1 })],
    ['address delete', () => deleteReceiptAddress(4)],
    ['提交订单', () => putOrder({ buyerId: 7, goodsType: OrderKind.specialty } as never)],
    ['order delete', () => deleteOrder(21)],
    ['退款', () => refundOrder('S202401')],
    ['保存 (profile)', () => putUserInfo(7, { nickname: '岑湾旅人' })],
  ])('%s is sent once for a double tap', async (_name, tap) => {
    expect(await doubleTap(tap)).toEqual({ sent: 1, settled: 1 })
  })

  it.each<[string, () => Promise<ApiSuccess<unknown>>]>([
    ['the cart list', () => getCartList(7)],
    ['the room prices (a read sent as POST)', () => getHotelRooms({ fromId: 8, startDate: '2024-05-01', endDate: '2024-05-02' })],
  ])('%s is asked every time', async (_name, read) => {
    // The room prices go out as POST and still twice, so the method alone does not make a call a
    // guarded write.
    expect(await doubleTap(read)).toEqual({ sent: 2, settled: 2 })
  })
})
