// The hotel list's filters: price range, hotel classes and sort entries, their label and the query.
import type { HotelQuery } from '@/core/api'

export interface HotelClass {
  value: string
  label: string
}

/** In display order. */
export const HOTEL_CLASSES: readonly HotelClass[] = [
  { value: '5', label: '五星/豪华' },
  { value: '4', label: '四星/高端' },
  { value: '3', label: '三星/舒适' },
  { value: '0', label: '一般/经济' },
]

export interface SortEntry {
  id: number
  text: string
  sortName?: string
  sortType?: string
}

// "离我最近" does not send the user's position: the server sorts by its own distance value.
export const SORTS: readonly SortEntry[] = [
  { id: 1, text: '智能排序' },
  { id: 2, text: '价格倒序', sortName: 'floorPrice', sortType: 'DESC' },
  { id: 3, text: '价格升序', sortName: 'floorPrice', sortType: 'ASC' },
  { id: 4, text: '销量排序', sortName: 'sale', sortType: 'DESC' },
  { id: 5, text: '离我最近', sortName: 'distance', sortType: 'DESC' },
]

export type PriceRange = [number, number]

// The price rule is shared with the hotel tiles of other screens.
export { NO_PRICE, floorPriceOf } from '@/core/util'

/** 0 = no lower bound; this or more = no upper bound. */
export const PRICE_OPEN = 500
export const PRICE_STEP = 100
export const PRICE_STOPS = ['￥0', '￥100', '￥200', '￥300', '￥400', '不限']

export function fullPriceRange(): PriceRange {
  return [0, PRICE_OPEN]
}

function classLabel(value: string): string {
  const label = HOTEL_CLASSES.find((c) => c.value === value)?.label ?? ''
  return label.slice(label.indexOf('/') + 1)
}

/** "￥100~￥300/舒适、豪华": the price part only when the range is narrowed, the classes in the order chosen. */
export function priceLevelLabel(price: PriceRange, level: readonly string[]): string {
  const [low, high] = price
  const pricePart = low > 0 || high < PRICE_OPEN ? `￥${low}~￥${high}` : ''
  const classPart = level.map(classLabel).filter(Boolean).join('、')
  return pricePart && classPart ? `${pricePart}/${classPart}` : pricePart || classPart
}

/** The panel's line for the range being edited: "￥200 - 300", "￥500 - 不限". */
export function priceRangeText(price: PriceRange): string {
  const [low, high] = price
  return `￥${low} - ${high >= PRICE_OPEN ? '不限' : high}`
}

/**
 * The slider's new pair as the panel keeps it: a high at or below the low moves one step above it,
 * and a low at the open end stays there, so the two never name the same price.
 */
export function adjustedPrice(pair: readonly number[]): PriceRange {
  let [low, high] = [Number(pair[0]) || 0, Number(pair[1]) || 0]
  if (high <= low) high = low + PRICE_STEP
  if (low >= PRICE_OPEN) low = PRICE_OPEN
  return [low, high]
}

/** Adds a class, or takes it out when it is chosen already. */
export function toggledLevel(level: readonly string[], value: string): string[] {
  return level.includes(value) ? level.filter((v) => v !== value) : [...level, value]
}

/** One page of the list for the applied filters and sort. */
export function hotelQuery(pageNum: number, price: PriceRange, level: readonly string[], sort: SortEntry): HotelQuery {
  const [low, high] = price
  return {
    pageNum,
    maxPrice: high >= PRICE_OPEN ? '' : high,
    minPrice: low <= 0 ? '' : low,
    starRate: level.join(','),
    sortName: sort.sortName,
    sortType: sort.sortType,
  }
}
