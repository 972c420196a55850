// Amounts of the order being written, worked out in floating point and shown with two decimals.
import { moneyText } from '../cart'

export { moneyText }

export interface OrderLine {
  goodsNum: number | string
  normalPrice: number | string
  discount?: boolean | number | string | null
  discountPrice?: number | string | null
}

export interface OrderAmounts {
  /** Pieces, a whole number. */
  goodsTotalNum: number
  totalPrice: string
  minusPrice: string
  realPrice: string
}

/** A server flag that is set: 1, true, "1"; not 0, "0", false, "" or missing. */
export function isSet(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === '' || flag === false || flag === 'false') return false
  return typeof flag === 'number' ? flag !== 0 : Number(flag) !== 0
}

const num = (value: unknown): number => Number(value) || 0

export function orderAmounts(lines: readonly OrderLine[]): OrderAmounts {
  let goodsTotalNum = 0
  let total = 0
  let minus = 0
  for (const line of lines) {
    const pieces = num(line.goodsNum)
    goodsTotalNum += pieces
    total += pieces * num(line.normalPrice)
    if (isSet(line.discount)) minus += (num(line.normalPrice) - num(line.discountPrice)) * pieces
  }
  const totalPrice = moneyText(total)
  const minusPrice = moneyText(minus)
  // The two shown texts, read back as numbers, so the three amounts always agree on screen.
  return { goodsTotalNum, totalPrice, minusPrice, realPrice: moneyText(Number(totalPrice) - Number(minusPrice)) }
}
