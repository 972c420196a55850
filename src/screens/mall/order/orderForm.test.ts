/*
 * Checks the record built for a new order and which cart entries can be deleted by id. A shared
 * address and an entry helper supply the input, so the tests vary the goods, remark and invoice.
 * Key order gets its own comparison, because matching objects by value ignores it.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem } from '@/core/store'
import type { ReceiptAddress } from '@/core/api'
import { orderRecord, orderedEntryIds } from './orderForm'

const address: ReceiptAddress = {
  id: 3,
  receiptName: '周野',
  receiptPhone: '13800138001',
  receiptProvince: '云南省',
  receiptCity: '昆明市',
  receiptArea: '五华区',
  detailAddress: '翠湖南路1号',
  defaultAddress: 1,
}

/**
 * The id also sets the goods id: entry 1 gets 101, and an entry without an id gets 100.
 */
const entry = (id: number | undefined, goodsName: string, goodsNum: number, goodsIntro = '好物'): CartItem => ({ id, goodsId: 100 + (id ?? 0), goodsName, goodsIntro, goodsNum, normalPrice: 10, goodsType: 201, userId: 2, thumbUrl: 'x.svg' })

describe('the order record', () => {
  it('names the first product and the pieces, delivers to the address and keys the fields in order', () => {
    const goods = [entry(1, 'X', 3), entry(2, 'Y', 2)]
    const record = orderRecord({ goods, address, buyerId: 2, remark: '周末送', invoice: null })
    expect(Object.keys(record)).toEqual(['goodsName', 'goodsDesc', 'buyerId', 'receiptAddress', 'phone', 'concat', 'orderGoodsList', 'remark', 'invoice'])
    // The 5 is the sum of the pieces, 3 + 2, not the number of entries; name and description come
    // from the first entry alone.
    expect(record).toMatchObject({
      goodsName: 'X等5件特产',
      goodsDesc: '好物',
      buyerId: 2,
      receiptAddress: '云南省昆明市五华区翠湖南路1号',
      phone: '13800138001',
      concat: '周野',
      remark: '周末送',
      invoice: 0,
    })
    // the entries as they are, with all their fields
    expect(record.orderGoodsList).toEqual(goods)
  })

  it('a first entry without an introduction sends "没有商品描述"', () => {
    // The introduction is empty rather than missing, so a fallback for missing values alone would
    // not be enough. The second entry's text is not used in its place.
    expect(orderRecord({ goods: [entry(1, 'X', 1, ''), entry(2, 'Y', 1)], address, buyerId: 2, remark: '', invoice: null }).goodsDesc).toBe('没有商品描述')
  })

  it('an invoice adds its seven fields after the flag, in their order', () => {
    const invoice = { invoiceType: 1, invoiceRiseType: 1, invoiceContentType: 0, companyName: '岑湾文旅', registrationNumber: '9153', accountPhone: '13800138001', accountEmail: 'a@b.cn' }
    const record = orderRecord({ goods: [entry(1, 'X', 1)], address, buyerId: 2, remark: '', invoice })
    // Eight keys come before the flag, so the slice starts at `invoice` itself.
    expect(Object.keys(record).slice(8)).toEqual(['invoice', 'invoiceType', 'invoiceRiseType', 'invoiceContentType', 'companyName', 'registrationNumber', 'accountPhone', 'accountEmail'])
    // The choice has no `invoice` key of its own, so spreading it leaves the expected flag at 1.
    expect(record).toMatchObject({ invoice: 1, ...invoice })
  })

  it('deletes only entries that have a cart id', () => {
    // The entry without an id is skipped, and the others keep their cart order.
    expect(orderedEntryIds([entry(4, 'X', 1), entry(undefined, 'Y', 1), entry(9, 'Z', 1)])).toEqual([4, 9])
  })
})
