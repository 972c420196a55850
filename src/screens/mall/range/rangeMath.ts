// The arithmetic of the range slider: positions are percentages of the track, values sit on steps.

export interface RangeScale {
  min: number
  max: number
  step: number
}

export type RangePair = [number, number]
export type RangeValue = number | RangePair

export interface RangeStop {
  /** Per cent of the track from its left end. */
  position: number
  label: string
}

function span({ min, max }: RangeScale): number {
  return max - min
}

/** Per cent of the track at which a value sits. */
export function positionOf(value: number, scale: RangeScale): number {
  const width = span(scale)
  return width === 0 ? 0 : ((value - scale.min) / width) * 100
}

/** How many steps the scale has; at least one, so that a broken scale never divides by zero. */
function stepCount(scale: RangeScale): number {
  const n = span(scale) / scale.step
  return Number.isFinite(n) && n > 0 ? n : 1
}

/**
 * The value a position snaps to: the nearest step, halves rounded up. Values come out as whole
 * numbers, as the scales of this client (prices in yuan) all are.
 */
export function snapToValue(position: number, scale: RangeScale): number {
  const s = 100 / stepCount(scale)
  return Math.round(Math.round(position / s) * s * span(scale) * 0.01 + scale.min)
}

/** One mark at every step; the labels come from `customStops`, else the value of the step. */
export function stopsOf(scale: RangeScale, customStops: readonly string[]): RangeStop[] {
  const count = Math.floor(stepCount(scale) + 1e-9) + 1
  const width = span(scale)
  return Array.from({ length: count }, (_, n) => {
    const position = width === 0 ? 0 : (n * scale.step * 100) / width
    const label = customStops.length ? (customStops[n] ?? '') : String(scale.min + n * scale.step)
    return { position, label }
  })
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high)
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

export function isPair(value: unknown): value is RangePair {
  return Array.isArray(value) && value.length === 2 && isNumber(value[0]) && isNumber(value[1])
}

/**
 * The value the slider shows on first display: a range that is not a pair of numbers, or whose
 * low is above its high, becomes the whole scale; a single value that is not a number becomes `min`.
 */
export function initialValue(value: unknown, range: boolean, scale: RangeScale): RangeValue {
  if (range) {
    if (!isPair(value) || value[0] > value[1]) return [scale.min, scale.max]
    return [clamp(value[0], scale.min, scale.max), clamp(value[1], scale.min, scale.max)]
  }
  return isNumber(value) ? clamp(value, scale.min, scale.max) : scale.min
}

/**
 * A bound value that changed later: a low above the high becomes the high, then both are held to
 * the scale. Anything that is not a value of the right kind gives undefined (the slider keeps its own).
 */
export function normalised(value: unknown, range: boolean, scale: RangeScale): RangeValue | undefined {
  if (range) {
    if (!isPair(value)) return undefined
    const high = value[1]
    const low = Math.min(value[0], high)
    return [clamp(low, scale.min, scale.max), clamp(high, scale.min, scale.max)]
  }
  return isNumber(value) ? clamp(value, scale.min, scale.max) : undefined
}

export type Handle = 'low' | 'high'

/** Which handle a tap at `position` moves: the one on its side, between them the nearer (low on a tie). */
export function handleForTap(position: number, lowPosition: number, highPosition: number): Handle {
  if (position <= lowPosition) return 'low'
  if (position >= highPosition) return 'high'
  return position - lowPosition <= highPosition - position ? 'low' : 'high'
}
