// Sums of the cart, worked out in floating point and shown with exactly two decimals.
import type { Id } from '@/core/api'

/**
 * An amount as text with two decimals. The float noise of the sum is dropped first (12 significant
 * digits), then the amount is rounded half up in decimal, so 59.699999999999996 reads 59.70 and
 * 1.005 reads 1.01 (toFixed alone would give 1.00).
 */
export function moneyText(amount: number): string {
  if (!Number.isFinite(amount)) return '0.00'
  const clean = Number(amount.toPrecision(12))
  const text = String(clean)
  const rounded = text.includes('e') ? Math.round(clean * 100) / 100 : Math.round(Number(text + 'e2')) / 100
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(2)
}

export interface CartLine {
  id?: Id
  goodsNum: number | string
  normalPrice: number | string
}

/** The key of an entry in the choice: its id as text. */
export function entryKey(entry: { id?: Id }): string {
  return entry.id === undefined || entry.id === null ? '' : String(entry.id)
}

/** The chosen entries that are in the list, in the order of choosing; ids no longer there count for nothing. */
export function chosenEntries<T extends CartLine>(list: readonly T[], selected: readonly string[]): T[] {
  const byKey = new Map<string, T>()
  for (const entry of list) {
    const key = entryKey(entry)
    if (key !== '' && !byKey.has(key)) byKey.set(key, entry)
  }
  const seen = new Set<string>()
  const chosen: T[] = []
  for (const key of selected) {
    const entry = byKey.get(key)
    if (entry && !seen.has(key)) {
      seen.add(key)
      chosen.push(entry)
    }
  }
  return chosen
}

export function totalNum(entries: readonly CartLine[]): number {
  return entries.reduce((sum, e) => sum + (Number(e.goodsNum) || 0), 0)
}

export function totalPrice(entries: readonly CartLine[]): number {
  return entries.reduce((sum, e) => sum + (Number(e.goodsNum) || 0) * (Number(e.normalPrice) || 0), 0)
}
