/*
 * Checks the carousel geometry at the centre, at the neighbours and past the point where slides
 * vanish.
 */
import { describe, expect, it } from 'vitest'
import { slidePlacement } from './placement'

// d = 0.66 × 375 ÷ 2
const d = 123.75

// For progress 2.5, k is 0.3 × 1.5 + 1 = 1.45, the scale 1 - 2.5 / 5 = 0.5 and the layer 100 - 25
// = 75.
describe('slidePlacement', () => {
  it.each([
    [0, 0, 1, 100, 1],
    [1, d, 0.8, 90, 1],
    [-1, -d, 0.8, 90, 1],
    [2.5, 2.5 * 1.45 * d, 0.5, 75, 1],
    [-2.5, -2.5 * 1.45 * d, 0.5, 75, 1],
    [4, 4 * 1.9 * d, 0.2, 60, 0],
    [-4, -4 * 1.9 * d, 0.2, 60, 0],
  ])('progress %d', (p, x, scale, z, opacity) => {
    const placed = slidePlacement(p, 375)
    expect(placed.translateX).toBeCloseTo(x, 6)
    expect(placed.scale).toBeCloseTo(scale, 10)
    expect(placed.zIndex).toBe(z)
    expect(placed.opacity).toBe(opacity)
  })

  it('hides only beyond three steps', () => {
    expect(slidePlacement(3, 375).opacity).toBe(1)
    expect(slidePlacement(-3.01, 375).opacity).toBe(0)
  })

  // Math.round takes 2.5 to 3 but -2.5 to -2, so rounding the signed value would put mirrored
  // slides on layers 97 and 98.
  it('gives mirrored slides the same layer when 10 × p ends in a half', () => {
    expect(slidePlacement(0.25, 375).zIndex).toBe(slidePlacement(-0.25, 375).zIndex)
  })

  it('scales the shift with the window width', () => {
    expect(slidePlacement(1, 414).translateX).toBeCloseTo(0.33 * 414, 6)
  })
})
