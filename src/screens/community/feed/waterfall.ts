// Placement of the two-column picture wall: each card goes under the shorter column.

/** Card width of the wall: two columns with 8 px around and between them. */
export function wallCardWidth(windowWidth: number): number {
  return (windowWidth - 24) / 2
}

/**
 * Column of each card, in list order. A card is placed only once its height is known, and only after
 * every card before it, so that cards never move once they are shown; the rest wait.
 */
export function placeCards(heights: readonly (number | undefined)[], columns = 2): number[][] {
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

/** Shown picture height for a width/height ratio, kept between a wide strip and a tall portrait. */
export function pictureHeight(ratio: number, width: number): number {
  return Math.min(Math.max(ratio, 0.6), 1.6) * width
}
