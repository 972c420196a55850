// Placement of a two-column waterfall: each item goes under the shorter column.

/** Column width of two columns with 8 px around and between them. */
export function columnWidth(windowWidth: number): number {
  return (windowWidth - 24) / 2
}

/**
 * Column of each item, in list order. An item is placed only once its height is known, and only after
 * every item before it, so that items never move once they are shown; the rest wait.
 */
export function placeInColumns(heights: readonly (number | undefined)[], columns = 2): number[][] {
  const placed: number[][] = Array.from({ length: columns }, () => [])
  const filled = Array<number>(columns).fill(0)
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i]
    if (h === undefined) break
    let target = 0
    for (let c = 1; c < columns; c++) if (filled[c] < filled[target]) target = c
    placed[target].push(i)
    filled[target] += h
  }
  return placed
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
