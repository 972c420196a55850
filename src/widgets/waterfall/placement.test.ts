/*
 * Checks the placement rules on plain numbers, without a page: column width, choice of column,
 * waiting for unknown heights, and the limits on a picture's shape.
 */
import { describe, expect, it } from 'vitest'
import { columnWidth, placeInColumns, placeMore, shownPictureHeight, startPlacing } from './placement'

describe('waterfall placement', () => {
  it('column width leaves 8 px around and between the columns', () => {
    expect(columnWidth(375)).toBe(175.5)
  })

  it('puts each item under the shorter column, the left one on a tie', () => {
    // 100 goes left; 50, 30 and 40 go right, which stands at 80 before the 40 and at 120 after it;
    // so 10 goes left.
    expect(placeInColumns([100, 50, 30, 40, 10])).toEqual([
      [0, 4],
      [1, 2, 3],
    ])
    expect(placeInColumns([60, 60, 10])).toEqual([[0, 2], [1]])
  })

  it('stops at the first item whose height is not known yet, so placed items never move', () => {
    expect(placeInColumns([100, undefined, 30])).toEqual([[0], []])
    expect(placeInColumns([100, 60, 30])).toEqual([[0], [1, 2]])
  })

  it('placing on as heights become known, page after page, ends where placing all at once does', () => {
    const heights: (number | undefined)[] = [100, undefined, 30, 40]
    const placing = startPlacing()
    expect(placeMore(placing, heights.length, (i) => heights[i])).toBe(true)
    expect(placing.columns).toEqual([[0], []])
    // nothing new is known: nothing placed
    expect(placeMore(placing, heights.length, (i) => heights[i])).toBe(false)
    // Item 1 held back 2 and 3, though their heights were known. Now the right column grows to
    // 120, and the two new items go left, at 100 and then 110.
    heights[1] = 50
    heights.push(10, 70)
    expect(placeMore(placing, heights.length, (i) => heights[i])).toBe(true)
    expect(placing.columns).toEqual(placeInColumns(heights))
    expect(placing.count).toBe(heights.length)
  })

  // The ratio is limited before it is multiplied: 0.55 is raised to 0.6, and 9 is cut to 1.8.
  it.each([
    [{ min: 0.6, max: 1.6 }, 0.55, 60],
    [{ min: 0.6, max: 1.6 }, 1.234, 123.4],
    [{ min: 0.5, max: 1.8, round: true }, 1.234, 123],
    [{ min: 0.5, max: 1.8, round: true }, 9, 180],
  ])('shape %o: a picture of ratio %f at width 100 is %f high', (shape, ratio, height) => {
    expect(shownPictureHeight(ratio, 100, shape)).toBeCloseTo(height, 9)
  })
})
