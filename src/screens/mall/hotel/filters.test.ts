/*
 * Checks the pure rules behind the hotel list and detail through inputs and expected results,
 * without mounting anything or calling the API. The price cases cover the slider's correction, the
 * panel's line, the short label and the query built from the same kind of pair. The stay, room,
 * phone and floor price cases pin down what is accepted and what comes back for missing or
 * malformed input.
 */
import { describe, expect, it } from 'vitest'
import {
  floorPriceOf,
  SORTS,
  adjustedPrice,
  hotelQuery,
  priceLevelLabel,
  priceRangeText,
  toggledLevel,
  type PriceRange,
} from './filters'
import { shownRooms } from './rooms'
import { defaultStay, nightsOf, stayFromQuery, stayFromReport } from './stay'
import { phoneAddress } from './useHotelDetail'

describe('price and class label', () => {
  // One moved end is enough to show both prices, as in [0, 200]. The label prints a high of 600 as
  // a number, where priceRangeText reads the same pair as open-ended.
  it.each<[PriceRange, string[], string]>([
    [[0, 500], [], ''],
    [[0, 500], ['4', '5'], '高端、豪华'],
    [[100, 300], [], '￥100~￥300'],
    [[100, 300], ['3'], '￥100~￥300/舒适'],
    [[0, 200], ['0'], '￥0~￥200/经济'],
    [[500, 600], [], '￥500~￥600'],
  ])('%j with %j reads "%s"', (price, level, label) => {
    expect(priceLevelLabel(price, level)).toBe(label)
  })
})

describe('price panel', () => {
  // A pair that meets or crosses gets its high from the low plus 100, so [300, 200] becomes [300,
  // 400]. At the open end this gives 600, which still counts as no upper bound because it is not
  // below PRICE_OPEN.
  it.each<[number[], PriceRange]>([
    [[100, 300], [100, 300]],
    [[200, 200], [200, 300]],
    [[300, 200], [300, 400]],
    [[500, 500], [500, 600]],
    [[0, 0], [0, 100]],
  ])('keeps the slider pair %j as %j', (pair, kept) => {
    expect(adjustedPrice(pair)).toEqual(kept)
  })

  it.each<[PriceRange, string]>([
    [[0, 500], '￥0 - 不限'],
    [[200, 300], '￥200 - 300'],
    [[500, 600], '￥500 - 不限'],
  ])('%j reads "%s"', (price, text) => {
    expect(priceRangeText(price)).toBe(text)
  })

  it('adds classes in the order chosen and takes a chosen one out', () => {
    expect(toggledLevel(toggledLevel([], '4'), '5')).toEqual(['4', '5'])
    expect(toggledLevel(['4', '5', '3'], '5')).toEqual(['4', '3'])
  })
})

describe('hotel query', () => {
  it('leaves the open ends, the classes and the default sort empty', () => {
    expect(hotelQuery(1, [0, 500], [], SORTS[0])).toEqual({ pageNum: 1, maxPrice: '', minPrice: '', starRate: '', sortName: undefined, sortType: undefined })
  })

  // toMatchObject checks only the listed keys, so the second row says nothing about starRate. Its
  // high of 600 goes out as an empty maxPrice.
  it.each<[PriceRange, string[], number, Record<string, unknown>]>([
    [[100, 300], ['4', '5'], 2, { minPrice: 100, maxPrice: 300, starRate: '4,5', sortName: 'floorPrice', sortType: 'DESC' }],
    [[500, 600], [], 3, { minPrice: 500, maxPrice: '', sortName: 'floorPrice', sortType: 'ASC' }],
    [[0, 400], ['0'], 5, { minPrice: '', maxPrice: 400, starRate: '0', sortName: 'distance', sortType: 'DESC' }],
  ])('%j with %j and sort %i', (price, level, sortId, expected) => {
    const sort = SORTS.find((s) => s.id === sortId)!
    expect(hotelQuery(4, price, level, sort)).toMatchObject({ pageNum: 4, ...expected })
  })
})

