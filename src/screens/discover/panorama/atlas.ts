// Tiles of the photo atlas: one per picture of each photo group, in the order received.
import type { PhotoGroup } from '@/core/api'
import { splitPictures, styledPicture } from '@/core/util'

export interface AtlasTile {
  /** Shown in the grid: the scaled copy when the picture is on the image host. */
  src: string
  /** The picture itself, for the preview. */
  msrc: string
  /** The group's name, as the tile's caption. */
  name: string
}

export function atlasTiles(groups: readonly PhotoGroup[], host?: string): AtlasTile[] {
  return groups.flatMap((group) =>
    splitPictures(group.atlas).map((picture) => ({ src: styledPicture(picture, '-w200', host), msrc: picture, name: group.name ?? '' })),
  )
}

/** Tile width of a two-column grid with 8 px around and between the columns. */
export function tileWidth(windowWidth: number): number {
  return (windowWidth - 24) / 2
}

/**
 * Column of each tile, in list order: each goes under the shorter column. Only tiles whose height is
 * known are placed, and only after every tile before them, so a placed tile never moves.
 */
export function placeTiles(heights: readonly (number | undefined)[], columns = 2): number[][] {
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

/** Shown picture height for a height/width ratio, kept between a wide strip and a tall portrait. */
export function tilePictureHeight(ratio: number, width: number): number {
  return Math.round(Math.min(Math.max(ratio, 0.5), 1.8) * width)
}
