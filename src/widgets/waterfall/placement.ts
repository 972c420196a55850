// Placement of a two-column waterfall: each item goes under the shorter column.

/** Column width of two columns with 8 px around and between them. */
export function columnWidth(windowWidth: number): number {
  return (windowWidth - 24) / 2
}

/** A placing under way: each column's items and height, and how many items are placed. */
export interface Placing {
  columns: number[][]
  filled: number[]
  count: number
}

export function startPlacing(columns = 2): Placing {
  return { columns: Array.from({ length: columns }, () => []), filled: Array<number>(columns).fill(0), count: 0 }
}

/**
 * Places the items after those placed so far, in list order, each under the shorter column, as long as
 * each one's height is known (`undefined` stops it). Placed items never move. Whether any was placed.
 */
export function placeMore(placing: Placing, length: number, heightAt: (index: number) => number | undefined): boolean {
  const start = placing.count
  for (let i = start; i < length; i++) {
    const h = heightAt(i)
    if (h === undefined) break
    let target = 0
    for (let c = 1; c < placing.columns.length; c++) if (placing.filled[c] < placing.filled[target]) target = c
    placing.columns[target].push(i)
    placing.filled[target] += h
    placing.count++
  }
  return placing.count > start
}

/**
 * Column of each item, in list order. An item is placed only once its height is known, and only after
 * every item before it, so that items never move once they are shown; the rest wait.
 */
export function placeInColumns(heights: readonly (number | undefined)[], columns = 2): number[][] {
  const placing = startPlacing(columns)
  placeMore(placing, heights.length, (i) => heights[i])
  return placing.columns
}

/** How far a picture's height/width ratio may go each way, and whether the height is rounded to a pixel. */
export interface PictureShape {
  min: number
  max: number
  round?: boolean
}

/** Shown picture height for a height/width ratio, kept between a wide strip and a tall portrait. */
export function shownPictureHeight(ratio: number, width: number, shape: PictureShape): number {
  const height = Math.min(Math.max(ratio, shape.min), shape.max) * width
  return shape.round ? Math.round(height) : height
}