describe('stay dates', () => {
  it('defaults to today and tomorrow, one night, also across a month end', () => {
    // Months count from zero in the Date constructor, so this is 31 January, half an hour before
    // midnight.
    const stay = defaultStay(new Date(2025, 0, 31, 23, 30))
    expect(stay).toEqual({ startDate: '2025-01-31', endDate: '2025-02-01' })
    expect(nightsOf(stay)).toBe(1)
  })

  it.each([
    [{ startDate: '2025-05-01', endDate: '2025-05-03' }, 2],
    [{ startDate: '2025-05-03', endDate: '2025-05-01' }, 2],
    [{ startDate: '2024-12-30', endDate: '2025-01-02' }, 3],
  ])('%j is %i nights', (stay, nights) => {
    expect(nightsOf(stay)).toBe(nights)
  })

  // 30 February must be refused, not rolled over into March as the Date constructor would do; a
  // one-element array counts as its entry.
  it.each([
    [{ startDate: '2025-05-01', endDate: '2025-05-03' }, { startDate: '2025-05-01', endDate: '2025-05-03' }],
    [{ startDate: '2025-05-01' }, null],
    [{ startDate: '2025-02-30', endDate: '2025-03-02' }, null],
    [{ startDate: '5/1', endDate: '5/3' }, null],
    [{ startDate: ['2025-05-01'], endDate: ['2025-05-02'] }, { startDate: '2025-05-01', endDate: '2025-05-02' }],
  ])('route query %j gives %j', (query, stay) => {
    expect(stayFromQuery(query)).toEqual(stay)
  })

  it('reads the calendar report as those calendar dates, the 31st included', () => {
    // Months in the report count from one, unlike those of Date, and both numbers and padded
    // strings have to work.
    expect(stayFromReport([2025, '05', '31'], [2025, '06', '01'])).toEqual({ startDate: '2025-05-31', endDate: '2025-06-01' })
    expect(stayFromReport([2025, 1, 31], [2025, 2, 2])).toEqual({ startDate: '2025-01-31', endDate: '2025-02-02' })
  })
})

describe('rooms', () => {
  it('shows the rooms of an answer with rooms, each closed and with a panel of 62.5 px a plan', () => {
    const rooms = shownRooms({
      res: {
        sts: 1,
        fxlb: [
          { fxmc: '大床房', jgjhlb: [{ jhmc: '标准价', srxsj: 300 }, { jhmc: '含早', srxsj: 340 }, { jhmc: '连住优惠', srxsj: 280 }] },
          { fxmc: '套房' },
        ],
      },
    })
    // Three plans at 62.5 px give 187.5; a room without a plan list gets a height of 0.
    expect(rooms?.map((r) => [r.fxmc, r.open, r.childHeight])).toEqual([
      ['大床房', false, 187.5],
      ['套房', false, 0],
    ])
  })

  it.each([[{ res: { sts: 0, fxlb: [{ fxmc: '大床房' }] } }], [{ res: { sts: 1, fxlb: [] } }], [{}], [null]])('keeps the rooms shown for %j', (answer) => {
    expect(shownRooms(answer)).toBeNull()
  })

  it('takes "1" as text for sts', () => {
    expect(shownRooms({ res: { sts: '1', fxlb: [{ fxmc: '大床房' }] } })).toHaveLength(1)
  })
})

describe('phone address', () => {
  it.each([
    ['0871-6812345', 'tel://0871-6812345'],
    ['139 8710 0127', 'tel://13987100127'],
    ['', ''],
    [undefined, ''],
    ['暂无', ''],
    ['javascript:alert(1)', 'tel://1'],
  ])('%s dials %s', (phone, href) => {
    expect(phoneAddress(phone)).toBe(href)
  })
})

describe('hotel floor price', () => {
  // A price that passes comes back in the type it was sent, so '268.5' stays text; zero, negative
  // and unreadable values become undefined.
  it.each([
    [300, 300],
    ['268.5', '268.5'],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['abc', undefined],
    [-5, undefined],
  ])('%j shows as %j', (sent, shown) => {
    expect(floorPriceOf(sent)).toBe(shown)
  })
})
