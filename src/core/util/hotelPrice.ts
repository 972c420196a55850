// A hotel's lowest room price, the same in the hotel list and in every hotel tile.

/** What a hotel without a room price shows in place of "￥0起". */
export const NO_PRICE = '暂无报价'

/** The lowest room price as sent when the hotel has one; a missing, empty, zero or unreadable value is none. */
export function floorPriceOf<T extends number | string>(value: T | null | undefined): T | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const price = Number(value)
  return Number.isFinite(price) && price > 0 ? value : undefined
}

/** A hotel tile's price line: "￥268", or "暂无报价". */
export function hotelTilePrice(value: number | string | null | undefined): string {
  const price = floorPriceOf(value)
  return price === undefined ? NO_PRICE : '￥' + String(price)
}
